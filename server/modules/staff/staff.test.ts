/*
 * Drives the staff services by HTTP requests injected into a real server, and checks both the
 * answers and what the database then holds. Most groups share one server, one visitor token and
 * one logged-in client for each staff role, all made in beforeAll; the idle-time and
 * simultaneous-gate tests build servers of their own. Bookings go through the visitor services,
 * while past no-shows, activity slots and comments are written straight into the tables. Data
 * stays from test to test, so tests keep apart by using different visitor numbers and days, and
 * today's figures count on an admission made by the gate tests before them.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { STAFF, STAFF_API, type StaffEndpoint } from '../../../common/staffEndpoints.ts';
import { STAFF_ROLES, type AuditPage, type GateResult, type StaffRole, type SuspensionList, type TodayFigures } from '../../../common/wire/staff.ts';
import { checkCharacter } from '../../../common/identityCard.ts';
import { buildServer } from '../../app.ts';
import { jsonRequest, sendFromWorkers } from '../../concurrentServers.ts';
import { databaseUrlFor, engines } from '../../db/testing/engines.ts';
import { addDays, museumNow } from '../../days.ts';
import { readSettings } from '../../settings.ts';
import { testServer, type TestServer } from '../../testing.ts';
import { DAY_CLOSED } from '../jmticket/tickets.ts';
import { staffCall, staffClient, type StaffClient } from './testing.ts';

const SAVE = '/jmticket/order/grSave.shtml';

/**
 * Builds an 18-character card number that is unique for n up to 999. The day part stays between
 * 0101 and 0128, so it is a real date: n = 60 gives 101 + 60 % 28 = 105, hence '0105', then the
 * sequence '060' and the check character.
 */
function idNumber(n: number): string {
  const first17 = `4401061988${String(101 + (n % 28)).padStart(4, '0').slice(-4)}${String(n).padStart(3, '0').slice(-3)}`;
  return first17 + checkCharacter(first17);
}

/**
 * Takes midnight in the time zone of the process. The parts are split by hand because Date reads a
 * bare 'YYYY-MM-DD' text as midnight UTC; the month counts from 0, hence m - 1.
 */
const midnightOf = (day: string) => {
  const [y, m, d] = day.split('-').map(Number);
  return new Date(y, m - 1, d).getTime();
};

/**
 * The number n decides name and document only. Suspensions are counted by document, so a test that
 * makes no-shows needs a number no other test books with.
 */
const visitor = (n: number) => ({ name: `访客${n}`, cardTypeId: 'SFZ', cardType: '身份证', cardId: idNumber(n), mobile: '13800002222', email: '', childNum: 0 });

/**
 * Set once in beforeAll. Since today is read a single time, all the days the tests derive from it
 * agree with each other.
 */
let s: TestServer;
let today: string;
let token: string;
/**
 * Empty until beforeAll has run. The tables given to test.each are built earlier, so the clients
 * may be used only inside test bodies, not in those tables.
 */
const clients = {} as Record<StaffRole, StaffClient>;

/**
 * Books one visitor and answers the ticket number. A refusal is thrown with the server's message,
 * so a failed booking stops the test at once, and a bare call also serves as the check that
 * booking is possible.
 */
async function book(day: string, n: number): Promise<string> {
  const answer = await s.postJson(SAVE, { sourceId: 'APP', token, visitDate: midnightOf(day), data: [visitor(n)] });
  if (answer.flag !== 1) throw new Error(answer.msg);
  return (answer.data as { ticketId: string }[])[0].ticketId;
}

/**
 * The default client is looked up at each call, not when this function is defined, and so finds
 * the one beforeAll has stored. Only the data of the answer is returned; a refused ticket is still
 * an ordinary result with a reason.
 */
const gate = async (code: string, who: StaffClient = clients['票务']) =>
  (await who.call(STAFF.gateCheck, { code })).body.data as GateResult;

