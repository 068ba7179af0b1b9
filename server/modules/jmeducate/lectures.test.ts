/*
 * Drives the lecture services over their HTTP addresses and compares the answers with the rows in
 * the database. The first groups share one test server and its data, so a reservation left by one
 * test is still there for the next, and the order of the tests matters. Request bodies are built
 * from valid persons and a slot read from the database, then spoiled in one place where a refusal
 * is expected. The last group runs once per database engine: it prepares rows through a server of
 * its own, closes it, sends many requests at once and reopens the database to check what was
 * stored.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { checkCharacter } from '../../../common/identityCard.ts';
import type { LectureDetail, LectureRow, LectureSlots, LectureTicket, PersonRecord } from '../../../common/wire/lectures.ts';
import { buildServer } from '../../app.ts';
import { formRequest, sendFromWorkers } from '../../concurrentServers.ts';
import { addDays, museumNow } from '../../days.ts';
import { databaseUrlFor, engines } from '../../db/testing/engines.ts';
import { issueToken } from '../../http/auth.ts';
import { readSettings, type Settings } from '../../settings.ts';
import { testServer, type TestServer } from '../../testing.ts';
import { sampleList } from '../../content/sample.ts';

/**
 * The expected count comes from the sample content itself, so adding a sample lecture does not
 * break the count check.
 */
const LECTURES = sampleList('activities');

const LIST = '/jmeducate/lecture/getLectureList.shtml';
const DETAIL = '/jmeducate/lecture/getLectureDetails.shtml';
const OPEN_DAYS = '/jmeducate/lecturePlay/getOpenDateList.shtml';
const SLOTS = '/jmeducate/lecturePlay/getLecturePlayDates.shtml';
const SAVE = '/jmeducate/lecture/savePersonal.shtml';

/** A valid identity number, different for every `n`. */
function idNumber(n: number): string {
  // Month and day run from 0101 to 0128, so the birthday is a real date for every n from 0 up. For
  // n = 1 the parts are 4401061988, 0102 and 001, and the check character follows. The numbers
  // used in these tests stay below 1000, so the last three digits alone keep them apart.
  const first17 = `4401061988${String(101 + (n % 28)).padStart(4, '0').slice(-4)}${String(n).padStart(3, '0').slice(-3)}`;
  return first17 + checkCharacter(first17);
}

/**
 * A person who passes every check. `extra` is spread last, so a test can replace a single field
 * and know which rule causes the refusal.
 */
function adult(n: number, extra: Partial<PersonRecord> = {}): PersonRecord {
  return { persontype: '成人', joinUserName: `预约人${n}`, mobile: '13800001111', email: '', cardType: 'SFZ', cardNum: idNumber(n), grade: '', school: '', age: '', ...extra };
}

/**
 * Carries no certificate; school, grade and age are required instead. The grade must be one the
 * lecture offers.
 */
function student(extra: Partial<PersonRecord> = {}): PersonRecord {
  return { persontype: '学生', joinUserName: '林小满', mobile: '13800002222', email: '', cardType: '', cardNum: '', grade: '五年级', school: '霁川市实验小学', age: '10', ...extra };
}

/**
 * Filled in beforeAll, so these may be read only inside tests or in functions that tests call, not
 * while the groups are being set up.
 */
let s: TestServer;
let today: string;
let token: string;
let other: string;
/**
 * Looks ids up by title instead of fixing them in the tests. The cast hides the undefined that a
 * missing title would give.
 */
const idOf = (title: string) => s.db.prepare('SELECT id FROM lectures WHERE title = ?').pluck().get(title) as number;
/**
 * Sorted by day and start time, so index 0 is the earliest slot and `find` by day gives the first
 * slot of that day. Each call queries again, so `taken` is the current figure.
 */
const slotsOf = (lectureId: number) =>
  s.db.prepare('SELECT id, lecture_day AS day, start_time AS start, number, sign_up_num AS taken FROM lecture_slots WHERE lecture_id = ? ORDER BY lecture_day, start_time').all(lectureId) as {
    id: number;
    day: string;
    start: string;
    number: number;
    taken: number;
  }[];
