/*
 * Checks the tab's two pure rules: which status buttons a row gets, in which order, and how a
 * calendar day becomes the date filter. The order of each expected list counts, since a later
 * button covers an earlier one.
 */
import { describe, expect, test } from 'vitest';
import { lectureDate, statusButtons } from './index-sub-active.ts';

describe('statusButtons', () => {
  test.each([
    // state, signUpState, isFull, isOrder → buttons bottom to top
    ['not started, open, free', 1, 1, 'N', 'N', ['立即预约*']],
    ['in progress as text, open, free', '2', '1', 'N', 'N', ['立即预约*']],
    ['ended and full: no "预约已满"', 3, 2, 'Y', 'N', ['活动已结束']],
    ['ended, not yet open', 3, 0, 'N', 'N', ['活动已结束', '报名未开始']],
    ['sign-up closed', 2, 2, 'N', 'N', ['报名已结束']],
    ['not yet open and full: full on top', 1, 0, 'Y', 'N', ['报名未开始', '预约已满']],
    ['open and full', 1, 1, 'Y', 'N', ['预约已满']],
    ['booked', 2, 1, 'N', 'Y', ['已预约']],
    ['booked and full', 1, 1, 'Y', 'Y', ['预约已满', '已预约']],
    ['cancelled', 4, 1, 'N', 'N', ['活动已取消']],
    ['cancelled as text, full', '4', 1, 'Y', 'N', ['活动已取消', '预约已满']],
    ['cancelled, booked', 4, 2, 'N', 'Y', ['活动已取消', '报名已结束', '已预约']],
    ['ended, booked', 3, 2, 'N', 'Y', ['活动已结束']],
  ] as const)('%s', (_, state, signUpState, isFull, isOrder, buttons) => {
    // The star marks a button with booking set, so a case also fails when the right text comes
    // with the wrong flag, such as a grey button that would lead to the reservation form.
    const shown = statusButtons({ state, signUpState, isFull, isOrder }).map((b) => (b.booking ? `${b.text}*` : b.text));
    expect(shown).toEqual(buttons);
  });
});

test('the date filter is sent as received, without leading zeros', () => {
  expect(lectureDate(2018, 5, '3')).toBe('2018-5-3');
  expect(lectureDate(2026, 12, 31)).toBe('2026-12-31');
});
