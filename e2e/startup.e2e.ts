// The start of the phone as a new visitor meets it: the host starts without asking for its settings, fetches the
// first two windows' scripts early (prefetched), the splash goes only once the home tab is drawn, nothing on the home
// tab jumps as its blocks arrive, the notice ticker rests while its window is hidden, and the host's dialogs load no
// icon font.
import { afterEach, describe, expect, test } from 'vitest';
import { openPhone, type Phone } from './support/phone.ts';

let phone: Phone;
afterEach(() => phone?.close());

describe('start-up', () => {
  test('the host page carries its settings and fetches the first two windows early, preloading none of their files', async () => {
    phone = await openPhone();
    await phone.window('index-sub-home.html');
    expect(phone.requests.some((u) => u.includes('__host/config'))).toBe(false);
    const fetched = await phone.page.$$eval('link[rel=prefetch]', (links) =>
      links.map((l) => (l as HTMLLinkElement).href.replace(/^.*\//, '').replace(/-[\w-]{8}\.js$/, '')),
    );
    expect(fetched).toEqual(expect.arrayContaining(['index', 'index-sub-home']));
    // the host uses none of them itself: a preload would only warn that it was not used
    expect(await phone.page.$$eval('link[rel=preload]', (links) => links.length)).toBe(0);
  });

  test('the splash stays until the home tab has drawn, also when its first answers are slow', async () => {
    // the worker would answer before the route sees the request
    phone = await openPhone({ serviceWorkers: 'block' });
    // the home draws a moment after its page has loaded when its first answers are late
    await phone.context.route('**/museum/focuspicture/listBanner.shtml*', async (route) => {
      await new Promise((resolve) => setTimeout(resolve, 700));
      await route.continue();
    });
    await phone.context.addInitScript(() => {
      if (window.top !== window) return;
      const w = window as unknown as { __homeAsSplashWent?: string | null };
      let shown = false;
      new MutationObserver(() => {
        if (document.querySelector('.splash')) shown = true;
        else if (shown && w.__homeAsSplashWent === undefined) {
          const home = document.querySelector<HTMLIFrameElement>('iframe[name="index-sub-home.html"]');
          w.__homeAsSplashWent = home?.contentDocument?.documentElement.dataset.screen ?? null;
        }
      }).observe(document, { childList: true, subtree: true });
    });
    await phone.page.reload();
    const home = await phone.window('index-sub-home.html');
    await home.waitForSelector('html[data-home-ready]', { state: 'attached' });
    const splashGoneWith = await phone.page.evaluate(() => (window as unknown as { __homeAsSplashWent?: string | null }).__homeAsSplashWent);
    expect(splashGoneWith).toBe('index-sub-home');
  });

  test('the home tab keeps its layout as its blocks and pictures arrive (layout shift ≤ 0.05)', async () => {
    phone = await openPhone();
    await phone.context.addInitScript(() => {
      const w = window as unknown as { __shift: number };
      w.__shift = 0;
      new PerformanceObserver((list) => {
        for (const e of list.getEntries() as (PerformanceEntry & { value: number; hadRecentInput: boolean })[]) {
          if (!e.hadRecentInput) w.__shift += e.value;
        }
      }).observe({ type: 'layout-shift', buffered: true });
    });
    await phone.page.reload();
    const home = await phone.window('index-sub-home.html');
    await home.waitForSelector('html[data-home-ready]', { state: 'attached' });
    await home.waitForFunction(() => {
      const img = document.querySelector<HTMLImageElement>('.basic .exhibition-picture');
      return img && !img.dataset.src && img.complete;
    });
    await home.waitForTimeout(800);
    expect(await home.evaluate(() => (window as unknown as { __shift: number }).__shift)).toBeLessThanOrEqual(0.05);
  });

  test('the notice ticker rests while its window is hidden behind another tab and moves again when shown', async () => {
    phone = await openPhone();
    // every page counts the steps of its 25 ms timers
    await phone.context.addInitScript(() => {
      const w = window as unknown as { __steps: number };
      w.__steps = 0;
      const original = window.setInterval;
      window.setInterval = ((fn: () => void, ms?: number) =>
        original(() => {
          if (ms === 25) w.__steps++;
          fn();
        }, ms)) as typeof setInterval;
    });
    await phone.page.reload();
    const entry = await phone.window('index');
    const home = await phone.window('index-sub-home.html');
    await home.waitForSelector('.notice');
    const offset = () => home.$eval('.ticker-strip', (el) => (el as HTMLElement).style.transform);
    const steps = () => home.evaluate(() => (window as unknown as { __steps: number }).__steps);
    const before = await offset();
    await home.waitForTimeout(300);
    expect(await offset()).not.toBe(before);

    await entry.click('button[data-idx="1"]');
    await phone.window('index-sub-collection.html');
    await home.waitForTimeout(200);
    const [hidden, stepped] = [await offset(), await steps()];
    await home.waitForTimeout(500);
    expect(await offset()).toBe(hidden);
    expect(await steps()).toBe(stepped);

    await entry.click('button[data-idx="0"]');
    await home.waitForTimeout(500);
    expect(await offset()).not.toBe(hidden);
    expect(await steps()).toBeGreaterThan(stepped);
  });

  test('the host\'s first dialog loads no icon font', async () => {
    phone = await openPhone();
    const home = await phone.window('index-sub-home.html');
    await home.click('.banner >> nth=0');
    const detail = await phone.window('home_cldetial');
    await detail.click('button[aria-label="分享"]');
    await phone.page.waitForSelector('.van-action-sheet__close img');
    const fonts = await phone.page.evaluate(() =>
      [...document.styleSheets].flatMap((sheet) => [...sheet.cssRules].filter((r) => r instanceof CSSFontFaceRule).map((r) => r.cssText.slice(0, 60))),
    );
    expect(fonts.filter((f) => f.includes('vant-icon'))).toEqual([]);
    await phone.back();
  });
});
