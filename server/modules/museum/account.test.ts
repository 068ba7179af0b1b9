/*
 * Drives the account endpoints over a running test server and checks the answered envelopes,
 * reading or changing the database directly where an answer alone would not prove the effect. One
 * server and its database are shared by the tests, which vitest runs in the order written, so
 * accounts, names and failed logins left by one test are there for the next. Tests that need other
 * settings, or that would disturb the shared rows, start a server of their own and close it
 * themselves. Requests that need a session first get a token, from a login or straight from the
 * test server, and send it as a parameter.
 */
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { testServer, type TestServer } from '../../testing.ts';
import { SOCIAL_LOGIN_OFF, USER_ID_TAKEN, WRONG_LOGIN, WRONG_OLD_PASSWORD } from './account.ts';

/**
 * Assigned in beforeAll, so it can be used inside tests and hooks but not in the describe bodies
 * or test.each tables, which are evaluated earlier.
 */
let s: TestServer;
beforeAll(async () => {
  // With this setting off, wxThirdLogin refuses before it looks at the account, and the social
  // tests on this server would fail.
  s = await testServer({ simulatedSocial: true });
});
afterAll(() => s.app.close());

const LOGIN = '/museum/gatewayUser/login.shtml';
const REGISTER = '/museum/gatewayUser/register.shtml';
const USER_INFO = '/museum/gatewayUser/userInfo.shtml';
const UPDATE_USER = '/museum/gatewayUser/updateUser.shtml';
const UPDATE_PASSWORD = '/museum/gatewayUser/updatePassword.shtml';

const PNG_1x1 =
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==';

/**
 * Type 4 is the one login type the route accepts when a type is sent.
 */
async function login(userId: string, password: string) {
  return s.post(LOGIN, { userId, password, type: 4 });
}

describe('account login', () => {
  test('the sample visitor logs in and the token acts for that account', async () => {
    const answer = await login('visitor01', 'jc2026museum');
    expect(answer.flag).toBe(1);
    const data = answer.data as { token: string; userId: string; userName: string };
    // The name must still be the initial one here; the profile test further down renames this
    // visitor, so moving that test ahead would break this line.
    expect(data).toMatchObject({ userId: 'visitor01', userName: '林知远' });
    expect(data.token.length).toBeGreaterThanOrEqual(40);
    expect((await s.post(USER_INFO, { token: data.token })).data).toMatchObject({ userId: 'visitor01' });
  });

  // The password is read raw, without trimming, so the added space makes it a different password.
  // Failures are counted per account and per address on this shared server; with enough extra rows
  // the throttle could answer with its waiting message instead of WRONG_LOGIN.
  test.each([
    ['a wrong password', 'visitor01', 'wrong-pass'],
    ['an unknown user', 'nobody99', 'jc2026museum'],
    ['a password with a space added', 'visitor01', 'jc2026museum '],
  ])('%s is refused with one message that does not say which part was wrong', async (_, userId, password) => {
    expect(await login(userId, password)).toEqual({ flag: 0, msg: WRONG_LOGIN, data: null });
  });

  test('a social account (no password) cannot be logged into with the account login', async () => {
    const social = await s.post('/museum/gatewayUser/wxThirdLogin.shtml', { thirdAcount: 'wx-1', type: 1, nickName: '' });
    // The ID has to be taken from the answer, because a new social account gets a prefix followed
    // by a random part.
    const userId = (social.data as { userId: string }).userId;
    expect(await login(userId, 'anything')).toMatchObject({ flag: 0, msg: WRONG_LOGIN });
  });
});

