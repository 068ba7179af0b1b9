/*
 * Drives the reservation routes over a test server with its sample data and checks the list,
 * cancelling, rating and the count. All tests share one server and two users: visitor01 owns the
 * sample reservations and visitor02 has none, so the second token stands for a stranger.
 * Cancelling and rating change the stored records, so each test reads the list afresh and picks
 * its reservation by state instead of by a fixed id.
 */
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { testServer, type TestServer } from '../../testing.ts';

interface Reservation {
  id: number;
  state: number;
  /**
   * An unrated reservation comes as an empty string, not as null.
   */
  starPoint: number | '';
  isCancel: string;
  ticketId: string;
  title: string;
  lecturedate: string;
  startdate: string;
  enddate: string;
}

let s: TestServer;
let token: string;
let other: string;
/**
 * The page of 50 must hold all of the user's reservations, since tests search it and compare its
 * length with the count.
 */
const list = async (t = token) =>
  ((await s.post('/jmeducate/lecture/getLecturePersonList.shtml', { token: t, pageIndex: 1, pageSize: 50 })).data as {
    count: number;
    recordsList: Reservation[];
  }).recordsList;
/**
 * Reads the slot's counter straight from the database by a reservation's id, because the list does
 * not carry it.
 */
const places = (id: number) =>
  s.db.prepare('SELECT s.sign_up_num FROM lecture_slots s JOIN lecture_reservations r ON r.slot_id = s.id WHERE r.id = ?').pluck().get(id);

beforeAll(async () => {
  s = await testServer();
  token = await s.tokenFor('visitor01');
  other = await s.tokenFor('visitor02');
});
afterAll(() => s.app.close());

describe('my activity reservations', () => {
  test('the sample visitor has reservations in every state; only future reserved ones may be cancelled', async () => {
    const records = await list();
    expect(new Set(records.map((r) => r.state))).toEqual(new Set([0, 1, 2, 3]));
    // Holds for the sample data because its reserved slots are all still to come; a begun one
    // would have state 0 and 'N'.
    for (const r of records) expect(r.isCancel).toBe(r.state === 0 ? 'Y' : 'N');
    expect(records.some((r) => r.state === 2 && r.starPoint === 5)).toBe(true);
    expect(records.some((r) => r.state === 2 && r.starPoint === '')).toBe(true);
    expect(records[0]).toMatchObject({ lecturedate: expect.stringMatching(/^\d{4}-\d\d-\d\d$/), startdate: expect.stringMatching(/^\d\d:\d\d$/) });
    expect(await list(other)).toEqual([]);
  });

  test('cancelling: only the owner, only a reserved one; the place is released once', async () => {
    const r = (await list()).find((x) => x.state === 0)!;
    const before = places(r.id);
    const cancel = (t: string) => s.post('/jmeducate/lecture/cancelReservation.shtml', { id: r.id, token: t, type: 'person' });
    expect(await cancel(other)).toMatchObject({ flag: 0, msg: '未找到该预约' });
    expect(await cancel(token)).toMatchObject({ flag: 1, msg: '取消预约成功' });
    expect(await cancel(token)).toMatchObject({ flag: 0, msg: '该预约已取消' });
    // One less after two cancel requests by the owner: the repeated one must not release a second
    // place.
    expect(places(r.id)).toBe(Number(before) - 1);
    const attended = (await list()).find((x) => x.state === 2)!;
    expect(await s.post('/jmeducate/lecture/cancelReservation.shtml', { id: attended.id, token, type: 'person' })).toMatchObject({ flag: 0 });
  });

  test('rating: an attended reservation of one’s own, once, with one to five stars', async () => {
    const records = await list();
    const unrated = records.find((x) => x.state === 2 && x.starPoint === '')!;
    const reserved = records.find((x) => x.state !== 2)!;
    // `mid` names visitor02 in each request, yet the outcome follows the token.
    const rate = (id: number, point: unknown, t = token) =>
      s.post('/jmeducate/lecture/addLectureStar.shtml', { vid: id, mid: 'visitor02', point, type: 1, content: '很好', token: t });
    expect(await rate(unrated.id, 0)).toMatchObject({ flag: 0, msg: '请选择评价星级' });
    expect(await rate(unrated.id, 4, other)).toMatchObject({ flag: 0, msg: '未找到该预约' });
    expect(await rate(reserved.id, 4)).toMatchObject({ flag: 0, msg: '只能评价已参加的活动' });
    expect(await rate(unrated.id, 4)).toMatchObject({ flag: 1, msg: '评价成功' });
    expect(await rate(unrated.id, 5)).toMatchObject({ flag: 0, msg: '您已评价过该活动' });
    // Still 4, so the refused second rating of 5 has not replaced the first.
    expect((await list()).find((x) => x.id === unrated.id)!.starPoint).toBe(4);
  });

  test('the count leaves out cancelled reservations', async () => {
    const records = await list();
    const answer = await s.post('/jmeducate/lecture/getLecturePersonNum.shtml', { token, mid: 'x' });
    // The expected number is taken from the current list, so the cancellation made by an earlier
    // test does not upset it.
    expect(answer).toMatchObject({ flag: 1, data: records.filter((r) => r.state !== 1).length });
    expect((await s.post('/jmeducate/lecture/getLecturePersonNum.shtml', {})).msg).toBe('用户信息失效，请重新登录');
  });
});
