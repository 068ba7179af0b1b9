/*
 * Mounts the login screen on a fake platform and checks what it sends, stores, shows, reloads and
 * closes. A test first prepares the fake's answers, stored keys, open screens and login services,
 * then mounts the screen, acts on it, lets timers and promises run out, and reads the fake's
 * records. Account login goes through the form; social login goes through a fake service whose
 * authorisation state changes when its login is called. The last group covers which browsers are
 * offered the other login ways, and the two link buttons.
 */
import { mount } from '@vue/test-utils';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import type { OAuthService, OAuthUserInfo } from '../../../platform/index.ts';
import { NETWORK_ERROR, useFakePlatform, type FakePlatform } from '../../../platform/testing.ts';
import Login from './login.vue';
import { base64Utf8, showsOtherLogins } from './login.ts';

let fake: FakePlatform;
beforeEach(() => {
  vi.useFakeTimers();
  fake = useFakePlatform('login');
});
afterEach(() => vi.useRealTimers());

/**
 * Runs the pending fake timers and the promises between them, so that requests and their
 * follow-ups are finished before a test looks at the result.
 */
const settle = () => vi.runAllTimersAsync();

/**
 * Settles once after mounting because the screen asks for the login services as it starts; without
 * the wait the social buttons, or the alert about a failed list, might not be there yet.
 */
async function loginScreen() {
  const wrapper = mount(Login);
  await settle();
  return wrapper;
}

/**
 * Logs in through the form with an accepted answer. Stored keys and open screens must be set
 * before the call, as the follow-up has run when it returns. A null userName stands for an answer
 * that carries no name.
 */
async function accountLogin(userName: string | null = '林知远') {
  fake.answer('gatewayUser/login.shtml', { flag: 1, msg: '登录成功', data: { token: 'T1', userId: 'visitor01', userName } });
  const wrapper = await loginScreen();
  await wrapper.find('input[name=userId]').setValue('visitor01');
  await wrapper.find('input[name=password]').setValue('jc2026museum');
  await wrapper.find('form').trigger('submit');
  await settle();
  return wrapper;
}

/**
 * Builds a login service that starts unauthorised. A successful login sets the result; refuse
 * makes login throw and leaves it null, while infoError lets login pass and fails at the next
 * step, userInfo.
 */
function social(id: string, user: OAuthUserInfo, options: { refuse?: boolean; infoError?: boolean } = {}) {
  let result: Record<string, unknown> | null = null;
  const s: OAuthService & { logins: number } = {
    id,
    logins: 0,
    // A getter, so that the screen sees the value login has set since, not the null from when the
    // object was built.
    get authResult() {
      return result;
    },
    async login() {
      s.logins++;
      if (options.refuse) throw new Error('cancelled');
      result = { openid: user.openid };
    },
    async userInfo() {
      if (options.infoError) throw Object.assign(new Error('无权限'), { code: -100 });
      return user;
    },
    async logout() {},
  };
  return s;
}