/**
 * The day is sent without leading zeros: "2026-05-03" becomes "2026-5-3", while "2026-10-20" stays
 * as it is. userId names visitor02 whichever token is passed, which lets the tests show that the
 * token decides. `extra` comes last and can override any field.
 */
const info = (lectureId: number, slot: { id: number; day: string }, data: unknown[], t = token, extra = {}) => ({
  sourceId: 'APP',
  token: t,
  userId: 'visitor02',
  lectureDate: slot.day.replace(/-0/g, '-'),
  data,
  vid: String(lectureId),
  playId: String(slot.id),
  message: '',
  ...extra,
});
/**
 * The service takes the whole reservation as JSON text in one form field named info.
 */
const reserve = (body: unknown) => s.post(SAVE, { info: JSON.stringify(body) });
/**
 * Sends no token unless a test adds one. The page size of 50 is meant to bring all samples in one
 * page, since the tests look lectures up by title.
 */
const list = async (params: Record<string, unknown> = {}) =>
  ((await s.post(LIST, { lectureDate: '', pageIndex: 1, pageSize: 50, sourceId: 'APP', ...params })).data as { count: number; recordsList: LectureRow[] });

// The two visitors differ: visitor01 already holds reservations in the samples, visitor02 has none
// until the reserving tests make some.
beforeAll(async () => {
  s = await testServer();
  today = museumNow(s.settings.timeZone).day;
  token = await s.tokenFor('visitor02');
  other = await s.tokenFor('visitor01');
});
afterAll(() => s.app.close());

describe('the lecture list', () => {
  test('every state and sign-up state among the samples; upcoming first, ended and cancelled last', async () => {
    const { count, recordsList } = await list();
    expect(count).toBe(LECTURES.length);
    // Keyed by title so that these checks do not depend on the order, which is checked separately
    // below.
    const byTitle = Object.fromEntries(recordsList.map((r) => [r.title, r]));
    expect(byTitle['青铜器里的霁川：从礼器到日常']).toMatchObject({ state: 1, signUpState: 1, isFull: 'N', isOrder: 'N' });
    // In progress runs from the first slot's start to the last slot's end, so a lecture can be in
    // state 2 and still take sign-ups for later slots.
    expect(byTitle['小小修复师：陶瓷拼对体验课']).toMatchObject({ state: 2, signUpState: 1 });
    expect(byTitle['霁川古城的街巷与水系']).toMatchObject({ state: 3, signUpState: 2 });
    expect(byTitle['古琴雅集·秋水']).toMatchObject({ state: 4 });
    expect(byTitle['金石拓印体验工作坊']).toMatchObject({ state: 1, signUpState: 0 });
    expect(byTitle['考古新发现：城西汉墓的发掘']).toMatchObject({ state: 1, signUpState: 2 });
    expect(byTitle['博物馆奇妙夜：与文物一起过夜']).toMatchObject({ isFull: 'Y' });
    // a first slot full is not a full lecture
    expect(byTitle['陶瓷鉴赏：霁川窑的青与白']).toMatchObject({ isFull: 'N' });
    const states = recordsList.map((r) => Number(r.state));
    // From the first ended (3) or cancelled (4) lecture onwards, nothing with state 1 or 2 may
    // follow. The samples checked above guarantee that such a lecture exists; otherwise findIndex
    // would give -1 and only the last row would be looked at.
    expect(states.slice(states.findIndex((x) => x >= 3)).every((x) => x >= 3)).toBe(true);
    expect(recordsList[0].imgUrl).toMatch(/^http:\/\/.+\/(pictures\/lecture\/\d+\.svg|files\/activities\/)/);
    expect(recordsList[0].startTime).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d$/);
  });

  test('a day as the calendar sends it narrows the list to the lectures held that day; an impossible day is refused', async () => {
    const day = addDays(today, 4);
    const [y, m, d] = day.split('-').map(Number);
    // Number() has dropped the leading zeros, so this is the calendar's short form; the padded
    // form is sent two lines below and must find the same lecture.
    const { recordsList } = await list({ lectureDate: `${y}-${m}-${d}` });
    expect(recordsList.map((r) => r.title)).toEqual(['陶瓷鉴赏：霁川窑的青与白']);
    expect((await list({ lectureDate: day })).recordsList).toHaveLength(1);
    // April has 30 days. Date.UTC rolls the 31st over to 1 May, storedDay sees that month and day
    // no longer match, and returns null.
    expect(await s.post(LIST, { lectureDate: '2026-4-31' })).toMatchObject({ flag: 0, msg: '日期不正确' });
  });

  test('the detail: counts from the slots, notes, attributes and grades, and isOrder for the token’s user', async () => {
    const id = idOf('小小修复师：陶瓷拼对体验课');
    const detail = (await s.post(DETAIL, { id })).data as LectureDetail;
    expect(detail).toMatchObject({ arraySocial: ['成人', '学生'], arrayClass: expect.arrayContaining(['五年级']), isOrder: 'N' });
    // The total is the sum of the taken places over all slots of the lecture, not only those still
    // to come.
    expect(detail.appTotal).toBe(slotsOf(id).reduce((n, x) => n + x.taken, 0));
    expect(detail.signupendTime).toMatch(/^\d{4}-\d\d-\d\d$/);
    expect(((await s.post(DETAIL, { id, token: other })).data as LectureDetail).isOrder).toBe('Y');
    expect(await s.post(DETAIL, { id: 99999 })).toMatchObject({ flag: 0, msg: '未找到该活动' });
  });

  test('isOrder in the list: a reservation still to be used counts; attended or cancelled ones do not', async () => {
    const mine = Object.fromEntries((await list({ token: other })).recordsList.map((r) => [r.title, r.isOrder]));
    expect(mine['青铜器里的霁川：从礼器到日常']).toBe('Y');
    expect(mine['霁川古城的街巷与水系']).toBe('N');
    expect(mine['书画装裱工艺展示']).toBe('N');
    // Without a token there is no visitor to match, so every row says N.
    expect((await list()).recordsList.every((r) => r.isOrder === 'N')).toBe(true);
  });
});

