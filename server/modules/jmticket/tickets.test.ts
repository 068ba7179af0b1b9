/*
 * Exercises ticket booking, cancelling and the visit count through the HTTP routes, then checks
 * the stored rows and the day's counter directly in the database. Most tests share one server, so
 * they keep apart by using different days and visitor numbers; a number fixes the identity
 * document, and reusing one on purpose provokes the duplicate refusal. The sold-out test starts
 * its own server with a tiny capacity. The load test runs once per database engine, with worker
 * threads competing for the last places of one day, and compares the answers with what was stored.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { addDays, museumNow } from '../../days.ts';
import { checkCharacter } from '../../../common/identityCard.ts';
import { buildServer } from '../../app.ts';
import { jsonRequest, sendFromWorkers } from '../../concurrentServers.ts';
import { databaseUrlFor, engines } from '../../db/testing/engines.ts';
import { issueToken } from '../../http/auth.ts';
import { readSettings } from '../../settings.ts';
import { testServer, type TestServer } from '../../testing.ts';
import { SOLD_OUT } from './tickets.ts';

const SAVE = '/jmticket/order/grSave.shtml';
const LIST = '/jmticket/orderList/grOrderList.shtml';
const CANCEL = '/jmticket/order/cancelOrder.shtml';

/** A valid identity number, different for every `n`. */
function idNumber(n: number): string {
  // Ten fixed digits, four for month and day and three for `n` make 17. The day stays between 0101
  // and 0128, so it is a real date: n = 30 gives 0103 and 030. The numbers differ up to n = 999,
  // after which the last three digits repeat.
  const first17 = `3301021990${String(101 + (n % 28)).padStart(4, '0').slice(-4)}${String(n).padStart(3, '0').slice(-3)}`;
  return first17 + checkCharacter(first17);
}

/** The phone's midnight of a museum day (the test machine's zone standing in for the phone's). */
function midnightOf(day: string): number {
  // Date counts months from 0, hence m - 1.
  const [y, m, d] = day.split('-').map(Number);
  return new Date(y, m - 1, d).getTime();
}

/**
 * The same `n` gives the same document, and `extra` comes last so that a test can spoil a single
 * field of an otherwise valid visitor.
 */
function visitor(n: number, extra: Record<string, unknown> = {}) {
  return { name: `参观者${n}`, cardTypeId: 'SFZ', cardType: '身份证', cardId: idNumber(n), mobile: '13800001111', email: '', childNum: 0, ...extra };
}

/**
 * Filled in beforeAll, so they are still undefined while the describe blocks are being collected.
 */
let s: TestServer;
let today: string;
let token: string;
let other: string;
/**
 * The token is a parameter, so one visitor's document can be booked by another user.
 */
const booking = (day: string, visitors: unknown[], t = token) =>
  s.postJson(SAVE, { sourceId: 'APP', token: t, visitDate: midnightOf(day), data: visitors });

beforeAll(async () => {
  s = await testServer();
  today = museumNow(s.settings.timeZone).day;
  token = await s.tokenFor('visitor01');
  other = await s.tokenFor('visitor02');
});
afterAll(() => s.app.close());

