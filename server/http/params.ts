// Request parameters, read alike from the query string, a form body or a JSON body, GET or POST.
import { refuse } from './envelope.ts';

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
    return s === '' || s === 'null' || s === 'undefined' ? null : s;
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
    if (!name) return this.values;
    const v = this.raw(name);
    if (typeof v !== 'string') return v ?? null;
    try {
      return JSON.parse(v);
    } catch {
      refuse(`参数${name}不正确`);
    }
  }
}
