// No signal in the hall: the app's files are kept on the phone, every screen opens offline with its own failure
// texts, a window whose page cannot be had shows the phone's own page, and a new version waits for the next start.
import { cpSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, type Frame, type Page } from 'playwright-core';
import { afterEach, describe, expect, inject, test } from 'vitest';
import { CHROMIUM_ARGS, chromiumPath } from '../scripts/chromium.js';
import { startBuiltServer } from '../scripts/server.js';
import { openPhone, type Phone } from './support/phone.ts';
import { readQr } from './support/screens.ts';

let phone: Phone | undefined;
const cleanups: (() => void)[] = [];
afterEach(async () => {
  await phone?.close();
  phone = undefined;
  for (const cleanup of cleanups.splice(0)) cleanup();
});

/** Until the service worker has kept the app's files and answers the windows of this page. */
async function filesKept(page: Page): Promise<void> {
  await page.waitForFunction(() => navigator.serviceWorker.controller?.state === 'activated', null, { timeout: 30000 });
}

const TOUR = 'index-sub-guidedTour.html';
const VISITOR02 = { name: '苏晚晴', cardId: '440524188001010014', mobile: '18698765432' };

async function service<T>(path: string, body: URLSearchParams | object): Promise<T> {
  const form = body instanceof URLSearchParams;
  const res = await fetch(`${inject('baseURL')}${path}`, {
    method: 'POST',
    headers: { 'content-type': form ? 'application/x-www-form-urlencoded' : 'application/json' },
    body: form ? body : JSON.stringify(body),
  });
  return (await res.json()) as T;
}

/** The session a login writes, from the account login itself. */
async function logIn(userId: string): Promise<Record<string, string>> {
  const answer = await service<{ data: { token: string; userId: string; userName: string | null } }>(
    'museum/gatewayUser/login.shtml',
    new URLSearchParams({ userId, password: 'jc2026museum', type: '4' }),
  );
  return { token: answer.data.token, userId: answer.data.userId, userName: answer.data.userName ?? '' };
}

/** Books one visit ticket two days ahead, as the booking screen sends it; the ticket number. */
async function bookTicket(token: string, visitor: typeof VISITOR02): Promise<string> {
  const day = new Date();
  day.setHours(0, 0, 0, 0);
  day.setDate(day.getDate() + 2);
  const answer = await service<{ flag: number; data: { ticketId: string }[] }>('jmticket/order/grSave.shtml', {
    sourceId: 'APP',
    token,
    visitDate: day.getTime(),
    data: [{ ...visitor, cardTypeId: 'SFZ', cardType: '身份证', email: '', childNum: 0 }],
  });
  expect(answer.flag).toBe(1);
  return answer.data[0].ticketId;
}

/** A WAV file of a quiet tone, `seconds` long: 8 kHz, 16-bit mono. */
function tone(seconds: number): Buffer {
  const rate = 8000;
  const samples = rate * seconds;
  const wav = Buffer.alloc(44 + samples * 2);
  wav.write('RIFF', 0);
  wav.writeUInt32LE(36 + samples * 2, 4);
  wav.write('WAVEfmt ', 8);
  wav.writeUInt32LE(16, 16);
  wav.writeUInt16LE(1, 20);
  wav.writeUInt16LE(1, 22);
  wav.writeUInt32LE(rate, 24);
  wav.writeUInt32LE(rate * 2, 28);
  wav.writeUInt16LE(2, 32);
  wav.writeUInt16LE(16, 34);
  wav.write('data', 36);
  wav.writeUInt32LE(samples * 2, 40);
  for (let i = 0; i < samples; i++) wav.writeInt16LE(Math.round(2000 * Math.sin((2 * Math.PI * 440 * i) / rate)), 44 + i * 2);
  return wav;
}

/** A player in a window, started by a tap as a visitor starts the audio guide. */
async function playIn(frame: Frame, url: string): Promise<void> {
  await frame.evaluate((src) => {
    const player = Object.assign(document.createElement('audio'), { src, id: 'guide' });
    const button = Object.assign(document.createElement('button'), { id: 'play', textContent: '播放' });
    button.addEventListener('click', () => void player.play());
    document.body.append(player, button);
  }, url);
  await frame.click('#play');
}