// four accounts are hashed and logged in first: the hashing helpers run below the requests in priority, so allow time
beforeAll(async () => {
  s = await testServer();
  today = museumNow(s.settings.timeZone).day;
  token = await s.tokenFor('visitor01');
  // The account name carries the role's position in STAFF_ROLES. The tests rely on this: 'staff-0'
  // is used for the login refusals, and 'staff-1' is expected in the audit as the gate's 票务
  // account.
  for (const role of STAFF_ROLES) clients[role] = await staffClient(s.app, s.repos, `staff-${STAFF_ROLES.indexOf(role)}`, role);
}, 60_000);
afterAll(() => s.app.close());

/**
 * The roles field has three cases: null is left out here, an empty list admits every logged-in
 * role, and a filled list admits only the roles in it.
 */
const ENDPOINTS = (Object.entries(STAFF) as [string, StaffEndpoint][]).filter(([, e]) => e.roles !== null);

describe('the staff services refuse', () => {
  test.each(ENDPOINTS)('%s without a session, and with a visitor token', async (_name, endpoint) => {
    const none = await staffCall(s.app, endpoint);
    expect([none.status, none.body.flag]).toEqual([401, 0]);
    // The visitor token is offered in the body, as a bearer header and as a cookie, so none of the
    // three ways may pass for a staff session.
    const visitor = await staffCall(s.app, endpoint, { token }, { authorization: `Bearer ${token}`, cookie: `token=${token}` });
    expect([visitor.status, visitor.body.flag]).toEqual([401, 0]);
  });

  // Endpoints with an empty role list are filtered out, as they have no role to refuse. The
  // parameters are empty, so getting the 403 message also shows that the role is checked before
  // the parameters.
  test.each(ENDPOINTS.filter(([, e]) => e.roles!.length > 0))('%s for a role not its own', async (_name, endpoint) => {
    for (const role of STAFF_ROLES.filter((r) => !endpoint.roles!.includes(r))) {
      const answer = await clients[role].call(endpoint, {});
      expect([role, answer.status, answer.body.msg]).toEqual([role, 403, '您的账号无权进行此操作']);
    }
  });

  test.each(ENDPOINTS.filter(([, e]) => e.write))('%s without its CSRF token, or with another session’s', async (_name, endpoint) => {
    // The caller must hold a permitted role, or the role refusal, also a 403, would hide the CSRF
    // one. For an empty list any role would do, and 管理员 is taken.
    const role = endpoint.roles!.length ? endpoint.roles![0] : '管理员';
    const other = role === '管理员' ? clients['票务'] : clients['管理员'];
    // The third value is the hard case: another session's token is a SHA-256 in base64url too, 43
    // characters like the right one, so it passes the length comparison in sameText and must fail
    // on its content.
    for (const csrf of [null, '', other.me.csrf]) {
      const answer = await clients[role].call(endpoint, {}, csrf);
      expect([answer.status, answer.body.msg]).toEqual([403, '页面已过期，请刷新后重试']);
    }
  });

  test('a read is not served to a POST, nor a write to a GET', async () => {
    // Both requests carry a live administrator cookie, so the 404 comes from the method and not
    // from a missing session.
    const cookie = clients['管理员'].cookie;
    expect((await s.app.inject({ method: 'POST', url: `${STAFF_API}today`, headers: { cookie } })).statusCode).toBe(404);
    expect((await s.app.inject({ method: 'GET', url: `${STAFF_API}gate/check?code=X`, headers: { cookie } })).statusCode).toBe(404);
  });

  test("the visitor services do not take a staff session for a visitor's", async () => {
    // The cookie is put in by hand; a browser would not send it here, as its path is /staff/. The
    // visitor service must look for its own token and find none.
    const answer = await s.app.inject({ method: 'POST', url: '/jmticket/orderList/grOrderList.shtml', headers: { cookie: clients['管理员'].cookie } });
    expect(JSON.parse(answer.body)).toMatchObject({ flag: 0, msg: '用户信息失效，请重新登录' });
  });
});

