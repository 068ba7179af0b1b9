// Cold start on a cheap phone: Chromium with 4× CPU throttling and an empty cache, against the built app.
// Prints, median of 5 runs, the variants interleaved:
// - the app's cold start to home content: the splash gone, the first banner and the first exhibition picture loaded;
// - beside it the warm start: the second start of the same phone, the app's files from its service worker;
// - the floor of the app's windows, which this benchmark writes itself: three static pages chained as the app chains
//   its windows (a host page whose only content is the frame `index`, that page's only content the frame of the home,
//   in it the home's first view as static HTML with the same pictures), no script anywhere; cold, and warm with its
//   files from a service worker of its own; the ratios of the app to it; and the home's static page alone;
// - the moments the home tab is mounted and draws its lists, and the JS and CSS bytes (gzip) loaded by then;
// - from a tap to the content of each built screen it opens, beside a static page opened in a new window (staticWindow.js).
import { readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium } from 'playwright-core';
import { CHROMIUM_ARGS, chromiumPath } from '../scripts/chromium.js';
import { startBuiltServer } from '../scripts/server.js';
import { frameOf, median } from './phone.js';
import { FIRST_LOOK_MS, reportedMarks } from './marks.js';
import { ratioOf, staticWindowTap, TAP_RATIO_BAR, writeStaticWindow } from './staticWindow.js';

const RUNS = 5;
const TAP_RUNS = 5;
const JS_BUDGET_KB = 120;
const RATIO_BAR = 1.5;
const WARM_RATIO_BAR = 1.3;
const HOME = 'index-sub-home.html';
const APP_DIR = 'dist/app';
const STATIC_PAGE = 'bench-static-home.html';
const CHAIN_HOST = 'bench-chain.html';
const CHAIN_INDEX = 'bench-chain-index.html';
const CHAIN_WORKER = 'bench-chain-sw.js';
const CONTENT_PICTURES = ['.banner-picture', '.basic .exhibition-picture'];

const server = await startBuiltServer();
const base = server.baseURL;
// the server goes with this process also when a step of the benchmark fails
process.on('uncaughtException', (e) => {
  console.error(e);
  server.stop();
  process.exit(1);
});
const browser = await chromium.launch({ executablePath: chromiumPath(), args: CHROMIUM_ARGS });
let overBudget = false;

/**
 * Every page notes the moments that count itself and reports them (see marks.js): the home tab mounted and its lists
 * drawn, the splash gone, the content pictures loaded, and in a window opened by a tap the moment its content is
 * there. The tap itself is noted in the page tapped.
 */
function noteMoments(contentPictures) {
  const seen = { pictures: [] };
  window.__benchMarks = seen;
  const note = (mark, at = Date.now()) => {
    if (seen[mark]) return;
    seen[mark] = at;
    window.__benchNote?.(mark, at);
  };
  // a window opened by a tap has its content when this holds
  const READY = {
    home_notice_detial: () => document.querySelector('.notice-content'),
    home_cldetial: () => document.querySelector('.heading')?.textContent && document.querySelector('.hero img, .picture img, img')?.complete,
    login: () => document.querySelector('input[name=userId]'),
    home_bookingTicket: () => document.querySelector('[data-block="0"] input[name=name]')?.value && document.querySelector('.notice-fold'),
    my_appointment: () => document.querySelector('.list .order, .list .empty'),
  };
  const shown = (img) => img && img.complete && img.naturalWidth > 0 && !img.src.includes('imgErro') && !img.dataset.src;
  const loadedAt = (img) => Math.max(...seen.pictures.filter((p) => p.src === img.src).map((p) => p.at));
  const check = () => {
    const root = document.documentElement;
    if (!root) return;
    if (root.dataset.screen) note('mounted');
    if (root.dataset.homeReady) note('homeReady');
    if (document.querySelector('.splash')) seen.splash = true;
    else if (seen.splash) note('splashGone');
    if (!seen.contentPictures) {
      const pictures = contentPictures.map((s) => document.querySelector(s));
      // a picture may be complete a moment before its load event, which gives the moment
      if (pictures.every(shown) && pictures.every((p) => loadedAt(p) > 0)) note('contentPictures', Math.max(...pictures.map(loadedAt)));
    }
    if (READY[window.name]?.()) note('ready');
  };
  document.addEventListener(
    'load',
    (e) => {
      if (e.target instanceof HTMLImageElement) seen.pictures.push({ src: e.target.src, at: Date.now() });
      check();
    },
    true,
  );
  addEventListener('click', () => (seen.tap = Date.now()), true);
  new MutationObserver(check).observe(document, { attributes: true, childList: true, subtree: true });
  // a field's value is no change of the document: the frames of the phone are looked at too, from the moment their
  // screen starts (a window may start in a spare page made before the tap, which takes its name then)
  let looking = false;
  const look = () => {
    check();
    if (!seen.ready) requestAnimationFrame(look);
  };
  const startLooking = () => {
    if (looking || !READY[window.name]) return;
    looking = true;
    requestAnimationFrame(look);
  };
  startLooking();
  new MutationObserver(startLooking).observe(document, { attributes: true, subtree: true, attributeFilter: ['data-screen'] });
}

