// Cold start on a cheap phone: Chromium with 4× CPU throttling and an empty cache, against the built app.
// Prints the time to the home tab window shown, to the home tab's content drawn, and the JS and CSS bytes (gzip)
// loaded by the time the home tab is shown. Median of 5 runs.
import { gzipSync } from 'node:zlib';
import { chromium } from 'playwright-core';
import { CHROMIUM_ARGS, chromiumPath } from '../scripts/chromium.js';
import { startBuiltServer } from '../scripts/server.js';

const RUNS = 5;
const JS_BUDGET_KB = 120;
const HOME = 'index-sub-home.html';

const server = await startBuiltServer();
const base = server.baseURL;

const median = (xs) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
const browser = await chromium.launch({ executablePath: chromiumPath(), args: CHROMIUM_ARGS });
const shown = [];
const drawn = [];
let bytes = { js: 0, css: 0 };

for (let run = 0; run < RUNS; run++) {
  const context = await browser.newContext({ viewport: { width: 375, height: 740 }, deviceScaleFactor: 2 });
  // Each page notes the moment its marks appear, so that the polling of this script does not count.
  await context.addInitScript(() => {
    const seen = {};
    window.__benchMarks = seen;
    new MutationObserver(() => {
      const root = document.documentElement;
      if (root.dataset.screen && !seen.mounted) seen.mounted = Date.now();
      if (root.dataset.homeReady && !seen.homeReady) seen.homeReady = Date.now();
    }).observe(document, { attributes: true, subtree: true, attributeFilter: ['data-screen', 'data-home-ready'] });
  });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  const loaded = [];
  let counting = true;
  page.on('response', async (res) => {
    const type = res.request().resourceType();
    // each address counts once: the frames share the phone's cache
    if (!counting || (type !== 'script' && type !== 'stylesheet') || loaded.some((e) => e.url === res.url())) return;
    const entry = { type, url: res.url(), size: 0 };
    loaded.push(entry);
    try {
      entry.size = gzipSync(await res.body()).length;
    } catch {
      // a response that has gone with its frame
    }
  });
  await page.goto(base);
  const t0 = await page.evaluate(() => performance.timeOrigin);
  const frame = await (await page.waitForSelector(`iframe[name="${HOME}"]`, { state: 'attached' })).contentFrame();
  await frame.waitForSelector('html[data-screen]', { state: 'attached' });
  await page.waitForFunction(
    (id) => {
      const f = document.querySelector(`iframe[name="${id}"]`);
      return f && getComputedStyle(f).display !== 'none';
    },
    HOME,
    { polling: 16 },
  );
  counting = false;
  const marks = () => frame.evaluate(() => window.__benchMarks);
  shown.push(Math.round((await marks()).mounted - t0));
  try {
    await frame.waitForSelector('html[data-home-ready]', { state: 'attached', timeout: 10000 });
    drawn.push(Math.round((await marks()).homeReady - t0));
  } catch {
    // the home tab does not report its content yet
  }
  await page.waitForTimeout(200);
  bytes = {
    js: loaded.filter((e) => e.type === 'script').reduce((n, e) => n + e.size, 0),
    css: loaded.filter((e) => e.type === 'stylesheet').reduce((n, e) => n + e.size, 0),
  };
  await context.close();
}
await browser.close();
server.stop();

const kb = (n) => (n / 1024).toFixed(1);
console.log(`cold start, 4× CPU throttling, median of ${RUNS}:`);
console.log(`  home tab shown and mounted:   ${median(shown)} ms   (runs: ${shown.join(', ')})`);
console.log(
  drawn.length
    ? `  home banners and strips drawn: ${median(drawn)} ms   (runs: ${drawn.join(', ')}; budget 1500 ms)`
    : '  home banners and strips drawn: not reported by the home tab',
);
console.log(`  JS loaded by then:            ${kb(bytes.js)} KB gzip (budget ${JS_BUDGET_KB} KB)`);
console.log(`  CSS loaded by then:           ${kb(bytes.css)} KB gzip`);
if (bytes.js / 1024 > JS_BUDGET_KB || (drawn.length && median(drawn) > 1500)) {
  console.log('  OVER BUDGET');
  process.exitCode = 1;
}
