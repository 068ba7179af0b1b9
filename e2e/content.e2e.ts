// The museum's editor in Chromium: logs in to the console, writes a notice with a picture and a formatted
// paragraph, publishes it, and the visitor's home ticker and notice page show it; hidden again, it is gone from the
// next home. An activity gets a new slot of 5 places, and the visitor's app reserves one of them. A category dragged
// to the top of its list leads the app's collection bar, and an uploaded model opens in the app's 3D view.
import { chromium, type Browser, type Frame, type Page } from 'playwright-core';
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import sharp from 'sharp';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { CHROMIUM_ARGS, chromiumPath } from '../scripts/chromium.js';
import { ffmpegPresent, film, glb, triangleModel } from '../server/content/testMedia.ts';
import { startBuiltServer } from '../scripts/server.js';
import { colours } from './support/colours.ts';
import { MUSEUM_TIME_ZONE } from './support/museumTime.ts';
import { openPhone, SCREENSHOTS, type Phone } from './support/phone.ts';
import { collectionTab as openCollectionTab, pickInPicker } from './support/screens.ts';
import { visitorSession } from './support/session.ts';
import { addStaff } from './support/staffAccount.ts';

const EDITOR = { name: '内容编辑小周', password: 'content-journey-2026' };
const NOTICE = '霁川春日夜游开放公告';
const LECTURE = '青铜器里的霁川：从礼器到日常';
// an activity to hide and publish again, apart from the one the visitor reserves
const HIDDEN_LECTURE = '书画装裱工艺展示';

let browser: Browser;
/**
 * The tests share this console page and run in order. Each one begins where the previous one left
 * the page, so a test run alone would lack the login and perhaps the notice it works on.
 */
let page: Page;
/**
 * Stays undefined until a helper first needs the visitor's app. The slot test closes it and puts a
 * phone with a session in its place.
 */
let phone: Phone | undefined;
// a museum of the journey's own: what the editor publishes, hides and uploads never meets the other journeys
let museum: Awaited<ReturnType<typeof startBuiltServer>>;

// The server comes first, because the editor's account is written into its data directory. Server
// and browser get the same time zone, so the days and times typed in the console mean the same on
// both sides.
beforeAll(async () => {
  museum = await startBuiltServer({ MUSEUM_TZ: MUSEUM_TIME_ZONE });
  addStaff(EDITOR.name, '编辑', EDITOR.password, museum.dataDir);
  browser = await chromium.launch({ executablePath: chromiumPath(), args: CHROMIUM_ARGS });
  const context = await browser.newContext({ viewport: { width: 1366, height: 860 }, locale: 'zh-CN', timezoneId: MUSEUM_TIME_ZONE });
  page = await context.newPage();
  // An uncaught error in the console page is printed beside the test output; it does not fail a
  // test by itself.
  page.on('pageerror', (e) => console.error(`page error: ${e.message}`));
});

// The optional calls matter when beforeAll stopped halfway: without a browser there is still a
// server to stop. Both browsers are closed before the server they talk to.
afterAll(async () => {
  await phone?.close();
  await browser?.close();
  museum?.stop();
});

async function shot(name: string) {
  // a side panel has finished sliding in, and the messages above have gone
  await page.waitForTimeout(500);
  await page.screenshot({ path: `${SCREENSHOTS}/content-${name}.png` });
}
/**
 * Drawers lie on top of each other, for instance a list of slots with the form of one slot above
 * it. The last visible one is taken as the topmost, so the result changes as drawers open and
 * close.
 */
const drawer = () => page.locator('.el-drawer:visible').last();
/**
 * Looks in the topmost drawer alone, so a field of the same name in a form beneath is not met. The
 * locator is resolved at each use and follows the drawers.
 */
const field = (key: string) => drawer().locator(`[data-field="${key}"]`);
/**
 * Takes the first row on the page that contains the text, so the text has to be distinctive among
 * the lists open at that moment.
 */
