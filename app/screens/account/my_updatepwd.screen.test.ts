/*
 * Tests the password change, first as a plain rule and then through the mounted screen. `submit`
 * types the same valid entries each time, so the outcome depends on the token and the answer each
 * test sets up before calling it. Success ends the session everywhere, from the store and the kept
 * lists to the personal centre; a refusal leaves the session alone.
 */
import { mount } from '@vue/test-utils';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { useFakePlatform, type FakePlatform } from '../../../platform/testing.ts';
import { keepList, keptList } from './keptAppointments.ts';
import PasswordScreen from './my_updatepwd.vue';
import { passwordChangeProblem } from './my_updatepwd.ts';

let fake: FakePlatform;
beforeEach(() => {
  vi.useFakeTimers();
  fake = useFakePlatform('my_updatepwd');
});
afterEach(() => vi.useRealTimers());

/**
 * Passes every check, so each case below shows only what its own changes break.
 */
const ok = { token: 'T', oldPassword: 'old123', newPassword: 'new456', confirm: 'new456' };

// Several cases break two rules at once to fix the order of the checks: 13 characters with an
// empty confirmation must report the length, not the confirmation. Lengths 1 and 12 are the
// accepted limits.
test.each([
  [{ token: null, oldPassword: '' }, '登录已失效,请重新登录'],
  [{ oldPassword: '', newPassword: '' }, '请输入您的当前密码'],
  [{ newPassword: '', confirm: '' }, '请输入新密码'],
  [{ newPassword: 'a'.repeat(13), confirm: '' }, '请输入1-12位的有效密码'],
  [{ confirm: '' }, '请输入确认新密码'],
  [{ confirm: 'new457' }, '两次输入的密码不一致，请重新输入'],
  [{ newPassword: 'a', confirm: 'a' }, null],
  [{ newPassword: 'a'.repeat(12), confirm: 'a'.repeat(12) }, null],
])('%j → %s', (change, problem) => expect(passwordChangeProblem({ ...ok, ...change })).toBe(problem));

describe('the password screen', () => {
  // The token has to be in the store before this runs, since the form is sent straight away.
  async function submit() {
    const w = mount(PasswordScreen);
    await w.find('input[name=oldPassword]').setValue('old123');
    await w.find('input[name=newPassword]').setValue('new456');
    await w.find('input[name=confirm]').setValue('new456');
    await w.find('form').trigger('submit');
    await vi.runAllTimersAsync();
    return w;
  }

  test('a change goes by POST; on success the store is cleared, fields emptied, the centre logged out, login opened', async () => {
    fake.store.set('token', 'T');
    fake.store.set('userId', 'visitor01');
    // A key unrelated to the login shows that the whole store is cleared, not just the session.
    fake.store.set('collectionGoodid', '3');
    keepList('orders', []);
    // The personal centre counts as open, so that its `unLogin` hook can run.
    fake.openIds.add('my_personal');
    fake.answer('updatePassword', { flag: 1, msg: '修改密码成功' });
    const w = await submit();
    expect(fake.requests[0]).toMatchObject({ method: 'POST', form: { oldPassword: 'old123', newPassword: 'new456', token: 'T' } });
    // Both passwords belong in the form body only and must not show up in the address.
    expect(fake.requests[0].url).not.toMatch(/old123|new456/);
    expect(fake.store.size).toBe(0);
    // the appointment lists kept for offline showing go with the session
    fake.store.set('userId', 'visitor01');
    expect(keptList('orders')).toBeNull();
    expect(fake.toasts).toEqual(['修改密码成功，请重新登录']);
    // The screen stays mounted after the change, so the typed passwords have to be emptied from
    // its fields.
    expect(w.findAll('input').map((i) => (i.element as HTMLInputElement).value)).toEqual(['', '', '']);
    expect(fake.hooksRun).toEqual([{ id: 'my_personal', name: 'unLogin' }]);
    expect(fake.opened.map((o) => o.id)).toEqual(['login']);
  });

  test('a refusal shows msg and the session stays', async () => {
    fake.store.set('token', 'T');
    fake.answer('updatePassword', { flag: 0, msg: '当前密码不正确' });
    await submit();
    expect(fake.toasts).toEqual(['当前密码不正确']);
    expect(fake.store.get('token')).toBe('T');
    expect(fake.opened).toEqual([]);
  });

  test('without a session nothing is sent', async () => {
    await submit();
    // The missing token is the first check, so this message comes even though all three fields are
    // filled in correctly.
    expect(fake.toasts).toEqual(['登录已失效,请重新登录']);
    expect(fake.requests).toEqual([]);
  });
});