describe('tokens', () => {
  test('an expired token is refused, a fresh one is not', async () => {
    // A separate server, because the UPDATE below has no WHERE and ages every token in its
    // database.
    const short = await testServer({ tokenTtlDays: 30 });
    const token = await short.tokenFor('visitor02');
    expect((await short.post(USER_INFO, { token })).flag).toBe(1);
    // Backdates the token instead of waiting: 31 days against a lifetime of 30 puts it one day
    // past its end.
    short.db.prepare('UPDATE tokens SET created_at = ?').run(Date.now() - 31 * 86_400_000);
    expect(await short.post(USER_INFO, { token })).toMatchObject({ flag: 0 });
    await short.app.close();
  });

  test('mid and userId beside the token are never acted on', async () => {
    const token = await s.tokenFor('visitor02');
    await s.post(UPDATE_USER, { token, mid: 'visitor01', userId: 'visitor01', userName: '改名', mobile: '18698765432' });
    // Both rows are read, since the change must land on the token's account and also leave the
    // account named in the parameters alone.
    const one = s.db.prepare("SELECT user_name FROM users WHERE user_id = 'visitor01'").pluck().get();
    const two = s.db.prepare("SELECT user_name FROM users WHERE user_id = 'visitor02'").pluck().get();
    expect([one, two]).toEqual(['林知远', '改名']);
    const info = await s.post(USER_INFO, { token, userId: 'visitor01', mid: 'visitor01' });
    expect((info.data as { userId: string }).userId).toBe('visitor02');
  });
});

describe('registration', () => {
  test('a new visitor registers, then logs in; the same ID again is refused', async () => {
    // Flag 1 means the ID is still free; after the registration the same question answers 0.
    expect((await s.get('/museum/gatewayUser/isUserIdExsite.shtml', { userId: 'newguest1' })).flag).toBe(1);
    expect(await s.post(REGISTER, { userId: 'newguest1', mobile: '19912345678', password: 'abc123' })).toMatchObject({ flag: 1 });
    expect((await s.get('/museum/gatewayUser/isUserIdExsite.shtml', { userId: 'newguest1' })).flag).toBe(0);
    expect(await s.post(REGISTER, { userId: 'newguest1', mobile: '13912345678', password: 'other1' })).toMatchObject({
      flag: 0,
      msg: USER_ID_TAKEN,
    });
    // Logging in with the first password also shows that the refused second registration did not
    // replace the stored hash.
    expect((await login('newguest1', 'abc123')).flag).toBe(1);
  });

  test('two registrations of one ID at the same time create one account', async () => {
    const both = await Promise.all(
      [1, 2].map(() => s.post(REGISTER, { userId: 'racer2026', mobile: '13812345678', password: 'abcdef' })),
    );
    // Either request may win, so the flags are sorted before comparing. The loser gets a refusal
    // whether the check inside the transaction or the UNIQUE constraint catches it.
    expect(both.map((a) => a.flag).sort()).toEqual([0, 1]);
    expect(s.db.prepare("SELECT COUNT(*) FROM users WHERE user_id = 'racer2026'").pluck().get()).toBe(1);
  });

  // Each row breaks one field and keeps the others valid, because register reports only the first
  // problem, in the order ID, mobile, password. The password rows sit just outside the range of 6
  // to 12, with 13 and 5 characters. No row creates an account, so guest2026 can be reused.
  test.each([
    ['12345', '13912345678', 'abcdef', '用户名为中文数字和英文的组合，不能纯数字，5-15位'],
    ['ab_cd1', '13912345678', 'abcdef', '用户名为中文数字和英文的组合，不能纯数字，5-15位'],
    ['abcd', '13912345678', 'abcdef', '用户ID应是5-15个字符'],
    ['guest2026', '14612345678', 'abcdef', '请输入有效手机号码'],
    ['guest2026', '', 'abcdef', '请输入手机号码'],
    ['guest2026', '13912345678', 'abcdefghijklm', '请输入6-12位的有效密码'],
    ['guest2026', '13912345678', 'abcde', '请输入6-12位的有效密码'],
  ])('%s / %s / %s is refused: %s', async (userId, mobile, password, msg) => {
    expect(await s.post(REGISTER, { userId, mobile, password })).toMatchObject({ flag: 0, msg });
  });
});

