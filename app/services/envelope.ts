// The answer every museum service gives, and its two list-page forms.
export interface Envelope<T = unknown> {
  /** 1 (or, from some services, the text "1") is success */
  flag: number | string;
  msg: string;
  data?: T | null;
  /** only in the visit count of the ticket service */
  times?: number;
}

/** A page of a `museum`, `vudizuver` or `jmeducate` list; asked for with `pageIndex` from 1 and `pageSize`. */
export interface ListPage<T> {
  count: number;
  recordsList: T[];
}

export const PAGE_SIZE = 50;

/** Success as most screens test it: the number 1 or the text "1". */
export function isOk(answer: Envelope): boolean {
  return answer.flag === 1 || answer.flag === '1';
}

/** Success as the browse counter's callers and the appointments test it: the number 1 exactly. */
export function isExactlyOk(answer: Envelope): boolean {
  return answer.flag === 1;
}

export type Module = 'museum' | 'jmarea' | 'vudizuver' | 'jmeducate' | 'jmticket';
