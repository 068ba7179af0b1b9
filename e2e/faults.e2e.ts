// The faults a new visitor ran into, each tried as the visitor did: the back key with a pop-up open, a double tap
// on a form, the browser's own field checks, the login that registration runs, the tickets' hand-over, the login
// screen's way back, and an installer's message.
import type { Frame } from 'playwright-core';
import { afterEach, describe, expect, test } from 'vitest';
import { openPhone, type Phone, type PhoneOptions } from './support/phone.ts';
import { SAMPLE_PASSWORD, visitorSession } from './support/session.ts';

/**
 * Set by openPhone, directly or through loggedInPhone. The open and waitClosed helpers read it, so
 * they can be used only after that.
 */
let phone: Phone;
afterEach(() => phone?.close());

/**
 * A different account from the one the creative journeys log in with, so the two files do not work
 * on the same visitor.
 */
const VISITOR = { userId: 'visitor02', password: SAMPLE_PASSWORD };

const session = () => visitorSession(VISITOR.userId);

/**
 * Starts with the session already in storage, skipping the login screen. Storage given by the
 * caller is spread last, so it adds to the session and wins where a key is the same. The home
 * window is awaited, so callers can open others at once.
 */
async function loggedInPhone(options: PhoneOptions = {}) {
  phone = await openPhone({ ...options, storage: { ...(await session()), ...options.storage } });
  await phone.window('index-sub-home.html');
  return phone;
}

/**
 * Opens a window through the host's own interface, without the taps that would lead there. The two
 * values travel as one array because evaluate passes a single argument into the page.
 */
async function open(url: string, id: string): Promise<Frame> {
  await phone.page.evaluate(([u, i]) => window.__museumHost!.open({ url: u, id: i }), [url, id]);
  return phone.window(id);
}

/**
 * Looks for the iframe in the host page, since a window and its iframe share the id as name.
 */
async function waitClosed(id: string) {
  await phone.page.waitForFunction((i) => !document.querySelector(`iframe[name="${i}"]`), id);
}

/** Whether a widget of the host (a dialog, a sheet, a picker) is on the screen. */
const hostShows = (selector: string) =>
  phone.page.$$eval(selector, (els) => els.some((el) => getComputedStyle(el).display !== 'none'));

/**
 * setDate carries over the end of a month: on 31 January the day becomes 32, which is 1 February,
 * giving "2026-02-01" for 2026. Months count from 0, hence the 1 added, and the local calendar day
 * is used, not the UTC one.
 */
function tomorrow(): string {
  const d = new Date();
  d.setDate(d.getDate() + 1);
  return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
}

