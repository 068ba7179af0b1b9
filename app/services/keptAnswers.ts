// Answers kept on the phone as they come, so that a screen with no signal can draw what it showed last, marked with
// the moment it was received. An answer is kept under its request (module, path and parameters); one asked with the
// visitor's session is the visitor's own: it names the account, another account never reads it, and keeping one
// for an account drops those of any other. One record in the phone's storage, bounded in entries and in size: the
// oldest answers go first. It goes with the session, because logout and the password change clear the whole store.
import { keys } from './keys.ts';
import { isOk, type Envelope, type Module } from './envelope.ts';
import { ask, type Ask } from './request.ts';

/** How much is kept at most: answers, and characters of their stored text together. */
export const KEPT_BOUNDS = { entries: 40, chars: 400_000 };

export interface Kept<T> {
  value: T;
  /** when it was received, in milliseconds */
  receivedAt: number;
}

interface Entry extends Kept<unknown> {
  /** the account it belongs to; none for an answer that is everybody's */
  account?: string;
}
type Record = { [name: string]: Entry };

const ownSession = (request: Ask) => {
  const token = request.params?.token;
  return token !== null && token !== undefined && token !== '';
};

/** The name an answer is kept under: its request without the session, which changes with every login, and whether it
 *  is the visitor's own (the same request without a session is everybody's). */
export function keptName(request: Ask): string {
  const { module, path, params = {} } = request;
  const named = Object.keys(params)
    .filter((k) => k !== 'token')
    .sort()
    .map((k) => `${k}=${String(params[k] ?? '')}`);
  return `${module}/${path}?${named.join('&')}${ownSession(request) ? '#own' : ''}`;
}

const isEntry = (e: unknown): e is Entry =>
  typeof e === 'object' && e !== null && 'value' in e && Number.isFinite((e as Entry).receivedAt) && ['string', 'undefined'].includes(typeof (e as Entry).account);

/** The kept record; empty when none was written or it is damaged. Damaged entries are left out. */
function record(): Record {
  const text = keys.read('keptAnswers');
  if (text === null) return {};
  try {
    const value: unknown = JSON.parse(text);
    if (typeof value !== 'object' || value === null || Array.isArray(value)) return {};
    return Object.fromEntries(Object.entries(value).filter(([, e]) => isEntry(e))) as Record;
  } catch {
    return {};
  }
}

/** The record within its bounds: the newest answers that fit. */
function bounded(all: Record): Record {
  const newestFirst = Object.entries(all).sort(([, a], [, b]) => b.receivedAt - a.receivedAt);
  const kept: Record = {};
  let chars = 2;
  for (const [name, entry] of newestFirst.slice(0, KEPT_BOUNDS.entries)) {
    const size = name.length + JSON.stringify(entry).length + 6;
    // one that does not fit leaves room for older, smaller ones
    if (chars + size > KEPT_BOUNDS.chars) continue;
    chars += size;
    kept[name] = entry;
  }
  return kept;
}

/** Keeps what the answer to `request` gave, in place of what was kept for it before. */
export function keepAnswer(request: Ask, value: unknown, now = Date.now()): void {
  const mine = ownSession(request);
  const account = keys.read('userId');
  if (mine && !account) return;
  const all = record();
  // the phone holds one visitor's own answers at a time
  if (mine) for (const [name, e] of Object.entries(all)) if (e.account !== undefined && e.account !== account) delete all[name];
  all[keptName(request)] = mine ? { value, receivedAt: now, account: account! } : { value, receivedAt: now };
  try {
    keys.write('keptAnswers', JSON.stringify(bounded(all)));
  } catch {
    // a full store: the answer is shown all the same, only not kept
  }
}

/** What was kept for `request` and may be shown to the visitor now, or none. */
export function keptAnswer<T>(request: Ask): Kept<T> | null {
  const entry = record()[keptName(request)];
  if (!entry) return null;
  const account = ownSession(request) ? keys.read('userId') : undefined;
  return account !== null && entry.account === account ? { value: entry.value as T, receivedAt: entry.receivedAt } : null;
}

/**
 * Sends the request; an accepted answer is kept as it comes. With no answer, the callback gets the answer kept
 * before with the moment it was received (`keptAt`), or `noAnswer` runs when none was kept.
 */
export function askKept<A, M extends Module = Module>(
  request: Ask<A, M>,
  callback: NoInfer<(answer: Envelope<A>, keptAt: number | null) => void>,
  noAnswer?: () => void,
): Promise<void> {
  return ask(
    request,
    (answer) => {
      if (isOk(answer)) keepAnswer(request, answer);
      callback(answer, null);
    },
    () => {
      const kept = keptAnswer<Envelope<A>>(request);
      if (kept && typeof kept.value === 'object' && kept.value !== null) callback(kept.value, kept.receivedAt);
      else noAnswer?.();
    },
  );
}
