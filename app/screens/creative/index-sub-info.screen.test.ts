/*
 * Mounts the creative tab on a fake platform and checks it from the first load to its taps:
 * blocks, product list, search, view counting and recovery after a lost connection. The start
 * helper sets default answers, lets a test replace some of them, mounts the tab and waits until
 * the later products are drawn. Tests then act on the wrapper and read what the fake recorded as
 * requests, toasts, opened screens and stored keys. The fake and the wrapper are shared variables,
 * so a new fake is made before each test and the wrapper is unmounted after it.
 */
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { NETWORK_ERROR, useFakePlatform, type FakePlatform, type RecordedRequest } from '../../../platform/testing.ts';
import { isLoadingShown } from '@app/ui/loading.ts';
import Tab from './index-sub-info.vue';

const ok = (data: unknown, msg = '成功') => ({ flag: 1, msg, data });
const page = (recordsList: unknown[]) => ok({ count: recordsList.length, recordsList });
/**
 * Taken from the real clock, since Date is not among the faked timers. The events below lie whole
 * days from it, so the time a test takes to run cannot change which of them have ended.
 */
const NOW = Date.now();
const DAY = 86_400_000;
/**
 * Titles follow the ids, so products(6, 51) continues products(50) without repeating an id.
 */
const products = (n: number, from = 1) => Array.from({ length: n }, (_, i) => ({ id: from + i, title: `商品${from + i}`, imgUrl: `http://m.cn/p${i}.svg` }));

let fake: FakePlatform;
let w: VueWrapper;

async function start(answers: Record<string, unknown> = {}) {
  // Votes 1 and 2 both started and ended before now and are left out; vote 3 started a day ago but
  // ends tomorrow, so it stays. One slide is left.
  fake.answer('vote/getVoteList.shtml', page([
    { id: 1, imgUrl: 'http://m.cn/v1.svg', startTime: NOW - 9 * DAY, endTime: NOW - 2 * DAY },
    { id: 2, imgUrl: 'http://m.cn/v2.svg', startTime: NOW - 5 * DAY, endTime: NOW - DAY },
    { id: 3, imgUrl: 'http://m.cn/v3.svg', startTime: NOW - DAY, endTime: NOW + DAY },
  ]));
  // The single idea event is over, so its list becomes empty and the test can check that the whole
  // block is hidden.
  fake.answer('act/getActList.shtml', page([{ id: 7, imgUrl: 'http://m.cn/a.svg', startTime: NOW - 30 * DAY, endTime: NOW - DAY }]));
  fake.answer('design/designReport.shtml', page([{ id: 5, title: '瓷韵', imgUrl: 'http://m.cn/d.svg', agree: 22 }, { id: 6, title: '帆影', imgUrl: '', agree: 9 }]));
  // The spaces around 文房雅器 are deliberate test data: both the button text and the rtype sent must
  // come out trimmed.
  fake.answer('prod/getProdType.shtml', ok([{ id: 0, menuName: '文创商品', subList: [{ id: 11, menuName: ' 文房雅器 ' }, { id: 12, menuName: '服饰配件' }] }]));
  fake.answer('prod/getProdList.shtml', (req: RecordedRequest) => {
    // The search is told apart by its title parameter and has to be tested first, because a search
    // request carries no rtype or pageIndex for the lines below to go by.
    if (req.params.title !== undefined) return req.params.title === '笔搁' ? page(products(2, 900)) : page([]);
    // Page 1 is full with 50 products and page 2 brings 6 more, which is what makes the "more"
    // button appear and then go.
    if (req.params.rtype === '文房雅器') return page(Number(req.params.pageIndex) === 1 ? products(50) : products(6, 51));
    return page(products(3));
  });
  fake.answer('browsevol/addBrowse.shtml', { flag: 1, msg: '浏览成功', data: null });
  // Runs after the defaults, so that an answer given by a test takes the place of the default for
  // the same path.
  for (const [match, answer] of Object.entries(answers)) fake.answer(match, answer);
  w = mount(Tab, { attachTo: document.body });
  // The load goes in two steps, as the products are asked for only after their types have come;
  // the second flush leaves room for that follow-up.
  await flushPromises();
  await flushPromises();
  // the products below the first row are drawn once the first view is painted
  await vi.advanceTimersByTimeAsync(20);
}

/**
 * Parameters of the latest product request. The "!" assumes there was one: without it, reading
 * params throws and the test fails.
 */