describe('social login', () => {
  test('is off unless the setting turns it on', async () => {
    const off = await testServer({ simulatedSocial: false });
    expect(await off.post('/museum/gatewayUser/wxThirdLogin.shtml', { thirdAcount: 'wx-1', type: 1 })).toMatchObject({
      flag: 0,
      msg: SOCIAL_LOGIN_OFF,
    });
    await off.app.close();
  });

  test('the same provider account logs into the same museum account, with the decoded nickname', async () => {
    const nickName = Buffer.from('微信游客', 'utf8').toString('base64');
    const first = await s.post('/museum/gatewayUser/wxThirdLogin.shtml', { thirdAcount: 'wx-sim', type: 1, nickName, unionid: 'u' });
    // Leaves out unionid and must still find the same account: the lookup key is built from the
    // provider and thirdAcount alone.
    const again = await s.post('/museum/gatewayUser/wxThirdLogin.shtml', { thirdAcount: 'wx-sim', type: 1, nickName });
    // Type 3 is another provider, so the same thirdAcount gives the key sinaweibo:wx-sim instead
    // of weixin:wx-sim, and with it a second account.
    const weibo = await s.post('/museum/gatewayUser/wxThirdLogin.shtml', { thirdAcount: 'wx-sim', type: 3, nickName });
    const [a, b, c] = [first, again, weibo].map((x) => x.data as { userId: string; userName: string });
    expect(a.userName).toBe('微信游客');
    expect(b.userId).toBe(a.userId);
    expect(c.userId).not.toBe(a.userId);
  });
});

describe('profile', () => {
  test('saves the fields and a real PNG avatar, which the avatar address then serves', async () => {
    const token = await s.tokenFor('visitor01');
    const answer = await s.post(UPDATE_USER, {
      token,
      userName: '新昵称',
      mobile: '13712345678',
      identityId: '110105194912310021',
      email: 'a@b.cn',
      fileName: 'C:\\fakepath\\me.png',
      userHead: PNG_1x1,
    });
    expect(answer.flag).toBe(1);
    expect((await s.post(USER_INFO, { token })).data).toEqual({
      userId: 'visitor01',
      userName: '新昵称',
      mobile: '13712345678',
      identityId: '110105194912310021',
      email: 'a@b.cn',
    });
    // Uses inject directly because the answer is the image itself, whose header and raw bytes are
    // compared, not an envelope.
    const head = await s.app.inject({ url: '/museum/gatewayUser/showUserHead.shtml?userId=visitor01' });
    expect(head.headers['content-type']).toBe('image/png');
    expect(head.rawPayload.equals(Buffer.from(PNG_1x1, 'base64'))).toBe(true);
  });

  // The JPEG row is 4 marker bytes plus 2 × 1,048,576 zero bytes, 2,097,156 in all and 4 over the
  // limit. The marker makes it count as a JPEG, so the size is what gets it refused.
  test.each([
    ['a GIF', Buffer.from('GIF89a\x01\x00\x01\x00\x00\x00\x00;', 'latin1').toString('base64'), '头像须为PNG或JPEG图片'],
    ['no Base64', '%%%not base64%%%', '头像须为PNG或JPEG图片'],
    ['a JPEG over 2 MB', Buffer.concat([Buffer.from([0xff, 0xd8, 0xff, 0xe0]), Buffer.alloc(2 * 1024 * 1024)]).toString('base64'), '头像图片不能超过2MB'],
  ])('an avatar that is %s is refused and nothing changes', async (_, userHead, msg) => {
    const token = await s.tokenFor('visitor02');
    // The request also carries a new user name, which must not be saved either: the avatar is
    // checked before the one transaction that writes profile and picture. Comparing with a fresh
    // reading keeps this independent of earlier renames.
    const before = s.db.prepare("SELECT user_name, head_image FROM users WHERE user_id = 'visitor02'").get();
    expect(await s.post(UPDATE_USER, { token, userName: 'X', mobile: '18698765432', userHead })).toMatchObject({ flag: 0, msg });
    expect(s.db.prepare("SELECT user_name, head_image FROM users WHERE user_id = 'visitor02'").get()).toEqual(before);
  });

  test.each([
    ['16612345678', 1],
    ['19912345678', 1],
    ['12912345678', 0],
    ['1381234567', 0],
  ])('mobile %s → flag %i', async (mobile, flag) => {
    const token = await s.tokenFor('visitor02');
    expect((await s.post(UPDATE_USER, { token, mobile })).flag).toBe(flag);
  });
});