/** A page of the phone's browser at 4× CPU. */
async function throttledPage(context) {
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  return page;
}

async function phone(storage = {}) {
  const context = await browser.newContext({ viewport: { width: 375, height: 740 }, deviceScaleFactor: 2 });
  const marks = await reportedMarks(context);
  await context.addInitScript(noteMoments, CONTENT_PICTURES);
  await context.addInitScript((entries) => {
    if (window.top === window && !sessionStorage.getItem('seeded')) {
      for (const [k, v] of Object.entries(entries)) localStorage.setItem(k, v);
      sessionStorage.setItem('seeded', '1');
    }
  }, storage);
  return { context, marks, page: await throttledPage(context) };
}

/** From the start of the host page to home content: the splash gone and the content pictures loaded. */
async function toHomeContent(page, marks, parts) {
  const pictures = await marks.when(HOME, 'contentPictures');
  const splashGone = await marks.when('', 'splashGone');
  const t0 = await page.evaluate(() => performance.timeOrigin);
  parts?.pictures.push(Math.round(pictures - t0));
  parts?.splashGone.push(Math.round(splashGone - t0));
  return Math.round(Math.max(pictures, splashGone) - t0);
}

// --- the app ---
const shown = [];
const drawn = [];
const content = [];
const contentParts = { pictures: [], splashGone: [] };
let bytes = { js: 0, css: 0 };
async function appCold() {
  const { context, page, marks } = await phone();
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
  const mounted = await marks.when(HOME, 'mounted');
  counting = false;
  const homeReady = await marks.when(HOME, 'homeReady');
  content.push(await toHomeContent(page, marks, contentParts));
  const t0 = await page.evaluate(() => performance.timeOrigin);
  shown.push(Math.round(mounted - t0));
  drawn.push(Math.round(homeReady - t0));
  bytes = {
    js: loaded.filter((e) => e.type === 'script').reduce((n, e) => n + e.size, 0),
    css: loaded.filter((e) => e.type === 'stylesheet').reduce((n, e) => n + e.size, 0),
  };
  await context.close();
}

// --- the warm start: the same phone started again once its service worker keeps the app's files ---
const warm = [];
async function appWarm() {
  const { context, page, marks } = await phone();
  await page.goto(base);
  await page.waitForFunction(() => navigator.serviceWorker.controller?.state === 'activated', null, { timeout: 60000 });
  await page.close();
  marks.clear();
  const again = await throttledPage(context);
  await again.goto(base);
  warm.push(await toHomeContent(again, marks));
  await context.close();
}

