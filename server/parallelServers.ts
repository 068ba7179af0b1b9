// For tests under load: several server instances in worker threads, each with its own connection to one database
// file, so that requests really run side by side. Each worker builds its server, waits for the common start
// signal, then sends all its requests at once.
import { randomUUID } from 'node:crypto';
import { rmSync } from 'node:fs';
import { resolve } from 'node:path';
import { pathToFileURL } from 'node:url';
import { Worker } from 'node:worker_threads';
import { rolldown } from 'rolldown';
import type { Envelope } from './http/envelope.ts';
import type { Settings } from './settings.ts';

export interface InjectRequest {
  method: 'GET' | 'POST';
  url: string;
  payload?: string;
  headers?: Record<string, string>;
}

/** The services as one plain module that a worker thread can load; a file of its own for each test file's run. */
async function bundleServer(): Promise<string> {
  const file = resolve(`node_modules/.cache/jc-tests/server-${process.pid}-${randomUUID()}.mjs`);
  const bundle = await rolldown({
    input: resolve('server/app.ts'),
    platform: 'node',
    external: (id) => !id.startsWith('.') && !id.startsWith('/'),
    logLevel: 'silent',
  });
  await bundle.write({ file, format: 'esm' });
  await bundle.close();
  return pathToFileURL(file).href;
}

const WORKER = `
const { workerData, parentPort } = require('node:worker_threads');
(async () => {
  const { buildServer } = await import(workerData.bundle);
  const { app } = await buildServer({ settings: workerData.settings });
  parentPort.postMessage({ ready: true });
  Atomics.wait(new Int32Array(workerData.start), 0, 0);
  const answers = await Promise.all(workerData.requests.map((r) => app.inject(r).then((res) => JSON.parse(res.body))));
  await app.close();
  parentPort.postMessage({ answers });
})().catch((e) => parentPort.postMessage({ error: String(e && e.stack || e) }));
`;

/**
 * Sends each list of requests from its own worker's server, all workers starting at the same moment, against the
 * database under `settings.dataDir`. Answers come back in the order of the requests, worker by worker.
 */
export async function sendInParallel(settings: Settings, perWorker: InjectRequest[][]): Promise<Envelope[][]> {
  const bundle = await bundleServer();
  try {
    return await runWorkers(bundle, settings, perWorker);
  } finally {
    rmSync(new URL(bundle), { force: true });
  }
}

async function runWorkers(bundle: string, settings: Settings, perWorker: InjectRequest[][]): Promise<Envelope[][]> {
  const start = new SharedArrayBuffer(4);
  const workers = perWorker.map(
    (requests) => new Worker(WORKER, { eval: true, workerData: { bundle, settings, start, requests } }),
  );
  const ready: Promise<unknown>[] = [];
  const results = workers.map((worker) => {
    let readied: () => void;
    ready.push(new Promise<void>((r) => (readied = r)));
    return new Promise<Envelope[]>((done, failed) => {
      worker.on('message', (m) => {
        if (m.error) failed(new Error(m.error));
        else if (m.ready) readied();
        else if (m.answers) done(m.answers);
      });
      worker.on('error', failed);
    });
  });
  try {
    await Promise.race([Promise.all(ready), Promise.all(results)]);
    Atomics.store(new Int32Array(start), 0, 1);
    Atomics.notify(new Int32Array(start), 0);
    return await Promise.all(results);
  } finally {
    await Promise.all(workers.map((w) => w.terminate()));
  }
}

/** A form POST as the app sends it. */
export function formPost(url: string, params: Record<string, string | number>): InjectRequest {
  const payload = new URLSearchParams(Object.entries(params).map(([k, v]): [string, string] => [k, String(v)])).toString();
  return { method: 'POST', url, payload, headers: { 'content-type': 'application/x-www-form-urlencoded' } };
}
