// The sample museum on PostgreSQL: the seeds are written for one synchronous SQLite connection, so they run into a
// SQLite database in memory, migrated like the server's, and its rows are copied table by table, in the order the
// tables were made (so that a row's references come before it), into a database that holds no sample yet.
import Database from 'better-sqlite3';
import type { Settings } from '../../settings.ts';
import type { Driver, Value } from '../driver.ts';
import { MIGRATIONS } from '../migrations/index.ts';
import { seed } from './index.ts';

export async function copySample(target: Driver, settings: Settings): Promise<void> {
  if ((await target.value<number>('SELECT COUNT(*) FROM seeds_applied')) !== 0) return;
  const source = new Database(':memory:');
  try {
    source.pragma('foreign_keys = ON');
    source.exec('CREATE TABLE schema_migrations (id TEXT PRIMARY KEY, applied_at INTEGER NOT NULL)');
    for (const m of MIGRATIONS) source.exec(m.sql);
    seed(source, settings);
    const tables = source
      .prepare("SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT IN ('schema_migrations', 'sqlite_sequence') ORDER BY rowid")
      .pluck()
      .all() as string[];
    await target.write(async (tx) => {
      for (const table of tables) {
        const info = source.prepare('SELECT name, type, pk FROM pragma_table_info(?)').all(table) as { name: string; type: string; pk: number }[];
        const columns = info.map((c) => c.name);
        const insert = `INSERT INTO ${table} (${columns.join(', ')}) VALUES (${columns.map(() => '?').join(', ')})`;
        for (const row of source.prepare(`SELECT * FROM ${table} ORDER BY rowid`).raw().iterate() as Iterable<Value[]>) {
          await tx.run(insert, row);
        }
        // the rows came with their ids: the next id of the table follows the largest
        if (info.some((c) => c.name === 'id' && c.pk === 1 && c.type === 'INTEGER')) {
          await tx.value(`SELECT setval(pg_get_serial_sequence('${table}', 'id'), MAX(id)) FROM ${table} HAVING MAX(id) IS NOT NULL`);
        }
      }
    });
  } finally {
    source.close();
  }
}
