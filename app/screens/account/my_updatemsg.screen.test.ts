/*
 * Tests the profile editor in two layers: first the plain rules for the mobile number, the preview
 * size and the picture content, then the mounted screen. `editor` answers the load and waits for
 * it, so request 0 is the load and a save, if sent, is request 1. A good save ends in a toast, a
 * reload of the information screen and the closing of the editor; a refused one leaves it open.
 */
import { mount } from '@vue/test-utils';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { useFakePlatform, type FakePlatform } from '../../../platform/testing.ts';
import Editor from './my_updatemsg.vue';
import { base64Content, previewSize, profileMobileProblem } from './my_updatemsg.ts';

let fake: FakePlatform;
beforeEach(() => {
  vi.useFakeTimers();
  fake = useFakePlatform('my_updatemsg');
  fake.store.set('token', 'T');
});
afterEach(() => vi.useRealTimers());
const settle = () => vi.runAllTimersAsync();

const PROFILE = { userId: 'visitor01', userName: '林知远', identityId: '11010519491231002X', mobile: '13912345678', email: 'v@e.com' };

// The second digit must be 3, 4, 5, 7 or 8, with nine digits after it. So 166… and 199… fail on
// the second digit, and 1391234567 fails for having only ten digits.
test.each([
  ['', '请输入手机号码'],
  ['16612345678', '请输入有效手机号码'],
  ['19912345678', '请输入有效手机号码'],
  ['1391234567', '请输入有效手机号码'],
  ['13912345678', null],
  ['14712345678', null],
  ['17012345678', null],
  ['18812345678', null],
])('profile mobile %j → %s', (mobile, problem) => expect(profileMobileProblem(mobile)).toBe(problem));

// Only a height above 200 scales: 1000 × 800 gives 1000 × 200 / 800 = 250 wide. At exactly 200 the
// picture keeps its size, and 201 × 201 is the first square to shrink.
test.each([
  [1000, 800, 250, 200],
  [300, 100, 300, 100],
  [640, 200, 640, 200],
  [201, 201, 200, 200],
])('a %i × %i picture previews at %i × %i', (w, h, pw, ph) => expect(previewSize(w, h)).toEqual({ width: pw, height: ph }));

test('only the Base64 content after the first comma is sent', () => {
  // The second comma belongs to the content and has to survive, so splitting on commas and taking
  // the second part would lose "w0".
  expect(base64Content('data:image/png;base64,iVBOR,w0')).toBe('iVBOR,w0');
});

describe('the editor', () => {
  async function editor() {
    fake.answer('userInfo', { flag: 1, msg: '', data: PROFILE });
    const wrapper = mount(Editor);
    await settle();
    return wrapper;
  }

  test('fills the rows from the user information; user Id is read-only', async () => {
    const w = await editor();
    expect(fake.requests[0]).toMatchObject({ method: 'POST', form: { token: 'T' } });
    // The file input is left out because it holds no profile field. The values come in the order
    // of the screen, where the mobile number stands before the identity number, unlike in
    // `PROFILE`.
    const values = w.findAll('input:not([type=file])').map((i) => (i.element as HTMLInputElement).value);
    expect(values).toEqual(['visitor01', '林知远', '13912345678', '11010519491231002X', 'v@e.com']);
    expect(w.find('input.readonly').attributes('readonly')).toBeDefined();
    expect(w.find('.avatar img').attributes('src')).toContain('showUserHead.shtml?userId=visitor01');
  });

  test('saving without a picture: the fields as typed, an empty fileName and no userHead; then my_information reloads', async () => {
    // The information screen counts as open, so that the reload hook has a window to run in.
    fake.openIds.add('my_information');
    const w = await editor();
    fake.answer('updateUser', { flag: 1, msg: '修改成功' });
    // The blanks around and inside the name must reach the service unchanged; trimming in the
    // screen would fail the form check below.
    await w.find('input[name=userName]').setValue('  新 昵称 ');
    await w.find('form').trigger('submit');
    await settle();
    // The user ID is shown but not sent, so it is taken out of the expected form.
    const { userId: _, ...fields } = PROFILE;
    expect(fake.requests[1].form).toEqual({ ...fields, userName: '  新 昵称 ', token: 'T', fileName: '' });
    // `toEqual` ignores keys whose value is undefined, so this separately rules out a `userHead`
    // key that is present without a value.
    expect(fake.requests[1].form).not.toHaveProperty('userHead');
    expect(fake.toasts).toEqual(['修改成功']);
    expect(fake.hooksRun).toContainEqual({ id: 'my_information', name: 'reloadMsg' });
    expect(fake.closed).toEqual(['my_updatemsg']);
  });

  test.each(['16612345678', ''])('mobile %j is refused before anything is sent', async (mobile) => {
    const w = await editor();
    await w.find('input[name=mobile]').setValue(mobile);
    await w.find('form').trigger('submit');
    // The one request is the load. The two numbers fail with different messages, so only the
    // number of toasts is compared.
    expect(fake.requests).toHaveLength(1);
    expect(fake.toasts).toHaveLength(1);
  });

  test('a refused save shows msg and the editor stays with its entries', async () => {
    const w = await editor();
    fake.answer('updateUser', { flag: 0, msg: '用户信息失效，请重新登录' });
    await w.find('input[name=email]').setValue('new@e.com');
    await w.find('form').trigger('submit');
    await settle();
    expect(fake.toasts).toEqual(['用户信息失效，请重新登录']);
    // Neither a close nor a hook may follow a refusal, or the visitor's typing would be lost.
    expect([fake.closed, fake.hooksRun]).toEqual([[], []]);
    expect((w.find('input[name=email]').element as HTMLInputElement).value).toBe('new@e.com');
  });

  test('a refused load shows msg; the rows stay empty and can still be filled', async () => {
    fake.answer('userInfo', { flag: 0, msg: '用户信息失效，请重新登录' });
    const w = mount(Editor);
    await settle();
    expect(fake.toasts).toEqual(['用户信息失效，请重新登录']);
    expect((w.find('input[name=userName]').element as HTMLInputElement).value).toBe('');
  });
});
