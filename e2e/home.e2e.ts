/*
 * Exercises the home tab of the app in a simulated phone: what a cold start draws, the windows
 * that open from it, the browse counter and the Android update. Each test assigns a new phone to
 * the shared variable and waits through `homeReady` until the home frame is drawn. Windows opened
 * from there are looked up by id, checked, photographed and mostly closed again with their back
 * button. The update test changes one answer on its way and restarts the page so that the app
 * meets it during start-up.
 */
import type { Frame } from 'playwright-core';
import { afterEach, describe, expect, test } from 'vitest';
import { openPhone, type Phone } from './support/phone.ts';

const HOME = 'index-sub-home.html';

let phone: Phone;
// Also runs after a failed test, and the `?.` covers a start that failed before any phone was
// assigned.
afterEach(() => phone?.close());

/**
 * Needs `phone` to be assigned already. It has to be called again after a reload, because frames
 * found earlier no longer exist then.
 */
async function homeReady(): Promise<Frame> {
  const home = await phone.window(HOME);
  await home.waitForSelector('html[data-home-ready="1"]', { state: 'attached' });
  return home;
}

/** Waits until every picture in view has loaded its real address (not the placeholder). */
async function picturesLoaded(frame: Frame) {
  // `complete` is also true for a picture that failed to load, so the natural width must be above
  // zero as well. A remaining `data-src` means that the real address has not been put in yet. With
  // no picture in view the wait ends at once.
  await frame.waitForFunction(() =>
    [...document.querySelectorAll<HTMLImageElement>('img')]
      .filter((img) => {
        const r = img.getBoundingClientRect();
        // Only the overlap with the screen is tested here, so a picture cut off by its own list is
        // still waited for if its box lies within the view.
        return r.width > 0 && r.bottom > 0 && r.top < innerHeight && r.left < innerWidth && r.right > 0;
      })
      .every((img) => img.complete && img.naturalWidth > 0 && !img.dataset.src),
  );
}

/**
 * Windows are iframes named by their id. Waiting for the name to vanish matters most where the
 * same id is opened again, as happens with `home_cldetial`.
 */
async function closed(id: string) {
  await phone.page.waitForFunction((i) => ![...document.querySelectorAll('iframe')].some((f) => f.name === i), id);
}

