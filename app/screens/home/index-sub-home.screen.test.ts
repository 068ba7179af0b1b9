// The home tab as it loads: its requests, its blocks drawn or hidden, and the notice ticker.
import { flushPromises } from '@vue/test-utils';
import { describe, expect, test, vi } from 'vitest';
import { NO_ANSWER } from '../../../platform/testing.ts';
import { isLoadingShown } from '@app/ui/loading.ts';
import { BANNERS, fake, measure, page, start, useHomeFixture, w } from './index-sub-home.testing.ts';

// The fixture also fixes the window at 375 px wide, on which the ticker numbers below rest: 80 %
// of it is 300.
useHomeFixture();

describe('loading the home tab', () => {
  test('writes the base addresses and sends the five requests in order', async () => {
    await start();
    // The closing "/" matters because share links are built by appending a path such as
    // "landmark/mobile/main.html" directly to the base.
    expect(fake.store.get('JC-culture_data')).toMatch(/\/$/);
    expect(fake.store.get('JC-culture')).toMatch(/\/$/);
    // The version check is left out here, so its place among the content requests is not pinned;
    // it is looked for separately below.
    const content = fake.requests.filter((r) => !r.url.includes('appBrand'));
    expect(content.map((r) => [r.method, r.path.replace(/^.*?\/(museum|jmarea)\//, '$1/'), r.params])).toEqual([
      ['GET', 'museum/notice/listNotice.shtml', {}],
      ['GET', 'museum/focuspicture/listBanner.shtml', {}],
      ['GET', 'museum/spexpo/listSpexpo.shtml', { type: '2' }],
      ['GET', 'museum/spexpo/listSpexpo.shtml', { type: '1' }],
      ['GET', 'jmarea/landmark/getLandmarkList.shtml', {}],
    ]);
    // the silent version check ran
    expect(fake.requests.some((r) => r.url.endsWith('museum/appBrand/lastAppBrand.shtml'))).toBe(true);
    expect(fake.toasts).toEqual([]);
  });

  // The 500 ms are checked on both sides of the boundary: still shown at 499, gone one millisecond
  // later.
  test('draws every block, marks the home ready, and hides the overlay 500 ms after the basic displays', async () => {
    await start();
    expect(w.findAll('.banner')).toHaveLength(3);
    expect(w.findAll('.notice').map((n) => n.text())).toEqual(['[元旦开放安排]', '[周一闭馆]']);
    expect(w.findAll('.basic .exhibition-title').map((t) => t.text())).toEqual(['霁川古代文明陈列', '筹备中的陈列']);
    expect(w.findAll('.special .exhibition')).toHaveLength(1);
    expect(w.find('.landmark-name').text()).toBe('望江楼');
    // A lazy picture keeps its address in data-src. The stored cover is a bare path, so this also
    // shows that the base was joined to it with a single "/".
    expect(w.find('.landmark img').attributes('data-src')).toMatch(/^http:\/\/[^/]+\/pictures\/landmark\/3\.svg$/);
    // the pictures on the screen as the home opens load at once, every other one lazily
    const atOnce = (selector: string) => w.findAll(selector).map((img) => (img.classes('lazy') ? 'lazy' : 'at once'));
    expect(atOnce('.banner-picture')).toEqual(['at once', 'lazy', 'lazy']);
    expect(atOnce('.basic .exhibition-picture')).toEqual(['at once', 'lazy']);
    expect(atOnce('.special .exhibition-picture')).toEqual(['lazy']);
    expect(w.find('.banner-picture').attributes('src')).toBe(BANNERS[0].picUrl);
    expect(document.documentElement.dataset.homeReady).toBe('1');
    expect(isLoadingShown()).toBe(true);
    vi.advanceTimersByTime(499);
    expect(isLoadingShown()).toBe(true);
    vi.advanceTimersByTime(1);
    expect(isLoadingShown()).toBe(false);
  });

  test('no answer to the basic displays leaves the overlay up', async () => {
    // This key replaces the basic list alone: both lists share a path, and the fixture picks the
    // answer by the request's type parameter.
    await start({ 'type=1': NO_ANSWER });
    vi.advanceTimersByTime(5000);
    expect(isLoadingShown()).toBe(true);
    expect(document.documentElement.dataset.homeReady).toBeUndefined();
  });

  test.each([
    ['a refusal', { flag: 0, msg: '服务繁忙' }],
    ['an empty list', page([])],
  ])('%s hides the blocks silently; the special strip only stays empty', async (_case, answer) => {
    // Landmarks come as a bare array instead of a page with recordsList, so their data is replaced
    // by an empty array while the flag of the case is kept.
    await start({
      'notice/listNotice.shtml': answer,
      'focuspicture/listBanner.shtml': answer,
      'type=2': answer,
      'type=1': answer,
      'landmark/getLandmarkList.shtml': { ...answer, data: [] },
    });
    for (const block of ['.notices', '.banners', '.exhibitions', '.geography']) {
      // The second argument names the block in the failure message, as the loop would otherwise
      // not tell which one was visible.
      expect(w.find(block).isVisible(), block).toBe(false);
    }
    expect(w.findAll('.special .exhibition')).toHaveLength(0);
    expect(fake.toasts).toEqual([]);
    // A refused or empty basic list still marks the home as ready; only a missing answer, as in
    // the test above, holds the mark back.
    expect(document.documentElement.dataset.homeReady).toBe('1');
  });
});

describe('notice ticker', () => {
  // With a strip of 600 px, 10 and then 290 ticks bring it to -300, where 300 px are left, exactly
  // 80 % of the screen. The next tick finds that the rest fits and returns to 0.
  test('moves one pixel every 25 ms and restarts once the rest fits into 80 % of the screen', async () => {
    const restore = measure('.ticker-strip', 'offsetWidth', 600);
    try {
      await start();
      const offset = () => w.find<HTMLElement>('.ticker-strip').element.style.transform;
      vi.advanceTimersByTime(25 * 10);
      await flushPromises();
      expect(offset()).toBe('translateX(-10px)');
      vi.advanceTimersByTime(25 * 290);
      await flushPromises();
      expect(offset()).toBe('translateX(-300px)');
      vi.advanceTimersByTime(25);
      await flushPromises();
      expect(offset()).toBe('translateX(0px)');
    } finally {
      restore();
    }
  });

  test('a strip that fits does not move', async () => {
    // 240 px is below the limit of 300, so forty ticks must leave the offset at 0.
    const restore = measure('.ticker-strip', 'offsetWidth', 240);
    try {
      await start();
      vi.advanceTimersByTime(25 * 40);
      await flushPromises();
      expect(w.find<HTMLElement>('.ticker-strip').element.style.transform).toBe('translateX(0px)');
    } finally {
      restore();
    }
  });

  test('no notices: the block is hidden and the timer stopped', async () => {
    // Both spies have to be set before start, or the ticker's interval would be missed. The
    // fixture has already installed the fake timers, so the spies wrap those.
    const started = vi.spyOn(globalThis, 'setInterval');
    const stopped = vi.spyOn(globalThis, 'clearInterval');
    await start({ 'notice/listNotice.shtml': page([]) });
    expect(w.find('.notices').isVisible()).toBe(false);
    const tickerCall = started.mock.calls.findIndex(([, ms]) => ms === 25);
    // Guards the next line: findIndex gives -1 when no 25 ms interval was started, and there would
    // be no result to read the timer from.
    expect(tickerCall).toBeGreaterThanOrEqual(0);
    expect(stopped).toHaveBeenCalledWith(started.mock.results[tickerCall].value);
  });

  test('a notice hands itself over and opens its detail', async () => {
    await start();
    await w.findAll('.notice')[1].trigger('click');
    // The notice's actFmt is handed over as act, here an empty text, for which the detail shows no
    // time line.
    expect(JSON.parse(fake.store.get('marquee_item')!)).toEqual({ title: '周一闭馆', content: '<p>闭馆</p>', act: '' });
    expect(fake.opened.at(-1)).toMatchObject({ url: 'home_notice_detial.html', id: 'home_notice_detial' });
  });
});
