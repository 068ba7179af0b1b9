/*
 * Runs `appUpdate` from start to end against a fake platform and checks what the visitor would
 * see: confirms, toasts, alerts, downloads, installs and quits. Each test sets a user agent,
 * registers a server answer, may queue a button choice, and then awaits the check. The Android and
 * iOS groups differ because their rules do: Android offers whatever differs from the running
 * version, iOS only what is newer. The expected results take the running version to be 3.6.2. A
 * fresh fake before each test keeps the recorded lists from leaking between cases.
 */
import { beforeEach, describe, expect, test, vi } from 'vitest';
import { NETWORK_ERROR, NO_ANSWER, useFakePlatform, type FakePlatform } from '../../platform/testing.ts';
import { appUpdate, compareVersions, devicePlatform } from './appUpdate.ts';

const ANDROID = 'Mozilla/5.0 (Linux; Android 12; Pixel 5) Html5Plus/1.0';
const IPHONE = 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) Html5Plus/1.0';

let fake: FakePlatform;
beforeEach(() => {
  fake = useFakePlatform('index-sub-home.html');
});

test.each([
  ['3.10.0', '3.6.2', 1],
  ['3.6.2', '3.10.0', -1],
  ['3.6.2', '3.6.2', 0],
  ['3.6', '3.6.0', 0],
  ['3.6.10', '3.6.9', 1],
  ['4.0', '3.99.99', 1],
])('version %s against %s compares as %i', (a, b, expected) => {
  expect(compareVersions(a, b)).toBe(expected);
});

test.each([
  [IPHONE, 'ios'],
  ['Mozilla/5.0 (iPad; CPU OS 16_0)', 'ios'],
  ['Mozilla/5.0 (iPod touch)', 'ios'],
  [ANDROID, 'android'],
  ['Mozilla/5.0 (Windows NT 10.0; Win64)', null],
])('%s is %s', (ua, expected) => {
  expect(devicePlatform(ua)).toBe(expected);
});

describe('on Android', () => {
  // Runs after the outer `beforeEach`, so it changes the new fake. `appUpdate` reads the user
  // agent during the call, so it must be set before that.
  beforeEach(() => {
    fake.userAgentText = ANDROID;
  });
  const latest = (brand: string) =>
    fake.answer('appBrand/lastAppBrand.shtml', { flag: 1, msg: '成功', data: { brand, url: 'http://m.test/downloads/app.apk' } });

  // Android tests only whether the two version texts are equal, so 3.6.1 is offered to an app at
  // 3.6.2. The "up to date" toast needs both equality and a manual check.
  test.each([
    ['the same version, silent', '3.6.2', false, [], []],
    ['the same version, manual', '3.6.2', true, [], ['当前版本号已是最新']],
    ['an older version still offers it', '3.6.1', false, ['发现新版本:V3.6.1'], []],
    ['a newer version', '3.7.0', true, ['发现新版本:V3.7.0'], []],
  ])('%s', async (_case, brand, manual, confirms, toasts) => {
    latest(brand);
    await appUpdate(manual);
    expect(fake.confirms.map((c) => c.message)).toEqual(confirms);
    expect(fake.toasts).toEqual(toasts);
    const req = fake.requests[0];
    expect(req.url).toMatch(/\/museum\/appBrand\/lastAppBrand\.shtml$/);
    expect(req.timeout).toBe(10000);
  });

  // Both answers take the path where `sendDirect` gives null, so a 502 page is treated like a lost
  // connection.
  test.each([
    ['a failed request', NETWORK_ERROR],
    ['a body that is no JSON', { status: 502, text: '<html>Bad gateway</html>' }],
  ])('%s is silent at load and a toast on request', async (_case, answer) => {
    fake.answer('appBrand/lastAppBrand.shtml', answer);
    await appUpdate(false);
    // Toasts accumulate in the fake, so this check must come before the manual call; otherwise the
    // silent call could not be told from the loud one.
    expect(fake.toasts).toEqual([]);
    await appUpdate(true);
    expect(fake.toasts).toEqual(['网络异常,请稍候再试']);
  });

  // These answers did arrive, so the network toast does not apply. The second one stops before the
  // versions are compared, so 3.7.0 is not offered although it differs from 3.6.2.
  test.each([
    ['no data', { flag: 0, msg: '无版本' }],
    ['a version without its package', { flag: 1, msg: '成功', data: { brand: '3.7.0', url: '' } }],
  ])('an answer with %s ends the check without a message', async (_case, answer) => {
    fake.answer('appBrand/lastAppBrand.shtml', answer);
    await appUpdate(true);
    expect(fake.confirms).toEqual([]);
    expect(fake.toasts).toEqual([]);
  });

  test('"下次再说" downloads nothing', async () => {
    latest('3.7.0');
    // The queued number is an index into the buttons: 0 is "确定升级", 1 is "下次再说". `offer` accepts 0
    // alone.
    fake.nextConfirm.push(1);
    // The fake records just the message and buttons of a confirm, so the title has to be checked
    // through a spy.
    const confirm = vi.spyOn(fake.dialogs, 'confirm');
    await appUpdate(false);
    expect(confirm).toHaveBeenCalledWith('发现新版本:V3.7.0', expect.objectContaining({ title: '升级确认' }));
    expect(fake.confirms[0]).toEqual({ message: '发现新版本:V3.7.0', buttons: ['确定升级', '下次再说'] });
    expect(fake.downloads).toEqual([]);
    expect(fake.waitings).toEqual([]);
  });

  // The order is fixed in `downloadAndInstall`: the waiting dialog closes once the download ends,
  // then the package installs from its downloaded path, and the app quits only after the alert is
  // dismissed.
  test('"确定升级" downloads behind "更新中...", installs, and quits after the success alert', async () => {
    latest('3.7.0');
    fake.nextConfirm.push(0);
    await appUpdate(false);
    expect(fake.downloads).toEqual(['http://m.test/downloads/app.apk']);
    expect(fake.waitings).toEqual([{ message: '更新中...', closed: true }]);
    expect(fake.installs).toEqual(['downloads/app.apk']);
    expect(fake.alerts).toEqual(['更新成功,将重启']);
    expect(fake.quits).toBe(1);
  });

  // A 404 does not reject the download, so the status check catches it and the installer is not
  // reached. An installer error is shown word for word.
  test.each([
    ['a download status other than 200', 404, null, '版本更新失败:404'],
    ['an installer error', 200, '安装包解析错误', '安装包解析错误'],
  ])('%s is alerted and the app stays', async (_case, status, installError, alert) => {
    latest('3.7.0');
    fake.nextConfirm.push(0);
    fake.downloadStatus = status;
    fake.installError = installError;
    await appUpdate(true);
    expect(fake.waitings[0].closed).toBe(true);
    expect(fake.alerts).toEqual([alert]);
    expect(fake.quits).toBe(0);
  });
});

