/*
 * Mounts two screens of the visitor's account, the own works and the record of visits,
 * reservations and likes, on a fake platform with a stored session. Answers are set before
 * mounting because the screens send their requests as they open; flushing the promises then brings
 * the answers into the page. Timeouts are faked, so the overlay's delay passes only when a test
 * advances it.
 */
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import { afterEach, beforeEach, expect, test, vi } from 'vitest';
import { useFakePlatform, type FakePlatform } from '../../../platform/testing.ts';
import { isLoadingShown } from '../../ui/loading.ts';
import MyIdea from './my_idea.vue';
import MyRecord from './my_record.vue';

const DAY = 86_400_000;
let fake: FakePlatform;
let w: VueWrapper;

beforeEach(() => {
  // Only the timeout pair is faked. Date keeps running, so a work dated two days back is two days
  // old or a few milliseconds more when its card is drawn, and still reads 2天前.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  fake = useFakePlatform('my_idea');
  fake.store.set('token', 'T1');
  fake.store.set('userId', 'visitor01');
});
afterEach(() => {
  w?.unmount();
  document.body.innerHTML = '';
  vi.useRealTimers();
});

test('my ideas: one card per work with its counts and time; the picture opens the event work screen', async () => {
  const work = { id: 8, title: '望江楼夜色书签', imgUrl: 'http://m.cn/8.svg', browsNum: 20, agree: 3, comment: 1, act: Date.now() - 2 * DAY };
  fake.answer('design/getDesignList.shtml', { flag: 1, msg: '成功', data: { count: 1, recordsList: [work] } });
  w = mount(MyIdea, { attachTo: document.body });
  await flushPromises();
  expect(fake.requests[0]).toMatchObject({ method: 'POST', form: { token: 'T1', mid: 'visitor01' } });
  expect(w.find('.idea-title').text()).toBe('望江楼夜色书签');
  expect(w.findAll('.count').map((c) => c.text())).toEqual(['20', '3', '1']);
  expect(w.find('.when').text()).toBe('2天前');
  await w.find('.idea-title').trigger('click');
  expect(fake.opened).toEqual([]);
  await w.find('.idea-picture').trigger('click');
  // The store holds text, so the number 8 comes back as '8'. The detail screen is opened without
  // the id in its url.
  expect(fake.store.get('activeDetail_id')).toBe('8');
  expect(fake.opened).toMatchObject([{ url: 'info_active_detail.html', id: 'info_active_detail', styles: { scrollIndicator: 'none' } }]);
});

test('my ideas: no works shows 暂无数据; a refusal shows its msg', async () => {
  fake.answer('design/getDesignList.shtml', { flag: 1, msg: '成功', data: { count: 0, recordsList: [] } });
  w = mount(MyIdea, { attachTo: document.body });
  await flushPromises();
  expect(w.text()).toContain('暂无数据');
  // Unmounted here because the next mount overwrites the shared variable, and the cleanup after
  // the test reaches only the last screen.
  w.unmount();
  fake.answer('design/getDesignList.shtml', { flag: 0, msg: '用户信息失效，请重新登录' });
  w = mount(MyIdea, { attachTo: document.body });
  await flushPromises();
  expect(fake.toasts).toEqual(['用户信息失效，请重新登录']);
  vi.advanceTimersByTime(500);
  expect(isLoadingShown()).toBe(false);
});

test('my records: visits from `times`, reservations and likes from `data`; a refused row stays empty', async () => {
  // The visit count stands beside the flag in times, not in data. Its 0 is a real count and must
  // show as 0次, unlike the refused reservations, which get no badge at all.
  fake.answer('orderList/getVistTimes.shtml', { flag: 1, msg: '成功', times: 0 });
  fake.answer('lecture/getLecturePersonNum.shtml', { flag: 0, msg: '服务繁忙，请稍后再试', data: null });
  fake.answer('thumbsup/countThumbsupByUser.shtml', { flag: 1, msg: '成功', data: 7 });
  w = mount(MyRecord, { attachTo: document.body });
  await flushPromises();
  // The pattern keeps the last three path segments, so the service's own folder is compared too.
  // Only the reservations count sends mid.
  expect(fake.requests.map((r) => [r.path.replace(/^.*\/(\w+\/\w+\/\w+\.shtml)$/, '$1'), r.form])).toEqual([
    ['jmeducate/lecture/getLecturePersonNum.shtml', { token: 'T1', mid: 'visitor01' }],
    ['jmticket/orderList/getVistTimes.shtml', { token: 'T1' }],
    ['museum/thumbsup/countThumbsupByUser.shtml', { token: 'T1' }],
  ]);
  expect(w.find('[data-row=visits] .badge').text()).toBe('0次');
  expect(w.find('[data-row=reservations] .badge').exists()).toBe(false);
  expect(w.find('[data-row=likes] .badge').text()).toBe('7次');
  expect(fake.toasts).toEqual(['服务繁忙，请稍后再试']);
});

test('my records: a refused likes count still takes the overlay away', async () => {
  fake.answer('orderList/getVistTimes.shtml', { flag: 1, msg: '成功', times: 2 });
  fake.answer('lecture/getLecturePersonNum.shtml', { flag: 1, msg: '成功', data: 1 });
  fake.answer('thumbsup/countThumbsupByUser.shtml', { flag: 0, msg: '用户信息失效，请重新登录' });
  w = mount(MyRecord, { attachTo: document.body });
  await flushPromises();
  // All three answers are in, but the timeout has not run yet. Advancing it by 500 ms shows that a
  // refusal does not leave the overlay standing.
  expect(isLoadingShown()).toBe(true);
  vi.advanceTimersByTime(500);
  expect(isLoadingShown()).toBe(false);
  expect(w.find('[data-row=likes] .badge').exists()).toBe(false);
});
