/*
 * Drives the account screens through a simulated phone, from registering to logging in again with
 * a changed password, and then the WeChat login, a desktop browser and a broken picture. Each test
 * opens a phone of its own and works through its windows, which the host page holds as iframes
 * named by id. The first test is one long chain: the user ID, passwords and avatar made early are
 * what its later steps check. A step therefore waits for a toast, a window's closing or a field's
 * content before the next one relies on it.
 */
import type { Frame } from 'playwright-core';
import { afterEach, describe, expect, test } from 'vitest';
import { openPhone, type Phone } from './support/phone.ts';

let phone: Phone;
// Closes the phone of the test just ended, so no session or storage passes to the next; the
// optional call covers a test whose phone never opened.
afterEach(() => phone?.close());

/**
 * Wider than high on purpose of the checks below: the uncropped preview and the square crop come
 * out with different sizes.
 */
const FIXTURE = 'e2e/fixtures/avatar-1000x800.png';

/**
 * A window counts as closed when its iframe has left the host page, not when it is merely covered
 * by another.
 */
async function waitClosed(id: string) {
  await phone.page.waitForFunction((i) => !document.querySelector(`iframe[name="${i}"]`), id);
}

/**
 * Waits until the picture is decoded, then gives its address and natural size, which do not depend
 * on how large it is shown. The width is tested as well because complete is also true for a
 * picture that failed to load.
 */
async function picture(frame: Frame, selector: string) {
  await frame.waitForFunction((s) => {
    const img = document.querySelector<HTMLImageElement>(s);
    return img !== null && img.complete && img.naturalWidth > 0;
  }, selector);
  return frame.$eval(selector, (img) => {
    const i = img as HTMLImageElement;
    return { src: i.src, width: i.naturalWidth, height: i.naturalHeight };
  });
}

