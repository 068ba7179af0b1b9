// Draws the app's PNG pictures (tab icons, placeholder, logo, user icon, default face, title) from their SVG
// sources in app/img/src, at three times their size so that they stay crisp on dense screens.
import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { chromium } from 'playwright-core';
import { CHROMIUM_ARGS, chromiumPath } from './chromium.js';

const SRC = 'app/img/src';
const OUT = 'app/img';
const SCALE = 3;

const browser = await chromium.launch({ executablePath: chromiumPath(), args: CHROMIUM_ARGS });
const page = await browser.newPage({ deviceScaleFactor: SCALE });
for (const file of readdirSync(SRC).filter((f) => f.endsWith('.svg'))) {
  const svg = readFileSync(join(SRC, file), 'utf8');
  const [, w, h] = svg.match(/width="(\d+)" height="(\d+)"/) ?? [];
  await page.setViewportSize({ width: Number(w), height: Number(h) });
  await page.setContent(`<style>html,body{margin:0;background:transparent}svg{display:block}</style>${svg}`);
  await page.evaluate(() => document.fonts.ready);
  const png = await page.screenshot({ omitBackground: true, clip: { x: 0, y: 0, width: Number(w), height: Number(h) } });
  writeFileSync(join(OUT, file.replace(/\.svg$/, '.png')), png);
  console.log(`${file} → ${file.replace(/\.svg$/, '.png')}`);
}
await browser.close();
