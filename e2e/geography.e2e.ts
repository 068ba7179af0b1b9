/*
 * Walks the cultural-geography pages in a real Chromium and checks what they draw, how they move
 * and what they share. Each test puts a fresh phone in the shared `phone` variable, which the
 * helpers read and the hook after each test closes. In the long walk the pages are windows of the
 * phone, found by id as frames and closed again through their own back button before the next one
 * is opened from the main page. The other two tests load the pages by address, once as WeChat's
 * browser with a stubbed script and once at two screen widths.
 */
import type { Frame, Page } from 'playwright-core';
import { afterEach, describe, expect, test } from 'vitest';
import { CHROMIUM_ARGS, chromiumPath } from '../scripts/chromium.js';
import { openPhone, SCREENSHOTS, type Phone } from './support/phone.ts';
import { chromium } from 'playwright-core';

const HOME = 'index-sub-home.html';
/**
 * An ordinary Android Chrome agent with the MicroMessenger token added, the token by which pages
 * recognise WeChat's built-in browser.
 */
const WECHAT_UA =
  'Mozilla/5.0 (Linux; Android 12; Pixel 5) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120 Mobile Safari/537.36 MicroMessenger/8.0.30.2260 NetType/WIFI';

/**
 * Must be assigned before `closed` or `back` is called, since both reach the page through it.
 */
let phone: Phone;
// The `?.` covers a start that failed before the first phone was assigned. Returning the promise
// makes Vitest wait for the closing before it goes on.
afterEach(() => phone?.close());

/** Waits until every picture in view (not clipped away by its list) has loaded its real address. */
async function picturesLoaded(frame: Frame | Page) {
  // The set of pictures is worked out afresh on each poll, so one that comes into view meanwhile
  // is waited for too. With no picture in view `every` is true at once, so callers first wait for
  // the content itself.
  await frame.waitForFunction(() =>
    [...document.querySelectorAll<HTMLImageElement>('img')]
      .filter((img) => {
        const r = img.getBoundingClientRect();
        // The picture's centre, held inside the view because `elementFromPoint` gives null outside
        // it. In a view 390 px wide, a picture from 300 to 500 has its centre at 400, which
        // becomes 389.
        const x = Math.min(Math.max(r.left + r.width / 2, 0), innerWidth - 1);
        const y = Math.min(Math.max(r.top + r.height / 2, 0), innerHeight - 1);
        // Any overlap with the view counts, while a picture of no width or one that merely touches
        // an edge does not.
        const inView = r.width > 0 && r.bottom > 0 && r.top < innerHeight && r.left < innerWidth && r.right > 0;
        // The hit test drops pictures that lie within the screen's bounds but are cut off by a
        // scrolling list or covered by something else. A lazy picture of that kind may keep its
        // `data-src`, and waiting for it would run into the timeout.
        return inView && document.elementFromPoint(x, y) === img;
      })
      .every((img) => img.complete && !img.dataset.src),
  );
}

/**
 * The id is handed over as an argument because the function runs in the browser, where it cannot
 * see this file's variables. A window counts as closed once no iframe in the phone's page bears
 * its name.
 */
async function closed(id: string) {
  await phone.page.waitForFunction((i) => ![...document.querySelectorAll('iframe')].some((f) => f.name === i), id);
}

/**
 * Waiting for the iframe to go keeps the next step from acting while the old window still lies
 * over the page beneath.
 */
async function back(frame: Frame, id: string) {
  await frame.click('.site-header .back');
  await closed(id);
}

/**
 * `taps` holds the label expected after each click, so its length is also the number of clicks.
 * Labels are compared exactly, down to a closing exclamation mark. If the expected label is
 * already showing, the wait ends at once.
 */
async function tapUntil(frame: Frame, text: string, taps: string[]) {
  for (const expected of taps) {
    await frame.click('.site-more-button');
    await frame.waitForFunction((t) => document.querySelector('.site-more-button')?.textContent === t, expected);
  }
  expect(await frame.textContent('.site-more-button')).toBe(text);
}

