/*
 * Checks the two pure rules of the activity detail against tables of cases, without a screen or a
 * faked clock. The current time is passed to daysLeft as an argument, and its closed result is
 * what bookingControl takes as its second argument, given here by hand.
 */
import { describe, expect, test } from 'vitest';
import { bookingControl, daysLeft } from './active_detail.ts';

// Months of the Date constructor count from zero, so 4 is May. From 11 May 00:00:01 to the
// deadline on 12 May 23:59:59 it is 1 day and 23:59:58, which rounds down to 1. The empty text
// splits into a single part, so month and day are missing, the deadline is NaN and sign-up counts
// as closed.
describe('daysLeft', () => {
  test.each([
    ['the last day, in the morning', '2026-5-12', new Date(2026, 4, 12, 8, 0), { days: 0, closed: false }],
    ['the last day, one second before the end', '2026-5-12', new Date(2026, 4, 12, 23, 59, 58), { days: 0, closed: false }],
    ['the deadline itself', '2026-5-12', new Date(2026, 4, 12, 23, 59, 59), { days: 0, closed: true }],
    ['just after midnight', '2026-5-12', new Date(2026, 4, 13, 0, 0, 1), { days: 0, closed: true }],
    ['the day before, just before midnight', '2026-5-12', new Date(2026, 4, 11, 23, 59, 59), { days: 1, closed: false }],
    ['the day before, just after midnight', '2026-5-12', new Date(2026, 4, 11, 0, 0, 1), { days: 1, closed: false }],
    ['ten days ahead, with leading zeros', '2026-05-22', new Date(2026, 4, 12, 12, 0), { days: 10, closed: false }],
    ['a month ahead across the year end', '2027-1-11', new Date(2026, 11, 12, 12, 0), { days: 30, closed: false }],
    ['long past', '2025-1-1', new Date(2026, 4, 12), { days: 0, closed: true }],
    ['unreadable', '', new Date(2026, 4, 12), { days: 0, closed: true }],
  ])('%s', (_, end, now, expected) => {
    expect(daysLeft(end, now)).toEqual(expected);
  });
});

// The order of the tests inside each state decides the mixed cases. State 1 looks at full first,
// so a full lecture says so even before sign-up opens; state 2 looks at the reservation, then at
// closed, then at full, so full with sign-up closed gives null.
describe('bookingControl', () => {
  test.each([
    // state, isFull, isOrder, signUpState, closed → control, count row
    ['1 free, open', 1, 'N', 'N', 1, false, 'book', true],
    ['"1" full', '1', 'Y', 'N', 1, false, 'full', true],
    ['1 free, sign-up not yet open', 1, 'N', 'N', 0, false, null, true],
    // in state 1 a reservation held (on one date) does not stand in the way of booking another
    ['1 booked, free', 1, 'N', 'Y', 1, false, 'book', true],
    ['1 booked, full', '1', 'Y', 'Y', 1, false, 'full', true],
    ['1 full, sign-up not yet open', 1, 'Y', 'N', 0, false, 'full', true],
    ['1 free, sign-up over', 1, 'N', 'N', 2, true, null, true],
    ['1 booked, sign-up over', 1, 'N', 'Y', 2, true, null, true],
    ['2 free', 2, 'N', 'N', 1, false, 'book', true],
    ['"2" full', '2', 'Y', 'N', 1, false, 'full', true],
    ['2 booked', 2, 'N', 'Y', 1, false, 'booked', true],
    ['2 free, sign-up closed', 2, 'N', 'N', 2, true, null, true],
    ['2 full, sign-up closed', 2, 'Y', 'N', 2, true, null, true],
    ['2 booked, sign-up closed', '2', 'N', 'Y', 2, true, 'booked', true],
    ['3', 3, 'N', 'N', 2, true, null, false],
    ['"3"', '3', 'N', 'Y', 2, true, null, false],
    ['4', 4, 'N', 'N', 1, false, null, true],
    ['4 booked', '4', 'N', 'Y', 1, false, null, true],
  ] as const)('%s', (_, state, isFull, isOrder, signUpState, closed, control, countRow) => {
    expect(bookingControl({ state, isFull, isOrder, signUpState }, closed)).toEqual({ control, countRow });
  });
});
