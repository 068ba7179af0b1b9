// The creative screens on a cheap phone: Chromium with 4× CPU throttling against the built app. Prints the time
// from a tap on the 文创 tab to its blocks drawn, and from a tap on a vote to its entries drawn (median of 5
// runs, each in a fresh browser context), each beside a static page opened in a new window in the same phone
// (staticWindow.js), and the JS (gzip) that each creative page loads.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium } from 'playwright-core';
import { CHROMIUM_ARGS, chromiumPath } from '../scripts/chromium.js';
import { startBuiltServer } from '../scripts/server.js';
import { frameOf, median } from './phone.js';
import { FIRST_LOOK_MS, reportedMarks } from './marks.js';
import { ratioOf, staticWindowTap, TAP_RATIO_BAR, writeStaticWindow } from './staticWindow.js';

const RUNS = 5;
const JS_BUDGET_KB = 100;
const TAB = 'index-sub-info.html';
const PAGES = ['index-sub-info', 'info_goodsdetails', 'info_excellent', 'info_idea', 'info_active_detail', 'info_vote', 'info_vote_detail', 'my_idea', 'my_record'];

const server = await startBuiltServer();
const base = server.baseURL;

const browser = await chromium.launch({ executablePath: chromiumPath(), args: CHROMIUM_ARGS });
const tabTimes = [];
const voteTimes = [];
const floor = [];
const removeStaticWindow = writeStaticWindow();

for (let run = 0; run < RUNS; run++) {
  const context = await browser.newContext({ viewport: { width: 375, height: 740 }, deviceScaleFactor: 2 });
  const marks = await reportedMarks(context);
  // each page notes the moment its marks appear and reports it (see marks.js)
  await context.addInitScript(() => {
    const note = (mark) => window.__benchNote?.(mark, Date.now());
    new MutationObserver(() => {
      const root = document.documentElement;
      if (root.dataset.creativeReady) note('creativeReady');
      if (root.dataset.voteReady) note('voteReady');
    }).observe(document, { attributes: true, subtree: true, attributeFilter: ['data-creative-ready', 'data-vote-ready'] });
  });
  const page = await context.newPage();
  await page.goto(base);
  const entry = await frameOf(page, 'index');
  const home = await frameOf(page, 'index-sub-home.html');
  await home.waitForSelector('html[data-home-ready]', { state: 'attached', timeout: 20000 });
  // the visitor is logged in: the vote screen shows its entries only then
  await entry.evaluate(async () => {
    const res = await fetch('/museum/gatewayUser/login.shtml', {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: 'userId=visitor01&password=jc2026museum',
    });
    const { data } = await res.json();
    localStorage.setItem('token', data.token);
    localStorage.setItem('userId', data.userId);
  });
  await page.waitForTimeout(FIRST_LOOK_MS);
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });

  const tappedTab = await entry.evaluate(() => {
    const at = Date.now();
    document.querySelector('button[data-idx="4"]').click();
    return at;
  });
  tabTimes.push((await marks.when(TAB, 'creativeReady', 20000)) - tappedTab);
  const tab = await frameOf(page, TAB);

  await tab.waitForSelector('#loading-overlay', { state: 'detached', timeout: 20000 });
  // the visitor looks at the tab before choosing a vote
  await page.waitForTimeout(FIRST_LOOK_MS);
  const tappedVote = await tab.evaluate(() => {
    const at = Date.now();
    document.querySelector('.votes .slide').click();
    return at;
  });
  voteTimes.push((await marks.when('info_vote', 'voteReady', 20000)) - tappedVote);
  floor.push(await staticWindowTap(context, base));
  await context.close();
}
removeStaticWindow();
await browser.close();
server.stop();

/** The JS of a built page: its entry and every module it preloads, gzip. */
function pageJs(stem) {
  const dir = 'dist/app';
  const html = readFileSync(join(dir, `${stem}.html`), 'utf8');
  const files = [...html.matchAll(/(?:src|href)="\.\/(assets\/[^"]+\.js)"/g)].map((m) => m[1]);
  return new Set(files).size && [...new Set(files)].reduce((n, f) => n + gzipSync(readFileSync(join(dir, f))).length, 0);
}

const kb = (n) => (n / 1024).toFixed(1);
console.log(`creative screens, 4× CPU throttling, median of ${RUNS}:`);
console.log(`  static page in a new window:    ${median(floor)} ms   (runs: ${floor.join(', ')}; the floor)`);
console.log(`  文创 tab tap → blocks drawn:     ${median(tabTimes)} ms   ${ratioOf(tabTimes, floor).toFixed(2)}×   (runs: ${tabTimes.join(', ')}; bar ${TAP_RATIO_BAR}×)`);
console.log(`  vote tap → entries drawn:       ${median(voteTimes)} ms   ${ratioOf(voteTimes, floor).toFixed(2)}×   (runs: ${voteTimes.join(', ')}; bar ${TAP_RATIO_BAR}×)`);
let over = ratioOf(tabTimes, floor) > TAP_RATIO_BAR || ratioOf(voteTimes, floor) > TAP_RATIO_BAR;
for (const stem of PAGES) {
  const size = pageJs(stem);
  if (size / 1024 > JS_BUDGET_KB) over = true;
  console.log(`  JS of ${`${stem}.html`.padEnd(24)} ${kb(size)} KB gzip (budget ${JS_BUDGET_KB} KB)`);
}
if (over) {
  console.log('  OVER BUDGET');
  process.exitCode = 1;
}