describe('staff sessions', () => {
  test('the cookie is HttpOnly, SameSite=Strict and limited to the console', async () => {
    await staffClient(s.app, s.repos, 'cookie-check', '审核');
    // The login is sent again as a raw request because the cookie's attributes can only be read
    // from the response itself.
    const res = await s.app.inject({
      method: 'POST',
      url: `${STAFF_API}login`,
      payload: { name: 'cookie-check', password: 'cookie-check-secret-pass' },
    });
    const cookie = res.cookies[0];
    expect(cookie).toMatchObject({ httpOnly: true, sameSite: 'Strict', path: '/staff/' });
    expect(res.headers['cache-control']).toBe('private, no-store');
  });

  test('a write sent as a form, as a page of another site could, is refused, the login included', async () => {
    // The name and password are the right ones for staff-0, so the content type is the only ground
    // for refusal. A login has no session yet and therefore no CSRF token to check, which makes
    // this the barrier against a foreign form; no cookie may be set either.
    const res = await s.app.inject({
      method: 'POST',
      url: `${STAFF_API}login`,
      payload: 'name=staff-0&password=staff-0-secret-pass',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
    });
    expect([res.statusCode, res.cookies.length]).toEqual([415, 0]);
  });

  test('a wrong password is refused like an unknown account, and repeated ones wait', async () => {
    const wrong = await staffCall(s.app, STAFF.login, { name: 'staff-0', password: 'not-the-password' });
    const unknown = await staffCall(s.app, STAFF.login, { name: 'nobody', password: 'not-the-password' });
    // The two messages must be equal, or the answer would tell which account names exist.
    expect([wrong.body.msg, unknown.body.msg]).toEqual(['账号或密码错误', '账号或密码错误']);
    // One failure above and four here make five for 'nobody', so the next attempt must be told to
    // wait. An invented name is used up for this, which leaves the shared accounts out of it.
    for (let i = 0; i < 4; i++) await staffCall(s.app, STAFF.login, { name: 'nobody', password: 'x' });
    expect((await staffCall(s.app, STAFF.login, { name: 'nobody', password: 'x' })).body.msg).toMatch(/^登录失败次数过多/);
  });

  test('a session ends after the idle time and at logout', async () => {
    // a museum of its own: its clock moves past the idle time of every session in it
    const t = await testServer();
    try {
      const idle = await staffClient(t.app, t.repos, 'idle-one', '票务');
      // With 30 idle minutes, for example, this is 1,800,000 ms, and the steps below move the
      // clock by 29.5, 29.5 and 30.5 minutes.
      const idleMs = t.settings.staffIdleMinutes * 60_000;
      // the clock also runs on by itself while the test waits for the machine: a margin of seconds, not one
      const margin = 30_000;
      t.advanceClock(idleMs - margin);
      expect((await idle.call(STAFF.me)).status).toBe(200);
      // the request just made counts as activity
      t.advanceClock(idleMs - margin);
      // The two steps together exceed the idle time, so this passes only if the earlier request
      // moved lastSeenAt forward. It did, as more than the 60 seconds of TOUCH_EVERY_MS had gone
      // by.
      expect((await idle.call(STAFF.me)).status).toBe(200);
      t.advanceClock(idleMs + margin);
      expect((await idle.call(STAFF.me)).body).toMatchObject({ flag: 0, msg: '登录已过期，请重新登录' });

      // A fresh login is needed, because the request that found the session expired also removed
      // it.
      const leaving = await staffClient(t.app, t.repos, 'idle-one', '票务');
      expect((await leaving.call(STAFF.logout)).body.flag).toBe(1);
      expect((await leaving.call(STAFF.me)).status).toBe(401);
    } finally {
      await t.app.close();
    }
  });

  test('a disabled account and a re-roled one lose their sessions; the last administrator stays', async () => {
    const admin = clients['管理员'];
    const worker = await staffClient(s.app, s.repos, 'temp-worker', '审核');
    const id = (await s.repos.staff.accountByName('temp-worker'))!.id;
    // Changing the role alone must end the session: the old client gets 401, as if logged out, and
    // not 403 for a missing right.
    expect((await admin.call(STAFF.updateAccount, { id, role: '票务', disabled: false })).body.flag).toBe(1);
    expect((await worker.call(STAFF.me)).status).toBe(401);
    const again = await staffClient(s.app, s.repos, 'temp-worker', '票务');
    expect((await again.call(STAFF.today)).status).toBe(200);
    expect((await admin.call(STAFF.updateAccount, { id, role: '票务', disabled: true })).body.flag).toBe(1);
    expect((await again.call(STAFF.me)).status).toBe(401);
    // The password is correct, yet a disabled account gets the same message as a wrong password,
    // so its state is not given away.
    expect((await staffCall(s.app, STAFF.login, { name: 'temp-worker', password: 'temp-worker-secret-pass' })).body.msg).toBe('账号或密码错误');

    // The administrator now targets its own account. Had this succeeded, the shared 管理员 session
    // would have ended like the worker's above, and the later tests could not use it.
    const self = (await s.repos.staff.accountByName(admin.me.name))!.id;
    expect((await admin.call(STAFF.updateAccount, { id: self, role: '票务', disabled: false })).body.msg).toBe('不能停用自己或修改自己的角色');
  });

  test('an administrator adds an account; a short password and a taken name are refused', async () => {
    const admin = clients['管理员'];
    expect((await admin.call(STAFF.addAccount, { name: 'desk-2', role: '票务', password: 'short' })).body.msg).toBe('密码至少10个字符');
    expect((await admin.call(STAFF.addAccount, { name: 'desk-2', role: '票务', password: 'a-long-password' })).body.flag).toBe(1);
    // The role differs from the first attempt, so the name alone decides that the account is
    // taken.
    expect((await admin.call(STAFF.addAccount, { name: 'desk-2', role: '审核', password: 'a-long-password' })).body.msg).toBe('账号 desk-2 已存在');
    const page = (await admin.call(STAFF.audit, { action: '添加账号', staffName: admin.me.name })).body.data as AuditPage;
    expect(page.entries[0]).toMatchObject({ target: 'desk-2', before: null, after: { name: 'desk-2', role: '票务', disabled: false } });
    // The whole page is searched as text, so the password may not turn up in any field of any
    // entry.
    expect(JSON.stringify(page)).not.toContain('a-long-password');
  });
});