describe('on iOS', () => {
  beforeEach(() => {
    fake.userAgentText = IPHONE;
  });
  // `resultCount` equals the number of versions given, so every entry counts here.
  const store = (...versions: string[]) =>
    fake.answer('/lookup', { resultCount: versions.length, results: versions.map((version) => ({ version })) });

  // Compared as text, 3.10.0 would sort before 3.6.2 and the update would be missed.
  test('3.10.0 in the store is newer than 3.6.2 and leads to the store page', async () => {
    store('3.10.0');
    fake.nextConfirm.push(0);
    const confirm = vi.spyOn(fake.dialogs, 'confirm');
    await appUpdate(false);
    expect(confirm).toHaveBeenCalledWith('发现新版本:V3.10.0', { title: '升级确认', buttons: ['确定升级', '下次再说'] });
    expect(fake.requests[0].params).toEqual({ id: '1450000001' });
    expect(fake.requests[0].path).toMatch(/\/lookup$/);
    expect(fake.confirms[0]).toMatchObject({ message: '发现新版本:V3.10.0' });
    expect(fake.externalUrls).toEqual(['itms-apps://itunes.apple.com/cn/app/id1450000001']);
  });

  test.each([
    ['the same version, manual', ['3.6.2'], true, ['当前版本号已是最新']],
    ['an older version, silent', ['3.5.0'], false, []],
  ])('%s offers nothing', async (_case, versions, manual, toasts) => {
    store(...versions);
    await appUpdate(manual);
    expect(fake.confirms).toEqual([]);
    expect(fake.toasts).toEqual(toasts);
  });

  // The count is min(1, 2) = 1, so 9.0.0 is cut off before any comparison, and 3.6.2 is not newer
  // than itself.
  test('only the first resultCount entries count', async () => {
    fake.answer('/lookup', { resultCount: 1, results: [{ version: '3.6.2' }, { version: '9.0.0' }] });
    await appUpdate(true);
    expect(fake.confirms).toEqual([]);
  });

  test('"下次再说" leaves the store closed; a failed lookup is silent even on request', async () => {
    store('3.7.0');
    fake.nextConfirm.push(1);
    await appUpdate(false);
    expect(fake.externalUrls).toEqual([]);
    // `checkIos` returns on a null answer before it looks at `manual`, whereas Android shows a
    // toast in the same situation.
    fake.answer('/lookup', NETWORK_ERROR);
    await appUpdate(true);
    expect(fake.toasts).toEqual([]);
  });
});

// `devicePlatform` gives null for this user agent, so even a manual check ends without a request.
test('another device runs no check', async () => {
  fake.userAgentText = 'Mozilla/5.0 (X11; Linux x86_64)';
  fake.answer('/', NO_ANSWER);
  await appUpdate(true);
  expect(fake.requests).toEqual([]);
});