describe('password change', () => {
  test('a wrong current password is refused and the session stays', async () => {
    const token = await s.tokenFor('visitor02');
    // A three-character new password is allowed here, unlike at registration. It has to pass,
    // because the new password's rule is applied before the current one is verified and would
    // otherwise decide the message.
    expect(await s.post(UPDATE_PASSWORD, { token, oldPassword: 'nope', newPassword: 'abc' })).toMatchObject({
      flag: 0,
      msg: WRONG_OLD_PASSWORD,
    });
    expect((await s.post(USER_INFO, { token })).flag).toBe(1);
  });

  test('a new password of 13 characters is refused', async () => {
    const token = await s.tokenFor('visitor02');
    const answer = await s.post(UPDATE_PASSWORD, { token, oldPassword: 'jc2026museum', newPassword: 'a'.repeat(13) });
    expect(answer).toMatchObject({ flag: 0, msg: '请输入1-12位的有效密码' });
  });

  test('a change ends every session of the account; only the new password logs in', async () => {
    // Uses an account of its own, so the sample visitors keep the passwords that other tests log
    // in with.
    await s.post(REGISTER, { userId: 'pwchange1', mobile: '13912345678', password: 'first1' });
    const here = ((await login('pwchange1', 'first1')).data as { token: string }).token;
    const elsewhere = ((await login('pwchange1', 'first1')).data as { token: string }).token;
    // A session of another account, to show that the change removes only the tokens of the account
    // concerned.
    const other = await s.tokenFor('visitor01');
    expect((await s.post(UPDATE_PASSWORD, { token: here, oldPassword: 'first1', newPassword: 'second2' })).flag).toBe(1);
    for (const token of [here, elsewhere]) expect((await s.post(USER_INFO, { token })).flag).toBe(0);
    expect((await s.post(USER_INFO, { token: other })).flag).toBe(1);
    expect((await login('pwchange1', 'first1')).msg).toBe(WRONG_LOGIN);
    expect((await login('pwchange1', 'second2')).flag).toBe(1);
  });
});

// The handlers stop at the first problem, so a row supplies valid values for whatever is checked
// before its own fault. The long social account has 129 characters, one over the limit of 128.
describe('the account routes refuse a bad parameter with the message they always gave', () => {
  test.each([
    ['a login type that is no number', LOGIN, { type: 'x', userId: 'visitor01', password: 'jc2026museum' }, '参数类型不正确'],
    ['a login of another type', LOGIN, { type: 1, userId: 'visitor01', password: 'jc2026museum' }, '登录类型不正确'],
    ['a login without its user', LOGIN, { type: 4, password: 'jc2026museum' }, '请输入您的用户'],
    ['a login without its password', LOGIN, { type: 4, userId: 'visitor01' }, '请输入登录密码'],
    ['a logout without its token', '/museum/gatewayUser/logout.shtml', {}, '缺少参数token'],
    ['a social login of an unknown type', '/museum/gatewayUser/wxThirdLogin.shtml', { type: 2, thirdAcount: 'wx-2' }, '登录类型不正确'],
    ['a social login without its account', '/museum/gatewayUser/wxThirdLogin.shtml', { type: 1 }, '缺少参数账号'],
    ['a social login whose account is too long', '/museum/gatewayUser/wxThirdLogin.shtml', { type: 1, thirdAcount: 'a'.repeat(129) }, '参数账号不正确'],
  ])('%s', async (_case, url, params, msg) => {
    expect(await s.post(url, params)).toMatchObject({ flag: 0, msg });
  });

  test('a social login is refused as off before its parameters are looked at', async () => {
    const off = await testServer();
    // With the route on, empty parameters would be refused for the login type, so getting the
    // switched-off message proves that the setting is checked first.
    expect(await off.post('/museum/gatewayUser/wxThirdLogin.shtml', {})).toMatchObject({ flag: 0, msg: SOCIAL_LOGIN_OFF });
    await off.app.close();
  });
});