describe('account login', () => {
  test('sends user ID, password and type 4 in a POST form body, and writes the session', async () => {
    await accountLogin();
    const [req] = fake.requests;
    expect(req.method).toBe('POST');
    expect(req.form).toEqual({ userId: 'visitor01', password: 'jc2026museum', type: 4 });
    // The password belongs in the form body; it must not show up in the address.
    expect(req.url).not.toContain('jc2026museum');
    // Compares the whole store, so an extra key would fail too, such as the third mark that a
    // social login writes.
    expect(Object.fromEntries(fake.store)).toEqual({ token: 'T1', userId: 'visitor01', userName: '林知远' });
    expect(fake.toasts).toEqual([]);
  });

  // Columns: the case, the keys stored before login, the screens reloaded, the screens closed, and
  // the follow-up keys left over. With both keys set, active_booking is reloaded and col stays in
  // the store, so collection_goods is not reloaded.
  test.each([
    ['activeNoLogin alone', { activeNoLogin: 'home_bookingTicket' }, ['home_bookingTicket'], ['login'], {}],
    ['col alone', { col: 'col' }, ['collection_goods'], ['login'], {}],
    [
      'both: only activeNoLogin is consumed',
      { activeNoLogin: 'active_booking', col: 'col' },
      ['active_booking'],
      ['login'],
      { col: 'col' },
    ],
    ['neither: closeWin 0 closes the login screen', {}, [], ['login'], {}],
  ])('follow-up with %s', async (_, before, reloaded, closed, left) => {
    for (const [k, v] of Object.entries(before)) fake.store.set(k, v);
    // All three screens are open in every case, so the stored keys alone decide which one is
    // reloaded.
    for (const id of ['home_bookingTicket', 'active_booking', 'collection_goods']) fake.openIds.add(id);
    await accountLogin();
    expect(fake.hooksRun.filter((h) => h.name === 'reloadCurrent').map((h) => h.id)).toEqual(reloaded);
    expect(fake.closed).toEqual(closed);
    const followUpKeys = Object.fromEntries([...fake.store].filter(([k]) => k === 'activeNoLogin' || k === 'col'));
    expect(followUpKeys).toEqual(left);
  });

  // Covers both starting points: with no stored name none is added, and an old name is not
  // overwritten. A social login differs here, as it stores the text "null".
  test('an answer without userName leaves the key as it was', async () => {
    await accountLogin(null);
    expect(fake.store.has('userName')).toBe(false);
    fake.store.set('userName', '旧名');
    await accountLogin(null);
    expect(fake.store.get('userName')).toBe('旧名');
  });

  test('an open personal centre is told to show the new session', async () => {
    fake.openIds.add('my_personal');
    await accountLogin();
    expect(fake.hooksRun).toContainEqual({ id: 'my_personal', name: 'reloadMsg' });
  });

  // Each row leaves one field empty and fills the other, so the message shows which field was
  // found missing.
  test.each([
    ['', 'x', '请输入您的用户'],
    ['visitor01', '', '请输入登录密码'],
  ])('user %j password %j → %s, nothing sent', async (userId, password, text) => {
    const wrapper = await loginScreen();
    await wrapper.find('input[name=userId]').setValue(userId);
    await wrapper.find('input[name=password]').setValue(password);
    await wrapper.find('form').trigger('submit');
    expect(fake.toasts).toEqual([text]);
    expect(fake.requests).toEqual([]);
  });

  test.each([
    ['an answer', { flag: 0, msg: '用户名或密码错误', data: null }, ['用户名或密码错误']],
    ['a network failure', NETWORK_ERROR, ['网络异常,请稍候再试']],
  ])('taps while the login is on its way send nothing more; after %s the form sends again', async (_, answer, toasts) => {
    // A placeholder until the request is made; the answer below then puts its own resolve here,
    // which lets the test hold the login open for as long as it needs.
    let reply: (v: unknown) => void = () => {};
    fake.answer('gatewayUser/login.shtml', () => new Promise((resolve) => (reply = resolve)));
    const wrapper = await loginScreen();
    await wrapper.find('input[name=userId]').setValue('visitor01');
    await wrapper.find('input[name=password]').setValue('jc2026museum');
    await wrapper.find('form').trigger('submit');
    // The second submit and the button press come while the first request is unanswered, so the
    // count must stay at one.
    await wrapper.find('form').trigger('submit');
    await wrapper.find('button.primary').trigger('click');
    expect(fake.requests).toHaveLength(1);
    reply(answer);
    await settle();
    expect(fake.toasts).toEqual(toasts);
    // Submitting again proves that the form is released after a refusal as well as after a network
    // failure. This second request is left unanswered; what counts is that it was sent.
    await wrapper.find('form').trigger('submit');
    expect(fake.requests).toHaveLength(2);
  });

  // Without novalidate the browser's own checks could hold back the submit event, and the screen's
  // messages for empty fields would not appear.
  test('the form leaves every check to the screen (no browser validation) and has a back control', async () => {
    const wrapper = await loginScreen();
    expect(wrapper.find('form').attributes('novalidate')).toBeDefined();
    await wrapper.find('button[aria-label="返回"]').trigger('click');
    expect(fake.closed).toEqual(['login']);
  });

  test('a refusal shows its msg; nothing is written and the screen stays', async () => {
    fake.store.set('activeNoLogin', 'home_bookingTicket');
    fake.answer('gatewayUser/login.shtml', { flag: 0, msg: '用户名或密码错误', data: null });
    const wrapper = await loginScreen();
    await wrapper.find('input[name=userId]').setValue('visitor01');
    await wrapper.find('input[name=password]').setValue('bad');
    await wrapper.find('form').trigger('submit');
    await settle();
    expect(fake.toasts).toEqual(['用户名或密码错误']);
    // The waiting activeNoLogin key survives a refusal, so the follow-up is still due when a later
    // login succeeds.
    expect(Object.fromEntries(fake.store)).toEqual({ activeNoLogin: 'home_bookingTicket' });
    expect(fake.closed).toEqual([]);
  });
});