// --- a static page of the same content, and the chain of static windows, served by the same server ---
const escape = (s) => String(s).replace(/[&<>"]/g, (c) => `&#${c.charCodeAt(0)};`);
const asset = (prefix) => `assets/${readdirSync(join(APP_DIR, 'assets')).find((f) => f.startsWith(`${prefix}-`) && f.endsWith('.png'))}`;
const list = async (path) => (await (await fetch(`${base}museum/${path}`)).json()).data?.recordsList ?? [];
const [banner] = await list('focuspicture/listBanner.shtml');
const exhibitions = (await list('spexpo/listSpexpo.shtml?type=1')).slice(0, 2);
const [notice] = await list('notice/listNotice.shtml');
writeFileSync(
  join(APP_DIR, STATIC_PAGE),
  `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1">
<title>霁川博物馆</title><style>
body{margin:0;font-family:sans-serif;background:#f5f4f0;color:#2f2a26}header{height:50px;display:flex;align-items:center;justify-content:center;background:#fff;border-bottom:1px solid #eee;position:relative}
header .user{position:absolute;left:12px;top:12px}.banner{position:relative;height:210px}.banner img{width:100%;height:100%;object-fit:cover;display:block}
.banner span{position:absolute;left:14px;bottom:12px;color:#fff;font-weight:600}.notice{height:40px;line-height:40px;background:#fff;padding:0 14px;font-size:13px;white-space:nowrap;overflow:hidden}
.card{margin:12px;background:#fff;border-radius:10px;padding:14px}.strip{display:flex;gap:10px;overflow:hidden}.strip div{flex:0 0 88%}
.strip img{width:100%;aspect-ratio:16/9;object-fit:cover;border-radius:8px;display:block}.study{display:block;width:calc(100% - 24px);margin:0 12px}
nav{position:fixed;left:0;right:0;bottom:0;height:48px;display:flex;justify-content:space-around;background:#fff}
</style></head><body>
<header><img class="user" src="${asset('user')}" width="26" height="26" alt=""><img src="${asset('title')}" width="150" height="30" alt="霁川博物馆"></header>
<section class="banner"><img class="banner-picture" src="${escape(banner.picUrl)}" alt="${escape(banner.title)}"><span>${escape(banner.title)}</span></section>
<div class="notice">公告 [${escape(notice?.title ?? '')}]</div>
<section class="card"><b>基本陈列</b> &emsp;特别展览<div class="strip basic">${exhibitions
    .map((e) => `<div><img class="exhibition-picture" src="${escape(e.mainPicUrl)}" alt="${escape(e.title)}"><p>${escape(e.title)}</p></div>`)
    .join('')}</div></section>
<img class="study" src="${asset('home_study')}" width="690" height="220" alt="研学活动">
<nav>${['daolan', 'diancang', 'home_hover', 'huodong', 'wenchuang'].map((t) => `<img src="${asset(t)}" width="48" height="44" alt="">`).join('')}</nav>
</body></html>`,
);
const framePage = (name, src) =>
  `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1">
<title>霁川博物馆</title><style>html,body{margin:0;height:100%;overflow:hidden}iframe{display:block;width:100%;height:100%;border:0}</style></head>
<body><iframe name="${name}" src="${src}"></iframe></body></html>`;
writeFileSync(join(APP_DIR, CHAIN_HOST), framePage('index', CHAIN_INDEX));
writeFileSync(join(APP_DIR, CHAIN_INDEX), framePage(HOME, STATIC_PAGE));
// the chain's own files from the phone, as the app's worker answers the app's files: from its cache when kept, any
// other address (the museum's pictures) not answered by the worker at all
const chainFiles = [CHAIN_HOST, CHAIN_INDEX, STATIC_PAGE, ...[...readFileSync(join(APP_DIR, STATIC_PAGE), 'utf8').matchAll(/src="(assets\/[^"]+)"/g)].map((m) => m[1])];
writeFileSync(
  join(APP_DIR, CHAIN_WORKER),
  `const FILES = ${JSON.stringify(chainFiles)};
const kept = new Set(FILES.map((f) => new URL(f, self.location).href));
self.addEventListener('install', (e) => e.waitUntil(caches.open('chain').then((c) => c.addAll(FILES)).then(() => self.skipWaiting())));
self.addEventListener('activate', (e) => e.waitUntil(self.clients.claim()));
self.addEventListener('fetch', (e) => {
  if (kept.has(e.request.url)) e.respondWith(caches.match(e.request.url).then((r) => r || fetch(e.request)));
});
`,
);

/** A cold start of a static page to its content pictures, loaded in the window `windowName` ('' for the page itself). */
async function staticCold(address, windowName, times) {
  const { context, page, marks } = await phone();
  await page.goto(base + address);
  const pictures = await marks.when(windowName, 'contentPictures');
  const t0 = await page.evaluate(() => performance.timeOrigin);
  times.push(Math.round(pictures - t0));
  await context.close();
}
const staticContent = [];
const chainContent = [];
const chainCold = () => staticCold(CHAIN_HOST, HOME, chainContent);
const staticAlone = () => staticCold(STATIC_PAGE, '', staticContent);
const chainWarm = [];
async function chainWarmStart() {
  const { context, page, marks } = await phone();
  await page.goto(base + CHAIN_HOST);
  await marks.when(HOME, 'contentPictures');
  // the worker is registered from outside: the chain's pages stay without a script
  await page.evaluate((worker) => navigator.serviceWorker.register(worker), CHAIN_WORKER);
  await page.waitForFunction(() => navigator.serviceWorker.controller?.state === 'activated', null, { timeout: 60000 });
  await page.close();
  marks.clear();
  const again = await throttledPage(context);
  await again.goto(base + CHAIN_HOST);
  const pictures = await marks.when(HOME, 'contentPictures');
  const t0 = await again.evaluate(() => performance.timeOrigin);
  chainWarm.push(Math.round(pictures - t0));
  await context.close();
}

for (let run = 0; run < RUNS; run++) for (const variant of [appCold, chainCold, staticAlone]) await variant();
for (let run = 0; run < RUNS; run++) for (const variant of [appWarm, chainWarmStart]) await variant();
for (const file of [STATIC_PAGE, CHAIN_HOST, CHAIN_INDEX, CHAIN_WORKER]) rmSync(join(APP_DIR, file));

// --- from a tap to the content of a screen ---
const login = await fetch(`${base}museum/gatewayUser/login.shtml`, {
  method: 'POST',
  headers: { 'content-type': 'application/x-www-form-urlencoded' },
  body: new URLSearchParams({ userId: 'visitor01', password: 'jc2026museum', type: '4' }),
}).then((r) => r.json());
const SESSION = { token: login.data?.token ?? '', userId: login.data?.userId ?? '', userName: login.data?.userName ?? '' };

/** Taps `selector` in `from` and waits for the window `id` to note its content (see noteMoments); the time in between. */
async function tapToContent(marks, from, selector, id) {
  // the ticker's notices move out of their strip: those are tapped where they are
  if (selector === '.notice') await from.$eval(selector, (el) => el.click());
  else await from.click(selector);
  const ready = await marks.when(id, 'ready', 10000);
  const tap = await from.evaluate(() => window.__benchMarks.tap);
  return Math.round(ready - tap);
}

// each screen's content is told by noteMoments
const SCREENS = {
  notice: { session: false, open: ['.notice', 'home_notice_detial'] },
  exhibition: { session: false, open: ['.basic .exhibition', 'home_cldetial'] },
  login: { session: false, via: ['button[aria-label="个人中心"]', 'my_personal', 'button.login'], open: [null, 'login'] },
  booking: { session: true, open: ['.round.book', 'home_bookingTicket'] },
  'my appointments': { session: true, via: ['button[aria-label="个人中心"]', 'my_personal', 'button[data-row=my_appointment]'], open: [null, 'my_appointment'] },
};
const taps = Object.fromEntries(Object.keys(SCREENS).map((name) => [name, []]));
const floorTaps = [];
const removeStaticWindow = writeStaticWindow();
for (let run = 0; run < TAP_RUNS; run++) {
  for (const session of [false, true]) {
    const { context, page, marks } = await phone(session ? SESSION : {});
    await page.goto(base);
    await marks.when(HOME, 'contentPictures');
    const home = await frameOf(page, HOME);
    await home.waitForTimeout(FIRST_LOOK_MS);
    for (const [name, s] of Object.entries(SCREENS)) {
      if (s.session !== session) continue;
      let from = home;
      let selector = s.open[0];
      if (s.via) {
        await home.click(s.via[0]);
        from = await frameOf(page, s.via[1]);
        await from.waitForTimeout(FIRST_LOOK_MS);
        selector = s.via[2];
      }
      taps[name].push(await tapToContent(marks, from, selector, s.open[1]));
      await page.evaluate((ids) => ids.forEach((id) => window.__museumHost.close(id)), [s.open[1], ...(s.via ? [s.via[1]] : [])]);
      await page.waitForTimeout(FIRST_LOOK_MS);
    }
    floorTaps.push(await staticWindowTap(context, base));
    await context.close();
  }
}
removeStaticWindow();

await browser.close();
server.stop();

const kb = (n) => (n / 1024).toFixed(1);
const ratio = ratioOf(content, chainContent);
const warmRatio = ratioOf(warm, chainWarm);
console.log(`cold start, 4× CPU throttling, median of ${RUNS}:`);
console.log(`  app to home content:          ${median(content)} ms   (runs: ${content.join(', ')}; splash gone, first banner and exhibition pictures loaded)`);
console.log(`    of which pictures loaded:   ${median(contentParts.pictures)} ms, splash gone: ${median(contentParts.splashGone)} ms`);
console.log(`  chain of static windows:      ${median(chainContent)} ms   (runs: ${chainContent.join(', ')}; the floor)`);
console.log(`  ratio to the chain:           ${ratio.toFixed(2)}   (bar ${RATIO_BAR})`);
console.log(`  static page, same content:    ${median(staticContent)} ms   (runs: ${staticContent.join(', ')}; app ${ratioOf(content, staticContent).toFixed(2)}×, chain ${ratioOf(chainContent, staticContent).toFixed(2)}×)`);
console.log(`  warm start to home content:   ${median(warm)} ms   (runs: ${warm.join(', ')}; the second start, files from the service worker)`);
console.log(`  warm chain of static windows: ${median(chainWarm)} ms   (runs: ${chainWarm.join(', ')})`);
console.log(`  warm ratio to the chain:      ${warmRatio.toFixed(2)}   (bar ${WARM_RATIO_BAR})`);
console.log(`  home tab shown and mounted:   ${median(shown)} ms   (runs: ${shown.join(', ')})`);
console.log(`  home lists drawn:             ${median(drawn)} ms   (runs: ${drawn.join(', ')})`);
console.log(`  JS loaded by then:            ${kb(bytes.js)} KB gzip (budget ${JS_BUDGET_KB} KB)`);
console.log(`  CSS loaded by then:           ${kb(bytes.css)} KB gzip`);
console.log(`from a tap to the screen's content, median of ${TAP_RUNS} each (bar ${TAP_RATIO_BAR}× the static window):`);
console.log(`  ${'static page in a new window:'.padEnd(28)}  ${median(floorTaps)} ms   (runs: ${floorTaps.join(', ')}; the floor)`);
for (const [name, times] of Object.entries(taps)) {
  const r = ratioOf(times, floorTaps);
  if (r > TAP_RATIO_BAR) overBudget = true;
  console.log(`  ${(name + ':').padEnd(28)}  ${median(times)} ms   ${r.toFixed(2)}×   (runs: ${times.join(', ')})`);
}
if (bytes.js / 1024 > JS_BUDGET_KB || ratio > RATIO_BAR || warmRatio > WARM_RATIO_BAR) overBudget = true;
if (overBudget) {
  console.log('  OVER BUDGET');
  process.exitCode = 1;
}