const row = (text: string) => page.locator('.el-table__row', { hasText: text }).first();

/** a photo as a phone takes it: a scene of a few colours */
async function photo(): Promise<Buffer> {
  // The sky covers the upper half, 300 of the 600 pixels in height, so the finished picture has
  // two areas and is not one flat colour.
  const sky = await sharp({ create: { width: 800, height: 300, channels: 3, background: '#5f7fa8' } }).png().toBuffer();
  return sharp({ create: { width: 800, height: 600, channels: 3, background: '#2f4f3a' } })
    .composite([{ input: sky, left: 0, top: 0 }])
    .jpeg()
    .toBuffer();
}

/** a small boat's hull as a glTF binary: a wedge of six flat faces in a lacquer red, titled in its extras */
function boatModel(): Buffer {
  // Each corner is [x, y, z], with x along the boat, y upward and z across. The deck lies at y =
  // 0.3 and the keel at y = -0.2. The accessor's min and max below repeat the outermost values and
  // have to change with these corners.
  const [bow, stern, port, starboard, keel, keelStern] = [
    [1.2, 0.3, 0],
    [-1, 0.3, 0],
    [0, 0.3, 0.45],
    [0, 0.3, -0.45],
    [0.6, -0.2, 0],
    [-0.6, -0.2, 0],
  ];
  // Eight triangles close the hull: the first two are the deck, the other six the sides down to
  // the keel. Each lists its own corners, so none are shared between faces.
  const faces = [
    [bow, port, stern],
    [bow, stern, starboard],
    [bow, keel, port],
    [bow, starboard, keel],
    [stern, port, keelStern],
    [stern, keelStern, starboard],
    [port, keel, keelStern],
    [starboard, keelStern, keel],
  ];
  // flat(2) removes the levels of faces and corners and leaves plain numbers: 8 faces with 3
  // corners of 3 numbers are 72 values, or 288 bytes as 32-bit floats. The buffer lengths below
  // are taken from this size.
  const points = Buffer.from(Float32Array.from(faces.flat(2)).buffer);
  const count = faces.length * 3;
  return glb(
    triangleModel({
      nodes: [{ mesh: 0, extras: { title: '运河漕船模型' } }],
      meshes: [{ primitives: [{ attributes: { POSITION: 0 }, material: 0 }] }],
      materials: [{ pbrMetallicRoughness: { baseColorFactor: [0.62, 0.18, 0.12, 1], metallicFactor: 0.1, roughnessFactor: 0.6 }, doubleSided: true }],
      accessors: [{ bufferView: 0, componentType: 5126, count, type: 'VEC3', min: [-1, -0.2, -0.45], max: [1.2, 0.3, 0.45] }],
      bufferViews: [{ buffer: 0, byteLength: points.length }],
      buffers: [{ byteLength: points.length }],
    }),
    points,
  );
}

/** the visitor's collection tab, opened from the app's tab bar */
async function collectionTab(): Promise<Frame> {
  // The phone is opened at the first call and kept for later ones. The restart makes the app load
  // its content again, without which it could still show what it had before the editor's change.
  phone ??= await openPhone({ baseURL: museum.baseURL });
  await phone.restart();
  return openCollectionTab(phone);
}

/** Drags a row of a list by its handle onto the upper half of another row, with the mouse as a hand would. */
async function dragRow(list: string, moved: string, onto: string) {
  const rows = page.locator(`.content-list[data-type=${list}] .el-table__row`);
  // Both boxes are measured before the button goes down, as the rows may shift during the drag.
  // The two rows must be on the screen, because the mouse works with viewport coordinates.
  const handle = (await rows.filter({ hasText: moved }).first().locator('.drag-handle').boundingBox())!;
  const target = (await rows.filter({ hasText: onto }).first().boundingBox())!;
  await page.mouse.move(handle.x + handle.width / 2, handle.y + handle.height / 2);
  await page.mouse.down();
  // A short move upward starts the drag before the long one. The steps split a move into several
  // mouse events, so the list can follow the row on its way.
  await page.mouse.move(handle.x + handle.width / 2, handle.y - 8, { steps: 4 });
  // A quarter of the height is within the target's upper half: a row at y = 200 with a height of
  // 48 is met at 212, and the moved row lands before it.
  await page.mouse.move(handle.x + handle.width / 2, target.y + target.height / 4, { steps: 12 });
  await page.mouse.up();
}

