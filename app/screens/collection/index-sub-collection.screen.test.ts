/*
 * Mounts the collection tab against a fake platform and checks it from the outside: the requests
 * it sends, the bar and cards it draws, and the toasts, stored values and screens it produces.
 * start registers the answers, mounts the component, waits for the promises and lets one frame
 * pass, so that the whole wall is there before a test looks. Item answers come from the shared
 * pages table, which a test fills before the request it concerns. beforeEach renews the platform,
 * the table and the faked clock; afterEach removes the component and the fakes.
 */
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import type { ShareService } from '../../../platform/index.ts';
import { NETWORK_ERROR, useFakePlatform, type FakePlatform, type RecordedRequest } from '../../../platform/testing.ts';
import { isLoadingShown } from '@app/ui/loading.ts';
import { config } from '@app/services/config.ts';
import Collection from './index-sub-collection.vue';

const ok = (data: unknown) => ({ flag: 1, msg: '成功', data });
/**
 * The empty d3Addr is the default because it leads a tapped card to the item screen instead of a
 * 3D view.
 */
const item = (id: number, d3Addr = '') => ({ id, name: `藏品${id}`, picUrl: `http://m.cn/${id}.svg`, d3Addr });
/**
 * Ids run on from the given start: items(50, 100) ends at 149 and items(10, 150) at 159, so two
 * pages can follow each other without a repeated id.
 */
const items = (n: number, from = 1) => Array.from({ length: n }, (_, i) => item(from + i));
const CATEGORIES = [{ id: 1, dictName: '青铜器' }, { id: 2, dictName: '陶瓷' }, { id: 5, dictName: '钱币' }];

let fake: FakePlatform;
let w: VueWrapper;
/** the records of each category and page: "typeId/pageIndex" */
let pages: Record<string, unknown[]>;

/**
 * The clock moves 17 ms at the end, one more than the 16 ms of the stubbed animation frame, so
 * cards put off to the next frame are drawn when this returns.
 */
async function start(categories: unknown = ok({ count: 3, recordsList: CATEGORIES })) {
  fake.answer('dictionary/listDictionary.shtml', categories);
  fake.answer('collection/listCollection.shtml', (req: RecordedRequest) => {
    // The table is read at each request, so a test may still change it after mounting. A page it
    // lacks answers with flag 1 and no records, which makes an unlisted category empty and not
    // refused.
    const records = pages[`${req.params.typeId}/${req.params.pageIndex}`] ?? [];
    return ok({ count: records.length, recordsList: records });
  });
  w = mount(Collection, { attachTo: document.body });
  await flushPromises();
  // the wall's first view is on the screen: the rest of its cards follow
  await vi.advanceTimersByTimeAsync(17);
}
/**
 * The recorded params are compared as text: page 1 is expected as '1'.
 */
const listRequests = () => fake.requests.filter((r) => r.path.endsWith('collection/listCollection.shtml')).map((r) => r.params);
const cards = () => w.findAll('.wall-card').map((c) => c.attributes('data-id'));

