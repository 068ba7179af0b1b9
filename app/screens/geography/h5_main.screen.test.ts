/*
 * Mounts the landmark screen on a fake platform and checks the requests it sends, the blocks it
 * draws and what taps open or share. Before each test a new fake gets a full set of answers; a
 * test may replace some of them, and must do so before opening the screen if the first load is to
 * see them. Opening sets the address, mounts and waits, after which the tests read the page, the
 * recorded requests, the opened windows and the store. The fake and the mounted screen are shared
 * variables, renewed for each test.
 */
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { useFakePlatform, type FakePlatform } from '../../../platform/testing.ts';
import Main from './h5_main.vue';
import Story from './h5_read_story.vue';

const ok = (data: unknown) => ({ flag: 1, msg: '成功', data });
const NOW = Date.now();
const LANDMARK = { landmarkName: '霁川古城墙', address: '霁川市老城区环城西路', coverUrl: '/pictures/landmark/1.svg', summary: '<p>短的简介</p>', tag: '古建筑,宋代', praiseNum: 180 };
/**
 * The times are offsets from the moment the tests load: stories 1 and 3 are already published,
 * story 2 only a day later. That makes story 2 the one missing from the cards.
 */
const STORIES = [
  { id: 1, title: '城砖上的铭文', content: '<p>甲</p>', coverUrl: '/s/1.svg', tag: 'A,B', publishTime: NOW - 1000 },
  { id: 2, title: '未来的故事', content: '<p>乙</p>', coverUrl: '/s/2.svg', tag: 'B,C', publishTime: NOW + 86400000 },
  { id: 3, title: '守城的老兵', content: '<p>丙</p>', coverUrl: '/s/3.svg', tag: 'C', publishTime: NOW - 2000 },
];
const VIDEOS = [{ id: 5, title: '航拍古城墙', summary: '航拍', coverUrl: '/v/5.svg', publishTime: NOW - 1000 }];
/**
 * Only the second relic has a 3D status of 1 and an address for the view, which the last test
 * relies on when it taps the card at index 1.
 */
const RELICS = [
  { id: 7, collectionName: '铭文城砖', coverUrl: '/r/7.svg', threeDStatus: 0, threeDUrl: '' },
  { id: 8, collectionName: '青釉执壶', coverUrl: '/r/8.svg', threeDStatus: 1, threeDUrl: 'http://m.cn/d3/view.html?model=vessel' },
];
/**
 * Builds a list answer whose first page is the whole list, so the end number equals the count. An
 * empty list reports zero pages.
 */
const list = (records: unknown[]) => ok({ records, count: records.length, pages: Math.ceil(records.length / 10), endNo: records.length });

let fake: FakePlatform;
let w: VueWrapper;

/**
 * The overrides are spread last, so an entry with the same path replaces the default. Calling this
 * again within a test registers the whole set anew.
 */
function answer(overrides: Record<string, unknown> = {}) {
  const answers: Record<string, unknown> = {
    'landmark/qrcode.shtml': ok(1),
    'landmark/getLandmarkById.shtml': ok(LANDMARK),
    'story/getStoryList.shtml': list(STORIES),
    'video/getVideoList.shtml': list(VIDEOS),
    'collections/getCollectionsList.shtml': list(RELICS),
    'landmark/getLandmarkList.shtml': ok([{ id: 2, landmarkName: '望江楼' }]),
    ...overrides,
  };
  for (const [path, a] of Object.entries(answers)) fake.answer(path, a);
}

async function open(query: string, screen = Main) {
  // The address has to be in place before mounting, because the id in the requests comes from it.
  history.replaceState(null, '', `/h5_main.html${query}`);
  w = mount(screen, { attachTo: document.body });
  // Waits twice so that a request sent only after an earlier answer, like the second story list,
  // has time to go out and be answered too.
  await flushPromises();
  await flushPromises();
}