describe('the cultural-geography mini-site', () => {
  // The main window stays open for the whole walk, and each section starts from it. The steps
  // therefore depend on one another: a window left open by one would be in the way of the next.
  test('from the home strip through every section, its lists, a story, a video, a relic and the old photos, to a shared link', async () => {
    phone = await openPhone();
    await phone.page.setViewportSize({ width: 390, height: 844 });
    const home = await phone.window(HOME);
    // `attached` asks only that the marked element exists, without judging whether the root
    // element counts as visible.
    await home.waitForSelector('html[data-home-ready="1"]', { state: 'attached' });
    await home.click('.landmark:has-text("霁川古城墙")');

    const main = await phone.window('h5_main');
    await main.waitForSelector('html[data-blocks-drawn="1"]', { state: 'attached' });
    expect(await main.evaluate(() => location.search)).toMatch(/^\?origin=app&id=\d+$/);
    expect(await main.textContent('.landmark-name')).toBe('霁川古城墙');
    expect(await main.evaluate(() => document.title)).toBe('霁川古城墙');
    expect(await main.$$eval('.menu-entry', (m) => m.map((e) => e.textContent?.trim()))).toEqual(['简介', '故事', '视频', '文物']);
    expect(await main.$$eval('.label', (l) => l.map((e) => e.textContent))).toEqual(['全部', '城防', '宋代', '民俗', '人物']);
    expect(await main.$$eval('.end-mark', (m) => m.length)).toBe(2);
    await picturesLoaded(main);
    await phone.screenshot('geography-main-390');

    // each section from the menu: it stands 95 px below the top, the menu pinned under the header
    for (const [entry, section] of [['故事', '.stories'], ['视频', '.videos'], ['文物', '.relics']]) {
      await main.click(`.menu-entry:has-text("${entry}")`);
      // The position below is measured once and not polled, so this pause has to outlast the
      // scrolling that the tap starts.
      await main.waitForTimeout(1100);
      // `scrollY` can be fractional, hence the rounding up: 1156.4 + 844 gives 2001, which still
      // reaches a page 2001 px high. A section near the end cannot be scrolled up to 95 px, so its
      // place is checked only when the page had room left. The entry's name stands on both sides
      // of that check so that a failure tells which section it was.
      const [top, atEnd] = await main.$eval(section, (s) => [
        Math.round(s.getBoundingClientRect().top),
        Math.ceil(scrollY + innerHeight) >= document.documentElement.scrollHeight,
      ]);
      // unless the page ends before
      if (!atEnd) expect([entry, Math.abs(Number(top) - 95)]).toEqual([entry, 0]);
      // The class and the actual place are checked separately. Dividing by the root font size
      // turns pixels into layout units: at 390 px wide a unit is 52 px, so 1.4 units are 72.8 px.
      expect(await main.$eval('.menu', (m) => m.classList.contains('pinned'))).toBe(true);
      // pinned 1.4 units from the top of the view
      expect(await main.$eval('.menu', (m) => m.getBoundingClientRect().top / parseFloat(getComputedStyle(document.documentElement).fontSize))).toBeCloseTo(1.4, 2);
      await picturesLoaded(main);
      await phone.screenshot(`geography-main-${entry}-390`);
    }
    await main.evaluate(() => scrollTo(0, 0));

    // a label narrows the preview
    await main.click('.label:has-text("人物")');
    // At least one card is required besides the missing progress bar, so a list that was emptied
    // and not yet refilled does not pass.
    await main.waitForFunction(() => document.querySelectorAll('.story-card').length > 0 && !document.querySelector('.stories [role="progressbar"]'));
    await main.click('.label:has-text("全部")');
    await main.waitForFunction(() => !document.querySelector('.stories [role="progressbar"]'));

    // stories: three pages
    await main.click('.stories .more-link');
    const stories = await phone.window('h5_read_story');
    await stories.waitForSelector('[role="progressbar"]', { state: 'detached' });
    // The first tap leaves more to load and the second reaches the end. The third shows that a tap
    // past the end changes nothing.
    await tapUntil(stories, '加载完毕！', ['点击加载更多！', '加载完毕！', '加载完毕！']);
    // 25 stories, of which four are still to be published
    expect(await stories.$$eval('.story-card', (c) => c.length)).toBe(21);
    // `picturesLoaded` judges only what is in view, so the scroll comes first and the wait then
    // covers the very part that the screenshot shows.
    await stories.evaluate(() => scrollTo(0, 0));
    await picturesLoaded(stories);
    await phone.screenshot('geography-stories-390');
    await back(stories, 'h5_read_story');

    // videos: two pages
    await main.click('.videos .more-link');
    const videos = await phone.window('h5_read_video_list');
    await videos.waitForSelector('[role="progressbar"]', { state: 'detached' });
    expect(await videos.textContent('.site-more-button')).toBe('点击加载更多');
    // One tap brings the second and last page, and the other confirms that the label stays as it
    // is.
    await tapUntil(videos, '加载完毕！', ['加载完毕！', '加载完毕！']);
    await picturesLoaded(videos);
    await phone.screenshot('geography-videos-390');
    await back(videos, 'h5_read_video_list');

    // relics: two pages of the wall, a tile opens its detail
    await main.click('.relics .more-link');
    const relics = await phone.window('h5_relic_lists');
    await relics.waitForSelector('[role="progressbar"]', { state: 'detached' });
    // The second tap past the end drops the exclamation mark, which the exact comparison in
    // `tapUntil` tells apart.
    await tapUntil(relics, '加载完毕', ['加载完毕！', '加载完毕']);
    expect(await relics.$$eval('.tile', (t) => t.length)).toBe(15);
    // the masonry places the third tile under the lower of the first two
    const [first, second, third] = await relics.$$eval('.tile', (tiles) => tiles.slice(0, 3).map((t) => t.getBoundingClientRect()));
    // With the first tile ending at 300 px and the second at 340, the third must start below 300
    // and share the first one's left edge. When both end at the same height, the first column is
    // taken.
    expect(third.top).toBeGreaterThan(Math.min(first.bottom, second.bottom));
    expect(third.left).toBe(first.bottom <= second.bottom ? first.left : second.left);
    await relics.evaluate(() => scrollTo(0, 0));
    await picturesLoaded(relics);
    await phone.screenshot('geography-relics-390');
    // Tiles with a 3D badge are passed over, and the first of the others has to be the relic named
    // below.
    await relics.click('.tile:not(:has(.site-3d-badge)) >> nth=0');
    const relic = await phone.window('h5_relic_lists_info');
    // The name is polled because the window can be found before its data has been drawn.
    await relic.waitForFunction(() => document.querySelector('.relic-name')?.textContent === '铭文城砖');
    expect(await relic.evaluate(() => document.title)).toBe('铭文城砖');
    await picturesLoaded(relic);
    await phone.screenshot('geography-relic-390');
    // The detail was opened from the list, so it is closed first and the list after it.
    await back(relic, 'h5_relic_lists_info');
    await back(relics, 'h5_relic_lists');

    // a video plays
    await main.click('.video-row >> nth=0');
    const video = await phone.window('h5_read_video_info');
    await video.waitForSelector('iframe.player');
    // The player is a frame inside the video window's own frame, so it has to be entered through
    // its iframe element.
    const player = await (await video.waitForSelector('iframe.player')).contentFrame();
    // A playing time above half a second proves that the video really runs and has not merely
    // loaded. The `undefined` fills the argument's place, so that the timeout is read as an
    // option.
    await player!.waitForFunction(() => (document.querySelector('video')?.currentTime ?? 0) > 0.5, undefined, { timeout: 15000 });
    await phone.screenshot('geography-video-390');
    await back(video, 'h5_read_video_info');

    // the old photos, the viewer on the third photo
    await main.evaluate(() => scrollTo(0, 0));
    await main.click('.banner-more');
    const photos = await phone.window('h5_old_imginfo');
    await photos.waitForSelector('[role="progressbar"]', { state: 'detached' });
    await picturesLoaded(photos);
    await phone.screenshot('geography-old-photos-390');
    await photos.click('.tile >> nth=2');
    await photos.waitForSelector('.viewer');
    // Both counts start at zero, so `nth=2` and index 2 mean the third photo. With no dot marked,
    // `findIndex` would give -1 and fail here.
    expect(await photos.$$eval('.dot', (d) => d.findIndex((e) => e.classList.contains('marked')))).toBe(2);
    expect(await photos.$$eval('.dot', (d) => d.length)).toBe(7);
    await photos.waitForTimeout(300);
    await phone.screenshot('geography-old-photos-viewer-390');
    await photos.click('.viewer .close');
    await photos.waitForSelector('.viewer', { state: 'detached' });
    await back(photos, 'h5_old_imginfo');

    // the map: the museum's place
    await main.click('.map-picture');
    const map = await phone.window('h5_map_iframe');
    const place = await (await map.waitForSelector('iframe.map')).contentFrame();
    await place!.waitForSelector('text=霁川市文化中心路1号');
    // one header bar: the screen's, none of the page in its frame
    expect(await place!.$('header')).toBeNull();
    await phone.screenshot('geography-map-390');
    await back(map, 'h5_map_iframe');

    // a story, shared through the share sheet
    await main.click('.story-card >> nth=0');
    const story = await phone.window('h5_read_story_info');
    // The story page sets this flag on its root element, and the shared link further down waits
    // for the same one.
    await story.waitForFunction(() => document.documentElement.dataset.storyShown === '1');
    const title = await story.textContent('.story-title');
    expect(title).toBe('城砖上的铭文');
    await picturesLoaded(story);
    // each picture a hundredth of its natural width in units (a 7.5th of the screen each), at most the text's width
    const sizes = await story.$$eval('.story-text img', (pictures) =>
      pictures.map((img) => {
        // At 390 px the unit is 52 px. A picture 400 px wide would be drawn at 4 × 52 = 208 px,
        // while one of 750 px would come to 390 and is held to the width of its parent.
        const unit = parseFloat(getComputedStyle(document.documentElement).fontSize);
        const room = img.parentElement!.clientWidth;
        return [img.getBoundingClientRect().width, Math.min(((img as HTMLImageElement).naturalWidth / 100) * unit, room)];
      }),
    );
    // Without this check a story with no pictures would pass, because the loop below would have
    // nothing to compare.
    expect(sizes.length).toBeGreaterThan(0);
    for (const [drawn, expected] of sizes) expect(drawn).toBeCloseTo(expected, 0);
    // (the sample's story pictures are 750 px wide, so each is held to the text's width)
    await phone.screenshot('geography-story-390');
    // The host's sheet reports a tap on a choice as a dismissal (its widget closes before it reports the choice),
    // so the sheet answers "微信好友" here as the phone's own sheet would.
    await phone.page.evaluate(() => {
      // The replacement lives in the phone's top page, so it leaves the title and buttons on
      // `window` for the test to read back later. It answers with the index of the choice, 0 for
      // the three buttons expected below.
      const dialogs = window.__museumHost!.dialogs;
      dialogs.actionSheet = async (title, buttons) => {
        (window as unknown as { __sheet: unknown }).__sheet = { title, buttons };
        return buttons.indexOf('微信好友');
      };
    });
    await story.click('.site-header .share');
    await phone.toast('分享成功');
    expect(await phone.page.evaluate(() => (window as unknown as { __sheet: unknown }).__sheet)).toEqual({
      title: '分享至',
      buttons: ['微信好友', '微信朋友圈', '新浪微博'],
    });
    // The newest record is the share just made, and its address is the one opened in the separate
    // browser below.
    const shares = await phone.record<{ service: string; message: { href: string; title: string; content: string } }[]>('shares');
    const { href, content } = shares.at(-1)!.message;
    expect(href).toMatch(/\/landmark\/mobile\/read_story_info\.html\?origin=app&landmarkId=\d+&id=\d+$/);
    // the opening words of the story's text, cut short
    expect(content).toMatch(/^在西门瓮城的内壁上，细心的人会发现.*\.\.\.$/);

    // the shared link in a browser without the app
    const browser = await chromium.launch({ executablePath: chromiumPath(), args: CHROMIUM_ARGS });
    // This browser is launched apart from the phone, so the hook after each test does not close
    // it. The `finally` does, even when a check fails.
    try {
      const context = await browser.newContext({ viewport: { width: 390, height: 844 }, locale: 'zh-CN', isMobile: true, hasTouch: true });
      const page = await context.newPage();
      await page.goto(href);
      await page.waitForFunction(() => document.documentElement.dataset.storyShown === '1');
      expect(await page.textContent('.story-title')).toBe(title);
      // Confirms that the page is running without the app's host object, so the sharing below has
      // to take the browser's way.
      expect(await page.evaluate(() => window.__museumHost)).toBeUndefined();
      expect(await page.title()).toBe(title);
      expect(await page.$eval('meta[name="keywords"]', (m) => (m as HTMLMetaElement).content)).toBe('霁川文化地理');
      // alone, the page shares through the browser: here, without a share sheet, by copying its link
      await context.grantPermissions(['clipboard-read', 'clipboard-write']);
      await page.click('.site-header .share');
      await page.waitForFunction(() => document.body.textContent?.includes('链接已复制'));
      // Reading the clipboard back relies on the permissions granted before the tap. The copied
      // text must equal the address the app shared, character for character.
      expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(href);
      await picturesLoaded(page);
      await page.screenshot({ path: `${SCREENSHOTS}/geography-shared-story-390.png` });
    } finally {
      await browser.close();
    }
  });

  test("in WeChat's browser the page has its full address signed and WeChat's menu set", async () => {
    // WeChat's script is given by the test on its way, which a service worker between the page and the network would hide
    phone = await openPhone({ userAgent: WECHAT_UA, serviceWorkers: 'block' });
    // Collects the body of each signing request. The listener that fills it is set before `goto`,
    // or a request made early in the load would be missed.
    const signed: string[] = [];
    // The proxy answers any method name with a function that logs the call, so the page can use
    // the whole interface without a real WeChat. The JSON round trip drops callbacks and leaves
    // plain data that can be handed back to the test. `ready` is logged before its callback runs,
    // which puts it ahead of the registrations made inside.
    await phone.context.route('https://res.wx.qq.com/**', (route) =>
      route.fulfill({
        contentType: 'application/javascript',
        body: `window.__wx = { calls: [] };
          window.wx = new Proxy({}, { get: (_t, name) => (arg) => {
            window.__wx.calls.push([name, arg && typeof arg === 'object' ? JSON.parse(JSON.stringify(arg)) : null]);
            if (name === 'ready') arg();
          } });`,
      }),
    );
    phone.page.on('request', (r) => {
      if (r.url().endsWith('/landmark/api/jssdk.php')) signed.push(r.postData() ?? '');
    });
    const page = phone.page;
    const address = `${phone.baseURL}landmark/mobile/read_story_info.html?origin=wx&landmarkId=1&id=1`;
    await page.goto(address);
    // `hideMenuItems` is the last call made inside the ready callback, so the share registrations
    // are already in the log by then.
    await page.waitForFunction(() => (window as unknown as { __wx?: { calls: unknown[] } }).__wx?.calls.some((c) => (c as string[])[0] === 'hideMenuItems'));
    // Exactly one request is allowed. Encoding turns the address's own `&` into `%26`, so that its
    // parameters stay part of the single `url` field.
    expect(signed).toEqual([`url=${encodeURIComponent(address)}`]);
    const calls = await page.evaluate(() => (window as unknown as { __wx: { calls: [string, unknown][] } }).__wx.calls);
    const names = calls.map(([n]) => n);
    // the stub is ready at once, so the registrations come inside the ready notice
    expect(names).toEqual(['config', 'ready', 'onMenuShareAppMessage', 'onMenuShareTimeline', 'hideMenuItems', 'error']);
    // The fixed indexes here and below hold only because the order of the calls was checked just
    // before.
    expect((calls[0][1] as { jsApiList: string[] }).jsApiList).toEqual(['onMenuShareTimeline', 'onMenuShareAppMessage', 'hideMenuItems', 'chooseImage', 'uploadImage']);
    expect((calls[4][1] as { menuList: string[] }).menuList).toHaveLength(8);
    expect((calls[2][1] as { title: string; link: string }).link).toBe(address);
    // the story's requests say where they come from
    expect(phone.requests.some((u) => /story\/getStoryInfo\.shtml\?origin=wx&id=1$/.test(u))).toBe(true);
  });

  // Runs once for each width. The phone lends only its browser and base address, since the pages
  // are loaded in a context with its own view.
  test.each([360, 430])('the public pages at %i px wide', async (width) => {
    phone = await openPhone();
    // The scale factor doubles the pixels of the screenshots, so 360 becomes 720, but leaves the
    // page's own width and the measurements below unchanged.
    const context = await phone.browser.newContext({ viewport: { width, height: 800 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true, locale: 'zh-CN' });
    const page = await context.newPage();
    // The first value names the screenshot and the second is joined to the base address. One page
    // visits them in turn.
    for (const [name, path] of [
      ['main', 'landmark/mobile/main.html?origin=app&id=1'],
      ['stories', 'h5_read_story.html?origin=app&id=1'],
      ['story', 'landmark/mobile/read_story_info.html?origin=app&id=2'],
      ['relics', 'h5_relic_lists.html?origin=app&id=2'],
      ['old-photos', 'h5_old_imginfo.html?id=1'],
      ['index', 'h5_index.html'],
    ]) {
      await page.goto(phone.baseURL + path);
      await page.waitForFunction(() => !document.querySelector('[role="progressbar"]'), undefined, { timeout: 10000 });
      await page.waitForTimeout(300);
      await picturesLoaded(page);
      // the layout unit is a 7.5th of the width
      expect(await page.evaluate(() => parseFloat(document.documentElement.style.fontSize))).toBeCloseTo(width / 7.5, 1);
      // A single element reaching past the right edge would raise `scrollWidth` above the view's
      // width. The unit checked just before is 48 px at a width of 360 and about 57.33 px at 430.
      expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBe(width);
      await page.screenshot({ path: `${SCREENSHOTS}/geography-${name}-${width}.png` });
    }
  });
});
