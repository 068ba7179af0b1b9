// Where a start's time goes: one start of the built app on a phone at 4× CPU, traced by Chromium, printed as the
// long tasks of the windows' main thread (what each spent on scripts, style, layout and paint, and what forced a
// layout, with the script that read it) and the requests with their moments. Not a benchmark: a look at one start.
// `node bench/trace-start.js` for a cold start, `node bench/trace-start.js warm` for a start with the files kept
// by the service worker; LONG=50 prints tasks of 50 ms and more (20 by default), DETAIL=150 breaks down those of
// 150 ms and more (100 by default).
import { chromium } from 'playwright-core';
import { CHROMIUM_ARGS, chromiumPath } from '../scripts/chromium.js';
import { startBuiltServer } from '../scripts/server.js';

const warm = process.argv.includes('warm');
const LONG_MS = Number(process.env.LONG ?? 20);
const DETAIL_MS = Number(process.env.DETAIL ?? 100);
const HOME = 'index-sub-home.html';
const CATEGORIES = ['devtools.timeline', 'disabled-by-default-devtools.timeline', 'disabled-by-default-devtools.timeline.stack', 'v8.execute', 'toplevel', 'loading', 'blink'];
const KINDS = ['v8.evaluateModule', 'v8.compileModule', 'EvaluateScript', 'FunctionCall', 'ParseHTML', 'ParseAuthorStyleSheet', 'UpdateLayoutTree', 'Layout', 'PrePaint', 'Paint', 'Layerize', 'MinorGC', 'MajorGC'];

const server = await startBuiltServer();
const browser = await chromium.launch({ executablePath: chromiumPath(), args: CHROMIUM_ARGS });
const events = [];
try {
  const context = await browser.newContext({ viewport: { width: 375, height: 740 }, deviceScaleFactor: 2 });
  if (warm) {
    const first = await context.newPage();
    await first.goto(server.baseURL);
    await first.waitForFunction(() => navigator.serviceWorker.controller?.state === 'activated', null, { timeout: 60000 });
    await first.close();
  }
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  cdp.on('Tracing.dataCollected', (e) => events.push(...e.value));
  const complete = new Promise((resolve) => cdp.once('Tracing.tracingComplete', resolve));
  await cdp.send('Tracing.start', { traceConfig: { includedCategories: CATEGORIES }, transferMode: 'ReportEvents' });
  await page.goto(server.baseURL);
  const home = await (await page.waitForSelector(`iframe[name="${HOME}"]`, { state: 'attached', timeout: 20000 })).contentFrame();
  await home.waitForSelector('html[data-home-ready]', { state: 'attached', timeout: 20000 });
  await page.waitForTimeout(500);
  await cdp.send('Tracing.end');
  await complete;
} finally {
  await browser.close();
  server.stop();
}

const threadNames = new Map(events.filter((e) => e.ph === 'M' && e.name === 'thread_name').map((e) => [`${e.pid}:${e.tid}`, e.args.name]));
const start = Math.min(...events.filter((e) => e.name === 'ResourceSendRequest').map((e) => e.ts));
const at = (ts) => `${Math.round((ts - start) / 1000)}`.padStart(5);
const ms = (us) => `${Math.round(us / 1000)}`;
const file = (url) => String(url ?? '').replace(/^.*\//, '');
// the busiest renderer's main thread is the one of the phone's windows
const byThread = new Map();
for (const e of events) {
  const thread = `${e.pid}:${e.tid}`;
  if (e.ph !== 'X' || threadNames.get(thread) !== 'CrRendererMain') continue;
  if (!byThread.has(thread)) byThread.set(thread, []);
  byThread.get(thread).push(e);
}
const main = [...byThread.values()].sort((a, b) => b.length - a.length)[0] ?? [];
const tasks = main.filter((e) => e.name === 'ThreadControllerImpl::RunTask').sort((a, b) => a.ts - b.ts);
const within = (task) => main.filter((e) => e !== task && e.ts >= task.ts && e.ts + e.dur <= task.ts + task.dur);

console.log(`${warm ? 'warm' : 'cold'} start, 4× CPU: the windows' main thread, tasks of ${LONG_MS} ms and more (ms from the first request)`);
for (const task of tasks.filter((t) => t.dur >= LONG_MS * 1000)) {
  const spent = new Map();
  for (const e of within(task)) if (KINDS.includes(e.name)) spent.set(e.name, (spent.get(e.name) ?? 0) + e.dur);
  const parts = [...spent].sort((a, b) => b[1] - a[1]).map(([name, us]) => `${name} ${ms(us)}`);
  console.log(`${at(task.ts)}  ${ms(task.dur).padStart(4)} ms  ${parts.join(', ')}`);
  if (task.dur < DETAIL_MS * 1000) continue;
  for (const e of within(task).filter((x) => ['Layout', 'UpdateLayoutTree', 'v8.evaluateModule'].includes(x.name) && x.dur > 2000)) {
    const stack = e.args?.beginData?.stackTrace ?? e.args?.data?.stackTrace;
    const reader = stack ? ` forced by ${stack.slice(0, 3).map((f) => `${f.functionName || '(anonymous)'} ${file(f.url)}:${f.lineNumber}:${f.columnNumber}`).join(' < ')}` : '';
    console.log(`         +${ms(e.ts - task.ts).padStart(4)}  ${ms(e.dur).padStart(4)} ms  ${e.name}${reader}`);
  }
}

console.log('\nrequests: sent, answered, finished (ms from the first request)');
const answered = new Map(events.filter((e) => e.name === 'ResourceReceiveResponse').map((e) => [e.args.data.requestId, e]));
const finished = new Map(events.filter((e) => e.name === 'ResourceFinish').map((e) => [e.args.data.requestId, e]));
const seen = new Set();
for (const sent of events.filter((e) => e.name === 'ResourceSendRequest').sort((a, b) => a.ts - b.ts)) {
  const id = sent.args.data.requestId;
  if (seen.has(id)) continue;
  seen.add(id);
  const answer = answered.get(id);
  const from = answer?.args.data.fromServiceWorker ? ' (worker)' : answer?.args.data.fromCache ? ' (cache)' : '';
  const end = finished.get(id);
  console.log(`${at(sent.ts)} ${answer ? at(answer.ts) : '    -'} ${end ? at(end.ts) : '    -'}  ${sent.args.data.url.replace(server.baseURL, '') || '/'}${from}`);
}
