/*
 * Feeds `suspendedUntil`, and once `countedNoShows`, with bookings made from day strings and
 * compares the last suspended day, or null when booking is allowed. Moments are parsed at a fixed
 * +08:00 and the zone is passed in, so the results depend neither on the machine's clock nor on
 * its own zone. Cases that need another policy spread the shared one and override single fields.
 */
import { describe, expect, test } from 'vitest';
import { countedNoShows, suspendedUntil, type Booking } from './noShowRule.ts';

const TZ = 'Asia/Shanghai';
const policy = { limit: 3, windowDays: 180, banDays: 90 };
const missed = (...days: string[]): Booking[] => days.map((day) => ({ day, cancelled: false, used: false }));
/** a moment in the museum's zone, 'YYYY-MM-DD HH:MM' */
const at = (local: string) => Date.parse(`${local.replace(' ', 'T')}:00+08:00`);

describe('the no-show suspension', () => {
  // The window is strict: 1 January to 29 June is 179 days, below 180, while 30 June makes it 180
  // and no group of three qualifies. In the row with four no-shows two groups qualify, ending
  // 2026-06-03 and 2026-06-30, and the later end wins.
  test.each([
    ['two no-shows are below the limit', missed('2026-03-01', '2026-03-02'), '2026-03-10 09:00', null],
    ['three no-shows reach the limit', missed('2026-03-01', '2026-03-02', '2026-03-05'), '2026-03-10 09:00', '2026-06-03'],
    ['three within 179 days fall in the window', missed('2026-01-01', '2026-03-01', '2026-06-29'), '2026-07-01 09:00', '2026-09-27'],
    ['three spanning 180 days do not', missed('2026-01-01', '2026-03-01', '2026-06-30'), '2026-07-01 09:00', null],
    ['the ban holds on its last day', missed('2026-03-01', '2026-03-02', '2026-03-05'), '2026-06-03 23:59', '2026-06-03'],
    ['and ends the day after', missed('2026-03-01', '2026-03-02', '2026-03-05'), '2026-06-04 00:00', null],
    ['the latest three count when more are missed', missed('2026-01-01', '2026-03-01', '2026-03-05', '2026-04-01'), '2026-04-02 09:00', '2026-06-30'],
    [
      'cancelled and used tickets are no no-shows',
      [...missed('2026-03-01', '2026-03-02'), { day: '2026-03-03', cancelled: true, used: false }, { day: '2026-03-04', cancelled: false, used: true }],
      '2026-03-10 09:00',
      null,
    ],
  ])('%s', (_case, bookings, now, until) => {
    expect(suspendedUntil(bookings, at(now), TZ, policy)).toBe(until);
  });

  test("a ticket of today becomes a no-show at the museum's midnight, not the server's", () => {
    const bookings = missed('2026-03-01', '2026-03-02', '2026-03-03');
    // 23:59 in the museum (15:59 UTC): the third day has not ended there
    expect(suspendedUntil(bookings, at('2026-03-03 23:59'), TZ, policy)).toBeNull();
    expect(suspendedUntil(bookings, at('2026-03-04 00:00'), TZ, policy)).toBe('2026-06-01');
    // the same moments in a zone eight hours behind are still the third day
    expect(countedNoShows(bookings, at('2026-03-04 00:00'), 'UTC')).toEqual(['2026-03-01', '2026-03-02']);
  });

  test('a lifted suspension forgets the no-shows up to the day it was lifted', () => {
    const bookings = missed('2026-03-01', '2026-03-02', '2026-03-05');
    expect(suspendedUntil(bookings, at('2026-03-10 09:00'), TZ, policy, at('2026-03-09 15:00'))).toBeNull();
    const later = [...bookings, ...missed('2026-03-20', '2026-03-21')];
    // The lift on 9 March drops the first three days, leaving two, one short of the limit; 22
    // March then makes three, and 90 days on is 2026-06-20.
    expect(suspendedUntil(later, at('2026-03-25 09:00'), TZ, policy, at('2026-03-09 15:00'))).toBeNull();
    expect(suspendedUntil([...later, ...missed('2026-03-22')], at('2026-03-25 09:00'), TZ, policy, at('2026-03-09 15:00'))).toBe('2026-06-20');
  });

  test('a limit of one and a ban of none', () => {
    // With a limit of one a day is compared with itself, a span of 0, so a single no-show
    // suspends.
    expect(suspendedUntil(missed('2026-03-01'), at('2026-03-02 08:00'), TZ, { ...policy, limit: 1 })).toBe('2026-05-30');
    expect(suspendedUntil(missed('2026-03-01'), at('2026-03-02 08:00'), TZ, { ...policy, limit: 1, banDays: 0 })).toBeNull();
  });
});
