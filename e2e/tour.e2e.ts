/*
 * Runs the app in a browser through Playwright and checks the tour tab from the list of halls to
 * an exhibit's own window and the floor maps. A test opens a phone, reaches the tab through
 * tourTab, and then works on two frames: the tab and the exhibit window opened above it. Steps
 * that load something are followed by a wait on the page's own state, so the checks read the new
 * content. The order within the first test matters, since each part starts from the state the
 * previous one left.
 */
import type { Frame } from 'playwright-core';
import { afterEach, describe, expect, test } from 'vitest';
import { openPhone, type Phone } from './support/phone.ts';

const TAB = 'index-sub-guidedTour.html';

/**
 * Shared by the tests and helpers: a test must assign it before calling tourTab or closed, which
 * read it. The optional call below covers a first openPhone that fails before anything is
 * assigned.
 */
let phone: Phone;
afterEach(() => phone?.close());

async function tourTab(): Promise<Frame> {
  const entry = await phone.window('index');
  // The returned frame is not needed; the wait holds the tab click back until the home window is
  // there.
  await phone.window('index-sub-home.html');
  await entry.click('button[data-idx="2"]');
  const tab = await phone.window(TAB);
  await tab.waitForSelector('.exhibit');
  await tab.waitForSelector('#loading-overlay', { state: 'detached' });
  return tab;
}

const tourNumbers = (tab: Frame) => tab.$$eval('.exhibit .tour-no', (n) => n.map((e) => e.textContent));
/**
 * Turns "01:05" into 1 * 60 + 5 = 65. A null or empty text gives NaN, not 0, because there is no
 * seconds part.
 */
const seconds = (text: string | null) => {
  const [m, s] = (text ?? '').split(':').map(Number);
  return m * 60 + s;
};

/**
 * Waits until no iframe of the top page bears this window id as its name. The id is passed as an
 * argument because the callback runs in the page and cannot see this scope.
 */
async function closed(id: string) {
  await phone.page.waitForFunction((i) => ![...document.querySelectorAll('iframe')].some((f) => f.name === i), id);
}