describe('the back key with a pop-up open', () => {
  // Runs each pop-up of the host against a way back, first the back key and in places the
  // browser's button, and checks each time that the window beneath is still listed.
  test('closes the picker, the question and the sheet of the host first, then the window', async () => {
    await loggedInPhone();
    const home = await phone.window('index-sub-home.html');
    await home.click('button.round.book');
    const booking = await phone.window('home_bookingTicket');
    await booking.waitForFunction(() => document.querySelector<HTMLInputElement>('[data-block="0"] input[name=name]')?.value !== '');
    // Typed in after the form has filled in the name by itself. It doubles as a marker: if the
    // number is still there after the picker closes, the form was not loaded again.
    await booking.fill('[data-block="0"] input[name=mobile]', '13800002222');

    // Escape on the date picker answers it as cancelled; the booking form stays as it was
    await booking.click('.date-row');
    // The picker belongs to the host page, so it is looked for there, although the row that opens
    // it is inside the booking frame.
    await phone.page.waitForSelector('.van-picker');
    await phone.back();
    await phone.page.waitForFunction(() => !document.querySelector('.van-picker'));
    expect(await phone.windowIds()).toContain('home_bookingTicket');
    expect(await booking.inputValue('[data-block="0"] input[name=mobile]')).toBe('13800002222');

    // so does the browser's back button, which leaves the window its way back
    await booking.click('.date-row');
    await phone.page.waitForSelector('.van-picker');
    await phone.page.evaluate(() => history.back());
    await phone.page.waitForFunction(() => !document.querySelector('.van-picker'));
    // The same outcome as with the back key: going back in the history used up the picker and not
    // the window.
    expect(await phone.windowIds()).toContain('home_bookingTicket');

    // "是否删除该预约人员": the back key keeps the visitor block
    await booking.click('button.add-visitor');
    // Blocks are numbered from 0, so the added visitor is block 1.
    await booking.click('[data-block="1"] .close-mark');
    await phone.page.waitForSelector('.van-dialog:has-text("是否删除该预约人员")');
    await phone.back();
    // A closed dialog may stay in the document with display none, so either its absence or being
    // hidden counts as closed.
    await phone.page.waitForFunction(() => !document.querySelector('.van-dialog') || getComputedStyle(document.querySelector('.van-dialog')!).display === 'none');
    expect(await booking.$('[data-block="1"]')).not.toBeNull();
    expect(await phone.windowIds()).toContain('home_bookingTicket');

    // with nothing open the back key closes the window, and the browser's back button the next one
    await phone.back();
    // Nothing is open any more, so the same key that answered the pop-ups now closes the window
    // itself.
    await waitClosed('home_bookingTicket');

    // The home window was beneath the booking all the time, so its frame can be used again without
    // looking it up.
    await home.click('.banner >> nth=0');
    const detail = await phone.window('home_cldetial');
    await detail.click('button[aria-label="分享"]');
    await phone.page.waitForSelector('.van-action-sheet:has-text("分享至")');
    await phone.screenshot('faults-share-sheet');
    await phone.back();
    await phone.page.waitForFunction(() => !document.querySelector('.van-action-sheet') || getComputedStyle(document.querySelector('.van-action-sheet')!).display === 'none');
    expect(await phone.windowIds()).toContain('home_cldetial');
    // The sheet took the first step back. This second one, through the browser's history, has to
    // close the window.
    await phone.page.evaluate(() => history.back());
    await waitClosed('home_cldetial');
  });

  test('closes the in-page dialogs of my appointments and the avatar crop first', async () => {
    // The stored tabItem goes in beside the session. The reservation is rated below without a tab
    // being chosen first, and the visits tab is tapped only afterwards.
    await loggedInPhone({ storage: { tabItem: 'tabItem' } });
    // a cancellable order and a reservation to rate, answered here so that no other journey's changes matter
    await phone.page.route('**/jmticket/orderList/grOrderList.shtml', (route) =>
      route.fulfill({
        json: {
          flag: 1,
          msg: '',
          data: { records: [{ orderType: '个人参观票', statusId: 'YYCG', name: '苏晚晴', visitDate: tomorrow(), ticketId: 'T-BACK-1', isInto: 'N', orderId: 1, sysOrderId: 'S1' }] },
        },
      }),
    );
    // Routes on the host page also catch requests made by its iframes. They have to be in place
    // before the window is opened, or the lists could come from the real service.
    await phone.page.route('**/jmeducate/lecture/getLecturePersonList.shtml', (route) =>
      route.fulfill({
        json: {
          flag: 1,
          msg: '',
          data: { count: 1, recordsList: [{ id: 91, title: '古城街巷', state: 2, speaker: '陈若溪', lecturedate: '2026-04-12', startdate: '14:00', enddate: '15:30', hall: '报告厅', starPoint: '', isCancel: 'N', ticketId: 'R91' }] },
        },
      }),
    );
    const appointments = await open('my_appointment.html', 'my_appointment');
    await appointments.click('.reservation .rate');
    // This dialog is part of the appointments page itself, not of the host, so the back key has to
    // be passed on to the window for it to close.
    await appointments.waitForSelector('.rating-dialog');
    await phone.back();
    await appointments.waitForSelector('.rating-dialog', { state: 'detached' });
    expect(await phone.windowIds()).toContain('my_appointment');

    await appointments.click('.van-tab >> text=参观预约');
    await appointments.click('.order .cancel');
    await appointments.waitForSelector('.cancel-dialog');
    // The second dialog is closed through the browser's history, so that both ways back are tried
    // on dialogs inside a page.
    await phone.page.evaluate(() => history.back());
    await appointments.waitForSelector('.cancel-dialog', { state: 'detached' });
    expect(await phone.windowIds()).toContain('my_appointment');
    await phone.back();
    await waitClosed('my_appointment');

    const editor = await open('my_updatemsg.html', 'my_updatemsg');
    await editor.waitForFunction(() => document.querySelector<HTMLInputElement>('input.readonly')?.value !== '');
    // Remembered before a file is chosen, to show afterwards that leaving the crop has not
    // replaced the picture.
    const before = await editor.$eval('.avatar img', (img) => (img as HTMLImageElement).src);
    // The path is relative to the working directory, so the tests have to be started from the
    // project's root.
    await editor.setInputFiles('input[type=file]', 'e2e/fixtures/avatar-1000x800.png');
    await editor.waitForSelector('.workspace');
    await phone.back();
    await editor.waitForSelector('.workspace', { state: 'detached' });
    expect(await phone.windowIds()).toContain('my_updatemsg');
    // The same address as before means that the chosen file was dropped together with the crop.
    expect(await editor.$eval('.avatar img', (img) => (img as HTMLImageElement).src)).toBe(before);
  });
});

