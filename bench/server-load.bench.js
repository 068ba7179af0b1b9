// The services under load on loopback, against the built server.
// 1. The notices list (50 per page) beside a minimal Fastify server that answers the same JSON from one prepared
//    statement on the same database file: requests per second of both, their ratio, the 99th percentile, and the
//    server's resident memory afterwards.
// 2. 100 distinct registered visitors logging in at the same moment while the list is asked at a steady pace: the
//    list's 99th percentile during the burst, how many logged in, and when the last login was answered.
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
const BUDGET = { ratio: 0.7, p99: 30, rssMB: 150, burstP99: 100, lastLoginMs: 10_000 };
const PASSWORD = 'rush2026ok';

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
const post = (path, params) =>
  fetch(`${base}${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams(params).toString(),
    signal: AbortSignal.timeout(LOGIN_TIMEOUT_MS),
  }).then((r) => r.json());
const visitors = Array.from({ length: LOGINS }, (_, i) => `rush${String(i).padStart(3, '0')}`);
// registered a few at a time beforehand: the registrations are not what is measured
for (let i = 0; i < LOGINS; i += 10) {
  const answers = await Promise.all(
    visitors.slice(i, i + 10).map((userId, j) =>
      post('/museum/gatewayUser/register.shtml', { userId, password: PASSWORD, mobile: `1390000${String(i + j).padStart(4, '0')}` }),
    ),
  );
  const refused = answers.find((a) => a.flag !== 1);
  if (refused) {
    server.stop();
    throw new Error(`registration refused: ${refused.msg}`);
  }
}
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
  visitors.map(async (userId) => {
    try {
      const answer = await post('/museum/gatewayUser/login.shtml', { userId, password: PASSWORD, type: '4' });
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
const loggedIn = tally['logged in'] ?? 0;
console.log(`${LOGINS} distinct visitors logging in at once while the list is asked every 10 ms:`);
console.log(`  list p99 during the burst:     ${burstP99} ms (budget ${BUDGET.burstP99} ms), ${sorted.length} asked, slowest ${Math.round(sorted.at(-1))} ms`);
console.log(`  logged in:                     ${loggedIn} of ${LOGINS} (${Object.entries(tally).map(([k, v]) => `${v} ${k}`).join(', ')})`);
console.log(`  last login answered after:     ${burstMs} ms (budget ${BUDGET.lastLoginMs} ms)`);

const over =
  ratio < BUDGET.ratio ||
  run.latency.p99 > BUDGET.p99 ||
  rss > BUDGET.rssMB ||
  !(burstP99 <= BUDGET.burstP99) ||
  loggedIn < LOGINS ||
  burstMs > BUDGET.lastLoginMs;
if (over) {
  console.log('  OVER BUDGET');
  process.exitCode = 1;
}