beforeEach(() => {
  // The clock has to be faked before a component mounts, or its timeouts would run on the real
  // one. Date is not in the list and stays real.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  // a frame of the phone's screen, on the faked clock
  vi.stubGlobal('requestAnimationFrame', (paint: () => void) => setTimeout(paint, 16));
  fake = useFakePlatform('index-sub-collection.html');
  // Category 0 has one item of each kind, tapped by index in the tests below: 0 has no 3D view, 1
  // has one on the former site, 2 has one on another site.
  pages = { '0/1': [item(1), item(2, 'http://wx.jcmuseum.cn/d3/view.html?model=vessel'), item(3, 'https://vr.example.org/jar/')] };
});
afterEach(() => {
  // w is still unset if the first test fails before it mounts.
  w?.unmount();
  document.body.innerHTML = '';
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

describe('the collection tab', () => {
  test('the bar begins with "精品", and page 1 of category 0 is asked for as the service expects', async () => {
    await start();
    expect(fake.requests[0].params).toEqual({ type: '1' });
    expect(w.findAll('.category').map((c) => c.text())).toEqual(['精品', '青铜器', '陶瓷', '钱币']);
    expect(w.find('.category.current').text()).toBe('精品');
    expect(listRequests()).toEqual([{ collectionType: '4', typeId: '0', name: '', pageIndex: '1', pageSize: '50' }]);
    expect(cards()).toEqual(['1', '2', '3']);
    expect(w.find('.more').exists()).toBe(false);
    // Eager and lazy cards are both in the wall, so a picture's address may stand in src or in
    // data-src.
    expect(w.findAll('.wall-card img').every((img) => img.attributes('data-src') || img.attributes('src'))).toBe(true);
    // start has moved the clock by 17 ms only, so the overlay is still up here; 500 ms more take
    // it away.
    expect(isLoadingShown()).toBe(true);
    vi.advanceTimersByTime(500);
    expect(isLoadingShown()).toBe(false);
  });

  test('the items are asked for only once the categories have answered', async () => {
    // The resolver is kept outside its promise so that the test decides when the categories
    // answer, and can look at the requests before that.
    let answerCategories: (answer: unknown) => void = () => {};
    await start(() => new Promise((resolve) => (answerCategories = resolve)));
    expect(listRequests()).toEqual([]);
    answerCategories(ok({ count: 3, recordsList: CATEGORIES }));
    await flushPromises();
    expect(listRequests()).toHaveLength(1);
    expect(cards()).toEqual(['1', '2', '3']);
  });

  test('no answer: the failure and 重新加载, and the tab loads again by itself once the signal is back', async () => {
    await start(NETWORK_ERROR);
    expect(w.find('.load-failed').text()).toContain('网络异常,请稍候再试');
    expect(w.find('.load-failed button').text()).toBe('重新加载');
    expect(isLoadingShown()).toBe(false);
    // The good answer has to be in place before goOnline, or the reload it sets off would meet the
    // network error again.
    fake.answer('dictionary/listDictionary.shtml', ok({ count: 3, recordsList: CATEGORIES }));
    fake.goOnline();
    await flushPromises();
    expect(w.find('.load-failed').exists()).toBe(false);
    expect(w.findAll('.category')).toHaveLength(4);
    expect(cards()).toEqual(['1', '2', '3']);
  });

  test('a full first page: the cards of the first view are drawn first, the others once they are on the screen', async () => {
    pages['0/1'] = items(50, 100);
    // start is not used here, because its final 17 ms would already draw the rest of the wall. The
    // test has to look once before that frame and once after it.
    fake.answer('dictionary/listDictionary.shtml', ok({ count: 3, recordsList: CATEGORIES }));
    fake.answer('collection/listCollection.shtml', ok({ count: 50, recordsList: pages['0/1'] }));
    w = mount(Collection, { attachTo: document.body });
    await flushPromises();
    // FIRST_VIEW_CARDS is 8, so the ids 100 to 107 come first.
    expect(cards()).toEqual(['100', '101', '102', '103', '104', '105', '106', '107']);
    await vi.advanceTimersByTimeAsync(17);
    expect(cards()).toHaveLength(50);
  });

  test('exactly 50: "more" shows, the empty page 2 hides it and the wall stays', async () => {
    // The first page is as long as the page size asked for, 50, so its length alone cannot tell
    // whether more items follow. '2/2' is not in the table and therefore answers empty.
    pages['2/1'] = items(50, 100);
    await start();
    await w.find('.category[data-id="2"]').trigger('click');
    await flushPromises();
    expect(w.find('.category.current').text()).toBe('陶瓷');
    // Unlike after mounting, all 50 cards are expected without letting a frame pass.
    expect(cards()).toHaveLength(50);
    await w.find('.more').trigger('click');
    await flushPromises();
    expect(listRequests().at(-1)).toMatchObject({ typeId: '2', pageIndex: '2' });
    expect(cards()).toHaveLength(50);
    expect(w.find('.more').exists()).toBe(false);
    // The text for an empty category must not appear when it is a later page that comes back
    // empty.
    expect(w.text()).not.toContain('暂无数据');
  });

  test('more than 50: page 2 is added below; back to "精品" starts again at page 1 and replaces the wall', async () => {
    pages['1/1'] = items(50, 100);
    pages['1/2'] = items(10, 150);
    await start();
    await w.find('.category[data-id="1"]').trigger('click');
    await flushPromises();
    await w.find('.more').trigger('click');
    await flushPromises();
    expect(cards()).toHaveLength(60);
    // Page 1 holds the ids 100 to 149 and page 2 the ids 150 to 159, so 159 in last place shows
    // that the new cards went below the old ones.
    expect(cards().at(-1)).toBe('159');
    await w.find('.category[data-id="0"]').trigger('click');
    await flushPromises();
    expect(listRequests().at(-1)).toMatchObject({ typeId: '0', pageIndex: '1' });
    expect(cards()).toEqual(['1', '2', '3']);
  });

  test('an empty category empties the wall and shows "暂无数据"', async () => {
    await start();
    // Category 5 has no entry in pages, so its first page succeeds with no records.
    await w.find('.category[data-id="5"]').trigger('click');
    await flushPromises();
    expect(cards()).toEqual([]);
    expect(w.text()).toContain('暂无数据');
  });

  test('a refused page toasts msg and keeps the wall; refused categories toast and take the overlay away', async () => {
    await start();
    // The refusal replaces the answer after start, so that there is already a wall to keep.
    fake.answer('collection/listCollection.shtml', { flag: 0, msg: '服务繁忙' });
    await w.find('.category[data-id="1"]').trigger('click');
    await flushPromises();
    expect(fake.toasts).toEqual(['服务繁忙']);
    expect(cards()).toEqual(['1', '2', '3']);
    w.unmount();
    document.body.innerHTML = '';
    // A new platform begins with no recorded requests or toasts, so the checks below see the
    // second mount alone.
    fake = useFakePlatform('index-sub-collection.html');
    await start({ flag: 0, msg: '分类加载失败' });
    expect(fake.toasts).toEqual(['分类加载失败']);
    expect(w.findAll('.category')).toHaveLength(0);
    expect(cards()).toEqual([]);
    // refused categories: no items are asked for
    expect(listRequests()).toEqual([]);
    expect(isLoadingShown()).toBe(false);
  });

  test('an item without a 3D view writes its keys and opens its screen with the share of its web page', async () => {
    // The share service keeps what it is sent in its own array; void drops the length that push
    // returns, so that send resolves to nothing.
    const weixin: ShareService & { sent: unknown[] } = {
      id: 'weixin',
      authenticated: true,
      sent: [],
      authorize: async () => {},
      send: async (m) => void weixin.sent.push(m),
    };
    fake.shareServiceList = [weixin];
    await start();
    await w.findAll('.wall-card')[0].trigger('click');
    expect([fake.store.get('collectionGoodid'), fake.store.get('collectionGoodname')]).toEqual(['1', '藏品1']);
    const opened = fake.opened.at(-1)!;
    expect(opened).toMatchObject({ url: 'collection_goods.html', id: 'collection_goods' });
    // the stored values are read when the visitor shares
    fake.store.set('collectionGoodid', '9');
    fake.store.set('collectionGoodname', '后来的藏品');
    // The answer to the action sheet is queued before share() runs, so that the sheet finds it
    // when it opens.
    fake.nextActionSheet.push(0);
    opened.share!();
    await flushPromises();
    expect(weixin.sent).toEqual([
      expect.objectContaining({ href: `${config.siteBase}wxmuseum/page/wx_collectiondetial.html?collectionGoodid=9`, title: '后来的藏品' }),
    ]);
  });

  test('a 3D view on the former WeChat site opens on the current one with the app kit; another site without it', async () => {
    await start();
    await w.findAll('.wall-card')[1].trigger('click');
    expect(fake.store.get('collectionGoodid')).toBe('2');
    // The former site is swapped for the current one, while the path and the model in the query
    // stay as the item had them.
    const view = `${config.wechatSiteTo}d3/view.html?model=vessel`;
    // The address also serves as the id of the opened screen. The script is resolved against this
    // page's location into an absolute address, since the opened page lies elsewhere.
    expect(fake.opened.at(-1)).toMatchObject({ url: view, id: view, extraScript: new URL('ui-kit.js', location.href).href });
    expect(fake.opened.at(-1)!.styles).toEqual({ scrollIndicator: 'none' });
    await w.findAll('.wall-card')[2].trigger('click');
    expect(fake.opened.at(-1)).toMatchObject({ url: 'https://vr.example.org/jar/' });
    expect(fake.opened.at(-1)!.extraScript).toBeUndefined();
  });
});
