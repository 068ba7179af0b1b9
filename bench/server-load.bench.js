// The services under load on loopback, against the built server.
// 1. The notices list (50 per page) beside a minimal Fastify server that answers the same JSON from one prepared
//    statement on the same database file: requests per second of both, their ratio, the 99th percentile, and the
//    server's resident memory afterwards.
// 2. A burst of 100 simultaneous logins while the list is asked at a steady pace: the list's 99th percentile during
//    the burst, and the logins that timed out (a login refused at once as busy is an answer, not a time-out).
import autocannon from 'autocannon';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { Worker } from 'node:worker_threads';
import { startBuiltServer } from '../scripts/server.js';
import { NOTICES, startFloor } from './floor.js';

const LIST = NOTICES;
const CONNECTIONS = 50;
const SECONDS = 5;
const LOGINS = 100;
const LOGIN_TIMEOUT_MS = 10_000;
const BUDGET = { ratio: 0.7, p99: 30, rssMB: 150, burstP99: 100, timeouts: 0 };

const server = await startBuiltServer();
const base = server.baseURL.replace(/\/$/, '');

// the same answer, from one statement and nothing else
const reference = await startFloor(join(server.dataDir, 'museum.db'));
const referenceBase = reference.base;

function withoutOrigin(text, origin) {
  return text.split(origin).join('');
}
const [ours, theirs] = await Promise.all([fetch(base + LIST).then((r) => r.text()), fetch(referenceBase + LIST).then((r) => r.text())]);
if (withoutOrigin(ours, base) !== withoutOrigin(theirs, referenceBase)) {
  console.log('  the reference answer differs from the service; the comparison would be unfair');
  process.exitCode = 1;
}

const load = (url, options = {}) =>
  autocannon({ url, connections: CONNECTIONS, duration: SECONDS, ...options });

// a second of warming up each, then the measured runs
await load(referenceBase + LIST, { duration: 1 });
await load(base + LIST, { duration: 1 });
const referenceRun = await load(referenceBase + LIST);
const run = await load(base + LIST);
await reference.close();

function rssMB(pid) {
  const status = readFileSync(`/proc/${pid}/status`, 'utf8');
  return Number(/VmRSS:\s+(\d+) kB/.exec(status)?.[1] ?? NaN) / 1024;
}
const rss = rssMB(server.pid);
const ratio = run.requests.average / referenceRun.requests.average;

console.log(`notices list, ${CONNECTIONS} connections, ${SECONDS} s on loopback:`);
console.log(`  minimal server, one statement: ${Math.round(referenceRun.requests.average)} req/s, p99 ${referenceRun.latency.p99} ms`);
console.log(`  museum service:               ${Math.round(run.requests.average)} req/s, p99 ${run.latency.p99} ms (budget ${BUDGET.p99} ms)`);
console.log(`  ratio:                         ${ratio.toFixed(2)} (budget ≥ ${BUDGET.ratio})`);
console.log(`  errors / non-2xx:              ${run.errors} / ${run.non2xx}`);
console.log(`  server memory (VmRSS) after:   ${rss.toFixed(0)} MB (budget ${BUDGET.rssMB} MB)`);

// the burst: the list asked every 10 ms on its own schedule (a stalled server cannot hide its stall by being asked
// less), from a thread of its own (the 100 logins must not hold up the asking), while every login arrives at once
const loginBody = new URLSearchParams({ userId: 'visitor01', password: 'jc2026museum', type: '4' }).toString();
const SAMPLER = `
  const { parentPort, workerData } = require('node:worker_threads');
  const times = [];
  const asked = [];
  let sampling = true;
  parentPort.once('message', () => (sampling = false));
  (async () => {
    for (let due = performance.now(); sampling; due += 10) {
      const at = due;
      asked.push(fetch(workerData.url).then(async (r) => (await r.arrayBuffer(), times.push(performance.now() - at))));
      await new Promise((r) => setTimeout(r, Math.max(0, due + 10 - performance.now())));
    }
    await Promise.allSettled(asked);
    parentPort.postMessage(times);
  })();
`;
const sampler = new Worker(SAMPLER, { eval: true, workerData: { url: base + LIST } });
const sampled = new Promise((resolve) => sampler.once('message', resolve));
await new Promise((r) => setTimeout(r, 300));
const started = Date.now();
const outcomes = await Promise.all(
  Array.from({ length: LOGINS }, async () => {
    try {
      const res = await fetch(`${base}/museum/gatewayUser/login.shtml`, {
        method: 'POST',
        headers: { 'content-type': 'application/x-www-form-urlencoded' },
        body: loginBody,
        signal: AbortSignal.timeout(LOGIN_TIMEOUT_MS),
      });
      const answer = await res.json();
      return answer.flag === 1 ? 'logged in' : answer.msg;
    } catch (e) {
      return e?.name === 'TimeoutError' ? 'timeout' : 'error';
    }
  }),
);
const burstMs = Date.now() - started;
await new Promise((r) => setTimeout(r, 300));
sampler.postMessage('stop');
const sorted = (await sampled).sort((a, b) => a - b);
await sampler.terminate();
server.stop();
const burstP99 = Math.round(sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * 0.99))] ?? NaN);

const tally = outcomes.reduce((n, o) => ({ ...n, [o]: (n[o] ?? 0) + 1 }), {});
const timeouts = (tally.timeout ?? 0) + (tally.error ?? 0);
console.log(`${LOGINS} simultaneous logins while the list is asked every 10 ms:`);
console.log(`  list p99 during the burst:     ${burstP99} ms (budget ${BUDGET.burstP99} ms), ${sorted.length} asked, slowest ${Math.round(sorted.at(-1))} ms`);
console.log(`  logins answered in ${burstMs} ms: ${Object.entries(tally).map(([k, v]) => `${v} ${k}`).join(', ')}`);
console.log(`  logins timed out or failed:    ${timeouts} (budget ${BUDGET.timeouts})`);

const over =
  ratio < BUDGET.ratio ||
  run.latency.p99 > BUDGET.p99 ||
  rss > BUDGET.rssMB ||
  !(burstP99 <= BUDGET.burstP99) ||
  timeouts > BUDGET.timeouts;
if (over) {
  console.log('  OVER BUDGET');
  process.exitCode = 1;
}