describe('the guided tour', () => {
  test('hall → search by tour number → exhibit whose audio guide plays → floor maps', async () => {
    phone = await openPhone();
    const tab = await tourTab();
    expect(await tab.$$eval('.hall', (h) => h.map((e) => e.textContent?.trim()))).toEqual([
      '古代文明厅', '运河商埠厅', '陶瓷厅', '书画馆', '青铜馆', '临展厅',
    ]);
    expect(await tab.textContent('.hall.current')).toContain('古代文明厅');
    expect(await tourNumbers(tab)).toEqual(['101', '102', '103', '104', '105', '106']);
    // three halls to a row
    const tops = await tab.$$eval('.hall', (h) => h.map((e) => Math.round(e.getBoundingClientRect().top)));
    expect(new Set(tops.slice(0, 3)).size).toBe(1);
    expect(tops[3]).toBeGreaterThan(tops[0]);
    await phone.screenshot('tour-list');

    await tab.click('.hall:has-text("青铜馆")');
    // The old list starts with 101, so a first number of 501 shows that the new hall's list has
    // replaced it.
    await tab.waitForFunction(() => document.querySelector('.exhibit .tour-no')?.textContent === '501');
    expect(await tab.textContent('.hall.current')).toContain('青铜馆');

    // Enter searches, and is not typed into the field
    await tab.fill('.search-field', '302');
    await tab.press('.search-field', 'Enter');
    await tab.waitForFunction(() => document.querySelectorAll('.exhibit').length === 1);
    expect(await tourNumbers(tab)).toEqual(['302']);
    expect(await tab.inputValue('.search-field')).toBe('302');
    // Exhibit 302 belongs to another hall, so the search reaches beyond the current one and leaves
    // the hall mark where it was.
    expect(await tab.textContent('.hall.current')).toContain('青铜馆');
    await tab.waitForSelector('#loading-overlay', { state: 'detached' });
    await phone.screenshot('tour-search');

    await tab.fill('.search-field', '没有这件展品');
    await tab.click('.search-button');
    await tab.waitForSelector('text=暂无数据');
    // The search is repeated because the next step needs the exhibit in the list to click it.
    await tab.fill('.search-field', '302');
    await tab.click('.search-button');
    await tab.waitForSelector('.exhibit');

    await tab.click('.exhibit:has-text("302")');
    const detail = await phone.window('guidedTour_detial');
    await detail.waitForSelector('html[data-exhibit-ready="1"]', { state: 'attached' });
    await detail.waitForSelector('#loading-overlay', { state: 'detached' });
    expect(await detail.textContent('.bar-title')).toBe('文物详情');
    expect(await detail.textContent('.name')).toBe('釉里红缠枝牡丹纹玉壶春瓶');
    expect(await detail.textContent('.location')).toContain('霁川博物馆陶瓷厅');
    expect(await detail.textContent('.time')).toBe('00:00');
    // the picture box is 3:2
    const box = await detail.$eval('.picture', (b) => [b.getBoundingClientRect().width, b.getBoundingClientRect().height]);
    // With 0 digits the difference must stay below 0.5: a width of 390 accepts heights around 260.
    expect(box[1]).toBeCloseTo((box[0] * 2) / 3, 0);
    await phone.screenshot('tour-exhibit');

    await detail.click('button.play');
    // Runs in the page, where the seconds helper does not exist, so the parsing is repeated. A
    // text that does not parse gives NaN, which is never >= 2, and the wait goes on.
    await detail.waitForFunction(() => {
      const [m, s] = (document.querySelector('.time')?.textContent ?? '').split(':').map(Number);
      return m * 60 + s >= 2;
    }, undefined, { timeout: 15000 });
    expect(await detail.getAttribute('button.play', 'aria-label')).toBe('暂停');
    const filled = await detail.$eval('.progress-fill', (b) => parseFloat((b as HTMLElement).style.width));
    expect(filled).toBeGreaterThan(0);
    await phone.screenshot('tour-exhibit-playing');
    await detail.click('button.play');
    expect(await detail.getAttribute('button.play', 'aria-label')).toBe('播放');
    const paused = seconds(await detail.textContent('.time'));
    // Longer than one second, so a player still running would have changed the displayed time.
    await detail.waitForTimeout(1200);
    expect(seconds(await detail.textContent('.time'))).toBe(paused);
    // the audio came in ranges from the server
    expect(phone.requests.some((u) => /\/(media\/audio\/guide-302|files\/audio\/youlihong-chanzhi-mudan-yuhuchunping)\.mp3(\?v=\w+)?$/.test(u))).toBe(true);
    await detail.click('button.back');
    await closed('guidedTour_detial');

    // floor maps: the first floor at start, another on its button
    await tab.click('.van-tab:has-text("展厅地图")');
    await tab.waitForSelector('.floor.current');
    expect(await tab.$$eval('.floor', (f) => f.map((e) => e.textContent?.trim()))).toEqual(['一层', '二层', '三层']);
    expect(await tab.getAttribute('.floor-map', 'alt')).toBe('一层');
    await tab.click('.floor:has-text("二层")');
    await tab.waitForFunction(() => document.querySelector('.floor-map')?.getAttribute('alt') === '二层');
    expect(await tab.textContent('.floor.current')).toContain('二层');
    expect(await tab.$$eval('.floor-picture', (p) => p.length)).toBe(2);
    await tab.waitForSelector('#loading-overlay', { state: 'detached' });
    // The alt text can change before the picture has loaded; naturalWidth stays 0 until then, and
    // the screenshot needs the picture.
    await tab.waitForFunction(() => (document.querySelector('.floor-map') as HTMLImageElement).naturalWidth > 0);
    await phone.screenshot('tour-floor-maps');
  });

  test('an exhibit without an audio guide keeps its player without a source', async () => {
    phone = await openPhone();
    const tab = await tourTab();
    await tab.click('.exhibit:has-text("103")');
    const detail = await phone.window('guidedTour_detial');
    await detail.waitForSelector('html[data-exhibit-ready="1"]', { state: 'attached' });
    expect(await detail.textContent('.name')).toBe('骨针与骨锥');
    // Reads the attribute, not the property: null means it is absent, while an empty src would
    // give an empty string.
    expect(await detail.$eval('audio', (a) => a.getAttribute('src'))).toBeNull();
    // the player stays, with nothing to play
    expect(await detail.isDisabled('button.play')).toBe(true);
    expect(await detail.textContent('.time')).toBe('00:00');
    await phone.screenshot('tour-exhibit-without-audio');
  });
});
