// The staff console in Chromium: a ticket desk logs in, the gate's camera (Chromium's fake camera, playing a video of
// the QR code of a ticket booked in this journey) admits the ticket, a second look refuses it with its time, a
// ticket for tomorrow and a cancelled one are refused, and the visitor's 我的预约 then shows the ticket entered.
import Database from 'better-sqlite3';
import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, type Browser, type Page } from 'playwright-core';
import QRCode from 'qrcode';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { inject } from 'vitest';
import { checkCharacter } from '@common/identityCard.ts';
import { CHROMIUM_ARGS, chromiumPath } from '../scripts/chromium.js';
import { MUSEUM_TIME_ZONE } from './support/museumTime.ts';
import { openPhone, SCREENSHOTS, type Phone } from './support/phone.ts';
import { visitorSession } from './support/session.ts';

const ADMIN = { name: '值班主管', password: 'desk-journey-2026' };
/**
 * A right-to-left override and markup in one comment: the review page must neither obey the one
 * nor render the other.
 */
const REVIEWED = '限时特价\u202e<b>免费</b>';

/** A staff account made by the server's account tool, the password typed on its standard input. */
function addStaff(name: string, role: string, password: string) {
  // DATA_DIR is the running server's, so the account is made in the data it uses. The password
  // goes in twice, on two lines, and a failing exit status makes execFileSync throw.
  execFileSync(process.execPath, ['dist/node/server/staff.js', 'add', name, '--role', role], {
    env: { ...process.env, DATA_DIR: inject('dataDir') },
    input: `${password}\n${password}\n`,
    stdio: ['pipe', 'pipe', 'pipe'],
  });
}

function idNumber(n: number): string {
  // Ten fixed digits, then month and day, then a serial number: n = 1 gives 5101041975 0102 301,
  // and checkCharacter adds the eighteenth. n may run from 0 to 30, since 31 would make the day
  // 0132.
  const first17 = `5101041975${String(101 + n).padStart(4, '0')}${String(300 + n).padStart(3, '0')}`;
  return first17 + checkCharacter(first17);
}

/** The museum's day `n` days from today, as its phone's midnight. */
function museumDay(n: number): { day: string; midnight: number } {
  // The sv-SE format writes a date as year-month-day, which the split below and the visit_day
  // column rely on.
  const day = new Intl.DateTimeFormat('sv-SE', { timeZone: MUSEUM_TIME_ZONE }).format(Date.now() + n * 86_400_000);
  const [y, m, d] = day.split('-').map(Number);
  // Date counts months from 0 and takes the time zone of the process running the tests.
  return { day, midnight: new Date(y, m - 1, d).getTime() };
}

/**
 * Three past visit days on which a document was booked and never came: what a journey cannot book through the
 * services (they book from today on), written into the journeys' database beside the running server.
 */
function missedVisits(name: string, cardId: string) {
  const db = new Database(join(inject('dataDir'), 'museum.db'));
  // The server uses the same file: a locked database is waited for, up to five seconds, instead of
  // failing at once.
  db.pragma('busy_timeout = 5000');
  try {
    const user = db.prepare(`SELECT id FROM users WHERE user_id = 'visitor02'`).pluck().get();
    for (const back of [-50, -20, -2]) {
      const { day } = museumDay(back);
      // A day that already has a row keeps its capacity and count; 800 goes to a new one. The row
      // must be there before the UPDATE, which would otherwise change nothing.
      db.prepare('INSERT INTO ticket_days (visit_day, capacity, booked) VALUES (?, 800, 0) ON CONFLICT DO NOTHING').run(day);
      db.prepare('UPDATE ticket_days SET booked = booked + 1 WHERE visit_day = ?').run(day);
      // The ticket number ends in the last six characters of the card and the days back, so the
      // three rows differ: -50 gives an ending of 00000050.
      db.prepare(
        `INSERT INTO ticket_orders (sys_order_id, user_pk, visit_day, order_type, ticket_id, name, card_type_id, card_type, card_id, mobile, created_at)
         VALUES ('missed', ?, ?, '个人参观票', ?, ?, 'SFZ', '身份证', ?, '13900005678', 0)`,
      ).run(user, day, `MISSED${cardId.slice(-6)}${String(-back).padStart(8, '0')}`, name, cardId);
    }
  } finally {
    db.close();
  }
}

