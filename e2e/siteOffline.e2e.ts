// The mini-site with no signal: each of its screens shows the app's failure text and 重新加载 in place of the content
// it could not have, and draws that content by itself once the signal is back, inside the app and opened alone.
import { afterEach, describe, expect, test } from 'vitest';
import { openPhone, SCREENSHOTS, type Phone } from './support/phone.ts';

let phone: Phone | undefined;
afterEach(async () => {
  await phone?.close();
  phone = undefined;
});

/** Each screen with its address and what shows that its content came. */
const SCREENS: [stem: string, query: string, content: string][] = [
  ['h5_index', '', '.card'],
  ['h5_main', 'origin=app&id=1', '.story-card'],
  ['h5_read_story', 'origin=app&id=1', '.story-card'],
  ['h5_read_story_info', 'origin=app&id=2', '.story-title:not(:empty)'],
  ['h5_read_video_list', 'origin=app&id=1', '.video-row'],
  ['h5_read_video_info', 'origin=app&id=1', '.site-detail-title:not(:empty)'],
  ['h5_relic_lists', 'origin=app&id=1', '.tile'],
  ['h5_relic_lists_info', 'origin=app&id=1', '.relic-name:not(:empty)'],
  ['h5_old_imginfo', 'id=1', '.tile'],
];

describe('the mini-site offline', () => {
  test('inside the app: every screen shows the failure, then its content once the signal is back, with no tap', async () => {
    phone = await openPhone();
    await phone.window('index-sub-home.html');
    await phone.page.waitForFunction(() => navigator.serviceWorker.controller?.state === 'activated', null, { timeout: 30000 });
    for (const [stem, query, content] of SCREENS) {
      await phone.context.setOffline(true);
      await phone.page.evaluate(([s, q]) => window.__museumHost!.open({ url: `${s}.html${q ? `?${q}` : ''}`, id: s }), [stem, query]);
      const screen = await phone.window(stem);
      await screen.waitForSelector('.load-failed', { timeout: 15000 });
      expect(await screen.textContent('.load-failed'), stem).toContain('网络异常,请稍候再试');
      expect(await screen.locator('.load-failed button', { hasText: '重新加载' }).count(), stem).toBe(1);
      await phone.screenshot(`site-offline-${stem}`);
      await phone.context.setOffline(false);
      await screen.waitForSelector(content, { timeout: 15000 });
      expect(await screen.locator('.load-failed').count(), stem).toBe(0);
      await phone.back();
      await expect.poll(() => phone!.windowIds()).not.toContain(stem);
    }
  });

  test('opened alone: the public pages show the failure, then their content once the signal is back', async () => {
    phone = await openPhone();
    const context = await phone.browser.newContext({ viewport: { width: 375, height: 740 }, isMobile: true, hasTouch: true, locale: 'zh-CN' });
    const page = await context.newPage();
    // the page itself comes, its services do not: a phone whose signal went as the page opened
    let cut = true;
    await page.route('**/jmarea/**', (route) => (cut ? route.abort('internetdisconnected') : route.continue()));
    for (const [stem, query, content] of SCREENS) {
      cut = true;
      await page.goto(`${phone.baseURL}landmark/mobile/${stem}.html${query ? `?${query}` : ''}`);
      await page.waitForSelector('.load-failed', { timeout: 15000 });
      expect(await page.textContent('.load-failed'), stem).toContain('网络异常,请稍候再试');
      if (stem === 'h5_main') await page.screenshot({ path: `${SCREENSHOTS}/site-offline-public-h5_main.png` });
      cut = false;
      await context.setOffline(true);
      await context.setOffline(false);
      await page.waitForSelector(content, { timeout: 15000 });
      expect(await page.locator('.load-failed').count(), stem).toBe(0);
    }
    await context.close();
  });
});
