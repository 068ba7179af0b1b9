// The appointment lists as last received, kept on the phone so that the tickets and their QR codes can be shown at
// the desk with no signal. One record in the phone's storage, naming the account it belongs to: another account
// never sees it. It goes with the session, because logout and the password change clear the whole store.
import { keys } from '@app/services/keys.ts';
import type { Reservation, TicketOrder } from './my_appointment.ts';

export const OFFLINE_NOTE = '当前为离线数据';

export interface Lists {
  orders: TicketOrder[];
  reservations: Reservation[];
}
export type KeptKind = keyof Lists;

export interface KeptList<K extends KeptKind> {
  records: Lists[K];
  /** when the list was received, in milliseconds */
  receivedAt: number;
}

type KeptRecord = { account: string } & { [K in KeptKind]?: KeptList<K> };

/** The kept record of this account; none for another account, no session or a damaged value. */
function recordOf(account: string | null): KeptRecord | null {
  const text = keys.read('keptAppointments');
  if (!account || text === null) return null;
  try {
    const record = JSON.parse(text) as KeptRecord | null;
    return record?.account === account ? record : null;
  } catch {
    return null;
  }
}

/** Keeps a list just received for the logged-in visitor, in place of the one kept before. */
export function keepList<K extends KeptKind>(kind: K, records: Lists[K], now = Date.now()): void {
  const account = keys.read('userId');
  if (!account) return;
  const record: KeptRecord = { ...(recordOf(account) ?? { account }), [kind]: { records, receivedAt: now } };
  try {
    keys.write('keptAppointments', JSON.stringify(record));
  } catch {
    // a full store: the list is shown all the same, only not kept
  }
}

/** The list kept for the logged-in visitor, or none. */
export function keptList<K extends KeptKind>(kind: K): KeptList<K> | null {
  const list = recordOf(keys.read('userId'))?.[kind] as KeptList<K> | undefined;
  return list && Array.isArray(list.records) && Number.isFinite(list.receivedAt) ? list : null;
}

const two = (n: number) => String(n).padStart(2, '0');

/** When a kept list was received, as the note under it says: "获取于 2026-05-12 09:05". */
export function receivedText(at: number): string {
  const d = new Date(at);
  return `获取于 ${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())} ${two(d.getHours())}:${two(d.getMinutes())}`;
}
