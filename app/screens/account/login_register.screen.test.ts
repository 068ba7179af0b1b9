/*
 * Tests registration at two levels: the rules as plain functions, and the mounted screen on a fake
 * platform. The user ID is filtered on key release and checked on leaving the field, where an
 * acceptable ID is also looked up at the service. On submit the fields are checked in a fixed
 * order, then the account is registered and logged in with the same ID and password. Fake timers
 * let each test run the pending work to its end before it reads the recorded requests, alerts and
 * closed screens.
 */
import { mount } from '@vue/test-utils';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { useFakePlatform, type FakePlatform } from '../../../platform/testing.ts';
import Register from './login_register.vue';
import { filterUserId, registrationProblem, userIdProblem } from './login_register.ts';

let fake: FakePlatform;
beforeEach(() => {
  vi.useFakeTimers();
  fake = useFakePlatform('login_register');
});
afterEach(() => vi.useRealTimers());
const settle = () => vi.runAllTimersAsync();

const LENGTH = '用户ID应是5-15个字符个字符';
const COMPOSITION = '用户名为中文数字和英文的组合，不能纯数字，5-15位';
/**
 * A form that passes the checks; each case below replaces just the fields it is about, so the
 * problem reported comes from that change.
 */
const ok = { userId: 'guest2026', mobile: '13912345678', password: 'abc123', confirm: 'abc123' };

describe('user ID field', () => {
  test.each([
    ['游客guest_01!', 'guest_01'],
    ['a b-c.d', 'abcd'],
  ])('after a key release %j keeps %j', (typed, kept) => expect(filterUserId(typed)).toBe(kept));

  // Length is judged before composition: 4 and 16 characters get the length message, while 12345
  // is long enough and fails for being digits alone. The filter and this check are separate rules:
  // guest_01 passes through the filter unchanged but is refused here.
  test.each([
    ['', LENGTH],
    ['abcd', LENGTH],
    ['a'.repeat(16), LENGTH],
    ['12345', COMPOSITION],
    ['guest_01', COMPOSITION],
    ['ab12cd', COMPOSITION],
    ['guest', null],
    ['2026guest01', null],
    ['博物馆游客', null],
  ])('%j on leaving the field → %s', (id, problem) => expect(userIdProblem(id)).toBe(problem));

  test('leaving the field with a free ID asks the service; a taken one is alerted and cleared', async () => {
    // Flag 0 means that the ID is taken. The screen alerts its own text with the ID in it, not the
    // msg of the answer.
    fake.answer('isUserIdExsite', { flag: 0, msg: '该用户ID已注册' });
    const wrapper = mount(Register);
    const field = wrapper.find('input[name=userId]');
    await field.setValue('visitor01');
    await wrapper.find('input[name=mobile]').setValue('13912345678');
    await field.trigger('blur');
    await settle();
    expect(fake.requests[0]).toMatchObject({ method: 'GET', query: { userId: 'visitor01' } });
    expect(fake.alerts).toEqual(['用户ID【visitor01】已注册，请重新输入']);
    expect((field.element as HTMLInputElement).value).toBe('');
    // Clearing the taken ID must not cost the visitor the other fields.
    expect((wrapper.find('input[name=mobile]').element as HTMLInputElement).value).toBe('13912345678');
  });

  test('five digits pass the length check but not the composition check, and nothing is asked', async () => {
    const wrapper = mount(Register);
    await wrapper.find('input[name=userId]').setValue('12345');
    await wrapper.find('input[name=userId]').trigger('blur');
    await settle();
    expect(fake.alerts).toEqual([COMPOSITION]);
    expect(fake.requests).toEqual([]);
  });

  test('typing Chinese and punctuation leaves only letters, digits and underscores', async () => {
    const wrapper = mount(Register);
    const field = wrapper.find('input[name=userId]');
    await field.setValue('博物guest-1');
    // The filter runs on key release, and setValue sends no key events, so the test has to send
    // one itself.
    await field.trigger('keyup');
    expect((field.element as HTMLInputElement).value).toBe('guest1');
  });
});

