// Every SQL statement of the content pack: rows inserted, read and removed by table and column lists that come
// from the lists' definitions (code), with every value a parameter. Plain SQL that SQLite and PostgreSQL both speak.
import type Database from 'better-sqlite3';
import type { Db } from '../db/database.ts';

type Value = string | number | null;
export type Row = Record<string, Value>;

const NAME = /^[a-z_][a-z0-9_]*$/;

function name(n: string): string {
  if (!NAME.test(n)) throw new Error(`not a table or column name: ${n}`);
  return n;
}

export class ContentRepository {
  private readonly statements = new Map<string, Database.Statement<unknown[]>>();

  constructor(private readonly db: Db) {}

  private statement(sql: string): Database.Statement<unknown[]> {
    let s = this.statements.get(sql);
    if (!s) this.statements.set(sql, (s = this.db.prepare<unknown[]>(sql)));
    return s;
  }

  /** Adds a row; with `unique`, a row whose key is already there is left as it is. */
  insert(table: string, row: Row, unique?: string): void {
    const columns = Object.keys(row).map(name);
    const conflict = unique ? ` ON CONFLICT (${name(unique)}) DO NOTHING` : '';
    const sql = `INSERT INTO ${name(table)} (${columns.join(', ')}) VALUES (${columns.map(() => '?').join(', ')})${conflict}`;
    this.statement(sql).run(...columns.map((c) => row[c]));
  }

  /** The rows of a table with the given columns, those matching `where` (fixed columns) and `condition`. */
  rows(table: string, columns: string[], order: string[], where: Row = {}, condition?: string): Row[] {
    const filters = Object.keys(where).map((c) => `${name(c)} = ?`);
    if (condition) filters.push(`(${condition})`);
    const sql =
      `SELECT ${columns.map(name).join(', ')} FROM ${name(table)}` +
      (filters.length ? ` WHERE ${filters.join(' AND ')}` : '') +
      (order.length ? ` ORDER BY ${order.map(name).join(', ')}` : '');
    return this.statement(sql).all(...Object.values(where)) as Row[];
  }

  count(table: string, where: Row = {}): number {
    const filters = Object.keys(where).map((c) => `${name(c)} = ?`);
    const sql = `SELECT COUNT(*) AS n FROM ${name(table)}${filters.length ? ` WHERE ${filters.join(' AND ')}` : ''}`;
    return Number((this.statement(sql).get(...Object.values(where)) as { n: number }).n);
  }

  remove(table: string, where: Row = {}): void {
    const filters = Object.keys(where).map((c) => `${name(c)} = ?`);
    this.statement(`DELETE FROM ${name(table)}${filters.length ? ` WHERE ${filters.join(' AND ')}` : ''}`).run(...Object.values(where));
  }

  userPk(userId: string): number | undefined {
    const row = this.statement('SELECT id FROM users WHERE user_id = ?').get(userId) as { id: number } | undefined;
    return row?.id;
  }

  userIdOf(pk: number): string | undefined {
    const row = this.statement('SELECT user_id FROM users WHERE id = ?').get(pk) as { user_id: string } | undefined;
    return row?.user_id;
  }

  addUser(userId: string, createdAt: number): number {
    this.statement('INSERT INTO users (user_id, created_at) VALUES (?, ?) ON CONFLICT (user_id) DO NOTHING').run(userId, createdAt);
    return this.userPk(userId)!;
  }

  /** Counts and likes kept beside content whose records a replacement removes. */
  removeKeptCounts(): void {
    this.statement('DELETE FROM browse_counts').run();
    this.statement('DELETE FROM thumbsups').run();
  }

  transaction<T>(work: () => T): T {
    return this.db.transaction(work)();
  }
}
