/*
 * Walks the visitor app through the activity screens in a browser: filtering the list by day,
 * opening a detail, logging in, reserving for two, reading the tickets and cancelling. Each test
 * puts its own phone in the shared `phone` variable, which the helpers read, so a helper works
 * once openPhone has resolved. Screens are frames fetched by window name, and later steps reuse
 * what earlier ones read, such as the lecture id and the counts before booking. The slot counts
 * come straight from the service, so what the app shows and what the server keeps are checked
 * separately.
 */
import type { Frame } from 'playwright-core';
import { afterEach, describe, expect, test } from 'vitest';
import { openPhone, type Phone } from './support/phone.ts';
import { pickInPicker, readTicketCards, screenIn } from './support/screens.ts';
import { visitorSession } from './support/session.ts';

let phone: Phone;
// Returning the result makes vitest wait for the closing before the next test. The optional call
// covers a first openPhone that failed and left nothing to close.
afterEach(() => phone?.close());

const LECTURE = '陶瓷鉴赏：霁川窑的青与白';
const COMPANION = { name: '林小满', cardNum: '110105201506180023', mobile: '13800001111' };

/** The day `n` days from today as the calendar writes it: year-month-day without leading zeros. */
function dayFromToday(n: number): { text: string; year: number; month: number } {
  const d = new Date();
  // setDate rolls over month ends: on 30 January with n = 4 it gets 34, which becomes 3 February.
  d.setDate(d.getDate() + n);
  return { text: `${d.getFullYear()}-${d.getMonth() + 1}-${d.getDate()}`, year: d.getFullYear(), month: d.getMonth() + 1 };
}

/** Waits until the loading overlay has gone and what it covered has settled. */
async function settled(frame: Frame): Promise<void> {
  // The state `detached` is also met when no overlay exists, so this may be called on a screen
  // that has already loaded.
  await frame.waitForSelector('#loading-overlay', { state: 'detached' });
  await phone.page.waitForTimeout(400);
}

const titles = (tab: Frame) => tab.$$eval('.lecture .title', (els) => els.map((e) => e.textContent));

/**
 * Asks the service from the test process, past the app, for the signUpNum of each slot of a
 * lecture on one day. The numbers count places taken, not places left: a reservation for two
 * raises one of them by 2. Callers compare by position, so the slots have to come back in the same
 * order each time.
 */
async function slotPlaces(lectureId: string, day: string): Promise<number[]> {
  const answer = await fetch(`${phone.baseURL}jmeducate/lecturePlay/getLecturePlayDates.shtml`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({ vid: lectureId, lectureDate: day }),
  }).then((r) => r.json());
  return answer.data.list.map((s: { signUpNum: number }) => s.signUpNum);
}

