// The answer every service gives: {flag, msg, data}.

/** A successful answer; `T` is its endpoint's record (common/endpoints.ts). */
export interface Ok<T> {
  flag: 1;
  msg: string;
  data?: T;
  [extra: string]: unknown;
}

export interface Failed {
  flag: 0;
  msg: string;
  data: unknown;
  [extra: string]: unknown;
}

export type Envelope<T = unknown> = Ok<T> | Failed;

export function ok(): Ok<never>;
export function ok<T>(data: T, msg?: string): Ok<T>;
export function ok<T>(data?: T, msg = '成功'): Ok<T> {
  return data === undefined ? { flag: 1, msg } : { flag: 1, msg, data };
}

export function fail(msg: string, data: unknown = null): Failed {
  return { flag: 0, msg, data };
}

/** The answer to a fault of the server itself; what went wrong is in the log, never in the answer. */
export const SERVER_BUSY = '服务繁忙，请稍后再试';

/** A refusal that a handler throws from deep inside; answered as flag 0 with its message. */
export class Refusal extends Error {}

export function refuse(msg: string): never {
  throw new Refusal(msg);
}

/** A page of a museum, creative or education list. */
export function listPage<T>(count: number, recordsList: T[]) {
  return { count, recordsList };
}

/** No list comes near this many pages; a page index beyond it is no page a screen asks for. */
export const MAX_PAGE_INDEX = 100_000;

/** The page a request's checked `pageIndex` and `pageSize` name (see `paging`). */
export function pageOf(input: { pageIndex?: number; pageSize?: number }) {
  return paging(input.pageIndex ?? null, input.pageSize ?? null);
}

/** Reads `pageIndex` (from 1) and `pageSize` (1…100, 50 by default) into a limit and offset. */
export function paging(pageIndex: number | null, pageSize: number | null) {
  if (pageIndex !== null && pageIndex > MAX_PAGE_INDEX) refuse('参数页码不正确');
  const size = Math.min(Math.max(pageSize ?? 50, 1), 100);
  const index = Math.max(pageIndex ?? 1, 1);
  return { limit: size, offset: (index - 1) * size };
}
