// The museum's database: one SQLite file under the data folder, in WAL mode, brought up to date at start.
import Database from 'better-sqlite3';
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { FORMER_IDS, MIGRATIONS, type Migration } from './migrations/index.ts';

export type Db = Database.Database;

export function openDatabase(dataDir: string | null): Db {
  let db: Db;
  if (dataDir === null) {
    db = new Database(':memory:');
  } else {
    mkdirSync(dataDir, { recursive: true });
    db = new Database(join(dataDir, 'museum.db'));
    db.pragma('journal_mode = WAL');
  }
  db.pragma('foreign_keys = ON');
  db.pragma('busy_timeout = 5000');
  migrate(db);
  return db;
}

/** Refuses a list of migrations whose ids are not numbered 001, 002, … in order, without a gap. */
export function checkMigrationOrder(migrations: Migration[]): void {
  migrations.forEach((m, i) => {
    const expected = String(i + 1).padStart(3, '0');
    if (!new RegExp(`^${expected}_[a-z0-9_]+$`).test(m.id)) {
      throw new Error(`migration ${i + 1} is "${m.id}": its id must begin with ${expected}_ (no gap, no repeat)`);
    }
  });
}

/** Brings the schema up to date: renames former migration ids, then runs each migration not yet recorded. */
export function migrate(db: Db, migrations: Migration[] = MIGRATIONS, formerIds: Record<string, string> = FORMER_IDS): void {
  checkMigrationOrder(migrations);
  db.exec('CREATE TABLE IF NOT EXISTS schema_migrations (id TEXT PRIMARY KEY, applied_at INTEGER NOT NULL)');
  const rename = db.prepare('UPDATE OR IGNORE schema_migrations SET id = ? WHERE id = ?');
  const dropFormer = db.prepare('DELETE FROM schema_migrations WHERE id = ?');
  db.transaction(() => {
    for (const [former, current] of Object.entries(formerIds)) {
      rename.run(current, former);
      dropFormer.run(former);
    }
  })();
  const applied = new Set(db.prepare('SELECT id FROM schema_migrations').pluck().all() as string[]);
  const record = db.prepare('INSERT INTO schema_migrations (id, applied_at) VALUES (?, ?)');
  for (const m of migrations) {
    if (applied.has(m.id)) continue;
    db.transaction(() => {
      db.exec(m.sql);
      record.run(m.id, Date.now());
    })();
  }
}

/** Runs `work` in one write transaction that takes the write lock at its start (BEGIN IMMEDIATE). */
export function writeTransaction<T>(db: Db, work: () => T): T {
  return db.transaction(work).immediate();
}

/** Whether an error is the database refusing a row by one of its constraints ("UNIQUE", "CHECK" …). */
export function isConstraintError(e: unknown, kind: 'UNIQUE' | 'CHECK'): boolean {
  return typeof e === 'object' && e !== null && (e as { code?: string }).code === `SQLITE_CONSTRAINT_${kind}`;
}
