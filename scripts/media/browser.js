// Drives the render page in headless Chromium with SwiftShader's WebGL: a few pages work through a queue of jobs.
// The page and three.js are answered from this checkout; the browser is never given the network.
import { readFile } from 'node:fs/promises';
import { extname, join, normalize, sep } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';
import { chromiumPath, CHROMIUM_ARGS } from '../chromium.js';

const HERE = fileURLToPath(new URL('.', import.meta.url));
const ROOTS = { '/m/': join(HERE, 'browser'), '/three/': join(HERE, '../../node_modules/three') };
const TYPES = { '.js': 'text/javascript', '.html': 'text/html' };
const ORIGIN = 'http://render.invalid';

async function answer(route) {
  const { pathname } = new URL(route.request().url());
  if (pathname === '/') return route.fulfill({ body: await readFile(join(HERE, 'browser/index.html')), contentType: 'text/html' });
  for (const [prefix, root] of Object.entries(ROOTS)) {
    if (!pathname.startsWith(prefix)) continue;
    const file = normalize(join(root, pathname.slice(prefix.length)));
    // normalize has already folded any ../ steps, so a path that climbs out of its root fails here
    // and gets the 404. The separator matters: without it a sibling folder whose name merely
    // begins with the root's would also match.
    if (!file.startsWith(root + sep)) break;
    try {
      // Awaiting the read inside the try sends a missing file to the catch, and so to the 404
      // below.
      return route.fulfill({ body: await readFile(file), contentType: TYPES[extname(file)] ?? 'application/octet-stream' });
    } catch {
      break;
    }
  }
  return route.fulfill({ status: 404, body: '' });
}

export async function openRenderer(pages = 3) {
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: [...CHROMIUM_ARGS.filter((a) => a !== '--disable-gpu'), '--use-angle=swiftshader', '--enable-unsafe-swiftshader', '--ignore-gpu-blocklist'],
  });
  const context = await browser.newContext({ viewport: { width: 800, height: 600 } });
  // Routing is set before the first page opens, so the very first goto is already answered from
  // disk.
  await context.route('**/*', answer);
  const idle = [];
  for (let i = 0; i < pages; i++) {
    const page = await context.newPage();
    page.on('pageerror', (e) => console.error('page:', e.message));
    await page.goto(`${ORIGIN}/`);
    await page.waitForFunction(() => window.renderReady === true);
    idle.push(page);
  }
  const waiting = [];
  async function run(job) {
    // With three pages and five jobs, the fourth and fifth wait here until a page is handed to
    // them.
    const page = idle.pop() ?? (await new Promise((resolve) => waiting.push(resolve)));
    try {
      return await page.evaluate((j) => window.renderJob(j), job);
    } finally {
      // A freed page goes straight to the longest-waiting job and returns to idle only when none
      // waits; the finally keeps a failed job from losing its page.
      const next = waiting.shift();
      if (next) next(page);
      else idle.push(page);
    }
  }
  return { run, close: () => browser.close() };
}