describe('open days and slots', () => {
  test('the days with slots still to come; a lecture not open for sign-up answers why', async () => {
    const id = idOf('陶瓷鉴赏：霁川窑的青与白');
    // The samples are laid out relative to today, so the expected days are offsets and not fixed
    // dates.
    expect((await s.post(OPEN_DAYS, { id })).data).toEqual([4, 11, 18].map((n) => addDays(today, n)));
    expect(await s.post(OPEN_DAYS, { id: idOf('金石拓印体验工作坊') })).toMatchObject({ flag: 0, msg: '该活动报名尚未开始' });
    expect(await s.post(OPEN_DAYS, { id: idOf('考古新发现：城西汉墓的发掘') })).toMatchObject({ flag: 0, msg: '该活动报名已结束' });
    expect(await s.post(OPEN_DAYS, { id: idOf('古琴雅集·秋水') })).toMatchObject({ flag: 0, msg: '该活动已取消' });
  });

  test('the slots of a day with their places, and isOrder for the token’s user only, whatever mid says', async () => {
    const id = idOf('青铜器里的霁川：从礼器到日常');
    const day = addDays(today, 3);
    // Here mid names visitor02 while the token is visitor01's; the last check swaps them. Both
    // answers must follow the token.
    const mine = (await s.post(SLOTS, { vid: id, lectureDate: day, mid: 'visitor02', token: other })).data as LectureSlots;
    expect(mine.isOrder).toBe('Y');
    expect(mine.list.map((x) => [x.start, x.end, x.number])).toEqual([['10:00', '11:30', 80], ['14:30', '16:00', 80]]);
    expect(mine.list[0].signUpNum).toBe(1);
    expect(((await s.post(SLOTS, { vid: id, lectureDate: day, mid: 'visitor01', token })).data as LectureSlots).isOrder).toBe('N');
  });
});