/** The phone's page over a window whose page could not be had. */
function failedPage(p: Phone) {
  return p.page.locator('.win-failed');
}

describe('offline', () => {
  test('with no signal: the shell, home, the kept tickets with their QR codes, a kept audio guide, screens never opened', async () => {
    // online: the visitor logs in, books a ticket and looks at the appointments once
    const session = await logIn('visitor02');
    const ticketId = await bookTicket(session.token, VISITOR02);
    phone = await openPhone({ storage: session });
    let home = await phone.window('index-sub-home.html');
    const openAppointments = async () => {
      await home.click('.tab-header .user');
      await (await phone!.window('my_personal')).click('[data-row=my_appointment]');
      return phone!.window('my_appointment');
    };
    await (await openAppointments()).waitForSelector(`.order[data-ticket="${ticketId}"]`);
    await phone.back();
    await phone.back();
    // and keeps the audio guides of the first hall on the phone
    let entry = await phone.window('index');
    await entry.click('.tab[data-idx="2"]');
    let tour = await phone.window(TOUR);
    await tour.waitForSelector('#loading-overlay', { state: 'detached' });
    // a tap as the visitor's finger gives it: a pointer click first scrolls the tab's swipe track into view
    await tour.locator('.hall-keeper .keep').dispatchEvent('click');
    await tour.waitForSelector('.hall-keeper .remove', { timeout: 30000 });
    expect(await tour.textContent('.hall-keeper')).toContain('古代文明厅语音导览已下载，可离线收听');
    await phone.screenshot('offline-tour-kept');
    await filesKept(phone.page);

    await phone.context.setOffline(true);
    await phone.page.reload();
    entry = await phone.window('index');
    home = await phone.window('index-sub-home.html');
    // home shows its own failure text, not the browser's error page
    await phone.toast('网络异常,请稍候再试');
    expect(await entry.locator('.tab-bar .tab').count()).toBe(5);
    expect(await home.locator('.tab-header').count()).toBe(1);
    await phone.screenshot('offline-home');

    // the tickets as last received, with the note, and a QR code the desk can read
    const appointments = await openAppointments();
    const card = `.order[data-ticket="${ticketId}"]`;
    await appointments.waitForSelector(card);
    expect(await appointments.textContent('.offline-note')).toMatch(/^当前为离线数据获取于 \d{4}-\d\d-\d\d \d\d:\d\d$/);
    expect(await appointments.locator(`${card} .cancel`).count()).toBe(0);
    await appointments.click(`${card} .show-qr`);
    // the code is drawn as the card unfolds: read until it is there, on a loaded machine too
    await expect.poll(() => readQr(appointments, `${card} canvas`), { timeout: 10000 }).toBe(ticketId);
    await phone.screenshot('offline-appointments');
    // the back key closes the windows one by one, and the entry screen stays
    await phone.back();
    await expect.poll(() => phone!.windowIds()).not.toContain('my_appointment');
    await phone.back();
    await expect.poll(() => phone!.windowIds()).toEqual(['index', 'index-sub-home.html']);

    // the kept hall leads to its exhibits, whose audio guide plays from the phone: the time display moves
    await entry.click('.tab[data-idx="2"]');
    tour = await phone.window(TOUR);
    await tour.waitForSelector('.exhibit:has-text("102")');
    expect(await tour.textContent('.hall.current')).toContain('古代文明厅');
    await tour.click('.exhibit:has-text("101")');
    const exhibit = await phone.window('guidedTour_detial');
    await exhibit.waitForSelector('html[data-exhibit-ready="1"]', { state: 'attached' });
    expect(await exhibit.textContent('.keeper')).toContain('已下载，可离线收听');
    await exhibit.click('button.play');
    await exhibit.waitForFunction(() => (document.querySelector('.time')?.textContent ?? '00:00') >= '00:02', undefined, { timeout: 15000 });
    await phone.screenshot('offline-tour-exhibit-playing');
    await phone.back();
    await expect.poll(() => phone!.windowIds()).not.toContain('guidedTour_detial');

    // a tab and a screen never opened before show their own layouts
    await entry.click('.tab[data-idx="1"]');
    const collection = await phone.window('index-sub-collection.html');
    expect(await collection.textContent('.tab-header')).toContain('典藏');
    await phone.page.evaluate(() => window.__museumHost!.open({ url: 'about.html', id: 'about' }));
    const about = await phone.window('about');
    expect(await about.textContent('.screen-header')).toContain('关于');
    await phone.screenshot('offline-about');
    expect(await failedPage(phone).count()).toBe(0);
    await phone.back();
    await expect.poll(() => phone!.windowIds()).toEqual(['index', 'index-sub-home.html', TOUR, 'index-sub-collection.html']);
  });

  test('a page of the museum’s site out of reach shows the phone’s page; the back key, the back control and 重新加载 work', async () => {
    phone = await openPhone();
    await phone.window('index-sub-home.html');
    await filesKept(phone.page);
    await phone.context.setOffline(true);

    // a page of the museum's web site (a 3D view) is not one of the app's files
    const open3d = () => phone!.page.evaluate(() => window.__museumHost!.open({ url: 'wxmuseum/page/3d.html?id=7', id: 'd3' }));
    await open3d();
    await failedPage(phone).waitFor();
    expect(await failedPage(phone).textContent()).toContain('网络异常,请稍候再试');
    expect(await failedPage(phone).locator('.failed-back').count()).toBe(1);
    await phone.screenshot('offline-failed-window');
    await phone.back();
    await expect.poll(() => phone!.windowIds()).toEqual(['index', 'index-sub-home.html']);
    expect(await failedPage(phone).count()).toBe(0);

    await open3d();
    await failedPage(phone).waitFor();
    await phone.page.click('.failed-reload');
    // still no signal: the page shows again for the new try
    await failedPage(phone).waitFor();
    await phone.page.click('.failed-back');
    await expect.poll(() => phone!.windowIds()).toEqual(['index', 'index-sub-home.html']);
  });

  test('a window whose page was never kept (first start) shows the phone’s page and loads once the signal is back', async () => {
    phone = await openPhone({ serviceWorkers: 'block' });
    await phone.window('index-sub-home.html');
    await phone.context.setOffline(true);
    await phone.page.evaluate(() => window.__museumHost!.open({ url: 'home_introduce.html', id: 'home_introduce' }));
    await failedPage(phone).waitFor();
    await phone.screenshot('offline-never-kept');
    // a 3D view with the app's kit on top, as the collection opens it
    const d3 = 'd3/view.html?model=vessel';
    await phone.page.evaluate((url) => window.__museumHost!.open({ url, id: url, extraScript: 'ui-kit.js' }), d3);
    await expect.poll(() => failedPage(phone!).count()).toBe(2);

    await phone.context.setOffline(false);
    // the page loads again by itself when the signal returns
    const introduce = await phone.window('home_introduce');
    expect(await introduce.locator('.screen-header').count()).toBe(1);
    await expect.poll(() => failedPage(phone!).count()).toBe(0);
    // the page loaded again gets the kit on top as well
    const view = await (await phone.page.waitForSelector(`iframe[name="${d3}"]`)).contentFrame();
    await view!.waitForSelector('script[src$="/ui-kit.js"]', { state: 'attached' });
    await phone.back();
    await phone.back();
    await expect.poll(() => phone!.windowIds()).toEqual(['index', 'index-sub-home.html']);
  });

  test('tabs opened with no signal show the failure and 重新加载, and fill by themselves once the signal is back', async () => {
    phone = await openPhone();
    await phone.window('index-sub-home.html');
    await filesKept(phone.page);
    await phone.context.setOffline(true);
    const entry = await phone.window('index');
    const tabs: [string, string, string][] = [
      ['3', 'index-sub-active.html', '.lecture'],
      ['1', 'index-sub-collection.html', '.wall-card'],
      ['2', TOUR, '.exhibit'],
      ['4', 'index-sub-info.html', '.product'],
    ];
    for (const [idx, page] of tabs) {
      await entry.click(`button[data-idx="${idx}"]`);
      const tab = await phone.window(page);
      await tab.waitForSelector('.load-failed');
      expect(await tab.textContent('.load-failed')).toContain('网络异常,请稍候再试');
      await phone.screenshot(`offline-tab-failed-${page.replace('.html', '')}`);
    }
    await phone.context.setOffline(false);
    for (const [idx, page, content] of tabs) {
      await entry.click(`button[data-idx="${idx}"]`);
      const tab = await phone.window(page);
      await tab.waitForSelector(content, { timeout: 15000 });
      expect(await tab.$('.load-failed')).toBeNull();
    }
  });

  test('the tabs seen before draw their kept lists with no signal, marked as offline data, and fresh ones once the signal is back', async () => {
    const tabs: [idx: string, page: string, content: string][] = [
      ['0', 'index-sub-home.html', '.landmark'],
      ['3', 'index-sub-active.html', '.lecture'],
      ['1', 'index-sub-collection.html', '.wall-card'],
      ['2', TOUR, '.exhibit'],
      ['4', 'index-sub-info.html', '.product'],
    ];
    // online: each tab seen once
    phone = await openPhone();
    await phone.window('index-sub-home.html');
    let entry = await phone.window('index');
    for (const [idx, page, content] of tabs) {
      await entry.click(`button[data-idx="${idx}"]`);
      const tab = await phone.window(page);
      await tab.waitForSelector(content, { timeout: 15000 });
      expect(await tab.locator('.offline-note').count(), page).toBe(0);
    }
    await filesKept(phone.page);

    // the next start has no signal
    await phone.context.setOffline(true);
    await phone.restart();
    entry = await phone.window('index');
    for (const [idx, page, content] of tabs) {
      await entry.click(`button[data-idx="${idx}"]`);
      const tab = await phone.window(page);
      await tab.waitForSelector(content, { timeout: 15000 });
      await tab.waitForSelector('.offline-note');
      expect(await tab.textContent('.offline-note'), page).toMatch(/^当前为离线数据获取于 \d{4}-\d\d-\d\d \d\d:\d\d$/);
      expect(await tab.locator('.load-failed').count(), page).toBe(0);
      await phone.screenshot(`offline-tab-kept-${page.replace('.html', '')}`);
    }

    // the signal is back: every tab loads afresh by itself and the mark goes
    await phone.context.setOffline(false);
    for (const [idx, page, content] of tabs) {
      await entry.click(`button[data-idx="${idx}"]`);
      const tab = await phone.window(page);
      await tab.waitForSelector('.offline-note', { state: 'detached', timeout: 15000 });
      expect(await tab.locator(content).count(), page).toBeGreaterThan(0);
    }
  });

  test('the map opened with no signal shows the failure and 重新加载 in place of the place page, which comes once the signal is back', async () => {
    phone = await openPhone();
    await phone.window('index-sub-home.html');
    await filesKept(phone.page);
    await phone.context.setOffline(true);
    await phone.page.evaluate(() => window.__museumHost!.open({ url: 'h5_map_iframe.html', id: 'h5_map_iframe' }));
    const map = await phone.window('h5_map_iframe');
    await map.waitForSelector('.load-failed');
    expect(await map.locator('iframe.map').count()).toBe(0);
    await phone.screenshot('offline-map-failed');
    await phone.context.setOffline(false);
    await map.waitForSelector('iframe.map');
    expect(await map.locator('.load-failed').count()).toBe(0);
  });

  test.each([
    ['info_excellent', 'excellent_id'],
    ['info_vote', 'vote_id'],
    ['info_idea', 'idea_id'],
  ])('%s opened with no signal draws the placeholder, no broken picture', async (stem, key) => {
    phone = await openPhone();
    await phone.window('index-sub-home.html');
    await filesKept(phone.page);
    await phone.context.setOffline(true);
    await phone.page.evaluate(([s, k]) => {
      localStorage.setItem(k, '1');
      window.__museumHost!.open({ url: `${s}.html`, id: s });
    }, [stem, key]);
    const screen = await phone.window(stem);
    await screen.waitForSelector('main img', { state: 'attached' });
    await phone.page.waitForTimeout(1000);
    const broken = await screen.$$eval('img', (imgs) => imgs.filter((i) => !i.complete || i.naturalWidth === 0).map((i) => i.outerHTML));
    expect(broken).toEqual([]);
    await phone.screenshot(`offline-${stem}`);
  });

  test('a new version served is kept beside the running one and starts with the next start, whole', async () => {
    // a server of its own, on a copy of the built app that the test changes as a new build would
    const appDir = mkdtempSync(join(tmpdir(), 'jc-app-'));
    cpSync('dist/app', appDir, { recursive: true });
    const server = await startBuiltServer({ APP_DIR: appDir });
    cleanups.push(() => server.stop(), () => rmSync(appDir, { recursive: true, force: true }));

    phone = await openPhone({ baseURL: server.baseURL });
    await phone.window('index-sub-home.html');
    await filesKept(phone.page);
    const build = async () => {
      await phone!.page.evaluate(() => window.__museumHost!.open({ url: 'about.html', id: 'about' }));
      const about = await phone!.window('about');
      const mark = await about.evaluate(() => document.querySelector('meta[name=build]')?.getAttribute('content') ?? 'first');
      await phone!.back();
      await expect.poll(() => phone!.windowIds()).not.toContain('about');
      return mark;
    };
    expect(await build()).toBe('first');

    // the new build changes one page: its file and its entry in the worker's list
    const page = join(appDir, 'about.html');
    writeFileSync(page, readFileSync(page, 'utf8').replace('<head>', '<head>\n<meta name="build" content="second">'));
    const sw = join(appDir, 'sw.js');
    const before = readFileSync(sw, 'utf8');
    const after = before.replace(/"revision":"[0-9a-f]+","url":"about\.html"/, '"revision":"second","url":"about.html"');
    expect(after).not.toBe(before);
    writeFileSync(sw, after);

    // reloading the host finds the new version; it waits, and the running one goes on whole
    await phone.page.reload();
    await phone.window('index-sub-home.html');
    const waiting = () => phone!.page.evaluate(async () => (await navigator.serviceWorker.getRegistration())?.waiting?.state);
    await expect.poll(waiting, { timeout: 30000 }).toBe('installed');
    expect(await build()).toBe('first');

    // the next start: every window of the app closed, the app opened again
    await phone.restart();
    await phone.window('index-sub-home.html');
    expect(await build()).toBe('second');
  });

  test('an exhibit kept alone is reached with no signal: its hall, its row and the floors come from the phone', async () => {
    phone = await openPhone();
    await phone.window('index-sub-home.html');
    let entry = await phone.window('index');
    await entry.click('.tab[data-idx="2"]');
    let tour = await phone.window(TOUR);
    await tour.waitForSelector('#loading-overlay', { state: 'detached' });
    const hall = tour.locator('.hall').nth(1);
    const hallName = (await hall.textContent())!.trim();
    await hall.dispatchEvent('click');
    await tour.waitForSelector('.exhibit');
    const row = (await tour.textContent('.exhibit .tour-no'))!.trim();
    await tour.locator('.exhibit .row-tap').first().dispatchEvent('click');
    let exhibit = await phone.window('guidedTour_detial');
    await exhibit.waitForSelector('.keeper .keep');
    await exhibit.click('.keeper .keep');
    await exhibit.waitForSelector('.keeper .remove', { timeout: 30000 });
    await filesKept(phone.page);
    await phone.back();
    await expect.poll(() => phone!.windowIds()).not.toContain('guidedTour_detial');

    await phone.context.setOffline(true);
    await phone.page.reload();
    entry = await phone.window('index');
    await phone.window('index-sub-home.html');
    await entry.click('.tab[data-idx="2"]');
    tour = await phone.window(TOUR);
    await tour.waitForSelector('.hall');
    expect(await tour.$('.load-failed')).toBeNull();
    await tour.locator('.hall', { hasText: hallName }).dispatchEvent('click');
    await tour.waitForSelector(`.exhibit:has-text("${row}")`);
    expect(await tour.locator('.floor').count()).toBeGreaterThan(0);
    await phone.screenshot('offline-tour-exhibit-kept-alone');
    await tour.locator(`.exhibit:has-text("${row}") .row-tap`).dispatchEvent('click');
    exhibit = await phone.window('guidedTour_detial');
    await exhibit.waitForSelector('html[data-exhibit-ready="1"]', { state: 'attached' });
    expect(await exhibit.textContent('.keeper')).toContain('已下载，可离线收听');
    await phone.screenshot('offline-tour-exhibit-kept-alone-detail');
  });

  test('an audio guide kept on the phone plays with no signal, seeking included; removed, it is gone', async () => {
    // a server of its own, with a spoken-length sound among its files
    const appDir = mkdtempSync(join(tmpdir(), 'jc-app-'));
    cpSync('dist/app', appDir, { recursive: true });
    writeFileSync(join(appDir, 'guide.wav'), tone(4));
    const server = await startBuiltServer({ APP_DIR: appDir });
    cleanups.push(() => server.stop(), () => rmSync(appDir, { recursive: true, force: true }));
    const guide = `${server.baseURL}guide.wav`;

    phone = await openPhone({ baseURL: server.baseURL });
    const home = await phone.window('index-sub-home.html');
    await filesKept(phone.page);
    const progress = await phone.page.evaluate(async (url) => {
      const seen: number[] = [];
      const missing = await window.__museumHost!.offlineFiles.keep([url], (f) => seen.push(f));
      return { missing, seen };
    }, guide);
    expect(progress.missing).toEqual([]);
    expect(progress.seen.at(-1)).toBe(1);
    expect(progress.seen.length).toBeGreaterThan(1);

    await phone.context.setOffline(true);
    await playIn(home, guide);
    // the time moves while it plays from the phone
    await home.waitForFunction(() => document.querySelector<HTMLAudioElement>('#guide')!.currentTime > 0.5);
    // seeking asks for a range, answered from the phone as well
    await home.evaluate(() => (document.querySelector<HTMLAudioElement>('#guide')!.currentTime = 3));
    await home.waitForFunction(() => {
      const player = document.querySelector<HTMLAudioElement>('#guide')!;
      return !player.seeking && player.currentTime >= 3 && !player.error;
    });

    await phone.page.evaluate((url) => window.__museumHost!.offlineFiles.remove([url]), guide);
    expect(await phone.page.evaluate((url) => window.__museumHost!.offlineFiles.kept([url]), guide)).toEqual([]);
    // a player of the next start finds nothing on the phone, and no network
    await phone.restart();
    const gone = await (await phone.window('index-sub-home.html')).evaluate(
      (url) =>
        new Promise<boolean>((resolve) => {
          const player = Object.assign(document.createElement('audio'), { src: url });
          player.addEventListener('error', () => resolve(true));
          player.addEventListener('canplay', () => resolve(false));
          player.load();
        }),
      guide,
    );
    expect(gone).toBe(true);

    // with the signal back, the same guide plays from the network through the worker, not kept again
    await phone.context.setOffline(false);
    const again = await phone.window('index-sub-home.html');
    await playIn(again, guide);
    await again.waitForFunction(() => document.querySelector<HTMLAudioElement>('#guide')!.currentTime > 0.5);
    expect(await phone.page.evaluate((url) => window.__museumHost!.offlineFiles.kept([url]), guide)).toEqual([]);
  });

  test('the host page is installable: manifest, icons, a worker that answers the start address offline', async () => {
    const profile = mkdtempSync(join(tmpdir(), 'jc-profile-'));
    const context = await chromium.launchPersistentContext(profile, { executablePath: chromiumPath(), args: CHROMIUM_ARGS });
    cleanups.push(() => rmSync(profile, { recursive: true, force: true }));
    try {
      const page = context.pages()[0] ?? (await context.newPage());
      await page.goto(inject('baseURL'));
      await filesKept(page);
      const cdp = await context.newCDPSession(page);
      expect((await cdp.send('Page.getInstallabilityErrors')).installabilityErrors).toEqual([]);
      const manifest = JSON.parse((await cdp.send('Page.getAppManifest')).data ?? '{}');
      expect(manifest).toMatchObject({ name: '霁川博物馆', display: 'standalone', start_url: './' });
      expect(manifest.icons.map((i: { sizes: string; purpose: string }) => `${i.sizes} ${i.purpose}`)).toEqual([
        '192x192 any',
        '512x512 any',
        '512x512 maskable',
      ]);
      await context.setOffline(true);
      const start = await page.reload();
      expect(start?.status()).toBe(200);
      expect(await page.locator('meta[name=theme-color]').count()).toBe(1);
    } finally {
      await context.close();
    }
  });
});
