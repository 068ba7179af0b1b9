// The notices list under load on loopback, one database engine against the other and against the floor (one
// statement on SQLite, ./floor.js), then several server processes on one PostgreSQL database (the cluster start,
// WORKERS of them on one port): requests per second of each, in one run, as ratios.
import autocannon from 'autocannon';
import { join } from 'node:path';
import { startBuiltServer } from '../scripts/server.js';
import { NOTICES, startFloor } from './floor.js';

const { startCluster, createDatabase } = await import(new URL('../dist/node/server/db/testing/postgresCluster.js', import.meta.url).href);

const CONNECTIONS = 50;
const SECONDS = 4;
const PROCESSES = [1, 2, 4];

/** requests per second after a second of warming up; the client runs in two threads so that it is not the limit */
async function rate(base) {
  const load = (duration) => autocannon({ url: base + NOTICES, connections: CONNECTIONS, duration, workers: 2 });
  await load(1);
  const run = await load(SECONDS);
  if (run.errors || run.non2xx) console.log(`  ${base}: ${run.errors} errors, ${run.non2xx} non-2xx`);
  return run.requests.average;
}

const sqlite = await startBuiltServer();
const floor = await startFloor(join(sqlite.dataDir, 'museum.db'));
const floorRate = await rate(floor.base);
const sqliteRate = await rate(sqlite.baseURL.replace(/\/$/, ''));
await floor.close();
sqlite.stop();

const cluster = await startCluster();
const lines = [
  `notices list, ${CONNECTIONS} connections, ${SECONDS} s each on loopback (requests/s):`,
  `  floor, one statement on SQLite: ${Math.round(floorRate)}`,
  `  1 process on SQLite:            ${Math.round(sqliteRate)} (${(sqliteRate / floorRate).toFixed(2)} × floor)`,
];
if (cluster === null) {
  lines.push('  PostgreSQL is not installed here: the runs on PostgreSQL are skipped');
} else {
  try {
    const byProcesses = new Map();
    for (const n of PROCESSES) {
      const env = { DATABASE_URL: await createDatabase(cluster.url), WORKERS: String(n) };
      const server = await startBuiltServer(env, { script: n === 1 ? 'dist/node/server/main.js' : 'dist/node/server/cluster.js' });
      // the cluster's processes start after its first answer; give them the time to open the database
      if (n > 1) await new Promise((r) => setTimeout(r, 1500));
      byProcesses.set(n, await rate(server.baseURL.replace(/\/$/, '')));
      server.stop();
    }
    const one = byProcesses.get(1);
    lines.push(`  1 process on PostgreSQL:        ${Math.round(one)} (${(one / floorRate).toFixed(2)} × floor, ${(one / sqliteRate).toFixed(2)} × SQLite)`);
    for (const n of PROCESSES.slice(1)) {
      const r = byProcesses.get(n);
      lines.push(`  ${n} processes on PostgreSQL:      ${Math.round(r)} (${(r / one).toFixed(2)} × 1 process)`);
    }
  } finally {
    cluster.stop();
  }
}
console.log(lines.join('\n'));
