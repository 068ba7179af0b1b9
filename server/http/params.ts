// Request parameters, read alike from the query string, a form body or a JSON body, GET or POST.
import { refuse } from './envelope.ts';

export const CONTROL_CHARACTERS = '输入内容不能包含控制字符';
/** The longest search key: what the app's search boxes send; a longer key is cut. */
export const SEARCH_MAX = 50;

/**
 * Characters no text of a visitor holds: C0 controls but tab and line breaks (text areas send CR LF), DEL and the
 * C1 controls. A NUL would end the text for some of the database's functions; an escape sequence would rewrite the
 * staff's terminal.
 */
// eslint-disable-next-line no-control-regex -- finding control characters is the point
const FORBIDDEN = /[\u0000-\u0008\u000b\u000c\u000e-\u001f\u007f-\u009f]/;

/** Refuses `value` when a string anywhere in it holds a forbidden character. */
function checkStrings(value: unknown): void {
  if (typeof value === 'string') {
    if (FORBIDDEN.test(value)) refuse(CONTROL_CHARACTERS);
  } else if (Array.isArray(value)) {
    for (const item of value) checkStrings(item);
  } else if (value && typeof value === 'object') {
    for (const item of Object.values(value)) checkStrings(item);
  }
}

export class Params {
  constructor(private readonly values: Record<string, unknown>) {}

  static from(query: unknown, body: unknown): Params {
    const merged: Record<string, unknown> = {};
    if (query && typeof query === 'object') Object.assign(merged, query);
    if (body && typeof body === 'object' && !Array.isArray(body)) Object.assign(merged, body);
    return new Params(merged);
  }

  raw(name: string): unknown {
    const v = this.values[name];
    return Array.isArray(v) ? v[0] : v;
  }

  has(name: string): boolean {
    const v = this.raw(name);
    return v !== undefined && v !== null && v !== '';
  }

  /** Trimmed text, or null when absent or empty; "null" and "undefined" count as absent (what a missing key sends). */
  text(name: string): string | null {
    const v = this.raw(name);
    if (v === undefined || v === null) return null;
    if (typeof v === 'object') return null;
    const s = String(v).trim();
    checkStrings(s);
    return s === '' || s === 'null' || s === 'undefined' ? null : s;
  }

  /** A search key as a search box sends it: trimmed, cut to SEARCH_MAX characters; '' when absent. */
  searchKey(name: string): string {
    const s = this.text(name) ?? '';
    return s.length <= SEARCH_MAX ? s : Array.from(s).slice(0, SEARCH_MAX).join('');
  }

  /** A whole number, or null when absent; a value that is no whole number is refused with `what` in the message. */
  int(name: string, what = name): number | null {
    const s = this.text(name);
    if (s === null) return null;
    if (!/^-?\d{1,15}$/.test(s)) refuse(`参数${what}不正确`);
    return Number(s);
  }

  /** A positive id that must be there. */
  id(name: string, what = name): number {
    const n = this.int(name, what);
    if (n === null || n <= 0) refuse(`缺少参数${what}`);
    return n;
  }

  requireText(name: string, what = name): string {
    const s = this.text(name);
    if (s === null) refuse(`缺少参数${what}`);
    return s;
  }

  /** The whole JSON body or the named field parsed as JSON (the reservation's `info`). */
  json(name?: string): unknown {
    const value = name ? this.parsed(name) : this.values;
    checkStrings(value);
    return value;
  }

  private parsed(name: string): unknown {
    const v = this.raw(name);
    if (typeof v !== 'string') return v ?? null;
    try {
      return JSON.parse(v);
    } catch {
      refuse(`参数${name}不正确`);
    }
  }
}

/** A field of a JSON body (a visitor or a person of a booking) as trimmed text; '' when it is no text or number. */
export function fieldText(v: unknown): string {
  return typeof v === 'string' || typeof v === 'number' ? String(v).trim() : '';
}
