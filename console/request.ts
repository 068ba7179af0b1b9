// The console's requests to the staff services: reads as GET with a query, writes as POST with a JSON body and the
// session's CSRF token in its header. The session cookie goes along by itself (same origin). An answer of 401 (no
// session, or it ended) takes the console back to the login.
import { CSRF_HEADER, STAFF_API, type StaffEndpoint } from '../common/staffEndpoints.ts';

export interface Answer<T> {
  flag: number;
  msg: string;
  data: T;
}

let csrf = '';
let onSessionEnded: (msg: string) => void = () => {};

export function setCsrf(token: string): void {
  csrf = token;
}

/** The session's CSRF token, for a write that is no JSON call (an upload). */
export function csrfToken(): string {
  return csrf;
}

export function whenSessionEnds(handler: (msg: string) => void): void {
  onSessionEnded = handler;
}

export class RequestFailed extends Error {}

/** Calls an endpoint; answers the envelope (flag 0 included), or throws RequestFailed without an answer. */
export async function call<T = unknown>(endpoint: StaffEndpoint, params: Record<string, unknown> = {}): Promise<Answer<T>> {
  const url = `${STAFF_API}${endpoint.path}`;
  let res: Response;
  try {
    if (endpoint.write) {
      res = await fetch(url, {
        method: 'POST',
        credentials: 'same-origin',
        headers: { 'content-type': 'application/json', [CSRF_HEADER]: csrf },
        body: JSON.stringify(params),
      });
    } else {
      const query = new URLSearchParams();
      for (const [k, v] of Object.entries(params)) if (v !== undefined && v !== null && v !== '') query.set(k, String(v));
      const q = query.toString();
      res = await fetch(q ? `${url}?${q}` : url, { credentials: 'same-origin' });
    }
  } catch {
    throw new RequestFailed('网络连接失败，请检查网络');
  }
  let answer: Answer<T>;
  try {
    answer = (await res.json()) as Answer<T>;
  } catch {
    throw new RequestFailed('服务繁忙，请稍后再试');
  }
  if (res.status === 401 && endpoint.roles !== null) onSessionEnded(answer.msg);
  return answer;
}
