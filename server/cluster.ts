// Several server processes on one port (Node's cluster): `npm run start:cluster`, WORKERS of them. They share the
// museum's database (DATABASE_URL, or the SQLite file of DATA_DIR) and keep nothing of a visitor in memory, so any
// of them may answer any request. A process that ends unasked is replaced.
import cluster from 'node:cluster';
import { buildServer } from './app.ts';
import { startSettings } from './settings.ts';

if (cluster.isPrimary) {
  const settings = startSettings();
  // the schema and the sample museum are written once, before the processes open the database side by side
  const { app } = await buildServer({ settings });
  await app.close();
  let stopping = false;
  for (const signal of ['SIGINT', 'SIGTERM'] as const) {
    process.on(signal, () => {
      stopping = true;
      for (const worker of Object.values(cluster.workers ?? {})) worker?.kill(signal);
    });
  }
  cluster.on('exit', (worker, code, signal) => {
    if (stopping) return;
    console.error(`server process ${worker.process.pid} ended (${signal ?? code}); starting another`);
    cluster.fork();
  });
  for (let i = 0; i < settings.workers; i++) cluster.fork();
  console.log(`霁川博物馆: ${settings.workers} server processes on port ${settings.port}`);
} else {
  await import('./main.ts');
}
