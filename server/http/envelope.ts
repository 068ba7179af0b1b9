// The answer every service gives: {flag, msg, data}.
export interface Envelope {
  flag: number;
  msg: string;
  data?: unknown;
  [extra: string]: unknown;
}

export function ok(data?: unknown, msg = '成功'): Envelope {
  return data === undefined ? { flag: 1, msg } : { flag: 1, msg, data };
}

export function fail(msg: string, data: unknown = null): Envelope {
  return { flag: 0, msg, data };
}

/** A refusal that a handler throws from deep inside; answered as flag 0 with its message. */
export class Refusal extends Error {}

export function refuse(msg: string): never {
  throw new Refusal(msg);
}

/** A page of a museum, creative or education list. */
export function listPage<T>(count: number, recordsList: T[]) {
  return { count, recordsList };
}

/** Reads `pageIndex` (from 1) and `pageSize` (1…100, 50 by default) into a limit and offset. */
export function paging(pageIndex: number | null, pageSize: number | null) {
  const size = Math.min(Math.max(pageSize ?? 50, 1), 100);
  const index = Math.max(pageIndex ?? 1, 1);
  return { limit: size, offset: (index - 1) * size };
}
