/*
 * Drives the screen of a collection item: its first three requests, the like control and the way
 * to the login when there is no session. The open helper fills the store and the answers, mounts
 * and waits; the tests then tap and read the control, the dialogs and the recorded requests.
 * Whether the visitor had liked the item at the start or only since then decides if a further tap
 * reaches the service.
 */
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { useFakePlatform, type FakePlatform } from '../../../platform/testing.ts';
import Goods from './collection_goods.vue';

const ITEM = { name: '兽面纹青铜鼎', introduction: '<p>商代晚期礼器</p>', pictrues: ['http://m.cn/a.svg', 'http://m.cn/b.svg'] };

let fake: FakePlatform;
let w: VueWrapper;

/**
 * Everything is set before the mount, because the screen sends its requests as it opens. A token
 * of null leaves the store without a session, while leaving it out gives 'T1'.
 */
async function open(opts: { token?: string | null; liked?: boolean; count?: unknown; item?: unknown } = {}) {
  if (opts.token !== null) fake.store.set('token', opts.token ?? 'T1');
  fake.store.set('collectionGoodid', '21');
  fake.answer('collection/getCollectionById.shtml', opts.item ?? { flag: 1, msg: '成功', data: ITEM });
  fake.answer('thumbsup/hasThumbsup.shtml', { flag: 1, msg: '成功', data: opts.liked ?? false });
  // Testing for the key lets a count of null through to the answer; with ?? it would turn into 7.
  fake.answer('thumbsup/countThumbsup.shtml', { flag: 1, msg: '成功', data: 'count' in opts ? opts.count : 7 });
  w = mount(Goods, { attachTo: document.body });
  await flushPromises();
}
/**
 * The leading /museum/ keeps out the has-liked and count requests, whose paths have a further
 * thumbsup/ folder before the file name.
 */
const likes = () => fake.requests.filter((r) => r.path.endsWith('/museum/thumbsup.shtml'));
const control = () => [w.find('.like-text').text(), w.find('.like-count').text(), w.find('.like').classes('liked')];

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  fake = useFakePlatform('collection_goods');
});
afterEach(() => {
  w?.unmount();
  document.body.innerHTML = '';
  vi.useRealTimers();
});