const sent = () => fake.requests.map((r) => [r.method, r.path.replace(/^.*\/jmarea\//, ''), r.url.split('?')[1] ?? '']);

beforeEach(() => {
  // Only the timeout functions are faked. The clock stays real, so the publishing times computed
  // from it remain past or future as intended.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  fake = useFakePlatform('h5_main');
  answer();
});
afterEach(() => {
  // Unmounting comes before the body is emptied, since the screen is attached to it. The optional
  // call covers a test that failed before anything was mounted.
  w?.unmount();
  document.body.innerHTML = '';
  vi.useRealTimers();
});

describe('the landmark main screen starts', () => {
  test('with its six requests in order, the QR statistics first, and the story list sent again for the cards', async () => {
    await open('?origin=app&id=1&openType=qr');
    // Comparing the whole array fixes both the order and the number of requests. The QR request
    // puts landmarkId before origin, unlike the others, and the last entry repeats the third.
    expect(sent()).toEqual([
      ['POST', 'landmark/qrcode.shtml', 'landmarkId=1&origin=app'],
      ['POST', 'landmark/getLandmarkById.shtml', 'origin=app&landmarkId=1'],
      ['POST', 'story/getStoryList.shtml', 'origin=app&landmarkId=1&isShow=1'],
      ['POST', 'video/getVideoList.shtml', 'origin=app&landmarkId=1&isShow=1'],
      ['POST', 'collections/getCollectionsList.shtml', 'origin=app&landmarkId=1&isShow=1'],
      ['POST', 'landmark/getLandmarkList.shtml', 'origin=app&id=1'],
      ['POST', 'story/getStoryList.shtml', 'origin=app&landmarkId=1&isShow=1'],
    ]);
    // Index 1 is the landmark request, which carries the origin in its form body as well as in its
    // address.
    expect(fake.requests[1].form).toEqual({ origin: 'app' });
    expect(fake.requests.every((r) => r.url.startsWith('http://127.0.0.1:8080/jmarea/') || r.url.includes('/jmarea/'))).toBe(true);
  });

  test.each([
    ['without openType', '?origin=app&id=1'],
    ['with an empty openType', '?origin=app&id=1&openType='],
  ])('%s sends no QR statistics', async (_case, query) => {
    await open(query);
    expect(sent().some(([, path]) => path === 'landmark/qrcode.shtml')).toBe(false);
  });

  test.each([
    ['the app', 'app', 'app', 'Mozilla/5.0 (Linux; Android 12) Html5Plus/1.0'],
    ["WeChat's browser", 'wx', 'wx', 'Mozilla/5.0 (Linux; Android 12) MicroMessenger/8.0.30'],
    ["QQ's browser", 'false', 'app', 'Mozilla/5.0 (Linux; Android 12) MQQBrowser/12.1'],
  ])('in %s the requests carry origin=%s (the stories screen %s)', async (_case, main, others, ua) => {
    // The user agent has to be set before the screen opens, as the origin in the requests follows
    // from it. For QQ's browser the main screen sends the text "false" while the stories screen
    // sends "app".
    fake.userAgentText = ua;
    await open('?origin=app&id=1');
    expect(fake.requests.every((r) => r.url.includes(`origin=${main}`))).toBe(true);
    // inside the app (and here, where WeChat's interface cannot load) no signature request goes out
    expect(fake.requests.some((r) => r.url.includes('jssdk.php'))).toBe(false);
    w.unmount();
    // Emptying the list leaves only the stories screen's requests for the next check; otherwise
    // the main screen's "origin=false" would fail it in the QQ row.
    fake.requests.length = 0;
    await open('?origin=app&id=1', Story);
    expect(fake.requests.every((r) => r.url.includes(`origin=${others}`))).toBe(true);
  });
});

describe('blocks', () => {
  test('the landmark fills the address block, the chips and the title; stories skip the unpublished one', async () => {
    await open('?origin=app&id=1');
    expect(w.find('.landmark-name').text()).toBe('霁川古城墙');
    expect(w.find('.likes-count').text()).toBe('180次');
    expect(w.findAll('.chip').map((c) => c.text())).toEqual(['古建筑', '宋代']);
    expect(document.title).toBe('霁川古城墙');
    // The labels of the records keep their order of first appearance: "A,B" comes first, and C is
    // added after it.
    expect(w.findAll('.label').map((l) => l.text())).toEqual(['全部', 'A', 'B', 'C']);
    // four entries: no end marks
    expect(w.findAll('.end-mark')).toHaveLength(0);
    expect(w.findAll('.story-card .story-title').map((t) => t.text())).toEqual(['城砖上的铭文', '守城的老兵']);
    // the API base address joined to the cover path, one slash between
    expect(w.find('.banner img').attributes('src')).toMatch(/^http:\/\/[^/]+\/pictures\/landmark\/1\.svg$/);
    expect(w.findAll('.menu-entry').map((m) => m.text())).toEqual(['简介', '故事', '视频', '文物']);
    expect(document.documentElement.dataset.blocksDrawn).toBe('1');
  });

  test.each([
    ['story/getStoryList.shtml', '.stories', '故事'],
    ['video/getVideoList.shtml', '.videos', '视频'],
    ['collections/getCollectionsList.shtml', '.relics', '文物'],
  ])('an empty %s removes its section and its menu entry', async (path, section, entry) => {
    // Only the path of the row is emptied, so three of the four menu entries remain.
    answer({ [path]: list([]) });
    await open('?origin=app&id=1');
    expect(w.find(section).exists()).toBe(false);
    expect(w.findAll('.menu-entry').map((m) => m.text())).not.toContain(entry);
    expect(w.findAll('.menu-entry')).toHaveLength(3);
  });

  test.each([
    [44, false, '字'.repeat(44)],
    [45, true, `${'字'.repeat(43)}...`],
  ])('an introduction of %i characters: toggle %s', async (length, toggle, shown) => {
    // The markup doesn't count towards the fold: 44 characters inside the paragraph tags make 51
    // in all, yet no toggle appears.
    answer({ 'landmark/getLandmarkById.shtml': ok({ ...LANDMARK, summary: `<p>${'字'.repeat(length)}</p>` }) });
    await open('?origin=app&id=1');
    expect(w.find('.intro-toggle').exists()).toBe(toggle);
    expect(w.find('.intro-box').text()).toBe(shown);
    // The short text has no toggle to press, so the rest applies to the 45-character row alone.
    if (!toggle) return;
    expect(w.find('.intro-toggle').text()).toBe('查看全部');
    await w.find('.intro-toggle').trigger('click');
    expect(w.find('.intro-box').text()).toBe('字'.repeat(45));
    expect(w.find('.intro-toggle').text()).toBe('收起');
  });

  test('a label without stories shows "暂无数据！"; a label request carries tag as the fourth parameter', async () => {
    await open('?origin=app&id=1');
    // Registered after the screen has opened and matched on "tag=", so the first lists load as
    // usual and just the label's request gets the empty answer.
    fake.answer('tag=', list([]));
    // Index 0 is "全部", so index 2 is the label B.
    await w.findAll('.label')[2].trigger('click');
    await flushPromises();
    expect(fake.requests.at(-1)!.url.split('?')[1]).toBe('origin=app&landmarkId=1&isShow=1&tag=B');
    expect(w.find('.no-data').text()).toBe('暂无数据！');
  });

  test('a story of the list of all opens with the landmark in its address and share link; whdiId follows the item opened last', async () => {
    const shared: unknown[] = [];
    fake.shareServiceList = [
      { id: 'weixin', authenticated: true, authorize: async () => {}, send: async (m) => void shared.push({ href: m.href, title: m.title, content: m.content }) },
    ];
    await open('?origin=app&id=1');
    // the site base address as the page writes it, read when the visitor shares
    fake.store.set('JC-culture', 'https://www.jcmuseum.cn/');
    // The shared content comes from this answer: the tags are stripped and "..." is added although
    // the text is far below 46 characters.
    fake.answer('story/getStoryInfo.shtml', ok({ title: '城砖上的铭文', content: '<p>城砖上刻着工匠的名字</p>' }));
    await w.find('.story-card').trigger('click');
    await flushPromises();
    expect(fake.opened.at(-1)!.url).toBe('h5_read_story_info.html?origin=app&landmarkId=1&id=1');
    expect(fake.store.get('whdiId')).toBe('1');
    expect(fake.store.get('landmarkName')).toBe('城砖上的铭文');
    // Queues the choice of the first entry before sharing starts, so that it is ready when the
    // sheet asks.
    fake.nextActionSheet.push(0);
    fake.opened.at(-1)!.share!();
    await flushPromises();
    expect(shared).toEqual([
      {
        href: 'https://www.jcmuseum.cn/landmark/mobile/read_story_info.html?origin=app&landmarkId=1&id=1',
        title: '城砖上的铭文',
        content: '城砖上刻着工匠的名字...',
      },
    ]);

    // a relic with a 3D view opens the view and leaves the keys as they are
    await w.findAll('.relic-card')[1].trigger('click');
    expect(fake.opened.at(-1)!.url).toBe('http://m.cn/d3/view.html?model=vessel');
    // with the app's kit on top of the page
    expect(fake.opened.at(-1)!.extraScript).toMatch(/\/ui-kit\.js$/);
    // Still the story's id; had the relic been stored, it would read 8.
    expect(fake.store.get('whdiId')).toBe('1');
  });
});
