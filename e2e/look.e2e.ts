// What a visitor sees besides the screens' own content: the phone's toasts, and a host that asks for no file
// it does not use.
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
