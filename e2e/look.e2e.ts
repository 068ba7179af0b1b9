// What a visitor sees besides the screens' own content: the phone's toasts, a host that asks for no file it does
// not use, and lists that a keyboard reaches and opens, with a ring where the focus is.
import { afterEach, expect, test } from 'vitest';
import { openPhone, type Phone } from './support/phone.ts';

let phone: Phone;
afterEach(() => phone?.close());

test('a new toast takes the place of the one shown; the host warns of no file fetched in vain', async () => {
  phone = await openPhone();
  const warnings: string[] = [];
  phone.page.on('console', (m) => {
    if (/preload/i.test(m.text())) warnings.push(m.text());
  });
  const entry = await phone.window('index');
  await phone.window('index-sub-home.html');
  for (const tab of ['1', '3', '4', '2']) {
    await entry.click(`button[data-idx="${tab}"]`);
    await phone.page.waitForTimeout(300);
  }

  await phone.page.evaluate(() => {
    window.__museumHost!.dialogs.toast('预约成功');
    window.__museumHost!.dialogs.toast('您的邮箱有误');
  });
  await phone.page.waitForTimeout(500);
  const shown = await phone.page.$$eval('.van-toast', (toasts) =>
    toasts.filter((t) => getComputedStyle(t).display !== 'none').map((t) => t.textContent?.trim()),
  );
  expect(shown).toEqual(['您的邮箱有误']);
  await phone.screenshot('look-toast');

  // the warnings come a few seconds after the page's load
  await phone.page.waitForTimeout(3500);
  expect(warnings).toEqual([]);
});

test.each([
  ['3', 'index-sub-active.html', '.lecture .row-tap', 'active_detail'],
  ['1', 'index-sub-collection.html', '.wall-card .row-tap', 'collection_goods'],
  ['2', 'index-sub-guidedTour.html', '.exhibit .row-tap', 'guidedTour_detial'],
  // the banner on the screen: the others are out of the keyboard's reach while they are hidden
  ['0', 'index-sub-home.html', '.banner-tap[tabindex="0"]', 'home_cldetial'],
  ['0', 'index-sub-home.html', '.exhibition .row-tap', 'home_cldetial'],
  ['0', 'index-sub-home.html', '.landmark .row-tap', 'h5_main'],
])('the keyboard reaches the rows of tab %s and opens one, the focus ringed', async (idx, page, row, opened) => {
  phone = await openPhone();
  const entry = await phone.window('index');
  await phone.window('index-sub-home.html');
  await entry.click(`button[data-idx="${idx}"]`);
  const tab = await phone.window(page);
  await tab.waitForSelector(row);
  await tab.waitForSelector('#loading-overlay', { state: 'detached' });
  await tab.focus('.tab-header .user');
  let reached = false;
  for (let i = 0; i < 40 && !reached; i++) {
    await phone.page.keyboard.press('Tab');
    reached = await tab.evaluate((r) => document.activeElement?.matches(r) ?? false, row);
  }
  expect(reached).toBe(true);
  expect(await tab.evaluate(() => getComputedStyle(document.activeElement!).outlineStyle)).not.toBe('none');
  await phone.screenshot(`look-keyboard-${page.replace('.html', '')}-${row.split(' ')[0].replace(/\W/g, '')}`);
  const before = (await phone.windowIds()).length;
  await phone.page.keyboard.press('Enter');
  // the row's own screen, or for a collection item with a 3D view, its view
  await expect.poll(async () => (await phone.windowIds()).slice(before).some((id) => id === opened || id.includes('d3/view.html'))).toBe(true);
});