describe('the gate', () => {
  test('admits a ticket of today once, then names the time it entered', async () => {
    const ticketId = await book(today, 1);
    // A function rather than a value, since the count is read twice. The first reading comes after
    // the booking, so the rise at the end is due to the entry alone.
    const visits = async () => (await s.post('/jmticket/orderList/getVistTimes.shtml', { token })).times;
    const before = await visits();
    // Lower case, a leading space and a trailing newline must be tolerated, and the answer must
    // still name the ticket as it was issued.
    const first = await gate(` ${ticketId.toLowerCase()}\n`);
    expect(first).toMatchObject({ admitted: true, kind: 'ticket', name: '访客1', ticketId, document: `${idNumber(1).slice(0, 4)}****${idNumber(1).slice(-4)}` });
    // Read after the first admission, so the entry time named by the second answer can be at most
    // this one.
    const time = museumNow(s.settings.timeZone).time;
    const second = await gate(ticketId);
    expect(second.admitted).toBe(false);
    expect(second.admitted === false && second.reason).toMatch(/^该票已于 \d\d:\d\d 入馆$/);
    // The text before the time is five characters long, so '该票已于 09:05 入馆' yields '09:05'. Times
    // with leading zeros compare correctly as text. The admitted test before && narrows the type,
    // as only a refusal has a reason.
    expect(second.admitted === false && second.reason.slice(5, 10) <= time).toBe(true);

    const orders = await s.post('/jmticket/orderList/grOrderList.shtml', { token });
    const order = (orders.data as { records: { ticketId: string; isInto: string }[] }).records.find((r) => r.ticketId === ticketId);
    expect(order?.isInto).toBe('Y');
    // The gate was asked twice, but the number of visits rises by one only.
    expect(await visits()).toBe(Number(before) + 1);

    const audit = (await clients['管理员'].call(STAFF.audit, { action: '闸机入馆' })).body.data as AuditPage;
    expect(audit.entries[0]).toMatchObject({ staffName: 'staff-1', target: ticketId, before: { isInto: 'N' }, after: { isInto: 'Y' } });
  });

  test('refuses a ticket of another day, a cancelled one and an unknown number', async () => {
    // The day lies two days ahead; the refusal must name the day the ticket is valid for.
    const tomorrow = addDays(today, 2);
    const later = await book(tomorrow, 2);
    expect(await gate(later)).toMatchObject({ admitted: false, reason: `非今日门票：${tomorrow}` });
    const cancelledId = await book(addDays(today, 3), 3);
    const order = (await s.post('/jmticket/orderList/grOrderList.shtml', { token })).data as {
      records: { ticketId: string; orderId: number; sysOrderId: string }[];
    };
    // Cancelling needs the order's two numbers besides the ticket number. The book helper answers
    // only the latter, so they are looked up in the visitor's order list.
    const o = order.records.find((r) => r.ticketId === cancelledId)!;
    expect((await s.postJson('/jmticket/order/cancelOrder.shtml', { orderId: o.orderId, sysOrderId: o.sysOrderId, ticketId: cancelledId, token })).flag).toBe(1);
    expect(await gate(cancelledId)).toMatchObject({ admitted: false, reason: '该预约已取消' });
    expect(await gate('0123456789ABCDEF0123')).toMatchObject({ admitted: false, reason: '票号不存在' });
    // Text with quotes must be taken as a code that matches no ticket, not as a part of the query.
    expect(await gate("1' OR '1'='1")).toMatchObject({ admitted: false, reason: '票号不存在' });
  });
});

