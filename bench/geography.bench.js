// The cultural-geography mini-site on a cheap phone (Chromium, 4× CPU throttling, empty cache), against the built
// app. Prints, median of 5 runs:
//  - h5_main from the tap on the home strip's landmark to every block of the screen drawn, beside a static page
//    opened in a new window in the same phone (staticWindow.js; bar 2.5 times it);
//  - a public story page opened cold beside a static page of the same content, to the story's text on screen
//    (budget: at most 1.5 times the static page);
//  - the JS (gzip) each mini-site page loads when opened alone (budget 100 KB).
import { gzipSync } from 'node:zlib';
import { chromium } from 'playwright-core';
import { CHROMIUM_ARGS, chromiumPath } from '../scripts/chromium.js';
import { startBuiltServer } from '../scripts/server.js';
import { median } from './phone.js';
import { FIRST_LOOK_MS, reportedMarks } from './marks.js';
import { ratioOf, staticWindowTap, TAP_RATIO_BAR, writeStaticWindow } from './staticWindow.js';

const RUNS = 5;
const RATIO_BUDGET = 1.5;
const JS_BUDGET_KB = 100;
const HOME = 'index-sub-home.html';
const PAGES = [
  'landmark/mobile/main.html?origin=app&id=1',
  'h5_index.html',
  'h5_read_story.html?origin=app&id=1',
  'landmark/mobile/read_story_info.html?origin=app&id=1',
  'h5_read_video_list.html?origin=app&id=1',
  'landmark/mobile/read_video_info.html?origin=app&id=1',
  'h5_relic_lists.html?origin=app&id=1',
  'landmark/mobile/relic_lists_info.html?origin=app&id=1',
  'h5_old_imginfo.html?id=1',
  'h5_map_iframe.html',
];

const server = await startBuiltServer();
const base = server.baseURL;
const browser = await chromium.launch({ executablePath: chromiumPath(), args: CHROMIUM_ARGS });

