/*
 * Checks the user information screen in the document body, with the fake platform and the fake
 * clock set up here rather than by a shared fixture. The token is stored and the answer queued
 * before the mount that uses them. Both tests then follow the answer to what is drawn or toasted,
 * and the overlay to its end.
 */
import { mount } from '@vue/test-utils';
import { afterEach, beforeEach, expect, test, vi } from 'vitest';
import { useFakePlatform, type FakePlatform } from '../../../platform/testing.ts';
import { isLoadingShown } from '../../ui/loading.ts';
import Information from './my_information.vue';

let fake: FakePlatform;
beforeEach(() => {
  vi.useFakeTimers();
  fake = useFakePlatform('my_information');
  fake.store.set('token', 'T');
  // The mounts below attach to the body, so anything an earlier test left there goes first.
  document.body.innerHTML = '';
});
afterEach(() => vi.useRealTimers());

test('shows every field of the user information in full, and reloads on reloadMsg', async () => {
  const data = { userId: 'visitor01', userName: '林知远', identityId: '11010519491231002X', mobile: '13912345678', email: 'v@e.com' };
  fake.answer('userInfo', { flag: 1, msg: '', data });
  const w = mount(Information, { attachTo: document.body });
  await vi.advanceTimersByTimeAsync(0);
  expect(isLoadingShown()).toBe(true);
  // The overlay outlives the answer by a delay, so the clock has to move before it can be seen
  // gone.
  await vi.advanceTimersByTimeAsync(500);
  expect(isLoadingShown()).toBe(false);
  expect(w.findAll('.value').map((v) => [v.attributes('data-field'), v.text()])).toEqual(Object.entries(data));
  expect(w.find('.avatar').attributes('src')).toContain('showUserHead.shtml?userId=visitor01');
  // The new answer must be in place before the hook runs, as the reload asks the service again.
  fake.answer('userInfo', { flag: 1, msg: '', data: { ...data, userName: '新名' } });
  fake.runOwnHook('reloadMsg');
  await vi.runAllTimersAsync();
  expect(w.find('[data-field=userName]').text()).toBe('新名');
  await w.find('button.edit').trigger('click');
  expect(fake.opened.map((o) => o.id)).toEqual(['my_updatemsg']);
  w.unmount();
});

test('a refusal shows msg; the rows stay empty and the overlay goes', async () => {
  fake.answer('userInfo', { flag: 0, msg: '用户信息失效，请重新登录' });
  const w = mount(Information, { attachTo: document.body });
  await vi.runAllTimersAsync();
  expect(fake.toasts).toEqual(['用户信息失效，请重新登录']);
  expect(w.findAll('.value').every((v) => v.text() === '')).toBe(true);
  expect(isLoadingShown()).toBe(false);
  w.unmount();
});