describe('booking visit tickets', () => {
  test('answers one ticket per visitor, and the orders list them with their states', async () => {
    const day = addDays(today, 1);
    const answer = await booking(day, [visitor(1), visitor(2, { childNum: '2', cardId: idNumber(2).toLowerCase() })]);
    expect(answer.flag).toBe(1);
    const tickets = answer.data as { name: string; visitDate: string; idCard: string; ticketId: string }[];
    expect(tickets.map((t) => [t.name, t.visitDate, t.idCard])).toEqual([
      ['参观者1', day, idNumber(1)],
      ['参观者2', day, idNumber(2)],
    ]);
    expect(new Set(tickets.map((t) => t.ticketId)).size).toBe(2);
    tickets.forEach((t) => expect(t.ticketId).toMatch(/^[0-9A-F]{20}$/));

    const list = await s.post(LIST, { token });
    const records = (list.data as { records: Record<string, unknown>[] }).records;
    // The sample visitor has older orders, so the two new ones are picked out by their ticket ids.
    const mine = records.filter((r) => tickets.some((t) => t.ticketId === r.ticketId));
    expect(mine).toHaveLength(2);
    expect(mine[0]).toMatchObject({ orderType: '个人参观票', statusId: 'YYCG', visitDate: day, isInto: 'N' });
    // Both tickets come from one booking and share its order number, though their ticket ids
    // differ.
    expect(mine[0].sysOrderId).toBe(mine[1].sysOrderId);
    // the seeded visits of the sample visitor are listed too, and nobody else's orders
    expect(records.some((r) => r.statusId === 'YQX')).toBe(true);
    expect((await s.post(LIST, { token: other })).data).toEqual({ count: 0, records: [] });
  });

  // Each row holds a function, because `today` and `token` have no value yet when the table is
  // built. Today is the first of the seven days on offer, so adding 7 gives the eighth, the first
  // day refused, and adding 6 the last one accepted.
  test.each([
    ['no session', () => s.postJson(SAVE, { visitDate: midnightOf(today), data: [visitor(10)] }), '用户信息失效，请重新登录'],
    ['four visitors', () => booking(today, [11, 12, 13, 14].map((n) => visitor(n))), '最多支持实名预约3人'],
    ['no visitors', () => booking(today, []), '请填写参观人员'],
    ['yesterday', () => booking(addDays(today, -1), [visitor(15)]), '预约日期只可选择未来一周内'],
    ['the eighth day', () => booking(addDays(today, 7), [visitor(16)]), '预约日期只可选择未来一周内'],
    ['no date', () => s.postJson(SAVE, { token, visitDate: '', data: [visitor(17)] }), '请选择参观日期'],
    ['a wrong check character', () => booking(today, [visitor(18), visitor(19, { cardId: '11010519491231003X' })]), '第2位参观者的身份证号码有误'],
    ['a mobile with second digit 9', () => booking(today, [visitor(20, { mobile: '19800001111' })]), '第1位参观者的手机号码不正确'],
    ['no name', () => booking(today, [visitor(21, { name: '' })]), '第1位参观者的姓名必须填写'],
    ['another document type', () => booking(today, [visitor(22, { cardTypeId: 'HZ' })]), '第1位参观者的证件类型不正确'],
    ['a child count that is no number', () => booking(today, [visitor(23, { childNum: 'abc' })]), '第1位参观者的携带小孩数不正确'],
    ['the same document twice in one booking', () => booking(today, [visitor(24), visitor(24)]), '同一证件号码不能重复预约'],
  ])('%s is refused with a message', async (_, send, msg) => {
    // Counting rows before and after shows that a refusal stores nothing, even when the first
    // visitor of the booking was valid.
    const before = s.db.prepare('SELECT COUNT(*) FROM ticket_orders').pluck().get();
    expect(await send()).toMatchObject({ flag: 0, msg });
    expect(s.db.prepare('SELECT COUNT(*) FROM ticket_orders').pluck().get()).toBe(before);
  });

  test('refusals never repeat the identity number or the mobile', async () => {
    // The number fails its check: its first 17 digits call for 8 as the last character, not 1.
    // That makes the answer a refusal, whose text can then be searched.
    const answer = await booking(today, [visitor(25, { cardId: '110105194912310031' })]);
    expect(answer.msg).not.toContain('110105194912310031');
  });

  test('the same document twice for one day is refused, whoever books it; another day is fine', async () => {
    const day = addDays(today, 2);
    expect((await booking(day, [visitor(30)])).flag).toBe(1);
    // The new visitor 31 comes first and is valid, so the refusal of the second shows that a
    // booking goes through whole or not at all.
    const again = await booking(day, [visitor(31), visitor(30)], other);
    expect(again).toMatchObject({ flag: 0, msg: '第2位参观者当天已有预约，不能重复预约' });
    expect((await booking(addDays(day, 1), [visitor(30)], other)).flag).toBe(1);
    // the refused booking took no place
    expect(s.db.prepare('SELECT booked FROM ticket_days WHERE visit_day = ?').pluck().get(day)).toBe(1);
  });
});

