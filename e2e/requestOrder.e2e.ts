import type { Page, Request, Response } from 'playwright-core';
import { afterEach, expect, test } from 'vitest';
import { openPhone, type Phone } from './support/phone.ts';

let phone: Phone;
afterEach(() => phone?.close());

/**
 * What the page sends and receives of these paths, in the order it happens: "> path" sent, "< path" answered. Heard
 * from before the phone starts: the lists asked once it has started may go out before the journey's first step.
 */
function watch(page: Page, paths: string[], seen: string[]): void {
  const name = (url: string) => paths.find((p) => new URL(url).pathname.endsWith(p));
  page.on('request', (r: Request) => {
    const p = name(r.url());
    if (p) seen.push(`> ${p}`);
  });
  page.on('response', (r: Response) => {
    const p = name(r.url());
    if (p) seen.push(`< ${p}`);
  });
}

test('the requests a tap starts ahead keep the order and the conditions of the screens that send them', async () => {
  const seen: string[] = [];
  const paths = ['getStoryList.shtml', 'listDictionary.shtml', 'listCollection.shtml', 'getProdType.shtml', 'getProdList.shtml', 'getVoteItemList.shtml', 'getVoteDetails.shtml'];
  phone = await openPhone({ beforeStart: (page) => watch(page, paths, seen) });
  const entry = await phone.window('index');
  const home = await phone.window('index-sub-home.html');

  // a landmark: its list of every story label only after the labels came
  await home.waitForSelector('.landmark');
  await home.click('.landmark >> nth=0');
  const landmark = await phone.window('h5_main');
  await landmark.waitForSelector('.story-card');
  await expect.poll(() => seen.filter((s) => s.endsWith('getStoryList.shtml'))).toEqual(['> getStoryList.shtml', '< getStoryList.shtml', '> getStoryList.shtml', '< getStoryList.shtml']);
  await phone.back();

  // the collection: the first items once the categories came
  await entry.click('button[data-idx="1"]');
  const collection = await phone.window('index-sub-collection.html');
  await collection.waitForSelector('.wall-card');
  const order = seen.filter((s) => /listDictionary|listCollection/.test(s));
  expect(order.slice(0, 3)).toEqual(['> listDictionary.shtml', '< listDictionary.shtml', '> listCollection.shtml']);

  // 文创: the products once their types came; a vote without a session asks for no entries
  await entry.click('button[data-idx="4"]');
  const creative = await phone.window('index-sub-info.html');
  await creative.waitForSelector('.product');
  const products = seen.filter((s) => /getProd/.test(s));
  expect(products.slice(0, 3)).toEqual(['> getProdType.shtml', '< getProdType.shtml', '> getProdList.shtml']);
  await creative.evaluate(() => document.querySelector<HTMLElement>('.votes .slide')!.click());
  await phone.window('info_vote');
  await phone.window('login');
  expect(seen).toContain('< getVoteDetails.shtml');
  await phone.page.waitForTimeout(500);
  expect(seen.filter((s) => s.includes('getVoteItemList'))).toEqual([]);
});
