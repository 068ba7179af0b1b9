// For tests of what happens when requests really run side by side: several servers in worker threads, each with its
// own connection to one database file, sending their share of the requests at a common start signal.
import { randomUUID } from 'node:crypto';
import { rmSync } from 'node:fs';
import { resolve } from 'node:path';
import { pathToFileURL } from 'node:url';
import { spawn, type ChildProcess } from 'node:child_process';
import { Worker } from 'node:worker_threads';
import { rolldown } from 'rolldown';
import type { Envelope } from './http/envelope.ts';
import type { Settings } from './settings.ts';

export interface WorkerRequest {
  url: string;
  payload: string;
  contentType: string;
  /** further headers (a session cookie, a CSRF token) */
  headers?: Record<string, string>;
}

/** A POST with a JSON body. */
export function jsonRequest(url: string, body: unknown, headers?: Record<string, string>): WorkerRequest {
  return { url, payload: JSON.stringify(body), contentType: 'application/json', headers };
}

/** A POST with a form body. */
export function formRequest(url: string, fields: Record<string, string>): WorkerRequest {
  return { url, payload: new URLSearchParams(fields).toString(), contentType: 'application/x-www-form-urlencoded' };
}

/** The services as one plain module that a worker thread can load; a file of its own for each run, since test files
 *  run side by side and one must not load the bundle that another is still writing. */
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

// Each worker builds its own server on the shared file, waits for the common start signal, then sends its share of
// the requests all at once.
const WORKER = `
const { workerData, parentPort } = require('node:worker_threads');
(async () => {
  const { buildServer } = await import(workerData.bundle);
  const { app } = await buildServer({ settings: workerData.settings });
  parentPort.postMessage({ ready: true });
  Atomics.wait(new Int32Array(workerData.start), 0, 0);
  const answers = await Promise.all(workerData.requests.map((r) =>
    app.inject({ method: 'POST', url: r.url, payload: r.payload, headers: { ...r.headers, 'content-type': r.contentType } })
      .then((res) => JSON.parse(res.body))));
  await app.close();
  parentPort.postMessage({ answers });
})().catch((e) => parentPort.postMessage({ error: String(e && e.stack || e) }));
`;

/**
 * Sends the requests from `workers` servers on the database file of `settings.dataDir`, all released at once;
 * resolves with every answer (in no particular order) once all have come.
 */
export async function sendFromWorkers(settings: Settings, requests: WorkerRequest[], workers = 5): Promise<Envelope[]> {
  const bundle = await bundleServer();
  const start = new SharedArrayBuffer(4);
  const threads = Array.from(
    { length: workers },
    (_, w) =>
      new Worker(WORKER, {
        eval: true,
        workerData: { bundle, settings, start, requests: requests.filter((_, i) => i % workers === w) },
      }),
  );
  const results = threads.map(
    (worker) =>
      new Promise<Envelope[]>((done, failed) => {
        worker.on('message', (m) => {
          if (m.error) failed(new Error(m.error));
          else if (m.answers) done(m.answers);
        });
        worker.on('error', failed);
      }),
  );
  await Promise.all(threads.map((worker) => new Promise((r) => worker.once('message', r))));
  Atomics.store(new Int32Array(start), 0, 1);
  Atomics.notify(new Int32Array(start), 0);
  try {
    return (await Promise.all(results)).flat();
  } finally {
    await Promise.all(threads.map((w) => w.terminate()));
    rmSync(new URL(bundle), { force: true });
  }
}

// A server process of its own, listening on a free loopback port, that tells its parent the address it listens on.
const PROCESS = `
import(process.env.JC_BUNDLE).then(async ({ buildServer }) => {
  const { app } = await buildServer({ settings: JSON.parse(process.env.JC_SETTINGS) });
  process.send(await app.listen({ port: 0, host: '127.0.0.1' }));
});
`;

export interface ServerProcess {
  base: string;
  child: ChildProcess;
  /** ends the process and removes its bundle */
  stop(): void;
}

/** Starts the services in a separate process on the database of `settings`, for a test that kills it. */
export async function startServerProcess(settings: Settings): Promise<ServerProcess> {
  const bundle = await bundleServer();
  const child = spawn(process.execPath, ['--input-type=module', '--eval', PROCESS], {
    env: { ...process.env, JC_BUNDLE: bundle, JC_SETTINGS: JSON.stringify(settings) },
    stdio: ['ignore', 'ignore', 'inherit', 'ipc'],
  });
  const base = await new Promise<string>((resolve, reject) => {
    child.once('message', (m) => resolve(String(m)));
    child.once('exit', (code) => reject(new Error(`the server process ended (${code})`)));
  });
  return {
    base,
    child,
    stop() {
      child.kill('SIGKILL');
      rmSync(new URL(bundle), { force: true });
    },
  };
}