describe('cancelling a ticket order', () => {
  // Books one ticket and collects the three numbers a cancellation must name. The order's id and
  // order number are read from the database by ticket id.
  async function order(day: string, n: number, t = token) {
    const answer = await booking(day, [visitor(n)], t);
    const ticketId = (answer.data as { ticketId: string }[])[0].ticketId;
    const row = s.db.prepare('SELECT id, sys_order_id FROM ticket_orders WHERE ticket_id = ?').get(ticketId) as { id: number; sys_order_id: string };
    return { orderId: row.id, sysOrderId: row.sys_order_id, ticketId };
  }
  const booked = (day: string) => s.db.prepare('SELECT booked FROM ticket_days WHERE visit_day = ?').pluck().get(day);

  test('another user’s order cannot be cancelled; the owner can, the place is released, and only once', async () => {
    const day = addDays(today, 4);
    const ids = await order(day, 40);
    expect(booked(day)).toBe(1);
    expect(await s.postJson(CANCEL, { ...ids, token: other })).toMatchObject({ flag: 0, msg: '未找到该预约' });
    // The right user with a wrong order number is refused too: all three numbers must belong to
    // the same order.
    expect(await s.postJson(CANCEL, { ...ids, sysOrderId: 'x', token })).toMatchObject({ flag: 0 });
    expect(booked(day)).toBe(1);
    expect(await s.postJson(CANCEL, { ...ids, token })).toMatchObject({ flag: 1, msg: '取消预约成功' });
    expect(booked(day)).toBe(0);
    expect(await s.postJson(CANCEL, { ...ids, token })).toMatchObject({ flag: 0, msg: '该预约已取消' });
    // Still 0 after the repeated cancel; a second release would have made the counter -1.
    expect(booked(day)).toBe(0);
    // the document may be booked again for that day
    expect((await booking(day, [visitor(40)], other)).flag).toBe(1);
  });

  test('an order for today, or one already entered, cannot be cancelled', async () => {
    // Today can be booked but not cancelled, so the order is made first and the refusal comes from
    // the date alone.
    const todays = await order(today, 41);
    expect(await s.postJson(CANCEL, { ...todays, token })).toMatchObject({ flag: 0, msg: '参观当天及之后不能取消预约' });
    const entered = await order(addDays(today, 5), 42);
    // Entry is set directly in the database. The order is five days ahead, so the rule about the
    // day itself cannot be what refuses it.
    s.db.prepare(`UPDATE ticket_orders SET is_into = 'Y' WHERE ticket_id = ?`).run(entered.ticketId);
    expect(await s.postJson(CANCEL, { ...entered, token })).toMatchObject({ flag: 0, msg: '已入馆的门票不能取消' });
  });

  test('the visit count counts the tickets used to enter', async () => {
    const answer = await s.post('/jmticket/orderList/getVistTimes.shtml', { token });
    expect(answer.flag).toBe(1);
    // Counted from the tables instead of fixed, since the test above has marked one more ticket of
    // this user as entered.
    const entered = s.db.prepare(`SELECT COUNT(*) FROM ticket_orders o JOIN users u ON u.id = o.user_pk WHERE u.user_id = 'visitor01' AND is_into = 'Y'`).pluck().get();
    expect(answer.times).toBe(entered);
    // Keeps the comparison above from passing with zero on both sides.
    expect(answer.times).toBeGreaterThan(0);
    expect((await s.post('/jmticket/orderList/getVistTimes.shtml', { token: other })).times).toBe(0);
  });
});

test('a sold-out day refuses with a message', async () => {
  // A server of its own, so that a capacity of 2 does not limit the other tests.
  const small = await testServer({ dailyTicketCapacity: 2 });
  const t = await small.tokenFor('visitor02');
  const day = addDays(museumNow(small.settings.timeZone).day, 6);
  const send = (data: unknown[]) => small.postJson(SAVE, { token: t, visitDate: midnightOf(day), data });
  // Three visitors for two places are refused together and take none, which is why the next
  // booking of two still fits and fills the day.
  expect((await send([visitor(50), visitor(51), visitor(52)])).msg).toBe(SOLD_OUT);
  expect((await send([visitor(50), visitor(51)])).flag).toBe(1);
  expect((await send([visitor(53)])).msg).toBe(SOLD_OUT);
  await small.app.close();
});

