/*
 * Mounts the user information screen on a fake platform and drives it through a good answer, a
 * reload, a tap on the edit button and a refusal. Each test queues the service's answer before
 * mounting, because loading begins with the mount. The fake clock is then moved by hand, so that
 * the loading overlay can be seen both up and gone.
 */
import { expect, test, vi } from 'vitest';
import { isLoadingShown } from '@app/ui/loading.ts';
import { useScreenFixture } from '@app/ui/screen.testing.ts';
import Information from './my_information.vue';

const f = useScreenFixture('my_information', { token: 'T' });

test('shows every field of the user information in full, and reloads on reloadMsg', async () => {
  const data = { userId: 'visitor01', userName: '林知远', identityId: '11010519491231002X', mobile: '13912345678', email: 'v@e.com' };
  f.fake.answer('userInfo', { flag: 1, msg: '', data });
  const w = f.mount(Information);
  // Zero milliseconds settle the pending promises without using up the overlay's delay, so it must
  // still be up here; the 500 ms below take it away.
  await vi.advanceTimersByTimeAsync(0);
  expect(isLoadingShown()).toBe(true);
  await vi.advanceTimersByTimeAsync(500);
  expect(isLoadingShown()).toBe(false);
  // `Object.entries` keeps insertion order, so this fixes the order of the rows as well as their
  // text.
  expect(w.findAll('.value').map((v) => [v.attributes('data-field'), v.text()])).toEqual(Object.entries(data));
  expect(w.find('.avatar').attributes('src')).toContain('showUserHead.shtml?userId=visitor01');
  f.fake.answer('userInfo', { flag: 1, msg: '', data: { ...data, userName: '新名' } });
  f.fake.runOwnHook('reloadMsg');
  await vi.runAllTimersAsync();
  expect(w.find('[data-field=userName]').text()).toBe('新名');
  await w.find('button.edit').trigger('click');
  expect(f.fake.opened.map((o) => o.id)).toEqual(['my_updatemsg']);
  w.unmount();
});

test('a refusal shows msg; the rows stay empty and the overlay goes', async () => {
  f.fake.answer('userInfo', { flag: 0, msg: '用户信息失效，请重新登录' });
  const w = f.mount(Information);
  await vi.runAllTimersAsync();
  expect(f.fake.toasts).toEqual(['用户信息失效，请重新登录']);
  expect(w.findAll('.value').every((v) => v.text() === '')).toBe(true);
  expect(isLoadingShown()).toBe(false);
  w.unmount();
});