describe('forms', () => {
  test('a double tap on 登录 logs in once and shows no network failure', async () => {
    phone = await openPhone();
    await phone.window('index-sub-home.html');
    // an answer that takes a moment, as on a poor connection
    await phone.page.route('**/museum/gatewayUser/login.shtml', async (route) => {
      // Holds the first answer back for 400 ms, so the second tap of the double click arrives
      // while that login is still under way.
      await new Promise((r) => setTimeout(r, 400));
      await route.continue();
    });
    const login = await open('login.html', 'login');
    await login.fill('input[name=userId]', VISITOR.userId);
    await login.fill('input[name=password]', VISITOR.password);
    await login.dblclick('button.primary');
    await waitClosed('login');
    // Longer than the 400 ms delay, so a second request or a late failure message would have
    // turned up before the checks below.
    await phone.page.waitForTimeout(600);
    expect(phone.requests.filter((u) => u.includes('gatewayUser/login.shtml'))).toHaveLength(1);
    expect(await phone.toasts()).not.toContain('网络异常,请稍候再试');
    // Read from the host page, which shares its storage with the login window.
    expect(await phone.page.evaluate(() => localStorage.getItem('userId'))).toBe(VISITOR.userId);
  });

  test('the profile is sent with an e-mail the browser would refuse; the services judge it', async () => {
    await loggedInPhone();
    const sent: string[] = [];
    // The answer is made up here, so the account in the database keeps its profile, and the
    // refusal plainly comes from the service's side.
    await phone.page.route('**/museum/gatewayUser/updateUser.shtml', (route) => {
      sent.push(route.request().postData() ?? '');
      return route.fulfill({ json: { flag: 0, msg: '邮箱格式不正确', data: null } });
    });
    const editor = await open('my_updatemsg.html', 'my_updatemsg');
    await editor.waitForFunction(() => document.querySelector<HTMLInputElement>('input.readonly')?.value !== '');
    // Nothing follows the @, so the browser's own check of an e-mail field would stop the form
    // before anything was sent.
    await editor.fill('input[name=email]', '青铜@');
    await editor.click('button.submit');
    await phone.toast('邮箱格式不正确');
    // The message has been shown by now, so the request has been made. Exactly one is expected.
    expect(sent).toHaveLength(1);
    // The body is form-encoded, and URLSearchParams decodes it back to the typed characters.
    expect(new URLSearchParams(sent[0]).get('email')).toBe('青铜@');
    expect(await editor.$eval('form', (f) => (f as HTMLFormElement).noValidate)).toBe(true);
  });

  test('registration logs the new account in as the login screen does: the open centre shows it', async () => {
    phone = await openPhone();
    const home = await phone.window('index-sub-home.html');
    await home.click('button[aria-label="个人中心"]');
    const centre = await phone.window('my_personal');
    await centre.waitForSelector('button.login');
    await centre.click('button.login');
    const login = await phone.window('login');
    await login.click('text=注册');
    const register = await phone.window('login_register');
    // The last six digits of the clock make a new name for each run: 1700000123456 gives
    // "fault123456". The digits repeat after 1000 seconds.
    const userId = `fault${String(Date.now()).slice(-6)}`;
    await register.fill('input[name=userId]', userId);
    await register.fill('input[name=mobile]', '13712340000');
    await register.fill('input[name=password]', 'first123');
    await register.fill('input[name=confirm]', 'first123');
    await register.click('button[type=submit]');
    await waitClosed('login_register');
    // Registering closes its own window and also the login window from which it was opened.
    await waitClosed('login');
    // The personal centre was opened before the login and is not opened again, so it must take up
    // the new account while it is on the screen.
    await centre.waitForSelector(`.name:text("${userId}")`);
    expect(await centre.$('button.login')).toBeNull();
  });
});

