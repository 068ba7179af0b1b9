// Password hashing in helper processes of its own, one per core, so that a burst of logins uses the whole machine
// while the request thread stays free. Not threads of this process: scrypt takes 128 MB per hash and gives it back,
// and a dozen threads doing so at once stall the request thread's own memory work for tens of milliseconds (a
// process has one memory map); Node's asynchronous scrypt would also share libuv's 4 threads with file work.
// The helpers start when first needed, do not keep the server alive, and end with it.
import { spawn, type ChildProcess } from 'node:child_process';
import { availableParallelism, setPriority } from 'node:os';

/** Hashes computed at once by this process's helpers: at most one per core. */
export const HASH_WORKERS = availableParallelism();

/**
 * How many hashes one server process computes at once: one per core, or, when `processes` server processes share
 * the machine (cluster mode), its share of the cores, so that a burst never holds more than about 128 MB per core.
 */
export function hashesAtOnce(processes: number, inCluster: boolean, cores = HASH_WORKERS): number {
  return inCluster ? Math.max(1, Math.ceil(cores / processes)) : cores;
}
/** How much a helper yields to the server's own thread (the `nice` scale, 0 to 19). */
const HELPER_NICENESS = 10;

const HELPER = `
const { scryptSync } = require('node:crypto');
process.on('message', ({ password, salt, length, options }) => {
  try {
    process.send({ key: scryptSync(password, salt, length, options) });
  } catch (e) {
    process.send({ error: e instanceof Error ? e.message : 'scrypt failed' });
  }
});
process.on('disconnect', () => process.exit(0));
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

const idle: ChildProcess[] = [];
const waiting: Pending[] = [];
let started = 0;

function startHelper(): ChildProcess {
  // the job's password travels over the helper's private channel, never on its command line or in its environment
  const helper = spawn(process.execPath, ['-e', HELPER], {
    stdio: ['ignore', 'ignore', 'inherit', 'ipc'],
    serialization: 'advanced',
  });
  helper.unref();
  helper.channel?.unref();
  // the request thread comes first when the machine's cores are all busy
  try {
    if (helper.pid !== undefined) setPriority(helper.pid, HELPER_NICENESS);
  } catch {
    // a helper that could not start, or ended at once: its job fails on its exit
  }
  helper.once('exit', () => {
    started--;
    if (idle.includes(helper)) idle.splice(idle.indexOf(helper), 1);
  });
  return helper;
}

function runOn(helper: ChildProcess, { job, resolve, reject }: Pending): void {
  helper.channel?.ref();
  const done = (answer: { key?: Uint8Array; error?: string }) => {
    helper.off('exit', ended);
    helper.channel?.unref();
    if (answer.key) resolve(Buffer.from(answer.key.buffer, answer.key.byteOffset, answer.key.byteLength));
    else reject(new Error(answer.error));
    const next = waiting.shift();
    if (next) runOn(helper, next);
    else idle.push(helper);
  };
  // a helper that ends before answering fails its job; the next job starts a new one
  const ended = () => {
    helper.off('message', done);
    reject(new Error('the hashing helper ended'));
    const next = waiting.shift();
    if (next) dispatch(next);
  };
  helper.once('message', done);
  helper.once('exit', ended);
  helper.send(job);
}

function dispatch(pending: Pending): void {
  const helper = idle.pop();
  if (helper) return runOn(helper, pending);
  if (started < HASH_WORKERS) {
    started++;
    return runOn(startHelper(), pending);
  }
  waiting.push(pending);
}

/** scrypt in a helper process; more jobs than helpers wait in order. */
export function scryptOnPool(job: ScryptJob): Promise<Buffer> {
  return new Promise((resolve, reject) => dispatch({ job, resolve, reject }));
}