// The row with both mobile and password empty fixes the order: the mobile number is reported
// first. The passwords of 5 and 13 characters sit just outside the range of 6 to 12 and are
// repeated in confirm, so the length is at fault and not a mismatch.
describe('registration checks, in order', () => {
  test.each([
    [{ userId: 'abc' }, LENGTH],
    [{ mobile: '' }, '请输入手机号码'],
    [{ mobile: '14612345678' }, '请输入有效手机号码'],
    [{ mobile: '16012345678' }, '请输入有效手机号码'],
    [{ mobile: '1391234567' }, '请输入有效手机号码'],
    [{ mobile: '', password: '' }, '请输入手机号码'],
    [{ password: '' }, '请输入登录密码'],
    [{ password: 'abcde', confirm: 'abcde' }, '请输入6-12位的有效密码'],
    [{ password: 'a'.repeat(13), confirm: 'a'.repeat(13) }, '请输入6-12位的有效密码'],
    [{ confirm: '' }, '请输入确认密码'],
    [{ confirm: 'abc124' }, '两次输入的密码不一致，请重新输入'],
  ])('%j → %s', (change, problem) => expect(registrationProblem({ ...ok, ...change })).toBe(problem));

  test.each(['16612345678', '19812345678', '19912345678', '14512345678', '17012345678', '18912345678'])(
    'mobile %s is accepted',
    (mobile) => expect(registrationProblem({ ...ok, mobile })).toBeNull(),
  );
});

describe('submitting', () => {
  // Fills in the valid form and submits it without a blur on the user ID, so no lookup of the ID
  // comes before the registration request. Answers must be prepared before the call.
  async function fill() {
    const wrapper = mount(Register);
    await wrapper.find('input[name=userId]').setValue(ok.userId);
    await wrapper.find('input[name=mobile]').setValue(ok.mobile);
    await wrapper.find('input[name=password]').setValue(ok.password);
    await wrapper.find('input[name=confirm]').setValue(ok.confirm);
    await wrapper.find('form').trigger('submit');
    await settle();
    return wrapper;
  }

  test('registers by POST, logs the new account in, follows up and closes login and registration', async () => {
    fake.store.set('activeNoLogin', 'home_bookingTicket');
    fake.openIds.add('home_bookingTicket').add('login');
    fake.answer('register.shtml', { flag: 1, msg: '注册成功' });
    fake.answer('login.shtml', { flag: 1, msg: '', data: { token: 'N1', userId: 'guest2026', userName: null } });
    await fill();
    // The path is cut after "museum/" so that the comparison does not depend on what stands before
    // it. The order matters too: the login may follow only once the account exists.
    expect(fake.requests.map((r) => [r.method, r.path.replace(/^.*museum\//, ''), r.form])).toEqual([
      ['POST', 'gatewayUser/register.shtml', { userId: 'guest2026', mobile: '13912345678', password: 'abc123' }],
      ['POST', 'gatewayUser/login.shtml', { userId: 'guest2026', password: 'abc123', type: 4 }],
    ]);
    expect(fake.requests.every((r) => !r.url.includes('abc123'))).toBe(true);
    // The waiting key has been used up by the follow-up, and the null userName was not written.
    expect(Object.fromEntries(fake.store)).toEqual({ token: 'N1', userId: 'guest2026' });
    expect(fake.hooksRun).toContainEqual({ id: 'home_bookingTicket', name: 'reloadCurrent' });
    expect(fake.closed).toEqual(['login', 'login_register']);
  });

  test('a refused registration shows msg and logs nothing in', async () => {
    fake.answer('register.shtml', { flag: 0, msg: '该用户ID已注册' });
    await fill();
    expect(fake.toasts).toEqual(['该用户ID已注册']);
    // The single request is the registration itself; a login request would make it two.
    expect(fake.requests).toHaveLength(1);
    expect([fake.store.size, fake.closed]).toEqual([0, []]);
  });
});
