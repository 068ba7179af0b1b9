/*
 * Drives the ticket screens of a phone from booking to cancelling and rating, checking both what
 * the screens show and what the phone sends. Each test opens its own phone, finds a screen's frame
 * by its window id and works inside that frame, while pickers and toasts are reached through the
 * host page. The first test logs in by hand and carries the ticket numbers it read from the QR
 * codes through to the cancellation; the others start with a stored session.
 */
import { afterEach, describe, expect, test } from 'vitest';
import { openPhone, type Phone } from './support/phone.ts';
import { readQr, readTicketCards, screenIn } from './support/screens.ts';
import { visitorSession } from './support/session.ts';

let phone: Phone;
afterEach(() => phone?.close());

const COMPANION = { name: '林小满', cardId: '110105201506180023', mobile: '13800001111' };

/**
 * Month and day carry no leading zero, because the result is compared with the date row as text.
 * `setDate` rolls over month ends: 31 January 2026 gives "2026-2-1". The day is that of the
 * process running the journey, which has to agree with the museum's.
 */
function tomorrow(): string {
  const d = new Date();
  d.setDate(d.getDate() + 1);
  return `${d.getFullYear()}-${d.getMonth() + 1}-${d.getDate()}`;
}

describe('visit tickets', () => {
  test('log in from the booking screen → two tickets for tomorrow with readable QR codes → appointments → cancel → places free', async () => {
    phone = await openPhone();
    const home = await phone.window('index-sub-home.html');
    await home.click('button.round.book');

    // without a session the booking screen sends the visitor to the login screen
    await phone.window('home_bookingTicket');
    await phone.toast('请先登录，再预约');
    const login = await phone.window('login');
    await login.fill('input[name=userId]', 'visitor01');
    await login.fill('input[name=password]', 'jc2026museum');
    await login.click('button[type=submit]');

    // the login reloads the booking screen, which fills the first visitor from the account
    const booking = await phone.window('home_bookingTicket');
    await booking.waitForFunction(() => document.querySelector<HTMLInputElement>('[data-block="0"] input[name=name]')?.value === '林知远');
    expect(await booking.inputValue('[data-block="0"] input[name=cardId]')).toBe('11010519491231002X');
    // Padded dates fail here: "2026-3-5" passes, "2026-03-05" does not.
    expect(await booking.textContent('.date-row .value')).toMatch(/^\d{4}-[1-9]\d?-[1-9]\d?$/);
    await phone.screenshot('tickets-booking-top');

    await booking.click('.date-row');
    // The picker belongs to the host page, so it is looked up there and not in the booking frame.
    const options = phone.page.locator('.van-picker-column__item');
    expect(await options.count()).toBe(7);
    // Counting starts at 0, so this is the second of seven days; the date row must then read as
    // tomorrow.
    await options.nth(1).click();
    await phone.page.waitForTimeout(400);
    expect(await phone.page.$eval('.van-picker__confirm', (b) => getComputedStyle(b).color)).toBe('rgb(155, 44, 31)');
    await phone.screenshot('tickets-date-picker');
    await phone.page.click('.van-picker__confirm');
    await booking.waitForFunction((d) => document.querySelector('.date-row .value')?.textContent === d, tomorrow());

    await booking.click('button.add-visitor');
    await booking.fill('[data-block="1"] input[name=name]', COMPANION.name);
    await booking.fill('[data-block="1"] input[name=cardId]', COMPANION.cardId);
    await booking.fill('[data-block="1"] input[name=mobile]', COMPANION.mobile);
    await booking.check('[data-block="1"] input[name=withChildren]');
    await booking.check('input[name=agreed]');
    await phone.screenshot('tickets-booking-form');

    // the screen gives way to the appointments 1000 ms after the tickets show; hold that hand-over long enough to
    // look at both cards
    await booking.evaluate(() => {
      const original = window.setTimeout;
      window.setTimeout = ((fn: () => void, ms?: number) => original(fn, ms === 1000 ? 8000 : ms)) as typeof setTimeout;
    });
    // Left without `await` so that listening begins before the click; awaiting it here would wait
    // for a request that nothing has triggered yet.
    const sent = phone.page.waitForRequest((r) => r.url().endsWith('/jmticket/order/grSave.shtml'));
    await booking.click('button.submit');
    const body = (await sent).postDataJSON() as { visitDate: number; data: { name: string; childNum: unknown }[] };
    // "2026-3-5" splits into 2026, 3, 5; months count from 0 in `Date`, hence `m - 1`, and the
    // expected value is local midnight in milliseconds.
    const [y, m, d] = tomorrow().split('-').map(Number);
    expect(body.visitDate).toBe(new Date(y, m - 1, d).getTime());
    // The types matter to `toEqual`: the visitor without the children box ticked sends the number
    // 0, the one with it the string '1'.
    expect(body.data.map((v) => [v.name, v.childNum])).toEqual([['林知远', 0], ['林小满', '1']]);

    await phone.toast('预约成功');
    const ticketIds = await readTicketCards(phone, booking, ['林知远', '林小满'], 'tickets-card');
    // The sheet still shows the last card, the companion's: only the first four and last four
    // digits of the number remain.
    expect(await booking.textContent('.id-card')).toBe('1101****0023');
    expect(new Set(ticketIds).size).toBe(2);

    // the appointments take the booking screen's place and list the order
    const appointments = await screenIn(phone, 'home_bookingTicket', 'my_appointment');
    for (const id of ticketIds) await appointments.waitForSelector(`.order[data-ticket="${id}"]`);
    const card = (id: string) => `.order[data-ticket="${id}"]`;
    await appointments.click(`${card(ticketIds[1])} .show-qr`);
    await phone.page.waitForTimeout(300);
    expect(await readQr(appointments, `${card(ticketIds[1])} canvas`)).toBe(ticketIds[1]);
    await phone.screenshot('tickets-appointments');

    for (const id of ticketIds) {
      await appointments.click(`${card(id)} .cancel`);
      await appointments.click('.cancel-dialog .yes');
      // The selector is handed over as an argument because the function runs in the page and
      // cannot see `card` or `id`.
      await appointments.waitForFunction((c) => document.querySelector(`${c} .cancel`) === null && document.querySelector(`${c}`)?.textContent?.includes('已取消'), card(id));
    }
    await phone.screenshot('tickets-cancelled');

    // the places are free again: the same two visitors can be booked for tomorrow once more
    const token = await phone.page.evaluate(() => localStorage.getItem('token'));
    // Sent from the test process, not the phone, with the captured body; `token` comes last so
    // that it replaces any the body holds.
    const again = await fetch(`${phone.baseURL}jmticket/order/grSave.shtml`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ ...body, token }),
    }).then((r) => r.json());
    expect(again.flag).toBe(1);
    expect(again.data).toHaveLength(2);
  });

  test('the taps on 预约 and 我的预约 start what those screens ask for: each is asked once and the screens fill', async () => {
    phone = await openPhone({ storage: await visitorSession() });
    // asked by the phone for the tap (the host page), not by the screen's window: the screen takes those answers
    const askedBy: [url: string, window: string][] = [];
    // Listens only from here on, so requests made while the phone was opening are not counted.
    phone.page.on('request', (r) => askedBy.push([r.url(), r.frame() === phone.page.mainFrame() ? 'phone' : r.frame().name()]));
    // Lists who asked, once per request, so `['phone']` proves both a single request and its
    // sender; a repeat by the booking window would add 'home_bookingTicket'.
    const asked = (path: string) => askedBy.filter(([url]) => url.includes(path)).map(([, by]) => by);
    const home = await phone.window('index-sub-home.html');
    await home.click('button.round.book');
    const booking = await phone.window('home_bookingTicket');
    await booking.waitForFunction(() => document.querySelector<HTMLInputElement>('[data-block="0"] input[name=name]')?.value === '林知远');
    await booking.waitForSelector('.notice-fold .rich-text');
    expect([asked('getContentDetailById'), asked('userInfo')]).toEqual([['phone'], ['phone']]);
    await phone.back();

    await home.click('button[aria-label="个人中心"]');
    const centre = await phone.window('my_personal');
    await centre.click('button[data-row=my_appointment]');
    const appointments = await phone.window('my_appointment');
    await appointments.waitForSelector('.list .order');
    expect([asked('grOrderList'), asked('getLecturePersonList')]).toEqual([['phone'], ['phone']]);
  });

  test('the reservations section: rating an attended activity with stars', async () => {
    phone = await openPhone({ storage: { ...(await visitorSession()), tabItem: 'tabItem' } });
    await phone.window('index-sub-home.html');
    // Opens the screen through the host's own call, without the taps through the personal centre.
    await phone.page.evaluate(() => window.__museumHost!.open({ url: 'my_appointment.html', id: 'my_appointment' }));
    const screen = await phone.window('my_appointment');
    await screen.waitForSelector('.reservation .rate');
    await screen.click('.reservation .show-qr');
    await phone.page.waitForTimeout(300);
    await phone.screenshot('tickets-reservations');
    // The id is kept before rating, so the final wait finds this same card without relying on its
    // rate button.
    const rated = await screen.$eval('.reservation:has(.rate)', (el) => (el as HTMLElement).dataset.id);
    await screen.click(`.reservation[data-id="${rated}"] .rate`);
    // `nth-child` counts from 1, so this is the fourth star, matching the 4分 awaited below.
    await screen.click('.star:nth-child(4)');
    await screen.fill('textarea', '讲解清楚，展品很精彩');
    await phone.screenshot('tickets-rating');
    await screen.click('.confirm-rating');
    await phone.toast('评价成功');
    await screen.waitForFunction((id) => document.querySelector(`.reservation[data-id="${id}"]`)?.textContent?.includes('评价分数：4分'), rated);
  });
});
