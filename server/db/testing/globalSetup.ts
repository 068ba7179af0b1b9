// One PostgreSQL cluster for a run of the server tests, where PostgreSQL is installed; each test file makes its own
// database on it (see `engines` in ./engines.ts).
import type { TestProject } from 'vitest/node';
import { startCluster } from './postgresCluster.ts';

declare module 'vitest' {
  export interface ProvidedContext {
    /** the cluster's address; empty where PostgreSQL is not installed */
    postgresCluster: string;
  }
}

export default async function setup(project: TestProject): Promise<() => void> {
  const cluster = await startCluster();
  if (cluster === null) {
    console.warn('PostgreSQL is not installed (initdb, pg_ctl): the server tests on PostgreSQL are skipped');
  }
  project.provide('postgresCluster', cluster?.url ?? '');
  return () => cluster?.stop();
}
