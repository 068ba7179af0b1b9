// The driver over one SQLite connection (better-sqlite3): the file `museum.db` in the data folder, in WAL mode, or
// a database in memory for tests.
//
// better-sqlite3 answers synchronously, but a write transaction's work is asynchronous (it awaits its statements),
// so other requests run between its statements on the same connection. Two things keep that correct:
// - write transactions take turns through a queue: a second BEGIN on the connection would fail, and two requests'
//   statements must never land in one transaction;
// - a statement outside a transaction waits while one is open: on this one connection it would otherwise read the
//   open transaction's uncommitted rows (which may yet be rolled back), or have its own write committed or rolled
//   back with it.
// The work inside a transaction awaits only its own statements, which answer at once, so the wait is short; it must
// query through its `tx` (a statement on the driver itself would wait for the very transaction it is part of).
// Statements outside a transaction, with none open (most reads), run at once.
import Database from 'better-sqlite3';
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import type { Driver, Params, Queryable, Value } from './driver.ts';

type Statement = Database.Statement<unknown[], unknown>;

export class SqliteDriver implements Driver {
  readonly dialect = 'sqlite';
  private readonly statements = new Map<string, Statement>();
  private readonly plucked = new Map<string, Statement>();
  /** the turn of the last write transaction asked for; the next one starts when it settles */
  private queue: Promise<void> = Promise.resolve();
  /** settles when the open write transaction ends; null while none is open */
  private open: Promise<void> | null = null;

  constructor(readonly connection: Database.Database) {}

  static open(dataDir: string | null): SqliteDriver {
    let db: Database.Database;
    if (dataDir === null) {
      db = new Database(':memory:');
    } else {
      mkdirSync(dataDir, { recursive: true });
      db = new Database(join(dataDir, 'museum.db'));
      db.pragma('journal_mode = WAL');
    }
    db.pragma('foreign_keys = ON');
    db.pragma('busy_timeout = 5000');
    return new SqliteDriver(db);
  }

  async all<R>(sql: string, params?: Params): Promise<R[]> {
    await this.outsideTransaction();
    return this.statement(sql).all(...bind(params)) as R[];
  }

  async get<R>(sql: string, params?: Params): Promise<R | undefined> {
    await this.outsideTransaction();
    return this.statement(sql).get(...bind(params)) as R | undefined;
  }

  async value<T>(sql: string, params?: Params): Promise<T | undefined> {
    await this.outsideTransaction();
    return this.pluckedStatement(sql).get(...bind(params)) as T | undefined;
  }

  async run(sql: string, params?: Params): Promise<{ changes: number }> {
    await this.outsideTransaction();
    return { changes: this.statement(sql).run(...bind(params)).changes };
  }

  async write<T>(work: (tx: Queryable) => Promise<T>): Promise<T> {
    const previous = this.queue;
    let release!: () => void;
    const turn = new Promise<void>((resolve) => (release = resolve));
    this.queue = turn;
    await previous;
    this.open = turn;
    const tx = new SqliteTransaction(this);
    try {
      this.connection.exec('BEGIN IMMEDIATE');
      try {
        const result = await work(tx);
        tx.end();
        this.connection.exec('COMMIT');
        return result;
      } catch (e) {
        tx.end();
        if (this.connection.inTransaction) this.connection.exec('ROLLBACK');
        throw e;
      }
    } finally {
      this.open = null;
      release();
    }
  }

  /** a script outside a transaction runs in one of its own */
  async script(sql: string): Promise<void> {
    await this.write((tx) => tx.script(sql));
  }

  async close(): Promise<void> {
    await this.queue;
    this.connection.close();
  }

  /** the statement prepared once for this text */
  statement(sql: string): Statement {
    let s = this.statements.get(sql);
    if (s === undefined) {
      s = this.connection.prepare(sql);
      this.statements.set(sql, s);
    }
    return s;
  }

  pluckedStatement(sql: string): Statement {
    let s = this.plucked.get(sql);
    if (s === undefined) {
      s = this.connection.prepare(sql).pluck();
      this.plucked.set(sql, s);
    }
    return s;
  }

  private async outsideTransaction(): Promise<void> {
    while (this.open !== null) await this.open;
  }
}

/**
 * The statements of one open write transaction. As on PostgreSQL, a statement that fails (a constraint refusing a
 * row) ends the transaction's use: the work must not go on as if it had only skipped that row.
 */
class SqliteTransaction implements Queryable {
  private state: 'open' | 'failed' | 'ended' = 'open';

  constructor(private readonly driver: SqliteDriver) {}

  end(): void {
    this.state = 'ended';
  }

  private use<T>(f: () => T): Promise<T> {
    if (this.state === 'ended') return Promise.reject(new Error('a statement after its transaction ended'));
    if (this.state === 'failed') return Promise.reject(new Error('a statement after one failed in its transaction'));
    try {
      return Promise.resolve(f());
    } catch (e) {
      this.state = 'failed';
      return Promise.reject(e);
    }
  }

  all<R>(sql: string, params?: Params): Promise<R[]> {
    return this.use(() => this.driver.statement(sql).all(...bind(params)) as R[]);
  }

  get<R>(sql: string, params?: Params): Promise<R | undefined> {
    return this.use(() => this.driver.statement(sql).get(...bind(params)) as R | undefined);
  }

  value<T>(sql: string, params?: Params): Promise<T | undefined> {
    return this.use(() => this.driver.pluckedStatement(sql).get(...bind(params)) as T | undefined);
  }

  run(sql: string, params?: Params): Promise<{ changes: number }> {
    return this.use(() => ({ changes: this.driver.statement(sql).run(...bind(params)).changes }));
  }

  script(sql: string): Promise<void> {
    return this.use(() => void this.driver.connection.exec(sql));
  }
}

/** better-sqlite3's arguments: positional values spread, named ones as one object; true and false as 1 and 0. */
function bind(params: Params | undefined): unknown[] {
  if (params === undefined) return [];
  if (Array.isArray(params)) return (params as Value[]).map(sqliteValue);
  const named: Record<string, unknown> = {};
  for (const [k, v] of Object.entries(params as Record<string, Value>)) named[k] = sqliteValue(v);
  return [named];
}

function sqliteValue(v: Value): unknown {
  return typeof v === 'boolean' ? (v ? 1 : 0) : v;
}
