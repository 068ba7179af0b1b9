// Answers started ahead: the tap that opens a window starts the requests that window sends as it starts, so that
// they travel while the window's page and scripts load. The phone keeps them, not the window that tapped, so that
// an answer outlives the window that asked for it. Only the window they were started for takes them, each once,
// and only as it starts: a request it sends later (a list asked again after a change) goes out anew.
import type { HttpRequest, HttpResponse } from '../index.ts';
import { encode, withQuery } from './http.ts';

/** How long an answer started ahead waits for its window, and how long a window takes answers after it started. */
export const AHEAD_KEPT_MS = 5000;

export interface AnswersAhead {
  start(windowId: string, request: HttpRequest): Promise<HttpResponse>;
  /** The answer started ahead for the window and this very request (method, address and body alike); each once. */
  take(windowId: string, request: HttpRequest): Promise<HttpResponse> | null;
}

const keyOf = (windowId: string, r: HttpRequest) =>
  JSON.stringify([windowId, r.method, withQuery(r.url, r.query), r.form ? encode(r.form).toString() : null, r.json ?? null]);

export function createAnswersAhead(send: (request: HttpRequest) => Promise<HttpResponse>, now = Date.now): AnswersAhead {
  // answers for the same request wait in the order they were started: a window that sends a request twice as it
  // starts takes one answer each time, and a third goes out anew
  const started = new Map<string, { at: number; answer: Promise<HttpResponse> }[]>();
  const forget = () => {
    for (const [key, entries] of started) {
      const fresh = entries.filter((e) => now() - e.at <= AHEAD_KEPT_MS);
      if (fresh.length) started.set(key, fresh);
      else started.delete(key);
    }
  };
  return {
    start(windowId, request) {
      forget();
      const key = keyOf(windowId, request);
      // sent once the tap's own work is done: the window it opens starts loading its page first
      const answer = Promise.resolve().then(() => send(request));
      // nobody may ever take it: a failure is the taker's to see, not an unhandled one
      answer.catch(() => undefined);
      started.set(key, [...(started.get(key) ?? []), { at: now(), answer }]);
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
  };
}