/**
 * Returns the ticker's lines after a restart, so that they come from a fresh request. It waits for
 * at least one notice and would time out on a museum that has none published.
 */
async function homeNotices(): Promise<string[]> {
  phone ??= await openPhone({ baseURL: museum.baseURL });
  await phone.restart();
  const home = await phone.window('index-sub-home.html');
  await home.waitForSelector('html[data-home-ready="1"]', { state: 'attached' });
  await home.waitForSelector('.notice');
  return home.$$eval('.notice', (n) => n.map((e) => e.textContent ?? ''));
}

async function typeTime(key: string, time: string) {
  await field(key).locator('input').fill(time);
}

/**
 * A click reverses the switch and cannot set it to a given state. The present state is therefore
 * checked first: publish(title, true) expects a switch that is off, so a wrong starting point
 * fails here and is not silently turned round.
 */
async function publish(title: string, on: boolean) {
  const toggle = row(title).locator('.el-switch');
  expect((await toggle.getAttribute('class'))?.includes('is-checked')).toBe(!on);
  await toggle.click();
  // Waiting for the message that fits the direction lets callers look at the visitor's side
  // straight afterwards. The last one is taken because an earlier message may still be on the
  // screen.
  await page.locator('.el-message', { hasText: on ? '已发布' : '已隐藏' }).last().waitFor();
}

