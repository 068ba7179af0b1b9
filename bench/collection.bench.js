// The collection and the guided tour on a cheap phone: Chromium with 4× CPU throttling against the built app.
// Prints the time from a tap on the 典藏 tab to the wall's first real picture drawn, and from a tap on an exhibit of
// the tour to its screen drawn, each beside a static page opened in a new window in the same phone (staticWindow.js), and
// the JS (gzip) that each new page loads on its own. Median of 5 runs.
import { gzipSync } from 'node:zlib';
import { chromium } from 'playwright-core';
import { CHROMIUM_ARGS, chromiumPath } from '../scripts/chromium.js';
import { startBuiltServer } from '../scripts/server.js';
import { frameOf, median } from './phone.js';
import { FIRST_LOOK_MS, reportedMarks } from './marks.js';
import { ratioOf, staticWindowTap, TAP_RATIO_BAR, writeStaticWindow } from './staticWindow.js';

const RUNS = 5;
const PAGE_JS_KB = 100;
const D3_JS_KB = 250;
const PAGES = [
  'index-sub-collection.html',
  'collection_goods.html',
  'cl_typeDetial.html',
  'cl_goodsdetails.html',
  'index-sub-guidedTour.html',
  'guidedTour_detial.html',
  'd3/view.html?model=vessel',
];

const server = await startBuiltServer();
const base = server.baseURL;
const browser = await chromium.launch({ executablePath: chromiumPath(), args: CHROMIUM_ARGS });

/** A phone with the app started and the home tab shown, at 4× CPU; its pages note when their marks appear. */
async function startedPhone() {
  const context = await browser.newContext({ viewport: { width: 375, height: 740 }, deviceScaleFactor: 2 });
  const marks = await reportedMarks(context);
  // each page reports the moment its marks appear (see marks.js)
  await context.addInitScript(() => {
    const note = (mark) => window.__benchNote?.(mark, performance.timeOrigin + performance.now());
    new MutationObserver(() => {
      const root = document.documentElement;
      if (root.dataset.wallDrawn) note('wallDrawn');
      if (root.dataset.exhibitReady) note('exhibitReady');
    }).observe(document, { attributes: true, subtree: true, attributeFilter: ['data-wall-drawn', 'data-exhibit-ready'] });
  });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  await page.goto(base);
  const entry = await frameOf(page, 'index');
  await frameOf(page, 'index-sub-home.html');
  await page.waitForTimeout(FIRST_LOOK_MS);
  return { context, page, entry, marks };
}

/** Milliseconds from a tap, noted in the page at the tap, to a mark reported by the window that draws. */
async function tapToMark(tapFrame, selector, marks, windowName, mark) {
  const tapped = await tapFrame.evaluate((sel) => {
    const t = performance.timeOrigin + performance.now();
    document.querySelector(sel).click();
    return t;
  }, selector);
  return Math.round((await marks.when(windowName, mark, 10000)) - tapped);
}

const wall = [];
const exhibit = [];
const floor = [];
const removeStaticWindow = writeStaticWindow();
for (let run = 0; run < RUNS; run++) {
  const { context, page, entry, marks } = await startedPhone();
  wall.push(await tapToMark(entry, 'button[data-idx="1"]', marks, 'index-sub-collection.html', 'wallDrawn'));
  await entry.click('button[data-idx="2"]');
  const tour = await frameOf(page, 'index-sub-guidedTour.html');
  await tour.waitForSelector('.exhibit');
  await tour.waitForSelector('#loading-overlay', { state: 'detached' });
  exhibit.push(await tapToMark(tour, '.exhibit', marks, 'guidedTour_detial', 'exhibitReady'));
  floor.push(await staticWindowTap(context, base));
  await context.close();
}
removeStaticWindow();

/** The JS a page loads when opened alone with an empty cache, gzip. */
async function pageScripts(address) {
  const context = await browser.newContext();
  const page = await context.newPage();
  const sizes = new Map();
  page.on('response', async (res) => {
    if (res.request().resourceType() !== 'script') return;
    try {
      sizes.set(res.url(), gzipSync(await res.body()).length);
    } catch {
      // gone with its page
    }
  });
  await page.goto(base + address, { waitUntil: 'networkidle' });
  await context.close();
  return [...sizes.values()].reduce((a, b) => a + b, 0);
}

const kb = (n) => (n / 1024).toFixed(1);
const scripts = [];
for (const address of PAGES) scripts.push([address, await pageScripts(address)]);
await browser.close();
server.stop();

console.log(`collection and guided tour, 4× CPU throttling, median of ${RUNS}:`);
console.log(`  static page in a new window:               ${median(floor)} ms   (runs: ${floor.join(', ')}; the floor)`);
console.log(`  典藏 tap → first wall picture drawn:        ${median(wall)} ms   ${ratioOf(wall, floor).toFixed(2)}×   (runs: ${wall.join(', ')}; bar ${TAP_RATIO_BAR}×)`);
console.log(`  exhibit tap → guidedTour_detial drawn:     ${median(exhibit)} ms   ${ratioOf(exhibit, floor).toFixed(2)}×   (runs: ${exhibit.join(', ')}; bar ${TAP_RATIO_BAR}×)`);
let over = ratioOf(wall, floor) > TAP_RATIO_BAR || ratioOf(exhibit, floor) > TAP_RATIO_BAR;
console.log('  JS loaded by each page opened alone, gzip:');
for (const [address, bytes] of scripts) {
  const budget = address.startsWith('d3/') ? D3_JS_KB : PAGE_JS_KB;
  if (bytes / 1024 > budget) over = true;
  console.log(`    ${address.padEnd(28)} ${kb(bytes).padStart(6)} KB   (budget ${budget} KB)`);
}
if (over) {
  console.log('  OVER BUDGET');
  process.exitCode = 1;
}