describe('the home tab', () => {
  test('cold start draws the sample museum; exhibitions, introduction, notice and About open from it', async () => {
    phone = await openPhone();
    const home = await homeReady();

    expect(await home.$$eval('.banner', (b) => b.length)).toBeGreaterThanOrEqual(3);
    const notices = await home.$$eval('.notice', (n) => n.map((e) => e.textContent));
    expect(notices[0]).toBe('[关于2027年元旦假期开放安排的公告]');
    expect(await home.$$eval('.basic .exhibition-title', (t) => t.map((e) => e.textContent))).toContain('霁川古代文明陈列');
    expect(await home.$$eval('.special .exhibition', (t) => t.length)).toBeGreaterThanOrEqual(3);
    expect(await home.$$eval('.landmark-name', (t) => t.map((e) => e.textContent))).toContain('霁川古城墙');
    // the landmark picture is the API base address joined to the cover path
    expect(await home.$eval('.landmark img', (img) => (img as HTMLImageElement).dataset.src ?? (img as HTMLImageElement).src)).toMatch(
      /^http:\/\/127\.0\.0\.1:\d+\/(pictures\/landmark\/\d+\.svg|files\/landmarks\/gu-chengqiang\.webp)/,
    );
    // The start has to leave the server's base address in the frame's local storage under this
    // key.
    expect(await home.evaluate(() => localStorage.getItem('JC-culture_data'))).toBe(phone.baseURL);

    // the ticker moves
    const offset = () => home.$eval('.ticker-strip', (s) => (s as HTMLElement).style.transform);
    // `offset` reads the inline transform of the strip, so two readings 300 ms apart differ only
    // if the ticker has written a new position in between.
    const first = await offset();
    await home.waitForTimeout(300);
    expect(await offset()).not.toBe(first);

    // The overlay is removed from the page and not just hidden, so `detached` is the state to wait
    // for before a screenshot.
    await home.waitForSelector('#loading-overlay', { state: 'detached' });
    await picturesLoaded(home);
    await phone.screenshot('home-tab');
    // Scrolling brings other pictures into view, which is why they are waited for a second time
    // before the lower screenshot.
    await home.evaluate(() => scrollTo(0, document.body.scrollHeight));
    await picturesLoaded(home);
    await phone.screenshot('home-tab-lower');
    await home.evaluate(() => scrollTo(0, 0));

    // a special exhibition shows its display period
    await home.click('.exhibition-tabs button:has-text("特别展览")');
    await home.click('.special .exhibition:has-text("山河锦绣")');
    // Declared with `let` because the same window id is opened again for the basic display, and
    // the new frame then replaces this one.
    let detail = await phone.window('home_cldetial');
    await detail.waitForSelector('.category');
    expect(await detail.textContent('.period')).toBe('2026年11月18日—2027年3月31日');
    expect(await detail.textContent('.price')).toBe('收费');
    expect(await detail.$$eval('.category', (c) => c.length)).toBeGreaterThan(2);
    await detail.waitForSelector('#loading-overlay', { state: 'detached' });
    await picturesLoaded(detail);
    await phone.screenshot('exhibition-detail');
    // the rich text's pictures fill the width
    const widths = await detail.$eval('.description img', (img) => [img.getBoundingClientRect().width, innerWidth]);
    // Up to 40 px may go to margins: in a view 400 px wide the picture must be wider than 360.
    // Only the first picture of the description is measured.
    expect(widths[0]).toBeGreaterThan(widths[1] - 40);
    await detail.evaluate(() => scrollTo(0, document.body.scrollHeight));
    await phone.screenshot('exhibition-detail-lower');

    // a category of its exhibits, then one exhibit
    await detail.evaluate(() => scrollTo(0, 0));
    const categoryName = (await detail.textContent('.category'))?.trim() ?? '';
    await detail.click('.category');
    const category = await phone.window('cl_typeDetial');
    // The label tapped must contain the name shown in the new window. A missing name element gives
    // "-" and not an empty string, since `includes` is true for an empty string and the wait would
    // end too early.
    await category.waitForFunction((name) => name.includes(document.querySelector('.type-name')?.textContent ?? '-'), categoryName);
    await category.waitForSelector('.wall-card img');
    await category.waitForSelector('#loading-overlay', { state: 'detached' });
    await picturesLoaded(category);
    await phone.screenshot('exhibition-category');
    // Read before the tap, so that the exhibit window can be held to the title of the very card
    // that was chosen.
    const exhibitTitle = (await category.textContent('.wall-card .wall-title')) ?? '';
    await category.click('.wall-card');
    const exhibit = await phone.window('cl_goodsdetails');
    await exhibit.waitForFunction((title) => document.querySelector('.heading')?.textContent === title, exhibitTitle);
    await exhibit.waitForSelector('#loading-overlay', { state: 'detached' });
    await picturesLoaded(exhibit);
    await phone.screenshot('exhibition-exhibit');
    // The three windows lie on top of one another, so they are closed in the reverse of the order
    // in which they were opened.
    await exhibit.click('button.back');
    await closed('cl_goodsdetails');
    await category.click('button.back');
    await closed('cl_typeDetial');

    await detail.click('button.back');
    await closed('home_cldetial');

    // a basic display opened after it is "长期"
    await home.click('.exhibition-tabs button:has-text("基本陈列")');
    await home.click('.basic .exhibition:has-text("霁川古代文明陈列")');
    detail = await phone.window('home_cldetial');
    // The texts below are read once without polling, so the heading must first show that this
    // exhibition's data has arrived.
    await detail.waitForFunction(() => document.querySelector('.heading')?.textContent === '霁川古代文明陈列');
    expect(await detail.textContent('.period')).toBe('长期');
    expect(await detail.textContent('.price')).toBe('免费');
    await detail.click('button.back');
    await closed('home_cldetial');

    // the introduction
    await home.click('.round.intro');
    const intro = await phone.window('home_introduce');
    await intro.waitForFunction(() => document.querySelector('.text')?.textContent?.includes('始建于1953年'));
    await intro.waitForSelector('#loading-overlay', { state: 'detached' });
    await phone.screenshot('home-introduce');
    await intro.click('button.back');
    await closed('home_introduce');

    // a notice
    // the ticker never stands still long enough for a pointer click to settle
    await home.dispatchEvent('.notice >> nth=0', 'click');
    const notice = await phone.window('home_notice_detial');
    // The same title as in the ticker, which puts it in square brackets while the notice itself
    // does not.
    expect(await notice.textContent('.title')).toBe('关于2027年元旦假期开放安排的公告');
    expect(await notice.textContent('.time')).toMatch(/^发布时间：\d{4}-\d{2}-\d{2}$/);
    // pictures of a notice fill the width at 200 px high
    const [picWidth, picHeight, textWidth] = await notice.$eval('.notice-content img', (img) => {
      const r = img.getBoundingClientRect();
      return [r.width, r.height, img.closest('.notice-content')!.clientWidth];
    });
    expect(picHeight).toBe(200);
    expect(picWidth).toBe(textWidth);
    await phone.screenshot('home-notice');
    await notice.click('button.back');
    await closed('home_notice_detial');

    // About, as the personal centre opens it
    await home.evaluate(() => window.top!.__museumHost!.open({ url: 'about.html', id: 'about' }));
    const about = await phone.window('about');
    await about.waitForFunction(() => document.querySelector('.version')?.textContent === '当前版本ver:3.6.2');
    await phone.screenshot('about');

    // the silent check found the same version: no dialog, no toast
    expect(await phone.page.$('.van-dialog:visible')).toBeNull();
    expect(await phone.toasts()).toEqual([]);
  });

  test('a banner leads to its special exhibition, counted by the browse counter', async () => {
    phone = await openPhone();
    const home = await homeReady();
    await home.click('.banner >> nth=0');
    const detail = await phone.window('home_cldetial');
    // The heading is waited for until it has content, because `textContent` on the next line reads
    // it only once.
    await detail.waitForSelector('.heading:not(:empty)');
    expect(await detail.textContent('.heading')).toContain('山河锦绣');
    // Looks through the addresses the phone has requested, in whatever order they came, for the
    // count of exhibition 11.
    expect(phone.requests.some((u) => /browsevol\/addBrowse\.shtml\?type=3&id=11&sys=1$/.test(u))).toBe(true);
  });

  test('Android: a newer version downloads the real package, installs it and quits', async () => {
    // the answer is changed on its way, which a service worker between the page and the network would hide
    phone = await openPhone({ serviceWorkers: 'block' });
    // The real answer is fetched and only its `brand` replaced. The package served is still the
    // one for 3.6.2, hence the two different version numbers below.
    await phone.page.route('**/museum/appBrand/lastAppBrand.shtml', async (route) => {
      const real = await (await route.fetch()).json();
      await route.fulfill({ json: { ...real, data: { ...real.data, brand: '3.7.0' } } });
    });
    // start again with the museum service reporting the newer version
    await phone.page.reload();
    await homeReady();
    await phone.page.waitForSelector('.van-dialog:has-text("发现新版本:V3.7.0")');
    // The wait is set up before the tap and awaited after it, otherwise a quick response could
    // pass before anyone listened.
    const download = phone.page.waitForResponse((r) => r.url().includes('/downloads/jichuan-museum-3.6.2.apk'));
    await phone.page.click('.van-dialog button:has-text("确定升级")');
    expect((await download).status()).toBe(200);
    await phone.page.waitForSelector('.van-dialog:has-text("更新成功,将重启")');
    // One tap on the upgrade button must lead to a single installation, recorded by the time the
    // success dialog shows.
    expect(await phone.record<string[]>('installs')).toHaveLength(1);
    await phone.page.click('.van-dialog:has-text("更新成功,将重启") button');
    await phone.page.waitForSelector('.phone-quit');
  });
});