describe('the editor', () => {
  test('logs in and sees the content section only', async () => {
    await page.goto(`${museum.baseURL}staff/`);
    await page.fill('input[name=name]', EDITOR.name);
    await page.fill('input[name=password]', EDITOR.password);
    await page.click('button[type=submit]');
    await page.waitForURL(/#\/content/);
    expect((await page.locator('.el-aside .el-menu-item').allInnerTexts()).map((t) => t.trim())).toEqual(['内容管理']);
    await row('关于2027年元旦假期开放安排的公告').waitFor();
    await shot('notices');
  });

  test('writes a notice with a picture and a formatted paragraph; it starts hidden', async () => {
    await page.getByRole('button', { name: '新增公告' }).click();
    await field('title').locator('input').fill(NOTICE);
    // the form says what is missing beside the field
    await field('title').locator('input').fill('');
    await drawer().getByRole('button', { name: '保存' }).click();
    await field('title').getByText('此项必填').waitFor();
    await shot('notice-problem');
    await field('title').locator('input').fill(NOTICE);

    const body = field('content').locator('.rich-text-body');
    await body.click();
    await page.keyboard.type('春分起每周六夜间开放至');
    // Bold is switched on before the closing time and off after it, so that just 21:00 ends up in
    // the strong element that the app's page is checked for.
    await page.keyboard.press('Control+B');
    await page.keyboard.type('21:00');
    await page.keyboard.press('Control+B');
    await page.keyboard.type('，请由东门入馆。');
    await field('content').locator('input[type=file]').setInputFiles({ name: 'IMG_2041.JPG', mimeType: 'image/jpeg', buffer: await photo() });
    // The picture has its address on the server once the upload is done. Saving earlier could
    // store the notice without it.
    await body.locator('img[src^="/files/pictures/"]').waitFor();
    // last in the ticker, behind the sample museum's notices
    await field('sort').locator('input').fill('900');
    // Leaving the field with Tab ends the entry, so the number is taken over before the form is
    // saved.
    await field('sort').locator('input').press('Tab');
    await shot('notice-form');
    await drawer().getByRole('button', { name: '保存' }).click();
    await page.locator('.el-message', { hasText: '已保存' }).last().waitFor();
    await row(NOTICE).waitFor();
    expect(await row(NOTICE).locator('.el-switch').getAttribute('class')).not.toContain('is-checked');
    // The ticker puts titles in square brackets, so the comparison needs them too; without the
    // brackets this check would pass whatever the ticker showed.
    expect(await homeNotices()).not.toContain(`[${NOTICE}]`);
  });

  test('publishes it: the home ticker shows it and its page renders the paragraph', async () => {
    await publish(NOTICE, true);
    await shot('notice-published');
    expect(await homeNotices()).toContain(`[${NOTICE}]`);
    const home = await phone!.window('index-sub-home.html');
    // The event is sent directly, because a normal click waits for an element that is visible and
    // at rest, which a line of a ticker need not be.
    await home.dispatchEvent(`.notice:has-text("${NOTICE}")`, 'click');
    const notice = await phone!.window('home_notice_detial');
    await notice.waitForSelector('.notice-content strong');
    expect(await notice.textContent('.title')).toBe(NOTICE);
    expect(await notice.textContent('.time')).toMatch(/^发布时间：\d{4}-\d{2}-\d{2}$/);
    expect(await notice.textContent('.notice-content strong')).toBe('21:00');
    // The text of the paragraph includes that of its strong element, so the sentence reads through
    // without a break at the bold part.
    expect(await notice.textContent('.notice-content p')).toBe('春分起每周六夜间开放至21:00，请由东门入馆。');
    await notice.waitForFunction(() => {
      const img = document.querySelector<HTMLImageElement>('.notice-content img');
      return img !== null && img.complete && img.naturalWidth > 0;
    });
    await phone!.page.waitForTimeout(600);
    await phone!.screenshot('content-notice-in-app');
  });

  test('hides it, and the next home no longer shows it', async () => {
    await publish(NOTICE, false);
    expect(await homeNotices()).not.toContain(`[${NOTICE}]`);
  });

  test('adds a banner, its picture cropped to the carousel shape in the browser and resized on the server', async () => {
    await page.locator('.lists .el-menu-item', { hasText: '首页轮播' }).click();
    await page.getByRole('button', { name: '新增轮播图' }).click();
    await field('title').locator('input').fill('春日夜游');
    // Choosing the file opens the cropping dialog first; the upload follows when the crop is
    // confirmed, which is why the preview is awaited after that.
    await field('picUrl').locator('input[type=file]').setInputFiles({ name: 'night.jpg', mimeType: 'image/jpeg', buffer: await photo() });
    const crop = page.getByRole('dialog', { name: '裁剪图片' });
    await crop.locator('cropper-selection').waitFor();
    await shot('banner-crop');
    await crop.getByRole('button', { name: '裁剪并上传' }).click();
    const preview = field('picUrl').locator('img[src^="/files/pictures/"]');
    await preview.waitFor();
    // decode() resolves when the picture can be drawn, so the natural size is that of the stored
    // file and not the 0 of one still loading. The source is 800 × 600, so 750 × 420 can come
    // about only by cropping and scaling.
    const size = await preview.evaluate(async (img: HTMLImageElement) => {
      await img.decode();
      return [img.naturalWidth, img.naturalHeight];
    });
    expect(size).toEqual([750, 420]);
    await shot('banner-form');
    await drawer().getByRole('button', { name: '保存' }).click();
    await row('春日夜游').waitFor();
    await shot('banners');
  });

  // Without ffmpeg no film can be made, so the test is skipped there and the following ones begin
  // from the banner list. They choose their own list and do not depend on this one.
  test.skipIf(!ffmpegPresent())("uploads a landmark's film as an MP4 and plays it in the form", async () => {
    await page.locator('.lists .el-menu-item', { hasText: '城市地标' }).click();
    await page.locator('.content-list[data-type=landmarks] .el-table__row').first().getByRole('button', { name: '视频' }).click();
    const videos = page.locator('.content-list[data-type=videos]');
    await videos.locator('.el-table__row').first().getByRole('button', { name: '编辑' }).click();
    const mp4 = film(join(mkdtempSync(join(tmpdir(), 'film-')), 'walk.mp4'), '-c:v', 'libx264', '-pix_fmt', 'yuv420p', '-c:a', 'aac');
    const cover = field('coverUrl').locator('img').first();
    // The address of the present cover is kept to prove later that the first frame has replaced
    // it. The pattern of the new address alone would not show a change.
    const drawnCover = await cover.getAttribute('src');
    await field('videoUrl').locator('input[type=file]').setInputFiles({ name: 'walk.mp4', mimeType: 'video/mp4', buffer: mp4 });
    await page.locator('.el-message', { hasText: '视频已上传' }).last().waitFor();
    // the film's first frame becomes its cover
    await page.locator('.el-message', { hasText: '封面已取首帧' }).last().waitFor();
    await expect.poll(() => cover.getAttribute('src')).toMatch(/^\/files\/pictures\/[0-9a-f]{32}\.jpg$/);
    expect(await cover.getAttribute('src')).not.toBe(drawnCover);
    expect(await field('videoUrl').locator('input:not([type=file])').inputValue()).toMatch(/^\/files\/video\/[0-9a-f]{32}\.mp4$/);
    // The metadata may have arrived before the listener is added, and the event would then not
    // come again. A readyState of 1 or more covers that case at once.
    await field('videoUrl').locator('video').evaluate(
      (v: HTMLVideoElement) => new Promise((done) => (v.readyState >= 1 ? done(null) : v.addEventListener('loadedmetadata', () => done(null)))),
    );
    // a WebM is refused with the reason
    await field('videoUrl').locator('input[type=file]').setInputFiles({ name: 'walk.webm', mimeType: 'video/webm', buffer: Buffer.from('\x1aE\xdf\xa3 webm') });
    await page.locator('.el-message', { hasText: '只能上传 MP4（H.264 视频、AAC 音频）' }).last().waitFor();
    // the stored moment is shown as its own day (the sample's videos were published in the last days)
    const shown = await field('publishTime').locator('input').inputValue();
    // A value such as "2027-03-01 10:00:00" becomes "2027-03-01T10:00:00+08:00" and is compared
    // with now. An unreadable one gives NaN, which is not less than 60 days, so it fails as well.
    expect(Math.abs(Date.parse(shown.replace(' ', 'T') + '+08:00') - Date.now())).toBeLessThan(60 * 86_400_000);
    await shot('video-form');
    await drawer().getByRole('button', { name: '保存' }).click();
    await page.locator('.el-message', { hasText: '已保存' }).last().waitFor();
    // The form has to be gone before Escape is pressed, so that the key closes the list of videos
    // beneath it.
    await field('videoUrl').waitFor({ state: 'detached' });
    await page.keyboard.press('Escape');
    await videos.waitFor({ state: 'detached' });
  });

  test("uploads a collection item's 3D model as a .glb", async () => {
    // The pattern is anchored at both ends because the entry for the categories begins with the
    // same two characters.
    await page.locator('.lists .el-menu-item', { hasText: /^藏品$/ }).click();
    // a loan without a 3D view of its own
    await page.locator('.content-list[data-type=collection] .search input').fill('运河漕船模型');
    await page.keyboard.press('Enter');
    const item = page.locator('.content-list[data-type=collection] .el-table__row', { hasText: '运河漕船模型' });
    // A count of 1 shows that the search has been applied, so the row edited next is in the
    // filtered list.
    await expect.poll(() => page.locator('.content-list[data-type=collection] .el-table__row').count()).toBe(1);
    await item.getByRole('button', { name: '编辑' }).click();
    await field('d3Addr').locator('input[type=file]').setInputFiles({ name: 'boat.glb', mimeType: 'model/gltf-binary', buffer: boatModel() });
    await page.locator('.el-message', { hasText: '模型已上传' }).last().waitFor();
    expect(await field('d3Addr').locator('input:not([type=file])').inputValue()).toMatch(/^\/files\/models\/[0-9a-f]{32}\.glb$/);
    // shown among the featured items, first, so that a visitor finds it
    await field('featured').locator('.el-switch').click();
    // Lists run from the lowest sort number up, so a large negative one leads, just as 900 put the
    // notice behind the others.
    await field('sort').locator('input').fill('-9999');
    await field('d3Addr').scrollIntoViewIfNeeded();
    await shot('model-form');
    await drawer().getByRole('button', { name: '保存' }).click();
    await page.locator('.el-message', { hasText: '已保存' }).last().waitFor();
  });

  test('the visitor taps the item and its uploaded model opens in the app\'s 3D view', async () => {
    // The request runs inside the console page and so carries the editor's login. The search has a
    // single match, so the first row is the boat.
    const model = await page.evaluate(
      async () => (await fetch('/staff/api/content/list?type=collection&search=运河漕船模型').then((r) => r.json())).data.rows[0].d3Addr as string,
    );
    // The 32 hexadecimal digits of the stored file name are also the model's name in the view's
    // address and in the mark it sets after drawing.
    const name = /^\/files\/models\/([0-9a-f]{32})\.glb$/.exec(model)![1];
    const tab = await collectionTab();
    await tab.click('.wall-card:has-text("运河漕船模型")');
    const frame = await phone!.page.waitForSelector(`iframe[src*="d3/view.html?model=${name}"]`);
    expect(await frame.getAttribute('src')).toBe(`${museum.baseURL}d3/view.html?model=${name}`);
    const view = (await frame.contentFrame())!;
    await view.waitForSelector(`html[data-model-drawn="${name}"]`, { state: 'attached' });
    expect(await view.textContent('.d3-title')).toBe('运河漕船模型');
    // the hull is drawn: the canvas holds more than its background
    const canvas = phone!.page.frameLocator('iframe[src*="d3/view.html"]').locator('canvas');
    expect(await colours(canvas)).toBeGreaterThan(20);
    await phone!.page.waitForTimeout(400);
    await phone!.screenshot('content-model-in-app');
  });

  test("drags a collection category to the top of its list; the app's collection bar shows it first", async () => {
    await page.locator('.lists .el-menu-item', { hasText: '藏品分类' }).click();
    // Being a function, it can be given to expect.poll, which reads the column again until the
    // order is as expected.
    const names = () => page.locator('.content-list[data-type=categories] .el-table__row td:nth-child(2)').allInnerTexts();
    await expect.poll(names).toEqual(['青铜器', '陶瓷', '书画', '玉器', '金银器', '钱币', '织绣', '漆木器', '新入藏']);
    await dragRow('categories', '书画', '青铜器');
    await page.locator('.el-message', { hasText: '已排序' }).last().waitFor();
    await expect.poll(names).toEqual(['书画', '青铜器', '陶瓷', '玉器', '金银器', '钱币', '织绣', '漆木器', '新入藏']);
    await shot('categories-dragged');
    // the order is the services' own: the list read again keeps it
    await page.reload();
    await page.locator('.lists .el-menu-item', { hasText: '藏品分类' }).click();
    await expect.poll(names).toEqual(['书画', '青铜器', '陶瓷', '玉器', '金银器', '钱币', '织绣', '漆木器', '新入藏']);
    const tab = await collectionTab();
    // The bar begins with 精品, which is not in the editor's list of categories. The dragged
    // category therefore comes second here although it heads that list.
    expect(await tab.$$eval('.category', (c) => c.map((e) => e.textContent?.trim()))).toEqual(['精品', '书画', '青铜器', '陶瓷', '玉器', '金银器', '钱币', '织绣', '漆木器', '新入藏']);
    await phone!.page.waitForTimeout(400);
    await phone!.screenshot('content-categories-in-app');

    // the keyboard way: 书画 one place down again
    await page.locator('.content-list[data-type=categories] .el-table__row').first().getByRole('button', { name: '下移' }).click();
    await expect.poll(names).toEqual(['青铜器', '书画', '陶瓷', '玉器', '金银器', '钱币', '织绣', '漆木器', '新入藏']);
  });

  test("orders a floor's gallery of uploaded pictures", async () => {
    await page.locator('.lists .el-menu-item', { hasText: /^楼层$/ }).click();
    await page.locator('.content-list[data-type=floors] .el-table__row').first().getByRole('button', { name: '编辑' }).click();
    const gallery = field('pictures').locator('.picture img');
    // The floor may already have pictures. New ones are added behind them, so slice(before) picks
    // out the two uploaded here.
    const before = await gallery.count();
    const tinted = async (background: string) => sharp({ create: { width: 400, height: 300, channels: 3, background } }).jpeg().toBuffer();
    await field('pictures').locator('input[type=file]').setInputFiles([
      { name: 'east.jpg', mimeType: 'image/jpeg', buffer: await tinted('#b03a2e') },
      { name: 'west.jpg', mimeType: 'image/jpeg', buffer: await tinted('#1f618d') },
    ]);
    await expect.poll(() => gallery.count()).toBe(before + 2);
    const urls = () => gallery.evaluateAll((imgs) => imgs.map((i) => i.getAttribute('src') ?? ''));
    const [east, west] = (await urls()).slice(before);
    expect([east, west].every((u) => /^\/files\/pictures\/[0-9a-f]{32}\.jpg$/.test(u))).toBe(true);
    // the last is moved one place forward by its button
    await field('pictures').locator('.picture').last().getByRole('button', { name: '前移' }).click();
    // With east and west appended in this order, moving the last one forward swaps them and leaves
    // the older pictures where they were.
    expect((await urls()).slice(before)).toEqual([west, east]);
    await field('pictures').scrollIntoViewIfNeeded();
    await shot('floor-gallery');
    await drawer().getByRole('button', { name: '保存' }).click();
    await page.locator('.el-message', { hasText: '已保存' }).last().waitFor();
    // The order is read back from the service, because the form alone would show it even if it had
    // not been stored. The first row is the floor that was edited.
    const saved = await page.evaluate(async () => (await fetch('/staff/api/content/list?type=floors').then((r) => r.json())).data.rows[0].pictures as string[]);
    expect(saved.slice(before)).toEqual([west, east]);
  });

  test('adds a slot of 5 places to an activity; the visitor reserves one of them', async () => {
    await page.locator('.lists .el-menu-item', { hasText: /^活动$/ }).click();
    await page.locator('.content-list[data-type=activities] .search input').fill('青铜器');
    await page.keyboard.press('Enter');
    await row(LECTURE).getByRole('button', { name: '场次' }).click();
    const slots = page.locator('.content-list[data-type=slots]');
    await slots.locator('.el-table__row').first().waitFor();
    // The new slot uses the day of an existing one, so the test needs no fixed date and the
    // activity gets a second choice on a day it already has.
    const day = (await slots.locator('.el-table__row').first().locator('td').first().innerText()).trim();
    await shot('slots');

    await slots.getByRole('button', { name: '新增场次' }).click();
    await field('lectureDay').locator('input').fill(day);
    await field('lectureDay').locator('input').press('Enter');
    await typeTime('startTime', '19:00');
    // The end is set before the start on purpose to bring up the message. Correcting it to 20:00
    // must remove the message before the form is saved again.
    await typeTime('endTime', '18:00');
    await field('number').locator('input').fill('5');
    await field('number').locator('input').press('Tab');
    await drawer().getByRole('button', { name: '保存' }).click();
    await field('endTime').getByText('结束时间须晚于开始').waitFor();
    await shot('slot-problem');
    await typeTime('endTime', '20:00');
    await field('endTime').getByText('结束时间须晚于开始').waitFor({ state: 'detached' });
    await drawer().getByRole('button', { name: '保存' }).click();
    await page.locator('.el-message', { hasText: '已保存' }).last().waitFor();
    const added = slots.locator('.el-table__row', { hasText: '19:00' });
    await added.waitFor();
    // The first five cells are the day, the start, the end, the places and the reservations so
    // far, the last of which is 0 for a new slot.
    expect((await added.locator('td').allInnerTexts()).slice(0, 5).map((t) => t.trim())).toEqual([day, '19:00', '20:00', '5', '0']);
    await shot('slot-added');

    // the visitor's reservation form for the activity, its new slot chosen
    const lectureId = await page.evaluate(async () => {
      const answer = await fetch('/staff/api/content/list?type=activities&search=青铜器').then((r) => r.json());
      return String(answer.data.rows[0].id);
    });
    // The session is requested from this journey's own server, the same one the phone is opened on
    // below.
    const session = await visitorSession('visitor02', museum.baseURL);
    await phone?.close();
    phone = await openPhone({ baseURL: museum.baseURL, storage: { ...session, active_booking_vid: lectureId, active_booking__title: LECTURE } });
    await phone.window('index-sub-home.html');
    // The form is opened directly, without passing through the list and the detail. The activity's
    // id and title were therefore placed in the phone's storage when it was opened.
    await phone.page.evaluate(() => window.__museumHost!.open({ url: 'active_booking.html', id: 'active_booking' }));
    const booking: Frame = await phone.window('active_booking');
    await booking.waitForFunction(() => document.querySelector<HTMLInputElement>('[data-block="0"] input[name=name]')?.value === '苏晚晴');
    await phone.page.waitForTimeout(1000);
    await phone.screenshot('content-new-slot-form');
    await booking.click('.slot-row');
    await pickInPicker(phone, '19:00-20:00');
    await booking.waitForFunction(() => document.querySelector('.slot-row .value')?.textContent === '19:00-20:00');
    await phone.screenshot('content-new-slot-booking');
    await booking.click('button.submit');
    await phone.toast('预约成功');

    // the slot now counts the reservation the next time the list is opened
    await drawer().locator('.el-drawer__close-btn').click();
    await slots.waitFor({ state: 'detached' });
    await row(LECTURE).getByRole('button', { name: '场次' }).click();
    await slots.locator('.el-table__row', { hasText: '19:00' }).waitFor();
    // Index 4 is the fifth cell, which showed 0 when the slot was added and must now show the one
    // reservation.
    await expect.poll(async () => (await slots.locator('.el-table__row', { hasText: '19:00' }).locator('td').nth(4).innerText()).trim()).toBe('1');
    await shot('slot-reserved');
  });

  test('hides the activity: the visitor list no longer has it; published again, it is back', async () => {
    // The previous test ends with the list of slots open. It is closed first, so that the list of
    // activities beneath can be used.
    await page.keyboard.press('Escape');
    await page.locator('.content-list[data-type=slots]').waitFor({ state: 'detached' });
    // Asks the visitor's list service from within the console page, with an empty date for all
    // days. It looks for the exact title among the first 50 activities, so each call shows the
    // state at that moment.
    const listed = () =>
      page.evaluate(async (title) => {
        const body = new URLSearchParams({ lectureDate: '', pageIndex: '1', pageSize: '50' });
        const answer = await fetch('/jmeducate/lecture/getLectureList.shtml', { method: 'POST', body }).then((r) => r.json());
        return (answer.data.recordsList as { title: string }[]).some((r) => r.title === title);
      }, HIDDEN_LECTURE);
    // Checked before anything is hidden; otherwise the later absence could also mean that the
    // activity had never been in the list.
    expect(await listed()).toBe(true);
    await page.locator('.content-list[data-type=activities] .search input').fill('书画装裱');
    await page.keyboard.press('Enter');
    await row(HIDDEN_LECTURE).waitFor();
    await publish(HIDDEN_LECTURE, false);
    await shot('activity-hidden');
    expect(await listed()).toBe(false);
    await publish(HIDDEN_LECTURE, true);
    expect(await listed()).toBe(true);
  });
});