let session: Record<string, string>;
/**
 * Books one visitor through the ticket service and gives the ticket number. session must be set
 * before; n makes the name and the document, so a fresh n keeps the bookings apart.
 */
async function book(n: number, inDays: number): Promise<string> {
  const body = {
    sourceId: 'APP',
    token: session.token,
    visitDate: museumDay(inDays).midnight,
    data: [{ name: `闸机测试${n}`, cardTypeId: 'SFZ', cardType: '身份证', cardId: idNumber(n), mobile: '13900001234', email: '', childNum: 0 }],
  };
  const answer = await fetch(`${inject('baseURL')}jmticket/order/grSave.shtml`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  }).then((r) => r.json());
  // A refusal is read from flag in the answer, and thrown so that the setup stops with the
  // service's message.
  if (answer.flag !== 1) throw new Error(answer.msg);
  return answer.data[0].ticketId;
}

async function cancel(ticketId: string) {
  const post = (path: string, body: unknown) =>
    fetch(`${inject('baseURL')}jmticket/${path}`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) }).then((r) => r.json());
  // book returns just the ticket number, so the two order numbers that cancelling sends are looked
  // up in the visitor's list.
  const list = await post('orderList/grOrderList.shtml', { token: session.token });
  const order = list.data.records.find((r: { ticketId: string }) => r.ticketId === ticketId);
  const answer = await post('order/cancelOrder.shtml', { orderId: order.orderId, sysOrderId: order.sysOrderId, ticketId, token: session.token });
  if (Number(answer.flag) !== 1) throw new Error(answer.msg);
}

let work: string;
let browser: Browser;
let page: Page;
let phone: Phone | undefined;
const tickets = { today: '', tomorrow: '', cancelled: '', lastDay: '' };
const tomorrow = museumDay(1).day;

// The order matters: the session before the bookings, a booked ticket before its QR code, and the
// film before Chromium, which gets its path as a launch argument.
beforeAll(async () => {
  work = mkdtempSync(join(tmpdir(), 'jc-gate-camera-'));
  addStaff(ADMIN.name, '管理员', ADMIN.password);
  session = await visitorSession('visitor02');
  tickets.today = await book(1, 0);
  tickets.tomorrow = await book(2, 1);
  // This one is for the day after tomorrow, so it is wrong for today as well; the gate test
  // expects the cancellation to be the reason given.
  tickets.cancelled = await book(3, 2);
  await cancel(tickets.cancelled);
  tickets.lastDay = await book(4, 6);
  missedVisits('爆约测试', idNumber(5));
  // a comment with markup and a direction override in it, waiting for review
  const comment = await fetch(`${inject('baseURL')}vudizuver/design/addComment.shtml`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({ token: session.token, type: '1', vid: '1', content: REVIEWED }),
  }).then((r) => r.json());
  if (comment.flag !== 1) throw new Error(comment.msg);

  // the ticket's QR code as the visitor's phone shows it, filmed for three seconds: the camera's video
  const png = join(work, 'ticket.png');
  await QRCode.toFile(png, tickets.today, { width: 480, margin: 6, errorCorrectionLevel: 'H' });
  const video = join(work, 'ticket.y4m');
  // The still picture is looped into three seconds of video; without -t the loop would have no
  // end. ffmpeg must be installed.
  execFileSync('ffmpeg', ['-loglevel', 'error', '-y', '-loop', '1', '-i', png, '-t', '3', '-pix_fmt', 'yuv420p', video]);

  // Of the three added flags, the first swaps the camera for a fake one, the second answers the
  // permission prompt and the third gives the film to play.
  browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: [...CHROMIUM_ARGS, '--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream', `--use-file-for-fake-video-capture=${video}`],
  });
  // The page lives in the museum's time zone, so its today and tomorrow are those museumDay
  // counts.
  const context = await browser.newContext({ viewport: { width: 1366, height: 860 }, locale: 'zh-CN', timezoneId: MUSEUM_TIME_ZONE });
  await context.grantPermissions(['camera'], { origin: new URL(inject('baseURL')).origin });
  page = await context.newPage();
  // Errors in the page are printed, not counted as failures.
  page.on('pageerror', (e) => console.error(`page error: ${e.message}`));
});

afterAll(async () => {
  await phone?.close();
  await browser?.close();
  // Removed after the browser is closed, as its camera plays a file from here.
  rmSync(work, { recursive: true, force: true });
});