describe('social-account login', () => {
  const wx = { openid: 'wx-1', nickname: '微信游客', unionid: 'U-1' };

  // Presses the button with exactly this label. The service has to be in oauthServiceList before
  // the call, since the list is read when the screen starts.
  async function tapSocial(label: string) {
    const wrapper = await loginScreen();
    const button = wrapper.findAll('button.social').find((b) => b.text() === label)!;
    await button.trigger('click');
    await settle();
    return wrapper;
  }

  // A null userName is stored here as the four-letter text "null". The col key is left alone,
  // unlike after an account login, and the personal centre is the one screen told of the new
  // session.
  test('WeChat: authorises, sends the provider account with the Base64 nickname, writes third and a "null" name', async () => {
    const service = social('weixin', wx);
    fake.oauthServiceList = [service];
    fake.store.set('col', 'col');
    fake.openIds.add('my_personal');
    fake.answer('wxThirdLogin', { flag: 1, msg: '', data: { token: 'S1', userId: 'wx123', userName: null } });
    await tapSocial('微信');
    expect(service.logins).toBe(1);
    expect(fake.requests[0].method).toBe('POST');
    expect(fake.requests[0].form).toEqual({ thirdAcount: 'wx-1', type: 1, nickName: base64Utf8('微信游客'), unionid: 'U-1' });
    expect(Object.fromEntries(fake.store)).toEqual({ token: 'S1', userId: 'wx123', userName: 'null', third: 'third', col: 'col' });
    expect(fake.toasts).toEqual(['登录成功']);
    expect(fake.hooksRun).toEqual([{ id: 'my_personal', name: 'reloadMsg' }]);
    expect(fake.closed).toEqual(['login']);
  });

  // The unionid is sent empty although the service supplied one, because socialLoginParams passes
  // it on for weixin alone.
  test('Weibo with a waiting booking screen: activeNoLogin is removed but the screen is not reloaded', async () => {
    fake.oauthServiceList = [social('sinaweibo', { openid: 'wb-1', nickname: 'Wb', unionid: 'ignored' })];
    fake.store.set('activeNoLogin', 'home_bookingTicket');
    fake.openIds.add('home_bookingTicket');
    fake.answer('wxThirdLogin', { flag: 1, msg: '', data: { token: 'S2', userId: 'wb1', userName: 'Wb' } });
    await tapSocial('微博');
    expect(fake.requests[0].form).toMatchObject({ thirdAcount: 'wb-1', type: 3, unionid: '' });
    expect(fake.store.has('activeNoLogin')).toBe(false);
    expect(fake.hooksRun.filter((h) => h.name === 'reloadCurrent')).toEqual([]);
    expect(fake.closed).toEqual(['login']);
  });

  // A refused login ends in a toast, refused user information in an alert. The alert joins message
  // and code with " - ", so code -100 reads "- -100". Comparing both lists also shows that the
  // other channel stayed silent.
  test.each([
    ['authorisation refused', { refuse: true }, { toasts: ['登录认证失败！'], alerts: [] }],
    ['user information refused', { infoError: true }, { toasts: [], alerts: ['获取用户授权失败：无权限 - -100'] }],
  ])('%s: told, nothing sent or written', async (_, options, told) => {
    fake.oauthServiceList = [social('weixin', wx, options)];
    await tapSocial('微信');
    expect({ toasts: fake.toasts, alerts: fake.alerts }).toEqual(told);
    expect([fake.requests, fake.store.size]).toEqual([[], 0]);
  });

  test('a service that stays unauthorised after logging in: "未授权登录！"', async () => {
    const service = social('weixin', wx);
    // Login now resolves without setting a result, so authResult is still null afterwards: a
    // resolved login is not enough proof of authorisation.
    service.login = async () => {};
    fake.oauthServiceList = [service];
    await tapSocial('微信');
    expect(fake.toasts).toEqual(['未授权登录！']);
  });

  test('the service list failing: an alert with the message and code', async () => {
    // Mounting alone must bring up the alert; no button is pressed.
    fake.oauth.services = () => Promise.reject(Object.assign(new Error('no services'), { code: 7 }));
    await loginScreen();
    expect(fake.alerts).toEqual(['获取登录服务列表失败：no services - 7']);
  });
});

describe('the other login ways', () => {
  // The match ignores case, so "webos" counts as webOS.
  test.each([
    ['Mozilla/5.0 (Linux; Android 12) Html5Plus/1.0', true],
    ['Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X)', true],
    ['Mozilla/5.0 (iPod touch)', true],
    ['Mozilla/5.0 (BlackBerry; U; BlackBerry 9900)', true],
    ['Mozilla/5.0 (webos; Linux/SmartTV)', true],
    ['Mozilla/5.0 (Windows NT 10.0; Win64; x64) Chrome/120', false],
    ['Mozilla/5.0 (Macintosh; Intel Mac OS X 14_0)', false],
  ])('%s → shown %s', (ua, shown) => expect(showsOtherLogins(ua)).toBe(shown));

  test('a desktop browser gets no "其他登录方式" block', async () => {
    fake.userAgentText = 'Mozilla/5.0 (Windows NT 10.0; Win64; x64)';
    expect((await loginScreen()).text()).not.toContain('其他登录方式');
  });

  // The fake just records the close, so the same mounted screen can still take the second press.
  // The col key must survive both.
  test('"随便看看" closes the screen and changes nothing; "注册" opens the registration', async () => {
    fake.store.set('col', 'col');
    const wrapper = await loginScreen();
    const buttons = wrapper.findAll('button.link');
    await buttons[0].trigger('click');
    await buttons[1].trigger('click');
    expect(fake.closed).toEqual(['login']);
    expect(fake.opened.map((o) => o.id)).toEqual(['login_register']);
    expect(Object.fromEntries(fake.store)).toEqual({ col: 'col' });
  });
});
