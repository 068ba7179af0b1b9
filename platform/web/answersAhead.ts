// Answers started ahead: the tap that opens a window starts the requests that window sends as it starts, so that
// they travel while the window's page and scripts load. The phone keeps them, not the window that tapped, so that
// an answer outlives the window that asked for it. Only the window they were started for takes them, each once,
// and only as it starts: a request it sends later (a list asked again after a change) goes out anew.
import type { HttpRequest, HttpResponse } from '../index.ts';
import { encode, withQuery } from './http.ts';

/** How long an answer started ahead waits for its window, and how long a window takes answers after it started. */
export const AHEAD_KEPT_MS = 5000;

export interface AnswersAhead {
  /** With `answered`, the answer is already there (asked before the tap, see `prime`): nothing is sent. */
  start(windowId: string, request: HttpRequest, answered?: HttpResponse): Promise<HttpResponse>;
  /** The answer started ahead for the window and this very request (method, address and body alike); each once. */
  take(windowId: string, request: HttpRequest): Promise<HttpResponse> | null;
  /**
   * Settles once every answer started ahead for the window has come or failed, those started from an answer as it
   * came (see `Ask.then`) included; null when none is on its way.
   */
  settled(windowId: string): Promise<void> | null;
  /**
   * Sends a request asked before any tap, for a window opened later to start ahead with its answer: once the phone
   * has started (`started`), so that it does not stand in the way of the first screens.
   */
  prime(request: HttpRequest): Promise<HttpResponse>;
  /** The phone's first screens are there and it is idle: the requests primed so far go out, later ones at once. */
  started(): void;
}

const keyOf = (windowId: string, r: HttpRequest) =>
  JSON.stringify([windowId, r.method, withQuery(r.url, r.query), r.form ? encode(r.form).toString() : null, r.json ?? null]);

export function createAnswersAhead(send: (request: HttpRequest) => Promise<HttpResponse>, now = Date.now): AnswersAhead {
  // answers for the same request wait in the order they were started: a window that sends a request twice as it
  // starts takes one answer each time, and a third goes out anew
  const started = new Map<string, { at: number; answer: Promise<HttpResponse> }[]>();
  // the answers on their way for each window, and who waits for them to settle
  const travelling = new Map<string, number>();
  const waiting = new Map<string, (() => void)[]>();
  const arrived = (windowId: string) => {
    const left = (travelling.get(windowId) ?? 1) - 1;
    if (left > 0) return void travelling.set(windowId, left);
    travelling.delete(windowId);
    for (const done of waiting.get(windowId) ?? []) done();
    waiting.delete(windowId);
  };
  // requests asked before any tap, held until the phone has started
  let waitingForStart: (() => void)[] | null = [];
  const forget = () => {
    for (const [key, entries] of started) {
      const fresh = entries.filter((e) => now() - e.at <= AHEAD_KEPT_MS);
      if (fresh.length) started.set(key, fresh);
      else started.delete(key);
    }
  };
  return {
    start(windowId, request, answered) {
      forget();
      const key = keyOf(windowId, request);
      // sent once the tap's own work is done: the window it opens starts loading its page first
      const answer = answered ? Promise.resolve(answered) : Promise.resolve().then(() => send(request));
      // nobody may ever take it: a failure is the taker's to see, not an unhandled one
      answer.catch(() => undefined);
      started.set(key, [...(started.get(key) ?? []), { at: now(), answer }]);
      travelling.set(windowId, (travelling.get(windowId) ?? 0) + 1);
      // counted off a moment later: a request started from this answer as it comes is on its way by then
      const settle = () => void setTimeout(() => arrived(windowId), 0);
      answer.then(settle, settle);
      return answer;
    },
    take(windowId, request) {
      forget();
      const key = keyOf(windowId, request);
      const [first, ...rest] = started.get(key) ?? [];
      if (rest.length) started.set(key, rest);
      else started.delete(key);
      return first?.answer ?? null;
    },
    settled(windowId) {
      if (!travelling.has(windowId)) return null;
      return new Promise((resolve) => waiting.set(windowId, [...(waiting.get(windowId) ?? []), resolve]));
    },
    prime(request) {
      if (!waitingForStart) return send(request);
      const held = waitingForStart;
      return new Promise<void>((resolve) => held.push(resolve)).then(() => send(request));
    },
    started() {
      const held = waitingForStart ?? [];
      waitingForStart = null;
      for (const release of held) release();
    },
  };
}