describe("today's figures and the days", () => {
  test('count capacity, booked, entered and expected for eight days', async () => {
    const figures = (await clients['票务'].call(STAFF.today)).body.data as TodayFigures;
    expect(figures.today).toBe(today);
    expect(figures.days.map((d) => d.day)).toEqual(Array.from({ length: 8 }, (_, i) => addDays(today, i)));
    const first = figures.days[0];
    expect(first.expected).toBe(first.booked - first.entered);
    // Holds because the gate test above admitted a ticket of today; run alone, this test would
    // find nobody entered.
    expect(first.entered).toBeGreaterThanOrEqual(1);
    // The half-hour counts must add up to the day's total, so no entry is lost or counted twice.
    expect(figures.entriesPerHalfHour.reduce((n, h) => n + h.count, 0)).toBe(first.entered);
  });

  test('a capacity is never set below what is booked, and stays when bookings come', async () => {
    const admin = clients['管理员'];
    // A day no other test books, since the exact number of bookings matters: one makes capacity 0
    // too low, the second fills capacity 2, and the third is refused.
    const day = addDays(today, 4);
    await book(day, 4);
    expect((await admin.call(STAFF.setCapacity, { day, capacity: 0 })).body.msg).toBe('容量不能少于已预约人数');
    expect((await admin.call(STAFF.setCapacity, { day, capacity: 2 })).body.flag).toBe(1);
    await book(day, 5);
    expect((await s.postJson(SAVE, { sourceId: 'APP', token, visitDate: midnightOf(day), data: [visitor(6)] })).msg).toBe('当天门票已约满，请选择其他日期');
    const figures = (await admin.call(STAFF.today)).body.data as TodayFigures;
    expect(figures.days.find((d) => d.day === day)).toMatchObject({ capacity: 2, booked: 2 });
  });

  test('a closed day refuses bookings and lists the visitors booked on it', async () => {
    const admin = clients['管理员'];
    const day = addDays(today, 5);
    const ticketId = await book(day, 7);
    const closed = await admin.call(STAFF.closeDay, { day, closed: true });
    // Closing answers the visitors to be told, with the mobile in full but the document cut to its
    // first and last four characters. The booking itself was made before the closing.
    expect(closed.body.data).toEqual([{ name: '访客7', mobile: '13800002222', ticketId, document: `${idNumber(7).slice(0, 4)}****${idNumber(7).slice(-4)}` }]);
    expect((await s.postJson(SAVE, { sourceId: 'APP', token, visitDate: midnightOf(day), data: [visitor(8)] })).msg).toBe(DAY_CLOSED);
    expect((await admin.call(STAFF.closeDay, { day, closed: false })).body.flag).toBe(1);
    // The check is the call itself: book throws if the reopened day still refuses.
    await book(day, 8);
  });
});

