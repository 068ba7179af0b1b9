/*
 * Pins down the answers of the gate's rules and the masking of document numbers as tables of
 * cases. Each case lays a few changed facts over a base that is admitted, so the expected text
 * comes from those changes alone. Null means admitted; the exact Chinese reason is compared
 * otherwise. Two rows also fix precedence: a cancellation or an earlier entry is named before a
 * wrong day.
 */
import { describe, expect, test } from 'vitest';
import { maskDocument, reservationRefusal, ticketRefusal, type TicketFacts } from './gateRule.ts';

const TODAY = '2026-12-25';
const booked: TicketFacts = { statusId: 'YYCG', visitDay: TODAY, isInto: 'N', entered: null };

describe('the gate', () => {
  test.each<[string, Partial<TicketFacts>, string | null]>([
    ["a booked ticket of today", {}, null],
    ['a cancelled one', { statusId: 'YQX' }, '该预约已取消'],
    ['a cancelled one of another day names the cancellation', { statusId: 'YQX', visitDay: '2026-12-27' }, '该预约已取消'],
    ['a failed booking', { statusId: 'YYSB' }, '该票未预约成功'],
    ['one entered today', { isInto: 'Y', entered: { day: TODAY, time: '10:32' } }, '该票已于 10:32 入馆'],
    ['one entered on an earlier day', { visitDay: '2026-12-24', isInto: 'Y', entered: { day: '2026-12-24', time: '09:05' } }, '该票已于 2026-12-24 09:05 入馆'],
    ['one of a later day', { visitDay: '2026-12-27' }, '非今日门票：2026-12-27'],
    ['one of an earlier day', { visitDay: '2026-12-20' }, '非今日门票：2026-12-20'],
  ])('%s', (_case, facts, reason) => {
    expect(ticketRefusal({ ...booked, ...facts }, TODAY)).toBe(reason);
  });

  // With the 30 minutes passed below, a 14:00 start opens the gate at 13:30; both 13:30 and the
  // end, 15:30, still admit.
  const slot = { state: 0, lectureDay: TODAY, start: '14:00', end: '15:30', checkedIn: null };
  test.each<[string, string, Partial<typeof slot> & { checkedIn?: { day: string; time: string } | null }, string | null]>([
    ['31 minutes before the start', '13:29', {}, '活动尚未开始入场：13:30 起可入场'],
    ['30 minutes before the start', '13:30', {}, null],
    ['at the end', '15:30', {}, null],
    ['a minute after the end', '15:31', {}, '活动已结束：14:00~15:30'],
    ['another day', '14:00', { lectureDay: '2026-12-26' }, '非今日活动：2026-12-26'],
    ['cancelled', '14:00', { state: 1 }, '该预约已取消'],
    ['checked in', '14:10', { state: 2, checkedIn: { day: TODAY, time: '13:45' } }, '该票已于 13:45 入馆'],
  ])('an activity reservation %s', (_case, time, facts, reason) => {
    expect(reservationRefusal({ ...slot, ...facts }, { day: TODAY, time }, 30)).toBe(reason);
  });

  // The four stars are fixed, whether they hide ten characters or one, so the length does not
  // show.
  test.each([
    ['110101199003077777', '1101****7777'],
    ['E12345678', 'E123****5678'],
    ['AB1234', 'AB****34'],
    ['', '—'],
  ])('the document %s shows as %s', (number, shown) => {
    expect(maskDocument(number)).toBe(shown);
  });
});
