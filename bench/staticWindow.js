// The floor a tap is measured against: a static page opened in a new window, that is, a frame made at the tap in a
// page of the phone, as the phone makes a window's frame. The page and its picture were fetched ahead, as the app's
// next windows are; the moment counted is the window's load event, when its text and picture are there.
import { readdirSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { median } from './phone.js';

const APP_DIR = 'dist/app';
const HOST_PAGE = 'bench-window-host.html';
const WINDOW_PAGE = 'bench-window.html';
const HOST_SCRIPT = 'bench-window-host.js';
/** How long the phone is left idle before the tap; its page and picture are fetched meanwhile. */
const LOOK_MS = 1000;

const picture = () => `assets/${readdirSync(join(APP_DIR, 'assets')).find((f) => f.startsWith('introduce_bg-') && f.endsWith('.png'))}`;

/** Writes the floor's pages and script beside the built app; the returned function removes them. */
export function writeStaticWindow() {
  const pic = picture();
  writeFileSync(
    join(APP_DIR, WINDOW_PAGE),
    `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1">
<title>霁川博物馆</title><style>body{margin:0;font-family:sans-serif;background:#fff;color:#2f2a26}
header{height:50px;line-height:50px;text-align:center;border-bottom:1px solid #eee;font-weight:600}
img{display:block;width:100%;aspect-ratio:16/9;object-fit:cover}p{margin:12px 14px;line-height:1.6;font-size:14px}</style></head><body>
<header>展览详情</header><img src="${pic}" alt="">
<p>霁川博物馆的常设展览以馆藏陶瓷、书画与青铜器为主线，讲述霁川一地自新石器时代以来的生活与技艺。</p>
<p>开放时间：周二至周日 9:00—17:00，16:00 停止入馆。周一闭馆，法定节假日除外。</p>
</body></html>`,
  );
  writeFileSync(
    join(APP_DIR, HOST_PAGE),
    `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1">
<title>霁川博物馆</title><link rel="prefetch" href="${WINDOW_PAGE}"><link rel="prefetch" href="${pic}">
<style>body{margin:0}button{margin:40px;font-size:16px}.layer{position:fixed;inset:0;background:#fff}
.layer iframe{width:100%;height:100%;border:0;display:block}</style></head><body>
<button type="button">打开</button>
<script src="${HOST_SCRIPT}"></script></body></html>`,
  );
  // the server's pages allow no inline script
  writeFileSync(
    join(APP_DIR, HOST_SCRIPT),
    `document.querySelector('button').addEventListener('click', () => {
  const tap = performance.now();
  const layer = document.createElement('div');
  layer.className = 'layer';
  const frame = document.createElement('iframe');
  frame.name = 'bench-window';
  frame.src = '${WINDOW_PAGE}';
  window.__opened = new Promise((resolve) => frame.addEventListener('load', () => resolve(performance.now() - tap), { once: true }));
  layer.appendChild(frame);
  document.body.appendChild(layer);
});
`,
  );
  return () => {
    rmSync(join(APP_DIR, WINDOW_PAGE), { force: true });
    rmSync(join(APP_DIR, HOST_PAGE), { force: true });
    rmSync(join(APP_DIR, HOST_SCRIPT), { force: true });
  };
}

/** From a tap to the static window's content, in a new page of `context` at 4× CPU. */
export async function staticWindowTap(context, base) {
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  await page.goto(base + HOST_PAGE);
  await page.waitForTimeout(LOOK_MS);
  await page.click('button');
  const ms = await page.evaluate(() => window.__opened);
  await page.close();
  return Math.round(ms);
}

/** The tap bar: each tap within this many times the static window of the same run. */
export const TAP_RATIO_BAR = 2.5;

/** The ratio of the median of `times` to the median of `floor`. */
export const ratioOf = (times, floor) => median(times) / median(floor);