describe('no-show suspensions', () => {
  test('three missed visits suspend the document; staff see it and lift it with a reason', async () => {
    const card = idNumber(20);
    // The missed visits lie in the past, so their rows are written directly. Neither a
    // cancellation nor an entry is recorded in them, which leaves them as no-shows.
    const insert = s.db.prepare(
      `INSERT INTO ticket_orders (sys_order_id, user_pk, visit_day, order_type, ticket_id, name, card_type_id, card_type, card_id, mobile, created_at)
       VALUES ('old', 1, ?, '个人参观票', ?, '缺席者', 'SFZ', '身份证', ?, '13800003333', 0)`,
    );
    const days = [addDays(today, -30), addDays(today, -20), addDays(today, -10)];
    for (const [i, day] of days.entries()) {
      // The day's row goes in before the ticket that refers to the day; one that is already there
      // is kept as it is.
      s.db.prepare('INSERT INTO ticket_days (visit_day, capacity, booked) VALUES (?, 10, 1) ON CONFLICT DO NOTHING').run(day);
      insert.run(day, `MISSED${i}`, card);
    }
    // The 90 days run from the latest missed visit: 10 days ago plus 90 is 80 days from today.
    const until = addDays(days[2], 90);
    const refused = await s.postJson(SAVE, { sourceId: 'APP', token, visitDate: midnightOf(addDays(today, 1)), data: [{ ...visitor(20), cardId: card }] });
    expect(refused.msg).toBe(`因多次预约未到馆，该证件暂停预约至 ${until}`);

    // Taking the list out leaves the policy alone in rule, and toEqual then also fails on any
    // additional field in the answer.
    const { suspended: list, ...rule } = (await clients['票务'].call(STAFF.suspensions)).body.data as SuspensionList;
    expect(rule).toEqual({ limit: 3, windowDays: 180, banDays: 90 });
    expect(list.find((x) => x.cardId === card)).toMatchObject({ until, noShows: days });
    expect((await clients['票务'].call(STAFF.liftSuspension, { kind: 'ticket', cardType: 'SFZ', cardId: card })).body.msg).toBe('请填写解除原因');
    expect((await clients['票务'].call(STAFF.liftSuspension, { kind: 'ticket', cardType: 'SFZ', cardId: card, reason: '因病未能到馆，已核实' })).body.flag).toBe(1);
    // The catch turns a refused booking into its message, so a failure here shows the reason next
    // to the expected ticket number.
    expect((await book(addDays(today, 1), 20).catch((e: Error) => e.message))).toMatch(/^[0-9A-F]{20}$/);
    const audit = (await clients['管理员'].call(STAFF.audit, { action: '解除暂停预约' })).body.data as AuditPage;
    expect(audit.entries[0]).toMatchObject({ before: { until }, after: { reason: '因病未能到馆，已核实' } });
  });
});

describe('comment review', () => {
  test('lists the waiting comments oldest first and decides several at once', async () => {
    const reviewer = clients['审核'];
    // The comments hang on the work with the lowest id, so the database must already hold one. The
    // times 1000 and 2000 fix the expected order.
    const add = s.db.prepare(`INSERT INTO design_comments (work_id, user_pk, content, created_at) VALUES ((SELECT MIN(id) FROM design_works), 1, ?, ?)`);
    const a = Number(add.run('第一条<script>', 1000).lastInsertRowid);
    const b = Number(add.run('第二条\u202e', 2000).lastInsertRowid);
    const waiting = (await reviewer.call(STAFF.reviewWaiting)).body.data as { id: number; content: string }[];
    // Other comments may be waiting too, so only these two are compared; filter keeps the order of
    // the server's list.
    const ours = waiting.filter((c) => c.id === a || c.id === b);
    expect(ours.map((c) => c.content)).toEqual(['第一条<script>', '第二条\u202e']);
    // The id a is sent twice, but the answer names each decided comment once.
    const decided = await reviewer.call(STAFF.reviewDecide, { ids: [a, b, a], decision: 'rejected' });
    expect(decided.body).toMatchObject({ flag: 1, data: [a, b] });
    // A decided comment is no longer waiting, so a second decision changes nothing and answers an
    // empty list rather than an error.
    expect((await reviewer.call(STAFF.reviewDecide, { ids: [a], decision: 'approved' })).body.data).toEqual([]);
    expect((await reviewer.call(STAFF.reviewDecide, { ids: ['1 OR 1'], decision: 'approved' })).body.msg).toBe('参数ids不正确');
  });
});