const shot = (name: string) => page.screenshot({ path: `${SCREENSHOTS}/staff-${name}.png` });
const result = () => page.locator('[data-gate-result]');

async function typeCode(code: string) {
  await page.fill('input[name=code]', code);
  await page.press('input[name=code]', 'Enter');
}

describe('the staff console', () => {
  test('nothing of it answers without a login, and a wrong password is refused', async () => {
    const res = await fetch(`${inject('baseURL')}staff/api/today`);
    expect(res.status).toBe(401);
    await page.goto(`${inject('baseURL')}staff/`);
    await page.waitForSelector('input[name=name]');
    await page.fill('input[name=name]', ADMIN.name);
    await page.fill('input[name=password]', 'not-the-password');
    await page.click('button[type=submit]');
    await page.getByText('账号或密码错误').waitFor();
    await shot('login');
  });

  test('the gate admits the ticket the camera reads, and refuses it a second time with its time', async () => {
    // The tests share one page and run in order: the name is still in the form from the refused
    // login, so the password is enough.
    await page.fill('input[name=password]', ADMIN.password);
    await page.click('button[type=submit]');
    await page.waitForURL(/#\/gate$/);
    await result().filter({ hasText: '可以入馆' }).waitFor({ timeout: 20_000 });
    const text = await result().innerText();
    expect(text).toContain('闸机测试1');
    expect(text).toContain(`${idNumber(1).slice(0, 4)}****${idNumber(1).slice(-4)}`);
    expect(text).toContain(tickets.today);
    expect(await result().getAttribute('class')).toContain('admitted');
    await page.waitForTimeout(300);
    await shot('gate-admitted');

    // the code stays in front of the camera: it is not read again until the desk asks for a second look
    await page.waitForTimeout(1500);
    expect(await page.locator('.history li').count()).toBe(1);
    await page.getByRole('button', { name: '重新识别' }).click();
    await result().filter({ hasText: '禁止入馆' }).waitFor();
    expect(await result().innerText()).toMatch(/该票已于 \d\d:\d\d 入馆/);
    await shot('gate-second-scan');
  });

  test('a ticket for tomorrow, a cancelled one and an unknown number are refused', async () => {
    // With the camera off, typed codes are the sole source of results.
    await page.getByRole('button', { name: '关闭摄像头' }).click();
    // The three reasons differ, so waiting for one cannot be satisfied by the result of the code
    // before.
    for (const [code, reason] of [
      [tickets.tomorrow, `非今日门票：${tomorrow}`],
      [tickets.cancelled, '该预约已取消'],
      ['0000000000AAAAAAAAAA', '票号不存在'],
    ]) {
      await typeCode(code);
      await result().filter({ hasText: reason }).waitFor();
    }
    expect(await result().getAttribute('class')).toContain('refused');
    await page.waitForTimeout(300);
    await shot('gate-refused');
  });

  test("the other pages: today's figures, no-shows, review, accounts and the audit log", async () => {
    await page.click('text=今日概况');
    // The pattern leaves out 0, so this waits until the admission is counted, whatever the exact
    // number.
    await page.locator('[data-figure=已入馆]').filter({ hasText: /^[1-9]\d*$/ }).waitFor();
    await page.waitForSelector('.chart canvas');
    await page.waitForTimeout(800);
    await shot('today');

    // closing the last day of the week lists whom to tell; the day opens again at once (other journeys book)
    const lastDay = museumDay(6).day;
    // slice(5) drops the year: 2030-03-09 is looked up as 03-09.
    const dayRow = page.locator('.el-table__row', { hasText: lastDay.slice(5) });
    await dayRow.getByRole('button', { name: '闭馆' }).click();
    await page.getByRole('button', { name: '确定闭馆' }).click();
    const told = page.getByRole('dialog', { name: `${lastDay} 已闭馆：请通知以下参观者` });
    await told.getByRole('cell', { name: tickets.lastDay }).waitFor();
    expect(await told.innerText()).toContain('闸机测试4');
    await shot('today-closed');
    // The close button is found by name or by class; first() is needed since a click on a locator
    // with two matches is an error.
    await told.getByRole('button', { name: 'Close' }).or(told.locator('.el-dialog__headerbtn')).first().click();
    await dayRow.getByRole('button', { name: '开放预约' }).click();
    await page.getByRole('button', { name: '确定开放' }).click();
    // The return of this button shows that the day is open again before the next step goes on.
    await dayRow.getByRole('button', { name: '闭馆' }).waitFor();
    await dayRow.getByRole('button', { name: '设置容量' }).click();
    await page.getByRole('dialog', { name: `设置 ${lastDay} 的容量` }).waitFor();
    await shot('today-capacity');
    await page.getByRole('dialog', { name: `设置 ${lastDay} 的容量` }).getByRole('button', { name: '取消' }).click();

    await page.click('text=爆约管理');
    const suspended = page.locator('.el-table__row', { hasText: '爆约测试' });
    await suspended.waitFor();
    // The latest missed visit was 2 days ago, and 88 days from now is 90 days after it.
    expect(await suspended.innerText()).toContain(museumDay(88).day);
    await shot('no-shows');
    await suspended.getByRole('button', { name: '解除' }).click();
    await page.getByPlaceholder('例如：已电话核实，因病未能到馆').fill('已电话核实，因病未能到馆');
    await page.waitForTimeout(400);
    await shot('no-shows-lift');
    // The button in the row has this name too; the dialog's comes last in the page.
    await page.getByRole('button', { name: '解除', exact: true }).last().click();
    // A locator searches anew at each use, so this waits for the row to leave the list.
    await suspended.waitFor({ state: 'detached' });

    await page.click('text=评论审核');
    const waiting = page.locator('.el-table__row', { hasText: '限时特价' });
    await waiting.waitFor();
    // shown as the plain text it is, the invisible override made visible
    expect(await waiting.locator('[data-comment]').innerText()).toBe('限时特价\\u{202e}<b>免费</b>');
    expect(await waiting.locator('b').count()).toBe(0);
    await shot('review');
    await waiting.getByRole('button', { name: '拒绝' }).click();
    await waiting.waitFor({ state: 'detached' });

    await page.click('text=账号管理');
    await page.getByRole('cell', { name: ADMIN.name }).waitFor();
    await page.getByRole('button', { name: '添加账号' }).click();
    // The next test logs in with this account.
    await page.fill('input[name=new-name]', '检票员小林');
    await page.fill('input[name=new-password]', 'ticket-desk-pass');
    await page.getByRole('dialog').getByRole('button', { name: '添加' }).click();
    await page.getByRole('cell', { name: '检票员小林' }).waitFor();
    await shot('accounts');

    await page.click('text=操作日志');
    await page.getByRole('cell', { name: '闸机入馆' }).first().waitFor();
    const row = page.locator('.el-table__row', { hasText: '闸机入馆' }).first();
    await row.locator('.el-table__expand-icon').click();
    await page.getByText('"isInto": "Y"').waitFor();
    await shot('audit');
  });

  test('a ticket desk sees only its sections, and the session ends at logout', async () => {
    await page.getByRole('button', { name: '退出' }).click();
    await page.waitForSelector('input[name=name]');
    await page.fill('input[name=name]', '检票员小林');
    await page.fill('input[name=password]', 'ticket-desk-pass');
    await page.click('button[type=submit]');
    await page.waitForURL(/#\/gate$/);
    // The whole menu is compared, in order, so one section too many fails as well.
    const menu = await page.locator('.el-menu-item').allInnerTexts();
    expect(menu.map((t) => t.trim())).toEqual(['闸机核验', '今日概况', '爆约管理']);
    // Just the part after # changes, so the page is not loaded again; the console itself has to
    // lead back to the gate.
    await page.goto(`${inject('baseURL')}staff/#/accounts`);
    await page.waitForURL(/#\/gate$/);
    await page.getByRole('button', { name: '关闭摄像头' }).click();
    await shot('desk-menu');
  });

  test("the visitor's 我的预约 shows the ticket entered, without a cancel button", async () => {
    phone = await openPhone({ storage: session });
    await phone.window('index-sub-home.html');
    await phone.page.evaluate(() => window.__museumHost!.open({ url: 'my_appointment.html', id: 'my_appointment' }));
    const screen = await phone.window('my_appointment');
    // This visitor has several orders, so the card is picked by its ticket number.
    const card = screen.locator(`.order[data-ticket="${tickets.today}"]`);
    await card.waitFor();
    expect(await card.locator('.state').innerText()).toBe('已入馆');
    expect(await card.locator('.cancel').count()).toBe(0);
    await card.scrollIntoViewIfNeeded();
    // the loading overlay leaves half a second after the lists came
    await phone.page.waitForTimeout(800);
    await phone.screenshot('staff-visitor-entered');
  });
});
