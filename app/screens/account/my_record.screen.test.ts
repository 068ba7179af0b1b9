/*
 * Checks the visitor's three counts, each fetched by a request of its own and shown as a badge on
 * its row. The requests are answered independently, so one refusal must neither empty the other
 * rows nor hold up the overlay. Answers are queued before mounting and settled with
 * `flushPromises`, which leaves the fake clock where it is.
 */
import { flushPromises } from '@vue/test-utils';
import { expect, test, vi } from 'vitest';
import { isLoadingShown } from '@app/ui/loading.ts';
import { useScreenFixture } from '@app/ui/screen.testing.ts';
import MyRecord from './my_record.vue';

const f = useScreenFixture('my_record', { token: 'T1', userId: 'visitor01' });

test('my records: visits from `times`, reservations and likes from `data`; a refused row stays empty', async () => {
  // Zero is a real count: its badge must read "0次", while a refused row has no badge at all. A
  // plain truthiness test in the screen would mix up the two.
  f.fake.answer('orderList/getVistTimes.shtml', { flag: 1, msg: '成功', times: 0 });
  f.fake.answer('lecture/getLecturePersonNum.shtml', { flag: 0, msg: '服务繁忙，请稍后再试', data: null });
  f.fake.answer('thumbsup/countThumbsupByUser.shtml', { flag: 1, msg: '成功', data: 7 });
  const w = f.mount(MyRecord);
  await flushPromises();
  // The pattern keeps the last three parts of the path, so the service group is checked too. The
  // list also fixes the order of sending, and that only the reservations request carries `mid`.
  expect(f.fake.requests.map((r) => [r.path.replace(/^.*\/(\w+\/\w+\/\w+\.shtml)$/, '$1'), r.form])).toEqual([
    ['jmeducate/lecture/getLecturePersonNum.shtml', { token: 'T1', mid: 'visitor01' }],
    ['jmticket/orderList/getVistTimes.shtml', { token: 'T1' }],
    ['museum/thumbsup/countThumbsupByUser.shtml', { token: 'T1' }],
  ]);
  expect(w.find('[data-row=visits] .badge').text()).toBe('0次');
  expect(w.find('[data-row=reservations] .badge').exists()).toBe(false);
  expect(w.find('[data-row=likes] .badge').text()).toBe('7次');
  expect(f.fake.toasts).toEqual(['服务繁忙，请稍后再试']);
});

test('my records: a refused likes count still takes the overlay away', async () => {
  f.fake.answer('orderList/getVistTimes.shtml', { flag: 1, msg: '成功', times: 2 });
  f.fake.answer('lecture/getLecturePersonNum.shtml', { flag: 1, msg: '成功', data: 1 });
  f.fake.answer('thumbsup/countThumbsupByUser.shtml', { flag: 0, msg: '用户信息失效，请重新登录' });
  const w = f.mount(MyRecord);
  await flushPromises();
  // The answers are in but the clock has not moved, so the overlay is still within its 500 ms
  // delay.
  expect(isLoadingShown()).toBe(true);
  vi.advanceTimersByTime(500);
  expect(isLoadingShown()).toBe(false);
  expect(w.find('[data-row=likes] .badge').exists()).toBe(false);
});

