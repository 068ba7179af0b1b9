// One interface over the two databases the services run on: the SQLite file (better-sqlite3) and a PostgreSQL
// server (pg). Statements are written once, as text in the SQL both engines speak, with `?` placeholders and an
// array of values, or `@name` placeholders and an object; each engine's driver turns them into its own form and
// prepares each statement once per connection. PostgreSQL must know each placeholder's type from the statement: one
// that may be null and is first tested with IS NULL is written `CAST(@x AS TEXT) IS NULL` (or INTEGER).

export type Dialect = 'sqlite' | 'postgres';

export type Value = string | number | bigint | boolean | null | Buffer | Uint8Array;
/** `?` placeholders take an array in their order; `@name` placeholders take an object. */
export type Params = readonly Value[] | object;

export interface Queryable {
  /** every row */
  all<R>(sql: string, params?: Params): Promise<R[]>;
  /** the first row, or undefined */
  get<R>(sql: string, params?: Params): Promise<R | undefined>;
  /** the first column of the first row, or undefined */
  value<T>(sql: string, params?: Params): Promise<T | undefined>;
  /** a statement that answers no rows; `changes` counts the rows it inserted, changed or deleted */
  run(sql: string, params?: Params): Promise<{ changes: number }>;
  /** several statements without placeholders, run one after the other (a migration's DDL) */
  script(sql: string): Promise<void>;
}

export interface WriteOptions {
  /**
   * A transaction that reads, decides and then writes on what it read (and no conditional update carries the
   * decision) asks for SERIALIZABLE on PostgreSQL; SQLite's write transactions are serial anyway.
   */
  serializable?: boolean;
}

export interface Driver extends Queryable {
  readonly dialect: Dialect;
  /**
   * Runs `work` in one write transaction: committed when it resolves, rolled back when it throws. A transaction
   * refused for a conflict with another (PostgreSQL's serialization failures and deadlocks) is run again, a few
   * times, so `work` must do nothing outside the database that cannot be done twice.
   */
  write<T>(work: (tx: Queryable) => Promise<T>, options?: WriteOptions): Promise<T>;
  close(): Promise<void>;
}

export type ConstraintKind = 'UNIQUE' | 'CHECK';

const PG_CODES: Record<ConstraintKind, string> = { UNIQUE: '23505', CHECK: '23514' };

/** Whether an error is the database refusing a row by one of its constraints, on either engine. */
export function isConstraintError(e: unknown, kind: ConstraintKind): boolean {
  if (typeof e !== 'object' || e === null) return false;
  const code = (e as { code?: unknown }).code;
  return code === `SQLITE_CONSTRAINT_${kind}` || (kind === 'UNIQUE' && code === 'SQLITE_CONSTRAINT_PRIMARYKEY') || code === PG_CODES[kind];
}

/**
 * A statement with its placeholders numbered `$1…$n` (PostgreSQL's form) and the order in which the values are
 * taken: positions for `?`, names for `@name` (a name used twice is one value). Quoted text, quoted names and
 * comments are copied unchanged, so a `?` or `@` inside them is not a placeholder.
 */
export function numberPlaceholders(sql: string): { text: string; names: string[] | null; count: number } {
  let out = '';
  let count = 0;
  const names: string[] = [];
  let named = false;
  let positional = false;
  for (let i = 0; i < sql.length; i++) {
    const c = sql[i];
    if (c === "'" || c === '"') {
      const end = closing(sql, i, c);
      out += sql.slice(i, end);
      i = end - 1;
    } else if (c === '-' && sql[i + 1] === '-') {
      const end = sql.indexOf('\n', i);
      const stop = end === -1 ? sql.length : end;
      out += sql.slice(i, stop);
      i = stop - 1;
    } else if (c === '?') {
      positional = true;
      out += `$${++count}`;
    } else if (c === '@' && /[A-Za-z_]/.test(sql[i + 1] ?? '')) {
      named = true;
      const name = /^[A-Za-z_]\w*/.exec(sql.slice(i + 1))![0];
      let at = names.indexOf(name);
      if (at === -1) at = names.push(name) - 1;
      out += `$${at + 1}`;
      i += name.length;
    } else {
      out += c;
    }
  }
  if (named && positional) throw new Error('a statement mixes ? and @name placeholders');
  return named ? { text: out, names, count: names.length } : { text: out, names: null, count };
}

/** The index just after the quote that closes the one at `start` (a doubled quote is part of the text). */
function closing(sql: string, start: number, quote: string): number {
  let i = start + 1;
  while (i < sql.length) {
    if (sql[i] === quote) {
      if (sql[i + 1] === quote) i += 2;
      else return i + 1;
    } else i++;
  }
  return sql.length;
}

/** The values of a statement in placeholder order. */
export function orderedValues(params: Params | undefined, names: string[] | null): Value[] {
  if (params === undefined) return [];
  if (names === null) {
    if (!Array.isArray(params)) throw new Error('a statement with ? placeholders takes an array of values');
    return params as Value[];
  }
  if (Array.isArray(params)) throw new Error('a statement with @name placeholders takes an object');
  const byName = params as Readonly<Record<string, Value>>;
  return names.map((n) => {
    if (!(n in byName)) throw new Error(`no value for @${n}`);
    return byName[n];
  });
}