describe('reserving', () => {
  test('two persons: one ticket each; the places go, the list says so, and cancelling gives them back', async () => {
    const id = idOf('小小修复师：陶瓷拼对体验课');
    const slot = slotsOf(id).find((x) => x.day === addDays(today, 12))!;
    // Sends one person with a certificate and one without, and an e-mail address with a dot and a
    // hyphen that must be accepted.
    const answer = await reserve(info(id, slot, [adult(1, { email: 'a.b-c@mail.example.cn' }), student()]));
    expect(answer).toMatchObject({ flag: 1, msg: '预约成功' });
    const tickets = answer.data as LectureTicket[];
    // The tickets come in the order the persons were sent. Their date is the stored, padded day,
    // although the request carried the short form.
    expect(tickets.map((t) => [t.joinusername, t.cardtype, t.cardnum, t.school, t.lecturedate])).toEqual([
      ['预约人1', 'SFZ', idNumber(1), '', slot.day],
      ['林小满', '', '', '霁川市实验小学', slot.day],
    ]);
    expect(new Set(tickets.map((t) => t.ticketId)).size).toBe(2);
    // `slot.taken` was read before the reservation, so it is the base for this check and for those
    // after the cancellations.
    expect(slotsOf(id).find((x) => x.id === slot.id)!.taken).toBe(slot.taken + 2);

    // the reservation belongs to the token's user, not to the userId the body names
    const own = (await s.post('/jmeducate/lecture/getLecturePersonList.shtml', { token })).data as { recordsList: { id: number; ticketId: string }[] };
    // Equality with exactly these two tickets needs visitor02 to hold no other reservation, so
    // earlier tests must not leave one behind. Both sides are sorted because the order is not part
    // of the check.
    expect(own.recordsList.map((r) => r.ticketId).sort()).toEqual(tickets.map((t) => t.ticketId).sort());
    const slotsNow = (await s.post(SLOTS, { vid: id, lectureDate: slot.day, token })).data as LectureSlots;
    expect(slotsNow.isOrder).toBe('Y');
    // adult(2) is a new person with a new certificate, so the refusal can only come from the
    // visitor already holding this lecture on this day.
    expect(await reserve(info(id, slot, [adult(2)]))).toMatchObject({ flag: 0, msg: '该活动你已预约，请重新选择' });

    // another user cannot cancel it; the owner can, person by person
    const cancel = (rid: number, t: string) => s.post('/jmeducate/lecture/cancelReservation.shtml', { id: rid, token: t, type: 'person' });
    // A stranger gets the same answer as for a reservation that does not exist, and the taken
    // places must stay unchanged.
    for (const r of own.recordsList) expect(await cancel(r.id, other)).toMatchObject({ flag: 0, msg: '未找到该预约' });
    expect(slotsOf(id).find((x) => x.id === slot.id)!.taken).toBe(slot.taken + 2);
    for (const r of own.recordsList) expect(await cancel(r.id, token)).toMatchObject({ flag: 1 });
    // Each cancellation gives back one place, so two of them return the slot to its starting
    // figure.
    expect(slotsOf(id).find((x) => x.id === slot.id)!.taken).toBe(slot.taken);
    // the day is free again for this visitor
    expect(((await s.post(SLOTS, { vid: id, lectureDate: slot.day, token })).data as LectureSlots).isOrder).toBe('N');
    // This reservation is left standing, so visitor02 cannot book this lecture on this day again
    // in later tests.
    expect((await reserve(info(id, slot, [adult(3)]))).flag).toBe(1);
  });

  // A function, because the table below is built before beforeAll has filled `s` and `today`.
  // Calling it again also reads the slot's current figures.
  const first = () => {
    const id = idOf('青铜器里的霁川：从礼器到日常');
    return { id, slot: slotsOf(id).find((x) => x.day === addDays(today, 10))! };
  };
  // Each row is a name, a function that builds the body when the test runs, and the expected
  // message. Each body breaks one rule and is otherwise valid. Positions in the messages count
  // from 1: in the mobile row the first person is fine and the second is refused, so the message
  // names number 2.
  test.each([
    ['no session', () => info(first().id, first().slot, [adult(20)], ''), '用户信息失效，请重新登录'],
    ['three persons', () => info(first().id, first().slot, [adult(21), adult(22), adult(23)]), '最多支持实名预约2人'],
    ['no persons', () => info(first().id, first().slot, []), '请填写预约人员'],
    ['an attribute the lecture does not offer', () => info(first().id, first().slot, [student()]), '第1位预约人的社会属性不正确'],
    ['no name', () => info(first().id, first().slot, [adult(24, { joinUserName: '' })]), '第1位预约人的姓名必须填写'],
    ['a mobile with second digit 2', () => info(first().id, first().slot, [adult(25), adult(26, { mobile: '12800001111' })]), '第2位预约人的手机号码不正确'],
    ['a lower-case x at the end', () => info(first().id, first().slot, [adult(27, { cardNum: '11010519491231002x' })]), '第1位预约人的身份证号码有误'],
    ['a wrong check character', () => info(first().id, first().slot, [adult(28, { cardNum: '110105194912310021' })]), '第1位预约人的身份证号码有误'],
    ['an unknown certificate type', () => info(first().id, first().slot, [adult(29, { cardType: 'XX' })]), '第1位预约人的证件类型不正确'],
    ['a malformed e-mail', () => info(first().id, first().slot, [adult(30, { email: 'a..b@x.cn' })]), '第1位预约人的邮箱有误'],
    ['the same document twice', () => info(first().id, first().slot, [adult(31), adult(31)]), '同一证件号码不能重复预约'],
    ['a slot of another day', () => info(first().id, { ...first().slot, day: addDays(today, 3) }, [adult(32)]), '该日期没有此时间段的活动'],
    ['a slot of another lecture', () => info(idOf('小小修复师：陶瓷拼对体验课'), first().slot, [adult(33)]), '未找到该时间段'],
    ['an impossible day', () => info(first().id, first().slot, [adult(34)], token, { lectureDate: '2026-4-31' }), '请选择参观日期'],
  ])('%s is refused with a message', async (_, body, msg) => {
    // Row count and taken places are compared before and after, so a request that is refused
    // halfway must leave nothing behind.
    const before = s.db.prepare('SELECT COUNT(*) FROM lecture_reservations').pluck().get();
    const taken = first().slot.taken;
    expect(await reserve(body())).toMatchObject({ flag: 0, msg });
    expect(s.db.prepare('SELECT COUNT(*) FROM lecture_reservations').pluck().get()).toBe(before);
    expect(first().slot.taken).toBe(taken);
  });

  test('a student needs school, grade and age; a passport number is not checked as an identity card', async () => {
    const id = idOf('小小修复师：陶瓷拼对体验课');
    const slot = slotsOf(id).find((x) => x.day === addDays(today, 12) && x.start === '14:00')!;
    // Uses visitor01 because visitor02 still holds this lecture on this day from the first test of
    // the group.
    const t = other;
    // The three refused attempts must not count as reservations, or the valid one at the end would
    // be turned away as a repeat.
    expect(await reserve(info(id, slot, [student({ age: '' })], t))).toMatchObject({ msg: '第1位预约人的年龄必须填写' });
    expect(await reserve(info(id, slot, [student({ grade: '大一' })], t))).toMatchObject({ msg: '第1位预约人的年级不正确' });
    expect(await reserve(info(id, slot, [student({ school: '' })], t))).toMatchObject({ msg: '第1位预约人的学校必须填写' });
    // This number would fail the identity card check; it passes because the certificate type is
    // not SFZ.
    const answer = await reserve(info(id, slot, [adult(40, { cardType: 'HZ', cardNum: 'E12345678' }), student()], t));
    expect(answer.flag).toBe(1);
  });

  test('refused: a slot that has begun, a date not open, sign-up closed or not yet open, a cancelled lecture, a full slot', async () => {
    const past = idOf('霁川古城的街巷与水系');
    expect(await reserve(info(past, slotsOf(past)[1], [adult(50)]))).toMatchObject({ flag: 0, msg: '该活动已结束' });
    const started = idOf('小小修复师：陶瓷拼对体验课');
    // The lecture is in progress and still open for sign-up, so the refusal concerns the slot that
    // has begun, not the lecture as a whole.
    expect(await reserve(info(started, slotsOf(started)[0], [adult(51)]))).toMatchObject({ flag: 0, msg: '该时间段已不能预约' });
    const closed = idOf('考古新发现：城西汉墓的发掘');
    expect(await reserve(info(closed, slotsOf(closed)[0], [adult(52)]))).toMatchObject({ flag: 0, msg: '该活动报名已结束' });
    const notYet = idOf('金石拓印体验工作坊');
    expect(await reserve(info(notYet, slotsOf(notYet)[0], [adult(53)]))).toMatchObject({ flag: 0, msg: '该活动报名尚未开始' });
    const cancelled = idOf('古琴雅集·秋水');
    expect(await reserve(info(cancelled, slotsOf(cancelled)[0], [adult(54)]))).toMatchObject({ flag: 0, msg: '该活动已取消' });
    // The lecture as a whole is not full, as the list test shows, so the message names the times
    // of the one slot that is.
    const ceramics = idOf('陶瓷鉴赏：霁川窑的青与白');
    expect(await reserve(info(ceramics, slotsOf(ceramics)[0], [adult(55)]))).toMatchObject({
      flag: 0,
      msg: '09:30-11:00时间段的活动已预约满，请重新选择',
    });
  });
});