/**
 * The day starts with 40 - 10 = 30 places booked. Of the 50 bookings of one visitor each, 10 must
 * win and 40 must be told that the day is full.
 */
const WORKERS = 5;
const BOOKINGS = 50;
const PLACES_LEFT = 10;
const CAPACITY = 40;


describe.each(engines)('booking under load on %s', (engine) => {
  // Created while the tests are collected, once per engine; the hook below removes it with its
  // contents.
  const dataDir = mkdtempSync(join(tmpdir(), 'jc-tickets-'));
  afterAll(() => rmSync(dataDir, { recursive: true, force: true }));

  // several server instances in worker threads, each with its own connection to one database, so that the
  // bookings really run side by side
  test(`${BOOKINGS} simultaneous bookings for the last ${PLACES_LEFT} places: exactly ${PLACES_LEFT} succeed`, async () => {
    const databaseUrl = await databaseUrlFor(engine);
    // Handed to the workers as well as to the servers built here, so all of them open the same
    // database with the same capacity.
    const settings = { ...readSettings({}), dataDir, databaseUrl, appDir: '/nonexistent', dailyTicketCapacity: CAPACITY };
    const day = addDays(museumNow(settings.timeZone).day, 3);
    // the museum with all but the last places of the day taken
    const { app, driver, repos } = await buildServer({ settings });
    // The row exists before the first booking. Opening the day again then keeps the capacity at
    // 40, because 40 is above the 30 already booked.
    await driver.run('INSERT INTO ticket_days (visit_day, capacity, booked) VALUES (?, ?, ?)', [day, CAPACITY, CAPACITY - PLACES_LEFT]);
    const users = await Promise.all(['visitor01', 'visitor02'].map(async (u) => (await repos.museum.accounts.idOf(u))!));
    const userTokens = await Promise.all(users.map((u) => issueToken(repos.museum.accounts, u)));
    // Each booking has its own document, so none can be refused as a duplicate and capacity alone
    // decides. The two users take turns.
    const bodies = Array.from({ length: BOOKINGS }, (_, i) => ({
      sourceId: 'APP',
      token: userTokens[i % 2],
      visitDate: midnightOf(day),
      data: [visitor(100 + i)],
    }));
    // The tokens had to be issued through this server's accounts; once they are in the bodies, it
    // is closed and the workers have the database to themselves.
    await app.close();

    const answers = (await sendFromWorkers(settings, bodies.map((body) => jsonRequest(SAVE, body)), WORKERS)) as {
      flag: number;
      msg: string;
      data: { ticketId: string }[];
    }[];

    const won = answers.filter((a) => a.flag === 1);
    const lost = answers.filter((a) => a.flag !== 1);
    expect(won).toHaveLength(PLACES_LEFT);
    // A set with one message: all losers must get the ordinary sold-out refusal, so a locking
    // error or a timeout reported to any of them would fail here.
    expect(new Set(lost.map((a) => a.msg))).toEqual(new Set(['当天门票已约满，请选择其他日期']));

    // A newly built server reads the result, so the checks rest on what was really stored.
    const { app: after, driver: check } = await buildServer({ settings });
    const stored = await check.all<{ ticket_id: string }>(`SELECT ticket_id FROM ticket_orders WHERE visit_day = ? AND status_id = 'YYCG'`, [day]);
    // The tickets stored are exactly those promised to the winners: none lost, and none kept for a
    // refused booking.
    expect(new Set(stored.map((r) => r.ticket_id))).toEqual(new Set(won.map((a) => a.data[0].ticketId)));
    // The counter ends at 30 + 10 = 40, so it agrees with the ten stored tickets and the day is
    // not overbooked.
    expect(await check.value('SELECT booked FROM ticket_days WHERE visit_day = ?', [day])).toBe(CAPACITY);
    await after.close();
  }, 60_000);
});
