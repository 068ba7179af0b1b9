// The activities on a cheap phone: Chromium with 4× CPU throttling against the built app, logged in. Prints the time
// from a tap on the 活动 tab to its rows drawn (less the tab's own 1000 ms wait before drawing), from a tap on
// "预约" in an activity's detail to the reservation form ready (open dates, slots and the lecture's fields arrived),
// each beside a static page opened in a new window in the same phone (staticWindow.js), and the JS (gzip) each new page
// loads. Median of 5 runs.
import { gzipSync } from 'node:zlib';
import { chromium } from 'playwright-core';
import { CHROMIUM_ARGS, chromiumPath } from '../scripts/chromium.js';
import { startBuiltServer } from '../scripts/server.js';
import { frameOf, median } from './phone.js';
import { FIRST_LOOK_MS, reportedMarks } from './marks.js';
import { ratioOf, staticWindowTap, TAP_RATIO_BAR, writeStaticWindow } from './staticWindow.js';

const RUNS = 5;
const JS_BUDGET_KB = 100;
const DRAW_WAIT_MS = 1000;
const TAB = 'index-sub-active.html';
const LECTURE = '陶瓷鉴赏：霁川窑的青与白';

const server = await startBuiltServer();
const base = server.baseURL;
const session = await fetch(`${base}museum/gatewayUser/login.shtml`, {
  method: 'POST',
  headers: { 'content-type': 'application/x-www-form-urlencoded' },
  body: new URLSearchParams({ userId: 'visitor01', password: 'jc2026museum', type: '4' }),
}).then((r) => r.json());

const browser = await chromium.launch({ executablePath: chromiumPath(), args: CHROMIUM_ARGS });
const tabTimes = [];
const formTimes = [];
const floor = [];
let pageBytes = {};
const removeStaticWindow = writeStaticWindow();

for (let run = 0; run < RUNS; run++) {
  const context = await browser.newContext({ viewport: { width: 375, height: 740 }, deviceScaleFactor: 2 });
  const marks = await reportedMarks(context);
  await context.addInitScript((s) => {
    if (window.top === window && !sessionStorage.getItem('seeded')) {
      localStorage.setItem('token', s.token);
      localStorage.setItem('userId', s.userId);
      localStorage.setItem('userName', s.userName ?? '');
      sessionStorage.setItem('seeded', '1');
    }
    // each page notes the moments of its taps, and reports its marks (see marks.js)
    const seen = {};
    window.__benchMarks = seen;
    const note = (mark) => window.__benchNote?.(mark, Date.now());
    document.addEventListener('click', (e) => {
      const t = e.target instanceof Element ? e.target : null;
      if (t?.closest('button[data-idx="3"]')) seen.tabTap = Date.now();
      if (t?.closest('.title-row .book')) seen.bookTap = Date.now();
    }, true);
    new MutationObserver(() => {
      const root = document.documentElement;
      if (root.dataset.rowsDrawn) note('rowsDrawn');
      if (root.dataset.formReady) note('formReady');
    }).observe(document, { attributes: true, subtree: true, attributeFilter: ['data-rows-drawn', 'data-form-ready'] });
  }, session.data);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  const loaded = [];
  let phase = 'start';
  page.on('response', async (res) => {
    if (res.request().resourceType() !== 'script' || loaded.some((e) => e.url === res.url())) return;
    const entry = { phase, url: res.url(), size: 0 };
    loaded.push(entry);
    try {
      entry.size = gzipSync(await res.body()).length;
    } catch {
      // a response that has gone with its frame
    }
  });
  await page.goto(base);
  const entry = await frameOf(page, 'index');
  const home = await frameOf(page, 'index-sub-home.html');
  await home.waitForSelector('html[data-home-ready]', { state: 'attached', timeout: 15000 }).catch(() => {});
  await page.waitForTimeout(FIRST_LOOK_MS);

  phase = TAB;
  await entry.click('button[data-idx="3"]');
  const drawnAt = await marks.when(TAB, 'rowsDrawn');
  const tapAt = await entry.evaluate(() => window.__benchMarks.tabTap);
  const tab = await frameOf(page, TAB);
  tabTimes.push(Math.round(drawnAt - tapAt - DRAW_WAIT_MS));

  phase = 'active_detail';
  await tab.locator('.lecture', { hasText: LECTURE }).locator('.title').click();
  const detail = await frameOf(page, 'active_detail');
  await detail.waitForSelector('.title-row .book');
  await detail.waitForSelector('#loading-overlay', { state: 'detached' });
  // the visitor reads the activity before reserving
  await page.waitForTimeout(FIRST_LOOK_MS);

  phase = 'active_booking';
  await detail.click('.title-row .book');
  const readyAt = await marks.when('active_booking', 'formReady');
  const bookAt = await detail.evaluate(() => window.__benchMarks.bookTap);
  formTimes.push(Math.round(readyAt - bookAt));
  await page.waitForTimeout(200);

  pageBytes = {};
  for (const e of loaded) if (e.phase !== 'start') pageBytes[e.phase] = (pageBytes[e.phase] ?? 0) + e.size;
  floor.push(await staticWindowTap(context, base));
  await context.close();
}
removeStaticWindow();
await browser.close();
server.stop();

const kb = (n) => (n / 1024).toFixed(1);
console.log(`activities, 4× CPU throttling, median of ${RUNS}:`);
console.log(`  static page in a new window:            ${median(floor)} ms   (runs: ${floor.join(', ')}; the floor)`);
console.log(`  tap on 活动 → rows drawn (less ${DRAW_WAIT_MS} ms): ${median(tabTimes)} ms   ${ratioOf(tabTimes, floor).toFixed(2)}×   (runs: ${tabTimes.join(', ')}; bar ${TAP_RATIO_BAR}×)`);
console.log(`  tap on 预约 → form ready:               ${median(formTimes)} ms   ${ratioOf(formTimes, floor).toFixed(2)}×   (runs: ${formTimes.join(', ')}; bar ${TAP_RATIO_BAR}×)`);
for (const stem of [TAB, 'active_detail', 'active_booking']) {
  console.log(`  JS newly loaded by ${stem.padEnd(22)} ${kb(pageBytes[stem] ?? 0)} KB gzip (budget ${JS_BUDGET_KB} KB)`);
}
const over =
  ratioOf(tabTimes, floor) > TAP_RATIO_BAR ||
  ratioOf(formTimes, floor) > TAP_RATIO_BAR ||
  Object.values(pageBytes).some((n) => n / 1024 > JS_BUDGET_KB);
if (over) {
  console.log('  OVER BUDGET');
  process.exitCode = 1;
}
