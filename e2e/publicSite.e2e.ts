// The public web version: every page a public page leads to opens as a public page itself, alone in a browser tab.
import type { Page } from 'playwright-core';
import { afterEach, expect, test } from 'vitest';
import { openPhone, type Phone } from './support/phone.ts';

let phone: Phone;
afterEach(() => phone?.close());

const TAPPABLE = 'button, a[href]';
const START = [
  'landmark/mobile/main.html?origin=app&id=1',
  'landmark/mobile/read_story_info.html?origin=app&id=2',
  'landmark/mobile/read_video_info.html?origin=app&id=1',
  'landmark/mobile/relic_lists_info.html?origin=app&id=1',
];

/**
 * One of each kind of tappable thing of the page (a button or a link, told apart by its class and its section), but
 * sharing and back: the kind and where it stands among the page's buttons and links.
 */
const kindsOfTaps = (page: Page) =>
  page.$$eval(TAPPABLE, (els) => {
    const seen = new Set<string>();
    const kinds: [string, number][] = [];
    els.forEach((el, at) => {
      const section = el.closest('section')?.className ?? '';
      const kind = `${el.tagName.toLowerCase()}.${[...el.classList].sort().join('.')} in ${section}`;
      if (seen.has(kind) || /share|back/.test(kind) || (el as HTMLElement).offsetParent === null) return;
      seen.add(kind);
      kinds.push([kind, at]);
    });
    return kinds;
  });

async function ready(page: Page, address: string): Promise<number> {
  const res = await page.goto(address);
  await page.waitForFunction(() => !document.querySelector('[role="progressbar"]'), undefined, { timeout: 10000 }).catch(() => undefined);
  await page.waitForTimeout(300);
  return res?.status() ?? 0;
}

test('every link of every public page leads to a page that opens alone, with the same screen and parameters', async () => {
  phone = await openPhone();
  const context = await phone.browser.newContext({ viewport: { width: 375, height: 740 }, isMobile: true, hasTouch: true, locale: 'zh-CN' });
  const page = await context.newPage();
  const queue = START.map((p) => phone.baseURL + p);
  const visited = new Set<string>();
  const followed: string[] = [];
  const dead: string[] = [];
  while (queue.length) {
    const address = queue.shift()!;
    const path = new URL(address).pathname;
    if (visited.has(path)) continue;
    visited.add(path);
    expect(await ready(page, address), address).toBeLessThan(400);
    if (path.startsWith('/landmark/mobile/')) {
      expect(await page.$('html[data-screen]'), address).not.toBeNull();
      expect(await page.evaluate(() => (window as { __museumHost?: unknown }).__museumHost)).toBeUndefined();
    }
    for (const [kind, at] of await kindsOfTaps(page)) {
      const tap = page.locator(TAPPABLE).nth(at);
      await tap.scrollIntoViewIfNeeded().catch(() => undefined);
      const before = page.url();
      await tap.click({ timeout: 2000 }).catch(() => undefined);
      const moved = await page.waitForURL((u) => u.href !== before, { timeout: 1500, waitUntil: 'commit' }).then(() => true, () => false);
      if (!moved) continue;
      const to = page.url();
      await page.waitForLoadState('domcontentloaded');
      const body = (await page.textContent('body').catch(() => '')) ?? '';
      followed.push(`${path} ${kind} → ${to.replace(phone.baseURL, '')}`);
      if (body.includes('接口不存在')) dead.push(`${path} ${kind} → ${to}`);
      // a screen of the mini-site opens beside the public page, with the parameters the app gives it
      if (new URL(to).origin === new URL(phone.baseURL).origin && /\/h5_[a-z_]+\.html/.test(to)) {
        expect(new URL(to).pathname, `${path} ${kind}`).toMatch(/^\/landmark\/mobile\/h5_[a-z_]+\.html$/);
        queue.push(to);
      }
      await ready(page, address);
    }
  }
  expect(dead).toEqual([]);
  // the pages the landmark's page leads to, each reached
  for (const stem of ['h5_old_imginfo', 'h5_map_iframe', 'h5_read_story', 'h5_read_story_info', 'h5_read_video_list', 'h5_read_video_info', 'h5_relic_lists', 'h5_relic_lists_info', 'h5_main']) {
    expect([...visited], stem).toContain(`/landmark/mobile/${stem}.html`);
  }
  expect(followed.length).toBeGreaterThan(10);
  await context.close();
});
