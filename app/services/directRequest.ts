// The few requests that go to an address of their own rather than to a module of the content services through the
// request helper: the ticket service's JSON posts, the lecture reservation at the content services' origin, the
// version checks (the App Store lookup, the museum service) and the mini-site's `jmarea` requests.
import { platform, type HttpRequest } from '../../platform/index.ts';
import { parseEnvelope } from './request.ts';

/** Sends the request; resolves with the answer parsed, or null when none came or it is no JSON object. */
export async function sendDirect<T>(request: HttpRequest): Promise<T | null> {
  try {
    const res = await platform().http.send(request);
    return parseEnvelope<unknown>(res.text) as T | null;
  } catch {
    return null;
  }
}