describe.each(engines)('two gates at once on %s', (engine) => {
  test('50 simultaneous check-ins of one ticket, from five servers on one database, admit it once', async () => {
    const dataDir = mkdtempSync(join(tmpdir(), 'jc-gate-'));
    try {
      const databaseUrl = await databaseUrlFor(engine);
      const settings = { ...readSettings({}), dataDir, databaseUrl, appDir: '/nonexistent', logLevel: 'silent' };
      // This first server prepares the database, the ticket and the staff account, and is closed
      // before the race starts.
      const { app, repos } = await buildServer({ settings });
      const visitorToken = (await app.inject({ method: 'POST', url: '/museum/gatewayUser/login.shtml', payload: { userId: 'visitor01', password: 'jc2026museum' } })).json().data.token;
      const booked = await app.inject({
        method: 'POST',
        url: SAVE,
        payload: { sourceId: 'APP', token: visitorToken, visitDate: midnightOf(museumNow(settings.timeZone).day), data: [visitor(40)] },
      });
      const ticketId = booked.json().data[0].ticketId as string;
      const desk = await staffClient(app, repos, 'gate-race', '票务');
      await app.close();

      // The session outlives the server that started it, because it is kept in the database; the
      // five servers therefore all accept this cookie and token.
      const headers = { cookie: desk.cookie, 'x-csrf-token': desk.me.csrf };
      const answers = await sendFromWorkers(settings, Array.from({ length: 50 }, () => jsonRequest(`${STAFF_API}gate/check`, { code: ticketId }, headers)), 5);
      const results = answers.map((a) => a.data as GateResult);
      expect(results.filter((r) => r.admitted)).toHaveLength(1);
      // One admission and 49 refusals account for all 50 requests, so none may end in a lock error
      // or any other answer.
      expect(results.filter((r) => !r.admitted && /^该票已于 \d\d:\d\d 入馆$/.test(r.reason))).toHaveLength(49);

      const { app: after, driver } = await buildServer({ settings });
      // The audit must agree with the answers: one entry for the ticket, read through a newly
      // built server after the race.
      expect(await driver.value(`SELECT COUNT(*) FROM staff_audit WHERE action = '闸机入馆' AND target = ?`, [ticketId])).toBe(1);
      await after.close();
    } finally {
      rmSync(dataDir, { recursive: true, force: true });
    }
  }, 90_000);
});