describe('the collection item', () => {
  test('shows the item and its likes; the three requests go out at once', async () => {
    await open();
    expect(fake.requests.map((r) => [r.path.replace(/^.*\/museum\//, ''), r.params])).toEqual([
      ['collection/getCollectionById.shtml', { id: '21' }],
      ['thumbsup/hasThumbsup.shtml', { id: '21', token: 'T1', type: '1' }],
      ['thumbsup/countThumbsup.shtml', { id: '21', type: '1' }],
    ]);
    expect(w.find('h1').text()).toBe('文物详情');
    expect(w.find('.name').text()).toBe('兽面纹青铜鼎');
    expect(w.find('.introduction').html()).toContain('商代晚期礼器');
    expect(w.findAll('.picture').map((i) => i.attributes('src'))).toEqual(ITEM.pictrues);
    expect(control()).toEqual(['点赞', '7', false]);
  });

  test('a new like: the success dialog, "已点赞" and the count of the start plus one', async () => {
    await open();
    fake.answer('/museum/thumbsup.shtml', { flag: 1, msg: '点赞成功！' });
    await w.find('.like-count').trigger('click');
    await flushPromises();
    expect(likes().map((r) => r.params)).toEqual([{ id: '21', token: 'T1', type: '1' }]);
    // The count service would still answer 7, so the 8 comes from adding one on the screen and not
    // from asking again.
    expect(control()).toEqual(['已点赞', '8', true]);
    expect(w.find('.notice-dialog.success').text()).toContain('点赞成功');
    await w.find('.notice-dialog button').trigger('click');
    expect(w.find('.notice-dialog').exists()).toBe(false);
    // the stored state stays: a further tap asks the service again, which decides
    fake.answer('/museum/thumbsup.shtml', { flag: 1, msg: '您已经点过赞了' });
    await w.find('.heart').trigger('click');
    await flushPromises();
    expect(likes()).toHaveLength(2);
    expect(w.find('.notice-dialog.warning').text()).toContain('亲，每个藏品只能点赞一次哦~');
    expect(control()).toEqual(['已点赞', '8', true]);
  });

  test.each([
    ['flag 1 with another msg: the warning and no change', { flag: 1, msg: '您已经点过赞了' }, '亲，每个藏品只能点赞一次哦~', null],
    ['flag 0: a toast of msg', { flag: 0, msg: '藏品不存在或已下架' }, null, '藏品不存在或已下架'],
  ])('%s', async (_case, answer, warning, toast) => {
    // Both cases start from an item not yet liked with a count of 7, so the unchanged control
    // shows that neither answer was taken for a new like.
    await open();
    fake.answer('/museum/thumbsup.shtml', answer);
    await w.find('.like-text').trigger('click');
    await flushPromises();
    expect(control()).toEqual(['点赞', '7', false]);
    expect(w.find('.notice-dialog.warning').exists() ? w.find('.notice-dialog.warning').text() : null).toEqual(
      warning === null ? null : expect.stringContaining(warning),
    );
    expect(fake.toasts).toEqual(toast ? [toast] : []);
  });

  test('liked at start: the liked look, and a tap says "亲，不能重复点赞哦~" and sends nothing', async () => {
    // The count comes as text here and is shown just like the number.
    await open({ liked: true, count: '3' });
    expect(control()).toEqual(['已点赞', '3', true]);
    await w.find('.like').trigger('click');
    expect(w.find('.notice-dialog.warning').text()).toContain('亲，不能重复点赞哦~');
    expect(likes()).toHaveLength(0);
  });

  test('without a session: has-liked still goes out, the login opens after 500 ms with "col"; a tap warns first', async () => {
    await open({ token: null });
    // The request goes out with an empty token rather than without one.
    expect(fake.requests.some((r) => r.path.endsWith('thumbsup/hasThumbsup.shtml') && r.params.token === '')).toBe(true);
    // 499 ms and one more pin the delay before the login opens.
    vi.advanceTimersByTime(499);
    expect(fake.opened).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(fake.store.get('col')).toBe('col');
    expect(fake.opened.at(-1)).toMatchObject({ url: 'login.html', id: 'login' });

    // The start has already written 'col'. Deleting it makes its return below proof that the tap
    // wrote it again.
    fake.store.delete('col');
    await w.find('.like').trigger('click');
    expect(w.find('.notice-dialog.warning').text()).toContain('亲，未登录不能点赞哦~');
    vi.advanceTimersByTime(500);
    await flushPromises();
    // Nobody taps the dialog's button: it closes by itself in the 500 ms after which the login
    // opens.
    expect(w.find('.notice-dialog').exists()).toBe(false);
    expect(fake.store.get('col')).toBe('col');
    // One login comes from the start and one from the tap.
    expect(fake.opened.filter((o) => o.id === 'login')).toHaveLength(2);
    expect(likes()).toHaveLength(0);
  });

  test('reloadCurrent starts again and reads the session of the login', async () => {
    await open({ token: null });
    // Lets the login opened by the start go by first, so the new token is stored only after it, as
    // it would be on a real login.
    vi.advanceTimersByTime(500);
    fake.store.set('token', 'NEW');
    fake.runOwnHook('reloadCurrent');
    await flushPromises();
    const has = fake.requests.filter((r) => r.path.endsWith('thumbsup/hasThumbsup.shtml'));
    // The list also holds the request of the start with its empty token, hence the last one.
    expect(has.at(-1)!.params.token).toBe('NEW');
    fake.answer('/museum/thumbsup.shtml', { flag: 1, msg: '点赞成功！' });
    await w.find('.like').trigger('click');
    await flushPromises();
    // The like carries the new token too, so the screen does not hold on to the session it was
    // mounted with.
    expect(likes().at(-1)!.params.token).toBe('NEW');
  });

  test('a refused item toasts msg; the like count reads a missing value as 0', async () => {
    // The item is refused while the count is answered, which shows that the like control is filled
    // even when the item stays empty.
    await open({ item: { flag: 0, msg: '藏品不存在或已下架' }, count: null });
    expect(fake.toasts).toEqual(['藏品不存在或已下架']);
    expect(w.find('.name').text()).toBe('');
    expect(w.find('.like-count').text()).toBe('0');
  });
});
