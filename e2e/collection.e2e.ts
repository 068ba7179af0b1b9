/*
 * Checks the collection in a browser: the category bar and masonry wall, an item's page with its
 * like and share, the public page behind the shared link, and the 3D view. Each test opens its own
 * phone into the shared `phone` variable, which the helpers read when called. The first test is
 * one chain in which the name, id and like count read from an item are compared with later
 * screens, so its steps cannot be reordered. The 3D tests rely on marks that the view sets on its
 * html element, and then judge the drawing by the canvas picture.
 */
import type { Frame } from 'playwright-core';
import { afterEach, describe, expect, test } from 'vitest';
import { colours } from './support/colours.ts';
import { openPhone, type Phone } from './support/phone.ts';
import { collectionTab as openCollectionTab } from './support/screens.ts';

const TAB = 'index-sub-collection.html';

let phone: Phone;
afterEach(() => phone?.close());

const collectionTab = () => openCollectionTab(phone);

/** Waits until every picture in view has loaded its real address (not the placeholder). */
async function picturesLoaded(frame: Frame) {
  // Pictures without width or outside the viewport are skipped, since they may load later. A
  // broken picture counts as complete but has a naturalWidth of 0, and a remaining data-src means
  // the real address is not yet in use. With no picture in view the condition holds at once.
  await frame.waitForFunction(() =>
    [...document.querySelectorAll<HTMLImageElement>('img')]
      .filter((img) => {
        const r = img.getBoundingClientRect();
        return r.width > 0 && r.bottom > 0 && r.top < innerHeight;
      })
      .every((img) => img.complete && img.naturalWidth > 0 && !img.dataset.src),
  );
}

/**
 * The app's windows are iframes named by their window id, so a window counts as closed once no
 * iframe of that name is left in the top page.
 */
async function closed(id: string) {
  await phone.page.waitForFunction((i) => ![...document.querySelectorAll('iframe')].some((f) => f.name === i), id);
}

