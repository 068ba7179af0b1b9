// The requests of the mini-site: they go straight to the `jmarea` services at the stored base address.
import type { HttpRequest } from '../../../platform/index.ts';
import { apiBaseAddress } from '@app/services/baseAddress.ts';
import { config } from '@app/services/config.ts';
import { sendDirect } from '@app/services/directRequest.ts';
import type { Envelope } from '@app/services/envelope.ts';
import { currentLoad, noAnswerFor, sentAside } from './siteFailure.ts';

export type Query = [name: string, value: string | number | boolean | null | undefined][];

/** A `jmarea` request: the parameters go in the query string in the order given, with an optional form body. */
export interface SiteAsk {
  path: string;
  query: Query;
  body?: Record<string, string>;
}

/** The POST of a `jmarea` request, its query values percent-encoded as UTF-8. */
export function siteRequestOf({ path, query, body }: SiteAsk, base = apiBaseAddress()): HttpRequest {
  const q = query.map(([k, v]) => `${k}=${encodeURIComponent(v === null || v === undefined ? '' : String(v))}`).join('&');
  return { method: 'POST', url: `${base}jmarea/${path}${q ? `?${q}` : ''}`, form: body ?? {}, timeout: config.requestTimeout };
}

/** Sends a `jmarea` request and resolves with `data` of the answer; null when no usable answer came. Its content is
 *  what the page waits on: with no answer at all, the page shows its failure (unless sent `aside`). */
export async function siteRequest<T>(path: string, query: Query, body?: Record<string, string>, base = apiBaseAddress()): Promise<T | null> {
  const of = sentAside() ? null : currentLoad();
  const answer = await sendDirect<Envelope<T>>(siteRequestOf({ path, query, body }, base));
  if (answer === null && of !== null) noAnswerFor(of);
  return answer?.data ?? null;
}