describe('windows', () => {
  test('the tickets\' ✕ tapped as the hand-over begins opens 我的预约 once', async () => {
    await loggedInPhone();
    // The booking is answered here with one ticket, so no order is stored and the outcome does not
    // depend on how many places are left.
    await phone.page.route('**/jmticket/order/grSave.shtml', (route) =>
      route.fulfill({
        json: { flag: 1, msg: '预约成功', data: [{ name: '苏晚晴', visitDate: tomorrow(), idCard: '440524188001010014', ticketId: 'T-ONCE-1' }] },
      }),
    );
    // the appointments page arrives slowly, so that the ✕ is still there while the hand-over has begun
    await phone.page.route('**/my_appointment.html', async (route) => {
      // The page that follows is held back for 800 ms, which keeps the ticket layer on the screen
      // long enough for the tap below.
      await new Promise((r) => setTimeout(r, 800));
      await route.continue();
    });
    const booking = await open('home_bookingTicket.html', 'home_bookingTicket');
    await booking.waitForFunction(() => document.querySelector<HTMLInputElement>('[data-block="0"] input[name=name]')?.value !== '');
    // The terms are ticked before the form is submitted; the name has been filled in by then.
    await booking.check('input[name=agreed]');
    await booking.click('button.submit');
    await booking.waitForSelector('.ticket-layer');
    // Lets the hand-over start by itself. Tapping at once would try the ✕ alone and not the two
    // together.
    await booking.waitForTimeout(1100);
    // The layer may already have gone when the tap is tried. That is no failure here, so the error
    // is swallowed after at most two seconds.
    await booking.click('.ticket-close', { timeout: 2000 }).catch(() => {});
    // The iframe keeps the booking's name while its document changes to the appointments, so the
    // hand-over is recognised by the screen mark in the document and not by the window's id.
    await phone.page.waitForFunction(
      () => document.querySelector<HTMLIFrameElement>('iframe[name="home_bookingTicket"]')?.contentDocument?.documentElement?.dataset.screen === 'my_appointment',
    );
    // Longer than the 800 ms delay, so a second opening would have loaded and would be counted
    // below.
    await phone.page.waitForTimeout(1200);
    // Counts across all iframes, because a duplicate could sit in a window of another name.
    const screens = await phone.page.$$eval('iframe', (frames) =>
      frames.map((f) => (f as HTMLIFrameElement).contentDocument?.documentElement?.dataset.screen).filter((s) => s === 'my_appointment'),
    );
    expect(screens).toHaveLength(1);
  });

  test('the login screen has its back control', async () => {
    phone = await openPhone();
    await phone.window('index-sub-home.html');
    const login = await open('login.html', 'login');
    await login.click('button[aria-label="返回"]');
    await waitClosed('login');
    // hostShows gives false both for a dialog that is hidden and for one that does not exist, so
    // either state passes.
    expect(await hostShows('.van-dialog')).toBe(false);
  });

  test('a failed install shows the installer\'s own message, without "Error: "', async () => {
    await loggedInPhone();
    await phone.page.route('**/museum/appBrand/lastAppBrand.shtml', async (route) => {
      // The real answer is fetched and only its brand value is replaced, so the rest keeps the
      // form the service gives it.
      const real = await (await route.fetch()).json();
      await route.fulfill({ json: { ...real, data: { ...real.data, brand: '3.7.0' } } });
    });
    // Set on the running host before the update is started, so that the install ends with this
    // message.
    await phone.page.evaluate(() => (window.__museumHost!.config.installOutcome = '安装包校验失败（测试）'));
    const home = await phone.window('index-sub-home.html');
    await home.click('button[aria-label="个人中心"]');
    const centre = await phone.window('my_personal');
    await centre.click('button[data-row=update]');
    await phone.page.click('.van-dialog button:has-text("确定升级")');
    const message = phone.page.locator('.van-dialog__message:has-text("安装包校验失败")');
    await message.waitFor();
    // The locator matches part of the text and would also find the message with a prefix before
    // it. The exact comparison is what rules the prefix out.
    expect(await message.textContent()).toBe('安装包校验失败（测试）');
  });
});
