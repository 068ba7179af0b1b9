// The appointment lists as last received, kept on the phone so that the tickets and their QR codes can be shown at
// the desk with no signal. They are the visitor's own answers: another account never sees them, and they go with
// the session (see the kept answers).
import { keepAnswer, keptAnswer } from '@app/services/keptAnswers.ts';
import type { Ask } from '@app/services/request.ts';
import { ordersAsk, reservationsAsk } from './my_appointment.requests.ts';
import type { Reservation, TicketOrder } from './my_appointment.ts';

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

const ASK: { [K in KeptKind]: () => Ask } = { orders: ordersAsk, reservations: reservationsAsk };

/** Keeps a list just received for the logged-in visitor, in place of the one kept before. */
export function keepList<K extends KeptKind>(kind: K, records: Lists[K], now = Date.now()): void {
  keepAnswer(ASK[kind](), records, now);
}

/** The list kept for the logged-in visitor, or none. */
export function keptList<K extends KeptKind>(kind: K): KeptList<K> | null {
  const kept = keptAnswer<Lists[K]>(ASK[kind]());
  return kept && Array.isArray(kept.value) ? { records: kept.value, receivedAt: kept.receivedAt } : null;
}