describe('the visitor account', () => {
  test('register → centre → information → profile with a cropped avatar → password change → login again', async () => {
    phone = await openPhone();
    // The last six digits of the clock in milliseconds: 1700000123456 gives guest123456. A rerun
    // shortly after thus registers a new ID instead of meeting the one already taken.
    const userId = `guest${String(Date.now()).slice(-6)}`;
    const [firstPassword, newPassword] = ['first123', 'second45'];

    const home = await phone.window('index-sub-home.html');
    await home.click('button[aria-label="个人中心"]');
    let centre = await phone.window('my_personal');
    await centre.waitForSelector('button.login');
    await phone.screenshot('account-centre-logged-out');

    await centre.click('button.login');
    const login = await phone.window('login');
    await login.waitForSelector('text=其他登录方式');
    // the card stands over the hero's lower edge, nothing of it hidden
    expect(
      await login.$eval('.card', (card) => {
        const r = card.getBoundingClientRect();
        // Takes three points 2 px below the card's top edge: 8 px in from the left, the middle,
        // and 8 px in from the right. elementFromPoint gives the topmost element, so a hero lying
        // over the card would be returned instead of something inside it.
        return [r.left + 8, r.left + r.width / 2, r.right - 8].every((x) => card.contains(document.elementFromPoint(x, r.top + 2)));
      }),
    ).toBe(true);
    await phone.screenshot('account-login');
    await login.click('text=注册');

    const register = await phone.window('login_register');
    await register.fill('input[name=userId]', userId);
    await register.fill('input[name=mobile]', '13712345678');
    await register.fill('input[name=password]', firstPassword);
    await register.fill('input[name=confirm]', firstPassword);
    await phone.screenshot('account-register');
    await register.click('button[type=submit]');
    // Registering also logs in: both windows go without the login form being filled.
    await waitClosed('login_register');
    await waitClosed('login');

    // the centre shows the new session: no nickname yet, so the user ID
    centre = await phone.window('my_personal');
    await centre.waitForSelector(`.name:text("${userId}")`);
    // The exact list in order. The password row is among them for an account with a password; the
    // WeChat test below expects it to be absent.
    expect(await centre.$$eval('button.row', (rows) => rows.map((r) => r.textContent?.trim()))).toEqual([
      '我的预约',
      '我的创意',
      '我的记录',
      '修改密码',
      '退出登录',
      '检查更新',
      '关于',
    ]);
    await phone.screenshot('account-centre-logged-in');

    await centre.click('button.avatar');
    const information = await phone.window('my_information');
    await information.waitForSelector(`[data-field=userId]:text("${userId}")`);
    expect(await information.textContent('[data-field=mobile]')).toBe('13712345678');
    await information.waitForSelector('#loading-overlay', { state: 'detached' });
    await phone.screenshot('account-information');

    await information.click('button.edit');
    const editor = await phone.window('my_updatemsg');
    // The read-only field has a value once the profile has arrived; typing a nickname before that
    // would race with the form being filled.
    await editor.waitForFunction(() => document.querySelector<HTMLInputElement>('input.readonly')?.value !== '');
    await editor.fill('input[name=userName]', '青铜迷');
    await editor.setInputFiles('input[type=file]', FIXTURE);
    // The wait ends on a truthy width, so a selection that is missing or still 0 wide keeps it
    // waiting.
    await editor.waitForFunction(() => (document.querySelector('cropper-selection') as { width?: number } | null)?.width);
    // the quick preview: 1000 × 800 scaled to 200 px high, as JPEG
    await editor.waitForFunction(() => document.querySelector<HTMLImageElement>('.avatar img')?.src.startsWith('data:image/jpeg'));
    // The scale is 200 / 800 = 0.25, so the width is 1000 × 0.25 = 250.
    expect(await picture(editor, '.avatar img')).toMatchObject({ width: 250, height: 200 });
    // The frame has to be a square at least 200 px wide that can be neither moved nor resized. The
    // sides may differ by less than 1 px, for layout rounding.
    const frame = await editor.$eval('cropper-selection', (el) => {
      const s = el as HTMLElement & { width: number; height: number; movable: boolean; resizable: boolean };
      return { square: Math.abs(s.width - s.height) < 1, large: s.width >= 200, movable: s.movable, resizable: s.resizable };
    });
    expect(frame).toEqual({ square: true, large: true, movable: false, resizable: false });
    await editor.waitForTimeout(300);
    await phone.screenshot('account-crop-workspace');
    await editor.click('button.crop');
    await editor.waitForSelector('.workspace', { state: 'detached' });
    const cropped = await picture(editor, '.avatar img');
    // The size and the PNG type tell the crop from the quick preview, which was a 250 × 200 JPEG
    // in the same element.
    expect(cropped).toMatchObject({ width: 200, height: 200 });
    expect(cropped.src.startsWith('data:image/png;base64,')).toBe(true);
    await phone.screenshot('account-profile-cropped');
    await editor.click('button.submit');
    await phone.toast('修改成功');
    await waitClosed('my_updatemsg');
    await information.waitForSelector('[data-field=userName]:text("青铜迷")');

    // the saved avatar is served at the avatar address and shown in the centre
    const served = await phone.page.evaluate(async (id) => {
      // Fetched inside the page, so the relative address resolves against the site and the request
      // is made as the app would make it.
      const res = await fetch(`/museum/gatewayUser/showUserHead.shtml?userId=${id}`);
      return { type: res.headers.get('content-type'), size: (await res.arrayBuffer()).byteLength };
    }, userId);
    expect(served.type).toBe('image/png');
    await phone.back();
    await waitClosed('my_information');
    // the name comes from the session, written at login; the avatar from the avatar address
    await centre.waitForFunction(() => document.querySelector<HTMLImageElement>('.avatar img')?.naturalWidth === 200);
    // The natural width of 200 ties this picture to the crop, and the address shows that it comes
    // from the server and not from a data URL left in the editor.
    const shown = await picture(centre, '.avatar img');
    expect(shown).toMatchObject({ width: 200, height: 200 });
    expect(shown.src).toContain(`showUserHead.shtml?userId=${userId}`);
    await phone.screenshot('account-centre-new-avatar');

    await centre.click('button[data-row=my_updatepwd]');
    const pwd = await phone.window('my_updatepwd');
    await pwd.fill('input[name=oldPassword]', firstPassword);
    await pwd.fill('input[name=newPassword]', newPassword);
    await pwd.fill('input[name=confirm]', newPassword);
    await phone.screenshot('account-password');
    await pwd.click('button.submit');
    await phone.toast('修改密码成功，请重新登录');
    // The whole storage has to be empty after a password change, not just the user's keys.
    expect(await phone.page.evaluate(() => localStorage.length)).toBe(0);
    // Looked up without waiting: by the time the toast shows, the centre must already have its
    // login button back.
    expect(await centre.$('button.login')).not.toBeNull();

    // The test opens no login window itself; the app has to bring it up after the change.
    const again = await phone.window('login');
    await again.fill('input[name=userId]', userId);
    // The old password is tried first, to show that the change took effect; the window stays open
    // and keeps the user ID, so only the password is typed again.
    await again.fill('input[name=password]', firstPassword);
    await again.click('button.primary');
    await phone.toast('用户名或密码错误');
    await again.fill('input[name=password]', newPassword);
    await again.click('button.primary');
    await waitClosed('login');
    await centre.waitForSelector('.name:text("青铜迷")');
    expect(await phone.page.evaluate(() => localStorage.getItem('userId'))).toBe(userId);

    // no address of the whole journey carries a password, plain or encoded
    const leaks = phone.requests.filter((url) =>
      [firstPassword, newPassword].some((p) => url.includes(p) || decodeURIComponent(url).includes(p)),
    );
    expect(leaks).toEqual([]);
    // Shows that the log did record the login call; without it, an empty list of leaks could
    // simply mean that nothing was logged.
    expect(phone.requests.some((url) => url.includes('gatewayUser/login.shtml'))).toBe(true);
  });

  test('the sample visitor logs in with WeChat through the simulated provider', async () => {
    // The col key is put in storage beforehand, to see below that logging in leaves it there.
    phone = await openPhone({ storage: { col: 'col' } });
    const home = await phone.window('index-sub-home.html');
    await home.click('button[aria-label="个人中心"]');
    const centre = await phone.window('my_personal');
    await centre.click('button.login');
    const login = await phone.window('login');
    await login.click('button.social >> text=微信');
    await phone.toast('登录成功');
    await waitClosed('login');
    await centre.waitForSelector('.name:text("微信游客")');
    expect(await centre.$('button[data-row=my_updatepwd]')).toBeNull();
    // The login adds its own third key beside col instead of clearing the storage.
    expect(await phone.page.evaluate(() => [localStorage.getItem('third'), localStorage.getItem('col')])).toEqual(['third', 'col']);
    await phone.screenshot('account-centre-wechat');
  });

  test('a desktop browser sees no other login ways, and the sample account logs in', async () => {
    // The only difference from the phone's usual start is the user agent, so the missing login
    // ways follow from that.
    phone = await openPhone({ userAgent: 'Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 Chrome/120 Safari/537.36' });
    await phone.window('index-sub-home.html');
    await phone.page.evaluate(() => window.__museumHost!.open({ url: 'login.html', id: 'login' }));
    const login = await phone.window('login');
    expect(await login.$('text=其他登录方式')).toBeNull();
    await login.fill('input[name=userId]', 'visitor01');
    await login.fill('input[name=password]', 'jc2026museum');
    await login.click('button.primary');
    await waitClosed('login');
    expect(await phone.page.evaluate(() => localStorage.getItem('userName'))).toBe('林知远');
  });

  test('a file that is no picture: the workspace does not stay and "读取图像失败！" is shown', async () => {
    phone = await openPhone();
    await phone.window('index-sub-home.html');
    await phone.page.evaluate(() => window.__museumHost!.open({ url: 'my_updatemsg.html', id: 'my_updatemsg' }));
    const editor = await phone.window('my_updatemsg');
    // Name and type both claim a PNG while the bytes are plain text, so a check of either would
    // let it through and only decoding can fail.
    await editor.setInputFiles('input[type=file]', { name: 'broken.png', mimeType: 'image/png', buffer: Buffer.from('no picture') });
    await phone.page.waitForSelector('text=读取图像失败！');
    expect(await editor.$('.workspace')).toBeNull();
    // The avatar must not have been replaced by a data URL, which is how a chosen picture is
    // previewed.
    expect(await editor.$eval('.avatar img', (img) => (img as HTMLImageElement).src.startsWith('data:'))).toBe(false);
  });
});