// Both tests of this group share one database per engine. They book different lectures, so neither
// changes the places the other counts.
describe.each(engines)('reserving under load on %s', (engine) => {
  const dataDir = mkdtempSync(join(tmpdir(), 'jc-lectures-'));
  afterAll(() => rmSync(dataDir, { recursive: true, force: true }));
  let settings: Settings;
  beforeAll(async () => {
    settings = { ...readSettings({}), dataDir, databaseUrl: await databaseUrlFor(engine), appDir: '/nonexistent' };
  });

  type Server = Awaited<ReturnType<typeof buildServer>>;
  // Writes the starting rows through a short-lived server and closes it before the load begins.
  // Only plain values come back, since the driver cannot be used after the close.
  async function prepared(prepare: (db: Server['driver'], repos: Server['repos']) => Promise<{ slotId: number; lectureId: number; day: string; tokens: string[] }>) {
    const { app, driver, repos } = await buildServer({ settings });
    const ready = await prepare(driver, repos);
    await app.close();
    return ready;
  }

  test('40 simultaneous reservations of two persons for a slot with 10 free places: exactly 5 accepted', async () => {
    const ready = await prepared(async (db, repos) => {
      const lectureId = (await db.value<number>("SELECT id FROM lectures WHERE title = '陶瓷鉴赏：霁川窑的青与白'"))!;
      const slot = (await db.get<{ id: number; day: string }>('SELECT id, lecture_day AS day FROM lecture_slots WHERE lecture_id = ? ORDER BY lecture_day DESC LIMIT 1', [lectureId]))!;
      // Leaves 40 - 30 = 10 free places, enough for 5 pairs. Only the counter is set; no
      // reservation rows are written for the 30, which matters for the ticket check at the end.
      await db.run('UPDATE lecture_slots SET number = 40, sign_up_num = 30 WHERE id = ?', [slot.id]);
      // 40 visitors of their own, so that only the places can stop them
      const insertUser = "INSERT INTO users (user_id, password_hash, user_name, created_at) VALUES (?, 'x', ?, 0) RETURNING id";
      const tokens = await Promise.all(
        Array.from({ length: 40 }, async (_, i) => issueToken(repos.museum.accounts, (await db.value<number>(insertUser, [`load${i}`, `观众${i}`]))!)),
      );
      return { slotId: slot.id, lectureId, day: slot.day, tokens };
    });
    // Request i uses persons 100 + 2i and 101 + 2i, so numbers 100 to 179 appear once each and no
    // request can fail over a repeated certificate.
    const requests = ready.tokens.map((t, i) =>
      formRequest(SAVE, { info: JSON.stringify(info(ready.lectureId, { id: ready.slotId, day: ready.day }, [adult(100 + 2 * i), adult(101 + 2 * i)], t)) }),
    );
    const answers = await sendFromWorkers(settings, requests);
    const won = answers.filter((a) => a.flag === 1);
    expect(won).toHaveLength(5);
    const lost = new Set(answers.filter((a) => a.flag !== 1).map((a) => a.msg));
    // All losers must share the one message that the slot is full; a lock error or a time-out
    // among them would add a second entry.
    expect([...lost]).toEqual([expect.stringMatching(/^\d\d:\d\d-\d\d:\d\d时间段的活动已预约满，请重新选择$/)]);

    const { app, driver: db } = await buildServer({ settings });
    // 30 taken plus 5 pairs makes 40, exactly the slot's number: no place oversold and none lost.
    expect(await db.value('SELECT sign_up_num FROM lecture_slots WHERE id = ?', [ready.slotId])).toBe(40);
    const stored = (await db.all<{ ticket_id: string }>('SELECT ticket_id FROM lecture_reservations WHERE slot_id = ? AND state = 0', [ready.slotId])).map((r) => r.ticket_id);
    // The stored tickets must be exactly those handed to the winners, so no refused request left a
    // row and no accepted one lost its own.
    expect(new Set(stored)).toEqual(new Set(won.flatMap((a) => (a.data as LectureTicket[]).map((t) => t.ticketId))));
    await app.close();
  }, 60_000);

  test('one visitor sending 20 reservations at once for one lecture and day, in different slots: exactly one accepted', async () => {
    const ready = await prepared(async (db, repos) => {
      const lectureId = (await db.value<number>("SELECT id FROM lectures WHERE title = '小小修复师：陶瓷拼对体验课'"))!;
      const slot = (await db.get<{ id: number; day: string }>('SELECT id, lecture_day AS day FROM lecture_slots WHERE lecture_id = ? ORDER BY lecture_day DESC LIMIT 1', [lectureId]))!;
      const user = (await db.value<number>("SELECT id FROM users WHERE user_id = 'visitor02'"))!;
      return { slotId: slot.id, lectureId, day: slot.day, tokens: [await issueToken(repos.museum.accounts, user)] };
    });
    const { app, driver: db } = await buildServer({ settings });
    // All slots of the lecture's last day, so that the requests compete for the visitor's day and
    // not for a single slot.
    const slotIds = (await db.all<{ id: number }>('SELECT id FROM lecture_slots WHERE lecture_id = ? AND lecture_day = ?', [ready.lectureId, ready.day])).map((r) => r.id);
    await app.close();
    // With a single slot the test would not show that the rule holds across different slots.
    expect(slotIds.length).toBeGreaterThan(1);
    // The requests go round the slots in turn and each names a different person, so only the
    // visitor, lecture and day are common to all 20.
    const requests = Array.from({ length: 20 }, (_, i) =>
      formRequest(SAVE, { info: JSON.stringify(info(ready.lectureId, { id: slotIds[i % slotIds.length], day: ready.day }, [adult(300 + i)], ready.tokens[0])) }),
    );
    const answers = await sendFromWorkers(settings, requests);
    expect(answers.filter((a) => a.flag === 1)).toHaveLength(1);
    expect(new Set(answers.filter((a) => a.flag !== 1).map((a) => a.msg))).toEqual(new Set(['该活动你已预约，请重新选择']));
    const check = await buildServer({ settings });
    // Besides the answers, the stored bookings must show one entry that holds places for this
    // lecture and day.
    expect(
      await check.driver.value('SELECT COUNT(*) FROM lecture_bookings WHERE lecture_id = ? AND lecture_day = ? AND held > 0', [ready.lectureId, ready.day]),
    ).toBe(1);
    await check.app.close();
  }, 60_000);
});
