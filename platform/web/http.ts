import type { Http, HttpRequest, HttpResponse } from '../index.ts';
import { AHEAD_KEPT_MS, type AnswersAhead } from './answersAhead.ts';

export function encode(params: Record<string, unknown>): URLSearchParams {
  const out = new URLSearchParams();
  for (const [name, value] of Object.entries(params)) {
    // a value missing from storage travels as the empty text, as a form would send it
    out.append(name, value === null || value === undefined ? '' : String(value));
  }
  return out;
}

export function withQuery(url: string, query?: Record<string, unknown>): string {
  if (!query || Object.keys(query).length === 0) return url;
  return url + (url.includes('?') ? '&' : '?') + encode(query).toString();
}

async function sendNow(req: HttpRequest): Promise<HttpResponse> {
  const controller = new AbortController();
  const timer = req.timeout ? setTimeout(() => controller.abort(), req.timeout) : undefined;
  const headers: Record<string, string> = {};
  let body: string | undefined;
  if (req.json !== undefined) {
    headers['Content-Type'] = 'application/json';
    body = JSON.stringify(req.json);
  } else if (req.form) {
    headers['Content-Type'] = 'application/x-www-form-urlencoded; charset=UTF-8';
    body = encode(req.form).toString();
  }
  try {
    const res = await fetch(withQuery(req.url, req.query), {
      method: req.method,
      headers,
      body: req.method === 'POST' ? body : undefined,
      signal: controller.signal,
    });
    return { status: res.status, text: await res.text() };
  } finally {
    clearTimeout(timer);
  }
}

/**
 * The requests of the window `windowId`; inside the host, a request the window sends as it starts first takes the
 * answer that the tap which opened the window started ahead for it (see answersAhead.ts).
 */
export function createWebHttp(ahead?: AnswersAhead, windowId = ''): Http {
  // a window's screen may start in a page made before the tap (a spare window): it starts as its platform is made
  const startedAt = performance.now();
  const starting = () => performance.now() - startedAt < AHEAD_KEPT_MS;
  return {
    send: (req) => (ahead && starting() ? ahead.take(windowId, req) : null) ?? sendNow(req),
    sendAhead: ahead ? (id, req, answered) => ahead.start(id, req, answered) : undefined,
    aheadSettled: () => (ahead && starting() ? ahead.settled(windowId) : null),
    primeAhead: ahead ? (req) => ahead.prime(req) : undefined,
  };
}

export const webHttp = createWebHttp();