const lastList = () => fake.requests.filter((r) => r.path.endsWith('prod/getProdList.shtml')).at(-1)!.params;

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] });
  // Painting becomes a faked 16 ms timer, so the 20 ms that start lets pass are enough to run one
  // frame. The fake timers must be installed first, or this setTimeout would be the real one.
  vi.stubGlobal('requestAnimationFrame', (paint: () => void) => setTimeout(paint, 16));
  fake = useFakePlatform('index-sub-info.html');
  fake.store.set('token', 'T1');
  // The mark sits on the document element, which unmounting and clearing the body leave alone.
  // Without the delete, a test that expects no mark could see the one from an earlier test.
  delete document.documentElement.dataset.creativeReady;
});
afterEach(() => {
  w?.unmount();
  document.body.innerHTML = '';
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

describe('the creative tab', () => {
  test('leaves ended events out, hides a block left empty, ranks the works, and loads all products', async () => {
    await start();
    expect(w.findAll('.votes .slide')).toHaveLength(1);
    expect(w.find('.ideas').isVisible()).toBe(false);
    expect(w.findAll('.rank').map((r) => r.text())).toEqual(['NO.1', 'NO.2']);
    expect(w.find('.ranked-likes').text()).toBe('22人赞了此优秀作品');
    expect(w.findAll('.type-bar button').map((b) => b.text())).toEqual(['全部', '文房雅器', '服饰配件']);
    expect(lastList()).toMatchObject({ token: 'T1', rtype: '', pageIndex: '1', pageSize: '50' });
    expect(w.findAll('.product')).toHaveLength(3);
    expect(document.documentElement.dataset.creativeReady).toBe('1');
  });

  test('a type sends its shown name, trimmed; a full page shows "more", the next one hides it', async () => {
    await start();
    // Index 0 is 全部, so index 1 is the first type that came from the service.
    await w.findAll('.type-bar button')[1].trigger('click');
    await flushPromises();
    expect(lastList()).toMatchObject({ rtype: '文房雅器', pageIndex: '1' });
    expect(w.findAll('.type-bar button.current').map((b) => b.text())).toEqual(['文房雅器']);
    expect(w.findAll('.product')).toHaveLength(50);
    expect(w.find('.more').isVisible()).toBe(true);
    await w.find('.more').trigger('click');
    await flushPromises();
    expect(lastList()).toMatchObject({ rtype: '文房雅器', pageIndex: '2' });
    // 50 + 6 = 56: the second page is added below the first and does not replace it. Being shorter
    // than 50, it also ends the list.
    expect(w.findAll('.product')).toHaveLength(56);
    expect(w.find('.more').isVisible()).toBe(false);
  });

  test('the search sends its text alone; no match clears the grid and shows 暂无数据', async () => {
    await start();
    await w.find('.search input').setValue('笔搁');
    await w.find('.search').trigger('submit');
    await flushPromises();
    // toEqual and not toMatchObject, so a token, type or page number sent along with the title
    // would fail the test.
    expect(lastList()).toEqual({ title: '笔搁' });
    expect(w.findAll('.product-title').map((t) => t.text())).toEqual(['商品900', '商品901']);
    await w.find('.search input').setValue('没有');
    await w.find('.search').trigger('submit');
    await flushPromises();
    expect(w.findAll('.product')).toHaveLength(0);
    expect(w.find('.no-data').text()).toContain('暂无数据');
  });

  test('the picture boxes get the height of the formula for the screen width', async () => {
    // The layout width W that the height formula starts from; it has to be in place before the tab
    // is mounted.
    Object.defineProperty(document.documentElement, 'clientWidth', { configurable: true, value: 375 });
    await start();
    await flushPromises();
    // For W = 375 the margin is 375 - 365 × 0.99 = 13.65 and the box width (365 - 13.65) × 0.495 =
    // 173.918. Divided by 224 / 204 this gives about 158.39, so the pattern fixes two decimals and
    // leaves the rest open to rounding.
    expect(w.find('.product-picture').attributes('style')).toMatch(/height: 158\.38\d*px/);
  });

  test('a product counts a view, then opens with the share operation; its name is written at the tap', async () => {
    await start();
    await w.find('.product').trigger('click');
    // Read before the promises are flushed, whereas the id and the opened screen are checked after
    // the view count has been answered.
    expect(fake.store.get('goodsdetails_name')).toBe('商品1');
    await flushPromises();
    const browse = fake.requests.find((r) => r.path.endsWith('browsevol/addBrowse.shtml'))!;
    expect(browse.params).toEqual({ type: '2', id: '1', sys: '1' });
    expect(fake.store.get('goodsdetails_id')).toBe('1');
    expect(fake.opened.at(-1)).toMatchObject({ url: 'info_goodsdetails.html', id: 'info_goodsdetails', share: expect.any(Function) });
  });

  test.each([
    ['the text "1"', { flag: '1', msg: '浏览成功' }],
    ['flag 0', { flag: 0, msg: '内容不存在或已下架' }],
  ])('a browse answer with %s opens nothing and shows its msg', async (_, answer) => {
    // An older id is planted so the test can tell that a refused view count leaves the stored vote
    // untouched.
    fake.store.set('vote_id', '99');
    await start({ 'browsevol/addBrowse.shtml': answer });
    // Recording starts after the load, so the list can hold only what the tap sets off.
    const ahead = fake.recordAhead();
    await w.find('.votes .slide').trigger('click');
    await flushPromises();
    expect(fake.toasts).toEqual([answer.msg]);
    expect(fake.opened).toEqual([]);
    expect(fake.store.get('vote_id')).toBe('99');
    // nothing of the vote is asked for
    expect(ahead).toEqual([]);
    expect(fake.requests.filter((r) => r.path.includes('/vote/') && !r.path.endsWith('getVoteList.shtml'))).toEqual([]);
  });

  test('a ranked work without a session: the toast, and no view counted; with one it opens', async () => {
    await start();
    // The token is removed after the tab has loaded, which shows that the session is looked up at
    // the tap and not remembered from the load. Storing T2 below then works without a new mount.
    fake.store.delete('token');
    await w.find('.ranked').trigger('click');
    await flushPromises();
    expect(fake.toasts).toEqual(['您未登录，请先登录后再查看详情']);
    expect(fake.requests.some((r) => r.path.endsWith('addBrowse.shtml'))).toBe(false);
    fake.store.set('token', 'T2');
    await w.find('.ranked').trigger('click');
    await flushPromises();
    expect(fake.store.get('excellent_id')).toBe('5');
    expect(fake.opened.at(-1)).toMatchObject({ url: 'info_excellent.html', id: 'info_excellent' });
  });

  test('no signal: the failure and 重新加载; it loads again on the tap, and by itself once the signal is back', async () => {
    const types = () => fake.requests.filter((r) => r.path.endsWith('prod/getProdType.shtml'));
    fake.answer('', NETWORK_ERROR);
    w = mount(Tab, { attachTo: document.body });
    await flushPromises();
    expect(w.find('.load-failed').text()).toContain('网络异常,请稍候再试');
    expect(w.find('.products').exists()).toBe(false);
    await w.find('.load-failed button').trigger('click');
    await flushPromises();
    // One request from the mount and one from the tap on 重新加载.
    expect(types()).toHaveLength(2);
    expect(w.find('.load-failed').exists()).toBe(true);
    w.unmount();
    // one block without an answer, and none kept from before, fails the load too
    await start();
    w.unmount();
    // The successful load just before may have left answers to fall back on. They are dropped so
    // that the failing ranking has nothing to be replaced by.
    fake.store.delete('kept_answers');
    fake.answer('design/designReport.shtml', NETWORK_ERROR);
    w = mount(Tab, { attachTo: document.body });
    await flushPromises();
    await flushPromises();
    expect(w.find('.load-failed').exists()).toBe(true);
    fake.answer('design/designReport.shtml', page([{ id: 5, title: '瓷韵', imgUrl: 'http://m.cn/d.svg', agree: 22 }]));
    // No button is tapped here: the return of the signal alone has to start the new load, and the
    // votes and types must be back along with the ranking.
    fake.goOnline();
    await flushPromises();
    await flushPromises();
    expect(w.find('.load-failed').exists()).toBe(false);
    expect(w.findAll('.rank').map((r) => r.text())).toEqual(['NO.1']);
    expect(w.findAll('.type-bar button').map((b) => b.text())).toEqual(['全部', '文房雅器', '服饰配件']);
    expect(w.findAll('.votes .slide')).toHaveLength(1);
  });

  test('refused product types: the toast, an empty type bar, no products asked for, the overlay gone', async () => {
    await start({ 'prod/getProdType.shtml': { flag: 0, msg: '服务繁忙，请稍后再试', data: null } });
    expect(fake.toasts).toEqual(['服务繁忙，请稍后再试']);
    expect(w.findAll('.type-bar button')).toHaveLength(0);
    expect(w.findAll('.products .product')).toHaveLength(0);
    // The products hang on an accepted answer with the types, so with flag 0 the request must not
    // be sent at all, not merely have its result ignored.
    expect(fake.requests.filter((r) => r.path.endsWith('prod/getProdList.shtml'))).toEqual([]);
    // Gives the overlay's timers time to finish before its state is read.
    vi.advanceTimersByTime(500);
    expect(isLoadingShown()).toBe(false);
    expect(document.documentElement.dataset.creativeReady).toBeUndefined();
  });
});