describe('activity reservations at the gate', () => {
  /** A slot of today around the museum's present time, with one reservation in it; answers its ticket number. */
  function reservationToday(startMinutes: number, endMinutes: number, card: string, n: number): string {
    // Shifts the present time by m minutes and gives the museum's clock time: at 14:00, at(20) is
    // '14:20' and at(-60) is '13:00'.
    const at = (m: number) => museumNow(s.settings.timeZone, Date.now() + m * 60_000).time;
    const lecture = Number(
      s.db
        .prepare(`INSERT INTO lectures (title, signup_start_day, signup_end_day, created_at) VALUES (?, ?, ?, 0)`)
        .run(`闸机讲座${n}`, today, today).lastInsertRowid,
    );
    const slot = Number(
      s.db
        .prepare(`INSERT INTO lecture_slots (lecture_id, lecture_day, start_time, end_time, number, sign_up_num) VALUES (?, ?, ?, ?, 10, 1)`)
        .run(lecture, today, at(startMinutes), at(endMinutes)).lastInsertRowid,
    );
    // Padded with zeros to 20 characters. Keep n to one digit from 1 to 9: 1 and 10 would both
    // give 'ACT1' followed by sixteen zeros.
    const ticketId = `ACT${n}`.padEnd(20, '0');
    // The slot above was written with sign_up_num 1, which has to match this single reservation,
    // as no service keeps the two in step here.
    s.db
      .prepare(
        `INSERT INTO lecture_reservations (booking_id, lecture_id, slot_id, lecture_day, user_pk, ticket_id, person_type, join_user_name, card_type, card_num, created_at)
         VALUES (?, ?, ?, ?, 1, ?, '成人', '听众', 'SFZ', ?, 0)`,
      )
      .run(`b${n}`, lecture, slot, today, ticketId, card);
    return ticketId;
  }

  test('admits a reservation from 30 minutes before its start to its end, once', async (ctx) => {
    // the slots are made around the present clock time of today, from an hour before it to 90 minutes after it: not
    // near midnight, where they would cross days
    const [hours, mins] = museumNow(s.settings.timeZone).time.split(':').map(Number);
    const minutes = hours * 60 + mins;
    // Runs only from 01:00 until before 22:30, as 1440 - 90 = 1350 minutes is 22:30.
    if (minutes < 60 || minutes + 90 >= 24 * 60) ctx.skip();
    // It starts in 20 minutes, inside the 30 minutes of early admission. The next one starts in
    // 45, so its entry opens only in 15, and the last ended 5 minutes ago.
    const soon = reservationToday(20, 80, idNumber(50), 1);
    expect(await gate(soon)).toMatchObject({ admitted: true, kind: 'activity', name: '听众', activity: expect.stringContaining('闸机讲座1') });
    expect(await gate(soon)).toMatchObject({ admitted: false, reason: expect.stringMatching(/^该票已于 \d\d:\d\d 入馆$/) });
    const later = reservationToday(45, 90, idNumber(51), 2);
    expect(await gate(later)).toMatchObject({ admitted: false, reason: expect.stringMatching(/^活动尚未开始入场：\d\d:\d\d 起可入场$/) });
    const over = reservationToday(-60, -5, idNumber(52), 3);
    expect(await gate(over)).toMatchObject({ admitted: false, reason: expect.stringMatching(/^活动已结束/) });
    const figures = (await clients['票务'].call(STAFF.today)).body.data as TodayFigures;
    expect(figures.slots.find((x) => x.title === '闸机讲座1')).toMatchObject({ places: 10, reserved: 1, checkedIn: 1 });
  });

  test('activity no-shows suspend a document apart from its visit tickets', async () => {
    const card = idNumber(60);
    const lecture = Number(s.db.prepare(`INSERT INTO lectures (title, signup_start_day, signup_end_day, created_at) VALUES ('往期讲座', ?, ?, 0)`).run(today, today).lastInsertRowid);
    // Three missed days reach the limit. Each gets a slot of its own, and the latest, 3 days ago,
    // sets the end of the suspension: today plus 87 days.
    for (const [i, back] of [-40, -25, -3].entries()) {
      const day = addDays(today, back);
      const slot = Number(s.db.prepare(`INSERT INTO lecture_slots (lecture_id, lecture_day, start_time, end_time, number, sign_up_num) VALUES (?, ?, '10:00', '11:00', 5, 1)`).run(lecture, day).lastInsertRowid);
      s.db
        .prepare(
          `INSERT INTO lecture_reservations (booking_id, lecture_id, slot_id, lecture_day, user_pk, ticket_id, person_type, join_user_name, card_type, card_num, created_at)
           VALUES (?, ?, ?, ?, 1, ?, '成人', '未到者', 'SFZ', ?, 0)`,
        )
        .run(`ns${i}`, lecture, slot, day, `NOSHOW${i}`.padEnd(20, '0'), card);
    }
    const list = ((await clients['票务'].call(STAFF.suspensions)).body.data as SuspensionList).suspended;
    // The whole filtered list is compared, so a second entry of kind 'ticket' for the same
    // document would fail the test.
    expect(list.filter((x) => x.cardId === card)).toEqual([expect.objectContaining({ kind: 'activity', until: addDays(addDays(today, -3), 90) })]);
    // the visit tickets of the same document are not suspended
    expect(await book(addDays(today, 1), 60)).toMatch(/^[0-9A-F]{20}$/);
  });
});