describe('the collection', () => {
  test('categories, the masonry wall with "more", an item liked once after a login, and its shared page', async () => {
    phone = await openPhone();
    const tab = await collectionTab();
    expect(await tab.$$eval('.category', (c) => c.map((e) => e.textContent?.trim()))).toEqual(['精品', '青铜器', '陶瓷', '书画', '玉器', '金银器', '钱币', '织绣', '漆木器', '新入藏']);
    expect(await tab.getAttribute('.category.current', 'data-id')).toBe('0');
    await picturesLoaded(tab);
    // the wall is masonry: two columns, each stacked without gaps
    const columns = await tab.$$eval('.wall-card', (cards) => {
      // Cards are grouped by their rounded left edge, which gives one group per column even when
      // the layout yields fractions of a pixel.
      const byLeft = new Map<number, { top: number; bottom: number }[]>();
      for (const c of cards) {
        const r = c.getBoundingClientRect();
        byLeft.set(Math.round(r.left), [...(byLeft.get(Math.round(r.left)) ?? []), { top: r.top, bottom: r.bottom }]);
      }
      // Sorted from the top, each card is measured against the bottom of the one above. Cards at
      // 100–300 and 310–450 give [0, 10]; the leading 0 stands for the first card, which has none
      // above it, and is dropped by slice(1) below.
      return [...byLeft.values()].map((col) => col.sort((a, b) => a.top - b.top).map((c, i) => (i ? c.top - col[i - 1].bottom : 0)));
    });
    expect(columns).toHaveLength(2);
    for (const gaps of columns) for (const gap of gaps.slice(1)) expect(Math.abs(gap - 10)).toBeLessThan(1.5);
    await phone.screenshot('collection-featured');

    // a category of 60: 50, "more", then all 60 and no "more"
    await tab.click('.category:has-text("青铜器")');
    await tab.waitForFunction(() => document.querySelectorAll('.wall-card').length === 50);
    await tab.waitForSelector('#loading-overlay', { state: 'detached' });
    expect(await tab.getAttribute('.category.current', 'data-id')).toBe('1');
    await tab.click('button.more');
    await tab.waitForFunction(() => document.querySelectorAll('.wall-card').length === 60);
    await tab.waitForSelector('button.more', { state: 'detached' });
    await tab.evaluate(() => scrollTo(0, document.body.scrollHeight));
    await picturesLoaded(tab);
    await phone.screenshot('collection-bronze-end');

    // the empty category
    await tab.click('.category:has-text("新入藏")');
    await tab.waitForSelector('text=暂无数据');
    expect(await tab.$$eval('.wall-card', (c) => c.length)).toBe(0);
    await tab.waitForSelector('#loading-overlay', { state: 'detached' });
    await phone.screenshot('collection-empty');

    // an item without a 3D view, opened without a session: the login comes after 500 ms
    await tab.click('.category:has-text("书画")');
    await tab.waitForFunction(() => document.querySelectorAll('.wall-card').length === 12);
    // The name is read from the wall before the tap. It identifies the item after the login and is
    // later the expected title of the shared page.
    const name = (await tab.textContent('.wall-card:nth-child(2) .wall-title'))!;
    await tab.click('.wall-card:nth-child(2)');
    const item = await phone.window('collection_goods');
    const login = await phone.window('login');
    expect(await login.evaluate(() => localStorage.getItem('col'))).toBe('col');
    await login.fill('input[name=userId]', 'visitor01');
    await login.fill('input[name=password]', 'jc2026museum');
    await login.click('button.primary');
    await closed('login');

    // reloaded with the session: like it once
    await item.waitForFunction((n) => document.querySelector('.name')?.textContent === n, name);
    await item.waitForSelector('#loading-overlay', { state: 'detached' });
    expect(await item.textContent('.bar-title')).toBe('文物详情');
    // Taken before the first like. The later checks all build on this number: one more after the
    // like, the same after the refused second one, and the same again on the shared page.
    const before = Number(await item.textContent('.like-count'));
    expect(await item.textContent('.like-text')).toBe('点赞');
    await picturesLoaded(item);
    await phone.screenshot('collection-item');
    await item.click('.like');
    await item.waitForSelector('text=点赞成功');
    expect(await item.textContent('.like-text')).toBe('已点赞');
    expect(Number(await item.textContent('.like-count'))).toBe(before + 1);
    await phone.screenshot('collection-item-liked');
    await item.click('button:has-text("好的")');
    // a second like is refused by the service
    await item.click('.like');
    await item.waitForSelector('text=亲，每个藏品只能点赞一次哦~');
    expect(Number(await item.textContent('.like-count'))).toBe(before + 1);
    await phone.screenshot('collection-item-second-like');
    await item.click('button:has-text("好的")');

    // the share sheet of the opener's share operation (what it sends is checked by the share's own tests)
    const id = await item.evaluate(() => localStorage.getItem('collectionGoodid'));
    await item.click('button.share');
    await phone.page.waitForSelector('text=分享至');
    await phone.page.click('text=取消');
    const sharedLink = `${phone.baseURL}wxmuseum/page/wx_collectiondetial.html?collectionGoodid=${id}`;

    // opened again, it is liked from the start and a tap sends nothing
    await item.click('button.back');
    await closed('collection_goods');
    await tab.click('.wall-card:nth-child(2)');
    const again = await phone.window('collection_goods');
    await again.waitForSelector('.like.liked');
    // The count is taken before the tap and compared once the message is up. If it is unchanged,
    // the refusal came from the screen itself without a request.
    const likes = phone.requests.filter((u) => u.includes('/museum/thumbsup.shtml')).length;
    await again.click('.like');
    await again.waitForSelector('text=亲，不能重复点赞哦~');
    expect(phone.requests.filter((u) => u.includes('/museum/thumbsup.shtml')).length).toBe(likes);

    // the shared link, in a browser without the app
    const fresh = await phone.browser.newContext({ viewport: { width: 375, height: 740 }, locale: 'zh-CN' });
    const web = await fresh.newPage();
    await web.goto(sharedLink);
    expect(await web.title()).toBe(name);
    expect(await web.textContent('h1')).toBe(name);
    expect(await web.textContent('.likes')).toBe(String(before + 1));
    await web.waitForFunction(() => document.images[0]?.complete && document.images[0].naturalWidth > 0);
    await web.screenshot({ path: 'e2e/screenshots/collection-shared-page.png' });
    await fresh.close();
  });

  test('an item with a 3D view opens its model in a window with the app kit; a finger turns it', async () => {
    phone = await openPhone();
    const tab = await collectionTab();
    await tab.click('.wall-card:has-text("彩陶双耳罐")');
    // the former WeChat site's address is opened on the current site, our server
    // the item's own model, its address naming the file's digest so that a changed model is fetched anew
    const frameHandle = await phone.page.waitForSelector('iframe[src*="d3/view.html?model=caitao-shuangerguan"]');
    expect(await frameHandle.getAttribute('src')).toMatch(new RegExp(`^${phone.baseURL}d3/view\\.html\\?model=caitao-shuangerguan&v=[0-9a-f]+$`));
    const view = (await frameHandle.contentFrame())!;
    // The html element is awaited as attached, since what matters is the mark and not visibility.
    // The mark carries the model's name, so another model's drawing would not satisfy it.
    await view.waitForSelector('html[data-model-drawn="caitao-shuangerguan"]', { state: 'attached' });
    await view.waitForSelector('html[data-ui-kit="1"]', { state: 'attached' });
    expect(await view.textContent('.d3-title')).toBe('彩陶双耳罐');
    const canvas = phone.page.frameLocator('iframe[src*="d3/view.html"]').locator('canvas');
    // An empty canvas has few colours; more than 20 shows that a shaded model is in it.
    expect(await colours(canvas)).toBeGreaterThan(20);
    await phone.screenshot('collection-3d-vessel');
    const first = await canvas.screenshot();

    const box = (await canvas.boundingBox())!;
    const y = box.y + box.height / 2;
    await phone.page.mouse.move(box.x + 100, y);
    await phone.page.mouse.down();
    // Nine moves lead from x = 100 to x = 260 in steps of 20 while y sinks by up to 40, as (260 -
    // 100) / 4 gives. The slanted path arrives as a series of moves, as from a finger.
    for (let x = 100; x <= 260; x += 20) await phone.page.mouse.move(box.x + x, y + (x - 100) / 4);
    await phone.page.mouse.up();
    // The same canvas is photographed again and compared byte by byte; identical pictures would
    // mean that the drag turned nothing.
    expect((await canvas.screenshot()).equals(first)).toBe(false);
    await phone.screenshot('collection-3d-vessel-turned');

    // the kit gives the page the back key of the app's windows
    await view.locator('canvas').press('Escape');
    await phone.page.waitForFunction(() => !document.querySelector('iframe[src*="d3/view.html"]'));
    expect(await phone.isShown(TAB)).toBe(true);

    // and a back control on the screen, for a phone without a back key
    await tab.click('.wall-card:has-text("彩陶双耳罐")');
    // The first iframe was removed with its window, so its frame cannot be used again and the new
    // one has to be looked up.
    const again = (await (await phone.page.waitForSelector('iframe[src*="d3/view.html?model=caitao-shuangerguan"]')).contentFrame())!;
    await again.waitForSelector('html[data-ui-kit="1"]', { state: 'attached' });
    await again.click('button.ui-kit-back[aria-label="返回"]');
    await phone.page.waitForFunction(() => !document.querySelector('iframe[src*="d3/view.html"]'));
    expect(await phone.isShown(TAB)).toBe(true);
  });

  test('every model draws; an unknown one says so', async () => {
    phone = await openPhone();
    // Here the view is opened as the top page and not in a window of the app, so its mark and
    // canvas are sought directly in phone.page.
    for (const model of ['bell', 'figure']) {
      await phone.page.goto(`${phone.baseURL}d3/view.html?model=${model}`);
      await phone.page.waitForSelector(`html[data-model-drawn="${model}"]`, { state: 'attached' });
      expect(await colours(phone.page.locator('canvas'))).toBeGreaterThan(20);
      await phone.screenshot(`collection-3d-${model}`);
    }
    await phone.page.goto(`${phone.baseURL}d3/view.html?model=../../settings`);
    await phone.page.waitForSelector('text=暂无数据');
    // a file that is no glTF model is not drawn half-way
    await phone.page.route('**/models/broken.glb', (route) => route.fulfill({ body: 'glTF but not really', contentType: 'model/gltf-binary' }));
    // The route set up above answers for the server, so no such file has to exist. It must be in
    // place before this navigation, because the page fetches its model while loading.
    await phone.page.goto(`${phone.baseURL}d3/view.html?model=broken`);
    await phone.page.waitForSelector('text=暂无数据');
    expect(await phone.page.locator('canvas').count()).toBe(0);
  });
});
