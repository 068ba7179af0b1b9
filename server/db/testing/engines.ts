// The databases a test runs on: SQLite always, PostgreSQL where the run started a cluster. A test of behaviour that
// depends on the engine (races, transactions) runs on each: `describe.each(engines)('… on %s', (engine) => …)`.
import { inject } from 'vitest';
import type { Dialect } from '../driver.ts';
import { createDatabase } from './postgresCluster.ts';

const cluster = inject('postgresCluster');

export const engines: Dialect[] = cluster ? ['sqlite', 'postgres'] : ['sqlite'];

if (!cluster) console.warn('PostgreSQL is not installed here: the tests on PostgreSQL are skipped');

/** The DATABASE_URL of a fresh database on the engine ('' is the SQLite database the test opens itself). */
export async function databaseUrlFor(engine: Dialect): Promise<string> {
  return engine === 'sqlite' ? '' : createDatabase(cluster);
}
