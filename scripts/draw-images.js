// Draws the app's PNG pictures (tab icons, placeholder, logo, user icon, default face, title) from their SVG
// sources in app/img/src, at three times their size so that they stay crisp on dense screens. A source that names
// pixel sizes (`data-sizes="192 512"`, the home-screen icons) is drawn once at each, as `<name>-<size>.png`.
import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { chromium } from 'playwright-core';
import { CHROMIUM_ARGS, chromiumPath } from './chromium.js';

const SRC = 'app/img/src';
const OUT = 'app/img';
const SCALE = 3;

const browser = await chromium.launch({ executablePath: chromiumPath(), args: CHROMIUM_ARGS });
for (const file of readdirSync(SRC).filter((f) => f.endsWith('.svg'))) {
  const svg = readFileSync(join(SRC, file), 'utf8');
  const [, w, h] = svg.match(/width="(\d+)" height="(\d+)"/) ?? [];
  const sizes = svg.match(/data-sizes="([\d ]+)"/)?.[1].split(' ').map(Number);
  const outputs = sizes
    ? sizes.map((px) => ({ name: file.replace(/\.svg$/, `-${px}.png`), scale: px / Number(w) }))
    : [{ name: file.replace(/\.svg$/, '.png'), scale: SCALE }];
  for (const out of outputs) {
    const page = await browser.newPage({ deviceScaleFactor: out.scale });
    await page.setViewportSize({ width: Number(w), height: Number(h) });
    await page.setContent(`<style>html,body{margin:0;background:transparent}svg{display:block}</style>${svg}`);
    await page.evaluate(() => document.fonts.ready);
    const png = await page.screenshot({ omitBackground: true, clip: { x: 0, y: 0, width: Number(w), height: Number(h) } });
    writeFileSync(join(OUT, out.name), png);
    await page.close();
    console.log(`${file} → ${out.name}`);
  }
}
await browser.close();
