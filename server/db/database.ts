// The museum's database: the SQLite file under the data folder (the default), or the PostgreSQL server that
// DATABASE_URL names; brought up to date at start.
import type Database from 'better-sqlite3';
import type { Driver } from './driver.ts';
import { FORMER_IDS, MIGRATIONS, type Migration } from './migrations/index.ts';
import { PostgresDriver, postgresDdl } from './postgres.ts';
import { SqliteDriver } from './sqlite.ts';

export type Db = Database.Database;
export { isConstraintError } from './driver.ts';

export interface DatabaseChoice {
  /** empty: the SQLite file in `dataDir` */
  databaseUrl: string;
  dataDir: string;
}

/** Opens the chosen database (SQLite in memory with `memory`, for tests) and brings its schema up to date. */
export async function openDriver(choice: DatabaseChoice, memory = false): Promise<Driver> {
  const driver =
    choice.databaseUrl === '' ? SqliteDriver.open(memory ? null : choice.dataDir) : PostgresDriver.open(choice.databaseUrl);
  try {
    await migrate(driver);
  } catch (e) {
    await driver.close();
    throw e;
  }
  return driver;
}

/** The SQLite file of a data folder (or a database in memory), migrated. */
export async function openDatabase(dataDir: string | null): Promise<SqliteDriver> {
  const driver = SqliteDriver.open(dataDir);
  await migrate(driver);
  return driver;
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

/** A migration's DDL for the driver's engine. */
export function ddlFor(m: Migration, dialect: Driver['dialect']): string {
  return dialect === 'sqlite' ? m.sql : (m.postgres ?? postgresDdl(m.sql));
}

/** Brings the schema up to date: renames former migration ids, then runs each migration not yet recorded. */
export async function migrate(db: Driver, migrations: Migration[] = MIGRATIONS, formerIds: Record<string, string> = FORMER_IDS): Promise<void> {
  checkMigrationOrder(migrations);
  await db.script('CREATE TABLE IF NOT EXISTS schema_migrations (id TEXT PRIMARY KEY, applied_at BIGINT NOT NULL)');
  await db.write(async (tx) => {
    for (const [former, current] of Object.entries(formerIds)) {
      await tx.run(
        'UPDATE schema_migrations SET id = ? WHERE id = ? AND NOT EXISTS (SELECT 1 FROM schema_migrations WHERE id = ?)',
        [current, former, current],
      );
      await tx.run('DELETE FROM schema_migrations WHERE id = ?', [former]);
    }
  });
  const applied = new Set((await db.all<{ id: string }>('SELECT id FROM schema_migrations')).map((r) => r.id));
  for (const m of migrations) {
    if (applied.has(m.id)) continue;
    await db.write(async (tx) => {
      await tx.script(ddlFor(m, db.dialect));
      await tx.run('INSERT INTO schema_migrations (id, applied_at) VALUES (?, ?)', [m.id, Date.now()]);
    });
  }
}