describe('activities', () => {
  test('find a lecture by day → detail → log in → reserve for two → two QR tickets → 我的预约 → cancel → places free', async () => {
    phone = await openPhone();
    const entry = await phone.window('index');
    await phone.window('index-sub-home.html');
    await entry.click('button[data-idx="3"]');
    const tab = await phone.window('index-sub-active.html');
    await tab.waitForSelector('.lecture');
    expect(await tab.textContent('.filter-label')).toBe('全部活动');
    const all = await titles(tab);
    // The number of unfiltered rows is needed again below, where the button for all activities
    // must bring back exactly as many.
    expect(all.length).toBeGreaterThan(5);
    await phone.screenshot('activities-tab');
    await tab.evaluate(() => window.scrollTo(0, document.body.scrollHeight));
    await phone.page.waitForTimeout(500);
    await phone.screenshot('activities-tab-end');
    await tab.evaluate(() => window.scrollTo(0, 0));

    // the calendar: the day of the ceramics lecture, moving to the next month first when it lies there
    const day = dayFromToday(4);
    await tab.click('.filter-label');
    await tab.waitForSelector('.calendar-popover .schedule-grid', { state: 'visible' });
    await phone.screenshot('activities-calendar');
    // On 29 March the day is 2 April, so the months differ and the calendar moves on once. Four
    // days cannot cross two month ends, so one move is enough. The move closes the popover, which
    // is why it is opened again before a day is tapped.
    if (day.month !== new Date().getMonth() + 1) {
      await tab.click('[data-move=nextMonth]');
      await tab.waitForSelector('.calendar-popover', { state: 'hidden' });
      await tab.click('.filter-arrow');
    }
    // The wait has to be set up before the tap, or the request could pass unnoticed.
    // `lectureDate=2` matches a body that carries a year, while the unfiltered list sends an empty
    // date and does not match.
    const sent = phone.page.waitForRequest((r) => r.url().endsWith('/jmeducate/lecture/getLectureList.shtml') && (r.postData() ?? '').includes('lectureDate=2'));
    await tab.click(`.calendar-popover [data-date="${day.text}"]`);
    const form = new URLSearchParams((await sent).postData() ?? '');
    expect(form.get('lectureDate')).toBe(day.text);
    // The token varies with the session and is left out. What remains is compared as a whole, so
    // an additional field fails the test just as a missing one does.
    expect(Object.fromEntries([...form].filter(([k]) => k !== 'token'))).toEqual({ lectureDate: day.text, pageIndex: '1', pageSize: '50', sourceId: 'APP' });
    await tab.waitForSelector('.calendar-popover', { state: 'hidden' });
    expect(await tab.textContent('.filter-label')).toBe(day.text);
    // The titles are joined with a bar, so the text equals LECTURE when that lecture alone is
    // listed. A second row would give "title|title" and the wait would run into its timeout.
    await tab.waitForFunction((t) => [...document.querySelectorAll('.lecture .title')].map((e) => e.textContent).join('|') === t, LECTURE);
    await phone.screenshot('activities-by-day');

    await tab.click('button.all');
    await tab.waitForFunction((n) => document.querySelectorAll('.lecture').length === n, all.length);
    expect(await tab.textContent('.filter-label')).toBe('全部活动');

    // a tap on the row (not its booking button) opens the detail
    const row = tab.locator('.lecture', { hasText: LECTURE });
    const lectureId = (await row.getAttribute('data-id'))!;
    await row.locator('.title').click();
    const detail = await phone.window('active_detail');
    await detail.waitForSelector('.title-row .book');
    expect(await detail.textContent('.title')).toBe(LECTURE);
    // textContent joins neighbouring elements without a space, so the days left and the number of
    // reservations appear as one string.
    expect(await detail.textContent('.count-row')).toMatch(/^距报名截止剩余：\d+ 天已预约：\d+ 人$/);
    await settled(detail);
    await phone.screenshot('activities-detail');
    await detail.click('.tab-bar button:nth-child(2)');
    await detail.waitForSelector('.pane.tip', { state: 'visible' });

    // without a session the reservation form hands over to the login screen, which reloads the form after the login
    await detail.click('.title-row .book');
    await phone.window('active_booking');
    const login = await phone.window('login');
    expect(await phone.page.evaluate(() => localStorage.getItem('activeNoLogin'))).toBe('active_booking');
    await login.fill('input[name=userId]', 'visitor01');
    await login.fill('input[name=password]', 'jc2026museum');
    await login.click('button[type=submit]');
    const booking = await phone.window('active_booking');
    // The filled name shows that the form has loaded again with the visitor's profile. Reading the
    // card number or the mobile sooner could meet empty fields.
    await booking.waitForFunction(() => document.querySelector<HTMLInputElement>('[data-block="0"] input[name=name]')?.value === '林知远');
    expect(await booking.inputValue('[data-block="0"] input[name=cardNum]')).toBe('11010519491231002X');
    expect(await booking.inputValue('[data-block="0"] input[name=mobile]')).toBe('13912345678');
    expect(await booking.textContent('.lecture-title')).toBe(LECTURE);

    // the first open day's first slot is full: nothing is preselected
    await phone.toast('09:30-11:00时间段的活动已预约满，请重新选择');
    const firstDay = (await booking.textContent('.date-row .value'))!;
    expect(await booking.textContent('.slot-row .value')).toBe('请选择');
    // These counts must be read before the submit. They are the base for the check after the
    // reservation and for the one after both cancellations.
    const before = await slotPlaces(lectureId, firstDay);
    await booking.click('.slot-row');
    await pickInPicker(phone, '14:00-15:30');
    await booking.waitForFunction(() => document.querySelector('.slot-row .value')?.textContent === '14:00-15:30');

    await phone.screenshot('activities-booking-top');
    await booking.click('button.add-person');
    await booking.fill('[data-block="1"] input[name=name]', COMPANION.name);
    await booking.fill('[data-block="1"] input[name=mobile]', COMPANION.mobile);
    await booking.fill('[data-block="1"] input[name=cardNum]', COMPANION.cardNum);
    await booking.click('.notes .fold-control');
    await phone.screenshot('activities-booking-form');

    const posted = phone.page.waitForRequest((r) => r.url().endsWith('/jmeducate/lecture/savePersonal.shtml'));
    await booking.click('button.submit');
    const request = await posted;
    const info = JSON.parse(new URLSearchParams(request.postData() ?? '').get('info')!);
    // Object.keys keeps the order in which the keys were written, so this fixes the order of the
    // fields as well as their presence.
    expect(Object.keys(info)).toEqual(['sourceId', 'token', 'userId', 'lectureDate', 'data', 'vid', 'playId', 'message']);
    expect(Object.keys(info.data[0])).toEqual(['persontype', 'joinUserName', 'mobile', 'email', 'cardType', 'cardNum', 'grade', 'school', 'age']);
    expect(info).toMatchObject({ sourceId: 'APP', lectureDate: firstDay, vid: lectureId, message: '' });
    expect(info.data.map((p: { joinUserName: string }) => p.joinUserName)).toEqual(['林知远', COMPANION.name]);

    await phone.toast('预约成功');
    const ticketIds = await readTicketCards(phone, booking, ['林知远', COMPANION.name], 'activities-ticket');
    // The companion's 110105201506180023 is masked to its first and last four characters. The
    // logged-in visitor's number would end in 002X, so the card now showing is the companion's.
    expect(await booking.textContent('.card-num')).toBe('1101****0023');
    expect(new Set(ticketIds).size).toBe(2);
    // With [20, 3] before, the answer must be [20, 5]: the full first slot is untouched and the
    // chosen second slot gains two.
    expect(await slotPlaces(lectureId, firstDay)).toEqual([before[0], before[1] + 2]);

    // closing the tickets leads to 我的预约 on its activity tab, in the same window
    await booking.click('.ticket-close');
    const appointments = await screenIn(phone, 'active_booking', 'my_appointment');
    // Rows without a cancel button are filtered out, so the count falls with each cancellation
    // whether the row disappears or merely loses its button.
    const mine = appointments.locator('.reservation', { hasText: LECTURE }).filter({ has: appointments.locator('.cancel') });
    await appointments.waitForSelector('.reservation');
    await expect.poll(() => mine.count()).toBe(2);
    expect(await appointments.isVisible('[data-section="reservations"]')).toBe(true);
    await settled(appointments);
    await phone.screenshot('activities-appointments');
    // `left` is the number of reservations expected after the pass, 1 and then 0. The locator is
    // resolved anew each time, so first() meets the one that remains.
    for (let left = 1; left >= 0; left--) {
      await mine.first().locator('.cancel').click();
      await appointments.click('.cancel-dialog .yes');
      await expect.poll(() => mine.count()).toBe(left);
    }
    await phone.screenshot('activities-cancelled');
    expect(await slotPlaces(lectureId, firstDay)).toEqual(before);
  });

  test('a lecture held on one date is booked on another; a cancelled activity says so', async () => {
    // The session is put into the phone's storage at the start, so this journey reaches the
    // reservation form without passing the login screen.
    phone = await openPhone({ storage: await visitorSession('visitor01') });
    const entry = await phone.window('index');
    await phone.window('index-sub-home.html');
    await entry.click('button[data-idx="3"]');
    const tab = await phone.window('index-sub-active.html');
    await tab.waitForSelector('.lecture');

    const cancelled = tab.locator('.lecture', { hasText: '古琴雅集·秋水' });
    expect(await cancelled.locator('.ended').textContent()).toBe('已取消');
    expect(await cancelled.locator('.status-button').first().textContent()).toBe('活动已取消');

    // visitor01 holds a place in the first slot of 青铜器里的霁川: the row says so, the detail still books
    const held = tab.locator('.lecture', { hasText: '青铜器里的霁川' });
    expect(await held.locator('.status-button').last().textContent()).toBe('已预约');
    await tab.evaluate(() => window.scrollTo(0, 0));
    await held.scrollIntoViewIfNeeded();
    await phone.screenshot('activities-tab-cancelled-held');
    await held.locator('.title').click();
    const detail = await phone.window('active_detail');
    await detail.waitForSelector('.title-row .book');
    expect(await detail.textContent('.title-row .control')).toBe('预约');
    await settled(detail);
    await phone.screenshot('activities-detail-held');
    await detail.click('.title-row .book');
    const booking = await phone.window('active_booking');
    await booking.waitForSelector('.lecture-title');
    // The pattern checks the beginning alone, as the full title goes on after these words.
    expect(await booking.textContent('.lecture-title')).toMatch(/^青铜器里的霁川/);
  });
});