async function phonePage(marks, selectors = []) {
  const context = await browser.newContext({ viewport: { width: 375, height: 740 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true });
  const reported = await reportedMarks(context);
  // each page notes the moment its marks appear, on the clock shared by all frames of the phone, and reports it
  // (see marks.js): attribute marks of the root element, and elements that appear: [selector, key]
  await context.addInitScript(
    ([names, elements]) => {
      const seen = {};
      window.__benchMarks = seen;
      const note = (key) => {
        if (seen[key]) return;
        seen[key] = Date.now();
        window.__benchNote?.(key, seen[key]);
      };
      new MutationObserver(() => {
        for (const [attr, key] of names) if (document.documentElement?.hasAttribute(attr)) note(key);
        for (const [selector, key] of elements) if (document.querySelector(selector)) note(key);
      }).observe(document, { attributes: true, childList: true, subtree: true });
    },
    [marks, selectors],
  );
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  return { context, page, reported };
}

// --- h5_main from the tap ---
const mainTimes = [];
const mainMounted = [];
const floor = [];
const removeStaticWindow = writeStaticWindow();
for (let run = 0; run < RUNS; run++) {
  const { context, page, reported } = await phonePage([['data-blocks-drawn', 'drawn'], ['data-screen', 'mounted']]);
  await page.goto(base);
  const home = await (await page.waitForSelector(`iframe[name="${HOME}"]`, { state: 'attached' })).contentFrame();
  await home.waitForSelector('html[data-home-ready]', { state: 'attached', timeout: 15000 });
  await page.waitForTimeout(FIRST_LOOK_MS);
  const tap = await home.evaluate(() => {
    const t = Date.now();
    document.querySelector('.landmark').click();
    return t;
  });
  const drawn = await reported.when('h5_main', 'drawn');
  const mounted = await reported.when('h5_main', 'mounted');
  mainTimes.push(drawn - tap);
  mainMounted.push(mounted - tap);
  floor.push(await staticWindowTap(context, base));
  await context.close();
}
removeStaticWindow();

// --- a public story page beside a static page of the same content ---
const storyId = 1;
const story = (await (await fetch(`${base}jmarea/story/getStoryInfo.shtml?origin=app&id=${storyId}`, { method: 'POST' })).json()).data;
const STATIC = `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1">
<title>${story.title}</title><style>body{margin:0;font-family:sans-serif}header{height:60px;background:#9b2c1f;color:#fff}
h2{color:#9b2c1f;text-align:center}.text{padding:0 15px;line-height:1.8}.text img{max-width:100%}</style></head>
<body><header>${story.title}</header><h2 class="story-title">${story.title}</h2><h3>详细介绍</h3><div class="text" data-story-text>${story.content}</div>
</body></html>`;
const times = { app: [], static: [] };
for (let run = 0; run < RUNS; run++) {
  for (const kind of ['app', 'static']) {
    // the story's text on screen: its first paragraph is in the page
    const { context, page, reported } = await phonePage([], [['[data-story-text] p', 'shown']]);
    await page.route(`${base}bench/static-story.html`, (route) => route.fulfill({ contentType: 'text/html; charset=utf-8', body: STATIC }));
    const url = kind === 'app' ? `${base}landmark/mobile/read_story_info.html?origin=app&id=${storyId}` : `${base}bench/static-story.html`;
    await page.goto(url);
    const shown = await reported.when('', 'shown');
    times[kind].push(await page.evaluate((at) => at - performance.timeOrigin, shown));
    await page.waitForLoadState('load');
    await context.close();
  }
}

// --- JS per page ---
const jsPerPage = [];
for (const path of PAGES) {
  const { context, page } = await phonePage([]);
  const seen = new Map();
  page.on('response', async (res) => {
    if (res.request().resourceType() !== 'script' || seen.has(res.url()) || !res.url().startsWith(base)) return;
    seen.set(res.url(), 0);
    try {
      seen.set(res.url(), gzipSync(await res.body()).length);
    } catch {
      // gone with its frame
    }
  });
  await page.goto(base + path, { waitUntil: 'networkidle' });
  jsPerPage.push([path.replace(/\?.*$/, ''), [...seen.values()].reduce((a, b) => a + b, 0)]);
  await context.close();
}

await browser.close();
server.stop();

const kb = (n) => (n / 1024).toFixed(1);
const mainRatio = ratioOf(mainTimes, floor);
const ratio = median(times.app) / median(times.static);
console.log(`cultural geography, 4× CPU throttling, median of ${RUNS}:`);
console.log(`  static page in a new window:        ${median(floor)} ms   (runs: ${floor.join(', ')}; the floor)`);
console.log(`  h5_main, tap to every block drawn:  ${median(mainTimes)} ms   ${mainRatio.toFixed(2)}×   (runs: ${mainTimes.join(', ')}; bar ${TAP_RATIO_BAR}×)`);
console.log(`    of which until the screen was mounted: ${median(mainMounted)} ms`);
console.log(`  public story page, cold:            ${Math.round(median(times.app))} ms   (runs: ${times.app.map(Math.round).join(', ')})`);
console.log(`  static page of the same story:      ${Math.round(median(times.static))} ms   (runs: ${times.static.map(Math.round).join(', ')})`);
console.log(`  ratio:                              ${ratio.toFixed(2)}   (budget ${RATIO_BUDGET})`);
console.log(`  JS loaded per page (gzip, budget ${JS_BUDGET_KB} KB):`);
for (const [page, bytes] of jsPerPage) console.log(`    ${page.padEnd(40)} ${kb(bytes)} KB`);
if (mainRatio > TAP_RATIO_BAR || ratio > RATIO_BUDGET || jsPerPage.some(([, b]) => b / 1024 > JS_BUDGET_KB)) {
  console.log('  OVER BUDGET');
  process.exitCode = 1;
}
