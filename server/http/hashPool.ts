// Password hashing on worker threads of its own, one per core, so that a burst of logins uses the whole machine
// while the request thread stays free. (Node's asynchronous scrypt would share libuv's pool of 4 threads with file
// work, and that pool's size is fixed before the server's first line runs.) Workers start when first needed and
// do not keep the process alive while idle.
import { availableParallelism } from 'node:os';
import { Worker } from 'node:worker_threads';

/** Hashes computed at once. */
export const HASH_THREADS = availableParallelism();

const WORKER = `
const { parentPort } = require('node:worker_threads');
const { scryptSync } = require('node:crypto');
parentPort.on('message', ({ password, salt, length, options }) => {
  try {
    parentPort.postMessage({ key: scryptSync(password, salt, length, options) });
  } catch (e) {
    parentPort.postMessage({ error: e instanceof Error ? e.message : 'scrypt failed' });
  }
});
`;

export interface ScryptJob {
  password: string;
  salt: Buffer;
  length: number;
  options: { N: number; r: number; p: number; maxmem: number };
}

interface Pending {
  job: ScryptJob;
  resolve(key: Buffer): void;
  reject(e: Error): void;
}

const idle: Worker[] = [];
const waiting: Pending[] = [];
let started = 0;

function runOn(worker: Worker, { job, resolve, reject }: Pending): void {
  worker.ref();
  const done = (answer: { key?: Uint8Array; error?: string }) => {
    worker.off('error', crashed);
    worker.unref();
    if (answer.key) resolve(Buffer.from(answer.key.buffer, answer.key.byteOffset, answer.key.byteLength));
    else reject(new Error(answer.error));
    const next = waiting.shift();
    if (next) runOn(worker, next);
    else idle.push(worker);
  };
  const crashed = (e: Error) => {
    worker.off('message', done);
    started--;
    reject(e);
    const next = waiting.shift();
    if (next) dispatch(next);
  };
  worker.once('message', done);
  worker.once('error', crashed);
  worker.postMessage(job);
}

function dispatch(pending: Pending): void {
  const worker = idle.pop();
  if (worker) return runOn(worker, pending);
  if (started < HASH_THREADS) {
    started++;
    return runOn(new Worker(WORKER, { eval: true }), pending);
  }
  waiting.push(pending);
}

/** scrypt on a worker thread; more jobs than threads wait in order. */
export function scryptOnPool(job: ScryptJob): Promise<Buffer> {
  return new Promise((resolve, reject) => dispatch({ job, resolve, reject }));
}
