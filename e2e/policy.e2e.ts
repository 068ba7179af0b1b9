// The pages' content security policy with every address the settings name on an origin of its own: the app built
// with them, and one server on each, all on one museum's data.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Frame } from 'playwright-core';
import { afterAll, beforeAll, expect, test } from 'vitest';
import { freePort, startBuiltServer } from '../scripts/server.js';
import { MUSEUM_TIME_ZONE } from './support/museumTime.ts';
import { openPhone, type Phone } from './support/phone.ts';
import { visitorSession } from './support/session.ts';

const ROLES = ['app', 'site', 'ticket', 'museum', 'map', 'd3'] as const;
type Role = (typeof ROLES)[number];

let phone: Phone | undefined;
const stops: (() => void)[] = [];
const base = {} as Record<Role, string>;
const appDir = mkdtempSync(join(tmpdir(), 'jc-policy-app-'));

beforeAll(async () => {
  for (const role of ROLES) base[role] = `http://127.0.0.1:${await freePort()}/`;
  const env = {
    // the app's pages come from the server of its content services, as on one museum server
    API_BASE: base.app,
    SITE_BASE: base.site,
    TICKET_BASE: base.ticket,
    MUSEUM_BASE: base.museum,
    MAP_PLACE_PAGE: `${base.map}landmark/place.html`,
    WECHAT_SITE_TO: base.d3,
  };
  const built = spawnSync('npx', ['vite', 'build', '--outDir', appDir, '--logLevel', 'error'], { env: { ...process.env, ...env }, stdio: 'inherit' });
  if (built.status !== 0) throw new Error('the app could not be built');
  const settings = { ...env, APP_DIR: appDir, MUSEUM_TZ: MUSEUM_TIME_ZONE };
  const first = await startBuiltServer(settings, { port: Number(new URL(base.app).port) });
  stops.push(first.stop);
  // the others once the first has written the sample museum
  for (const role of ROLES.slice(1)) {
    const server = await startBuiltServer(settings, { port: Number(new URL(base[role]).port), dataDir: first.dataDir });
    stops.unshift(server.stop);
  }
}, 120_000);

afterAll(async () => {
  await phone?.close();
  for (const stop of stops) stop();
  rmSync(appDir, { recursive: true, force: true });
});

/** Waits until the pictures given their addresses have loaded them (none broken). */
const picturesLoaded = (frame: Frame, selector: string) =>
  frame.waitForFunction(
    (s) => {
      const pictures = [...document.querySelectorAll<HTMLImageElement>(s)].filter((img) => !img.dataset.src);
      return pictures.length > 0 && pictures.every((img) => img.complete && img.naturalWidth > 0 && !img.src.includes('imgErro'));
    },
    selector,
    { timeout: 15000 },
  );

test('with each address on an origin of its own, the app loads from all of them and the policy refuses nothing', async () => {
  phone = await openPhone({ baseURL: base.app, storage: await visitorSession('visitor01', base.app) });
  const entry = await phone.window('index');
  const home = await phone.window('index-sub-home.html');
  await home.waitForSelector('.landmark');

  // the museum service: the latest version asked at start, the visitor's avatar
  await expect.poll(() => phone!.requests.some((u) => u.startsWith(`${base.museum}museum/`))).toBe(true);

  // the landmark: its video covers; its old photos; the map page in its frame
  await home.click('.landmark >> nth=0');
  const main = await phone.window('h5_main');
  await main.waitForSelector('.video-row');
  await main.$eval('.video-row', (e) => e.scrollIntoView());
  await picturesLoaded(main, '.video-row img');
  await main.click('.banner-more');
  const photos = await phone.window('h5_old_imginfo');
  await photos.waitForSelector('.card img');
  await picturesLoaded(photos, '.card img');
  await phone.back();
  await main.click('.map-picture');
  const map = await phone.window('h5_map_iframe');
  const place = await (await map.waitForSelector('iframe.map')).contentFrame();
  await place!.waitForSelector('text=霁川博物馆新馆');
  expect(place!.url()).toBe(`${base.map}landmark/place.html`);
  await phone.screenshot('policy-map');
  await phone.back();
  await phone.back();

  // a 3D view on the site of the 3D views, in its own window
  await entry.click('button[data-idx="1"]');
  const collection = await phone.window('index-sub-collection.html');
  await collection.waitForSelector('.wall-card');
  await collection.click('.wall-card:has-text("彩陶双耳罐")');
  const viewFrame = await (await phone.page.waitForSelector(`iframe[src^="${base.d3}d3/view.html?model=caitao-shuangerguan"]`, { state: 'attached' })).contentFrame();
  await viewFrame!.waitForSelector('html[data-model-drawn="caitao-shuangerguan"]', { state: 'attached' });
  await phone.page.waitForTimeout(500);
  // the phone found the page there, and shows it
  expect(await phone.page.$('.win-failed')).toBeNull();
  await phone.screenshot('policy-3d');
  await phone.back();

  // the ticket service answers the app's pages
  const ticket = await phone.page.evaluate(async (url) => (await fetch(url, { method: 'POST' })).status, `${base.ticket}jmticket/`);
  expect(ticket).toBeGreaterThan(0);
  expect(await phone.policyViolations()).toEqual([]);

  // the landmark index, whose list comes from the web site
  await phone.page.goto(`${base.app}h5_index.html`);
  const index = phone.page.mainFrame();
  await index.waitForSelector('.card-picture');
  await picturesLoaded(index, '.card-picture img');
  expect(await phone.policyViolations()).toEqual([]);
}, 120_000);
