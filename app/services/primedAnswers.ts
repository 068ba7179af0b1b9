// Answers asked before any tap (see `Ask.early`): kept by the window that asked and will tap (the entry screen for
// the tabs, an activity's detail for its form) and handed to the tap that starts the same request ahead, so that
// what follows from the answer goes out at the tap. Only a good answer is kept, each is handed once and only while
// it is fresh.
import type { HttpRequest, HttpResponse } from '../../platform/index.ts';

/** How long an answer asked before any tap stands in for the same request of a tap. */
export const PRIMED_KEPT_MS = 120_000;

const keyOf = (r: HttpRequest) => JSON.stringify([r.method, r.url, r.query ?? null, r.form ?? null, r.json ?? null]);

export function createPrimedAnswers(now = Date.now) {
  const kept = new Map<string, { at: number; answer?: HttpResponse }>();
  const fresh = (entry: { at: number } | undefined) => entry !== undefined && now() - entry.at <= PRIMED_KEPT_MS;
  return {
    /** Asks with `send` unless the same request was asked a moment ago; keeps its answer once it came good. */
    prime(request: HttpRequest, send: (request: HttpRequest) => Promise<HttpResponse> | undefined): void {
      const key = keyOf(request);
      if (fresh(kept.get(key))) return;
      const answer = send(request);
      if (!answer) return;
      const entry: { at: number; answer?: HttpResponse } = { at: now() };
      kept.set(key, entry);
      const drop = () => void (kept.get(key) === entry && kept.delete(key));
      answer.then((res) => (res.status === 200 ? (entry.answer = res) : drop()), drop);
    },
    /** The kept answer of this request, once; null while it is on its way, or when it failed or is stale. */
    take(request: HttpRequest): HttpResponse | null {
      const key = keyOf(request);
      const entry = kept.get(key);
      if (!entry?.answer) return null;
      kept.delete(key);
      return fresh(entry) ? entry.answer : null;
    },
  };
}
