/*
 * Checks the form's rules without mounting a screen: the e-mail and mobile patterns, the masking
 * of card numbers, how a ticket reads, and when a slot counts as begun or full. Most cases are
 * tables of an input and its expected result, placed on both sides of a limit.
 */
import { describe, expect, test } from 'vitest';
import { maskCardNumber } from '@common/personRules.ts';
import { EMAIL_RULE, hasStarted, isFullSlot, MOBILE_RULE, ticketShown } from './active_booking.ts';

describe('the e-mail rule', () => {
  // The refused addresses mostly differ from a good one in a single point. An underscore passes
  // before the @ but not in the domain.
  test.each([
    ['lin@example.com', true],
    ['lin.zhi-yuan_01@mail.example.com.cn', true],
    ['a-b.c@x-y.cn', true],
    ['LIN@EXAMPLE.COM', true],
    ['lin@example', false],
    ['lin..x@example.com', false],
    ['lin.@example.com', false],
    ['-lin@example.com', false],
    ['lin@-example.com', false],
    ['lin@example..com', false],
    ['lin@exa_mple.com', false],
    ['lin@@example.com', false],
    ['林@example.com', false],
    [' lin@example.com', false],
    ['lin@example.com.', false],
  ])('%s → %s', (address, ok) => expect(EMAIL_RULE.test(address)).toBe(ok));
});

describe('the mobile rule', () => {
  // Accepted numbers have exactly eleven digits; a trailing letter or space is refused, not
  // ignored.
  test.each([
    ['13912345678', true],
    ['18000000000', true],
    ['12912345678', false],
    ['19912345678', false],
    ['1391234567', false],
    ['139123456789', false],
    ['23912345678', false],
    ['1391234567x', false],
    ['13912345678 ', false],
  ])('%s → %s', (mobile, ok) => expect(MOBILE_RULE.test(mobile)).toBe(ok));
});

describe('the ticket-number masking', () => {
  // Four stars replace whatever lies between the outer digits, so eighteen digits shrink to twelve
  // characters, while eight digits grow to twelve with nothing hidden.
  test.each([
    ['110105201506180023', '1101****0023'],
    ['11010519491231002X', '11010519491231002X'],
    ['E12345678', 'E12345678'],
    ['12345678', '1234****5678'],
    ['1234567', '1234567'],
    ['', ''],
  ])('%s → %s', (number, shown) => expect(maskCardNumber(number)).toBe(shown));

  test('a ticket with a certificate shows it masked, whatever its type; without one, the school', () => {
    const base = { joinusername: '林知远', school: '', lecturedate: '2026-05-12', ticketId: 'T' };
    expect(ticketShown({ ...base, cardtype: 'JGZ', cardnum: '12345678901' }, '短题').certificate).toBe('1234****8901');
    expect(ticketShown({ ...base, cardtype: '', cardnum: '', school: '实验小学' }, '青铜器里的霁川：从礼器到日常')).toMatchObject({
      certificate: null,
      school: '实验小学',
      subject: '青铜器里的霁川：从礼…',
    });
  });

  // Ten characters is the limit: the tenth still fits, and the eleventh brings the cut and the
  // mark.
  test.each([
    ['a title of ten characters stands whole', '一二三四五六七八九十', '一二三四五六七八九十'],
    ['a longer one is cut to ten, and says so', '一二三四五六七八九十一', '一二三四五六七八九十…'],
    ['a short one', '短题', '短题'],
  ])('subject: %s', (_, title, subject) => {
    expect(ticketShown({ joinusername: '', school: '', lecturedate: '', ticketId: 'T', cardtype: '', cardnum: '' }, title).subject).toBe(subject);
  });
});

describe('a slot that has begun', () => {
  // The seconds count: a 10:30 slot starts at second 37800 of the day, before the opening at
  // 37820, so it has begun; 10:31 is 37860 and has not.
  const opened = new Date(2026, 4, 12, 10, 30, 20);
  test.each([
    ['today, started before the opening', '2026-05-12', '10:00-11:00', true],
    ['today, starting in the opening minute', '2026-5-12', '10:30-11:00', true],
    ['today, later', '2026-05-12', '10:31-11:00', false],
    ['a day before, earlier clock time', '2026-05-11', '09:00-10:00', true],
    ['a day before, later clock time', '2026-05-11', '14:00-15:00', false],
    ['tomorrow, earlier clock time', '2026-05-13', '08:00-09:00', false],
  ])('%s', (_, date, slot, started) => expect(hasStarted(date, slot, opened)).toBe(started));
});

test('full slots are matched by their text', () => {
  // The first two slots share one text, and the full one decides for both although the other is
  // empty. The third, with 19 of 20, still has room.
  const slots = [
    { id: 1, start: '09:30', end: '11:00', signUpNum: 20, number: 20 },
    { id: 2, start: '09:30', end: '11:00', signUpNum: 0, number: 20 },
    { id: 3, start: '14:00', end: '15:30', signUpNum: 19, number: 20 },
  ];
  expect(isFullSlot(slots, '09:30-11:00')).toBe(true);
  expect(isFullSlot(slots, '14:00-15:30')).toBe(false);
});
