// Where a start's time goes: one start of the built app on a phone at 4× CPU, traced by Chromium, printed as the
// long tasks of the windows' main thread (what each spent on scripts, style, layout and paint, and what forced a
// layout, with the script that read it) and the requests with their moments. Not a benchmark: a look at one start.
// `node bench/trace-start.js` for a cold start, `node bench/trace-start.js warm` for a start with the files kept
// by the service worker; LONG=50 prints tasks of 50 ms and more (20 by default), DETAIL=150 breaks down those of
// 150 ms and more (100 by default). `node bench/trace-start.js tap <frame> <selector> <window> <ready selector>`
// traces a tap instead: after a start (not traced), the tap on `selector` in the frame named `frame` to the moment
// `ready selector` is in the window `window` (e.g. `tap index-sub-home.html .landmark h5_main html[data-blocks-drawn]`);
// SESSION=1 starts the phone with the sample visitor logged in, and VIA='<frame> <selector> <window>' taps once
// before the traced tap and waits for that window (e.g. VIA='index-sub-home.html button[aria-label="个人中心"] my_personal').
import { writeFileSync } from 'node:fs';
import { chromium } from 'playwright-core';
import { CHROMIUM_ARGS, chromiumPath } from '../scripts/chromium.js';
import { startBuiltServer } from '../scripts/server.js';

const warm = process.argv.includes('warm');
const tapAt = process.argv.indexOf('tap');
const tap = tapAt < 0 ? null : { frame: process.argv[tapAt + 1], selector: process.argv[tapAt + 2], window: process.argv[tapAt + 3], ready: process.argv[tapAt + 4] };
const LONG_MS = Number(process.env.LONG ?? 20);
const DETAIL_MS = Number(process.env.DETAIL ?? 100);
const HOME = 'index-sub-home.html';
const CATEGORIES = ['blink.user_timing', 'devtools.timeline', 'disabled-by-default-devtools.timeline', 'disabled-by-default-devtools.timeline.stack', 'v8.execute', 'toplevel', 'loading', 'blink'];
const KINDS = ['v8.evaluateModule', 'v8.compileModule', 'EvaluateScript', 'FunctionCall', 'ParseHTML', 'ParseAuthorStyleSheet', 'UpdateLayoutTree', 'Layout', 'PrePaint', 'Paint', 'Layerize', 'MinorGC', 'MajorGC'];

const server = await startBuiltServer();
const browser = await chromium.launch({ executablePath: chromiumPath(), args: CHROMIUM_ARGS });
const events = [];
try {
  const context = await browser.newContext({ viewport: { width: 375, height: 740 }, deviceScaleFactor: 2 });
  if (process.env.SESSION) {
    const login = await fetch(`${server.baseURL}museum/gatewayUser/login.shtml`, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams({ userId: 'visitor01', password: 'jc2026museum', type: '4' }),
    }).then((r) => r.json());
    await context.addInitScript((session) => {
      if (window.top !== window) return;
      for (const key of ['token', 'userId', 'userName']) localStorage.setItem(key, session[key] ?? '');
    }, login.data ?? {});
  }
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
  const frameNamed = async (name) => (await page.waitForSelector(`iframe[name="${name}"]`, { state: 'attached', timeout: 20000 })).contentFrame();
  const trace = () => cdp.send('Tracing.start', { traceConfig: { includedCategories: CATEGORIES }, transferMode: 'ReportEvents' });
  if (!tap) await trace();
  await page.goto(server.baseURL);
  const home = await frameNamed(HOME);
  await home.waitForSelector('html[data-home-ready]', { state: 'attached', timeout: 20000 });
  await page.waitForTimeout(tap ? 2000 : 500);
  if (tap && process.env.VIA) {
    const [frame, selector, opened] = process.env.VIA.split(' ');
    await (await frameNamed(frame)).click(selector);
    await (await frameNamed(opened)).waitForSelector('html[data-screen]', { state: 'attached', timeout: 20000 });
    await page.waitForTimeout(2000);
  }
  if (tap) {
    const from = await frameNamed(tap.frame);
    await trace();
    await page.waitForTimeout(200);
    await from.evaluate((selector) => {
      performance.mark('tap');
      fetch('/?tap', { method: 'HEAD' }).catch(() => undefined);
      document.querySelector(selector).click();
    }, tap.selector);
    await (await frameNamed(tap.window)).waitForSelector(tap.ready, { state: 'attached', timeout: 20000 });
    await page.waitForTimeout(300);
  }
  await cdp.send('Tracing.end');
  await complete;
} finally {
  await browser.close();
  server.stop();
}

// DUMP=<file> keeps the trace's events for a closer look
if (process.env.DUMP) writeFileSync(process.env.DUMP, JSON.stringify(events));
const threadNames = new Map(events.filter((e) => e.ph === 'M' && e.name === 'thread_name').map((e) => [`${e.pid}:${e.tid}`, e.args.name]));
// a tap is marked by a request of its own, sent as it is tapped
const sends = events.filter((e) => e.name === 'ResourceSendRequest');
const start = tap ? (sends.find((e) => e.args.data.url.endsWith('/?tap'))?.ts ?? 0) : Math.min(...sends.map((e) => e.ts));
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

const what = tap ? `a tap on ${tap.selector} to ${tap.window}` : `${warm ? 'warm' : 'cold'} start`;
console.log(`${what}, 4× CPU: the windows' main thread, tasks of ${LONG_MS} ms and more (ms from the ${tap ? 'tap' : 'first request'})`);
for (const task of tasks.filter((t) => t.dur >= LONG_MS * 1000 && t.ts >= start - 50000)) {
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
for (const sent of sends.filter((e) => e.ts >= start).sort((a, b) => a.ts - b.ts)) {
  const id = sent.args.data.requestId;
  if (seen.has(id)) continue;
  seen.add(id);
  const answer = answered.get(id);
  const from = answer?.args.data.fromServiceWorker ? ' (worker)' : answer?.args.data.fromCache ? ' (cache)' : '';
  const end = finished.get(id);
  console.log(`${at(sent.ts)} ${answer ? at(answer.ts) : '    -'} ${end ? at(end.ts) : '    -'}  ${sent.args.data.url.replace(server.baseURL, '') || '/'}${from}`);
}
