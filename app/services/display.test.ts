/*
 * Checks the formatting helpers in tables of input and expected text. The two that depend on time
 * get a fixed moment as their second argument, so no result hangs on the real clock. The rows
 * gather at the edges, where one unit gives way to the next, a code has no text or a day begins.
 */
import { describe, expect, test } from 'vitest';
import { activeState, json2str, str2json, transTime } from './display.ts';

/**
 * Months count from 0, so this is 12 May, 15:30 local time; str2json builds its midnight in local
 * time too.
 */
const NOW = new Date(2026, 4, 12, 15, 30).getTime();
const MIN = 60_000;
const DAY = 24 * 60 * MIN;

describe('transTime', () => {
  // The largest unit that fits wins and its count is rounded down: 29 days give 29 / 7 = 4 weeks,
  // 400 days give 400 / 30 = 13 months.
  test.each([
    ['one second in the future', NOW + 1000, ''],
    ['the current moment', NOW, '刚刚'],
    ['59 seconds ago', NOW - 59_000, '刚刚'],
    ['exactly one minute ago', NOW - MIN, '1分钟前'],
    ['61 minutes ago', NOW - 61 * MIN, '1小时前'],
    ['6 days 23 hours ago', NOW - 6 * DAY - 23 * 60 * MIN, '6天前'],
    ['exactly 7 days ago', NOW - 7 * DAY, '1周前'],
    ['29 days ago', NOW - 29 * DAY, '4周前'],
    ['30 days ago', NOW - 30 * DAY, '1月前'],
    ['400 days ago', NOW - 400 * DAY, '13月前'],
    ['the moment as text', String(NOW - 2 * DAY), '2天前'],
    ['no moment', undefined, ''],
  ])('%s', (_, moment, text) => {
    expect(transTime(moment, NOW)).toBe(text);
  });

  test('0 is a moment long ago, not nothing', () => {
    expect(transTime(0, 0)).toBe('刚刚');
    expect(transTime(0, NOW)).toMatch(/^\d+月前$/);
  });
});

describe('json2str', () => {
  test.each([
    ['YYCG', '预约成功'],
    ['YYSB', '预约失败'],
    ['YQX', '已取消'],
    ['XYZ', ''],
    ['toString', ''],
    [undefined, ''],
  ])('%s → %s', (code, text) => expect(json2str(code)).toBe(text));
});

describe('str2json', () => {
  test.each([
    ['today', '2026-5-12', 'N'],
    ['today with leading zeros', '2026-05-12', 'N'],
    ['tomorrow', '2026-5-13', 'Y'],
    ['yesterday', '2026-05-11', 'N'],
    ['next year', '2027-1-1', 'Y'],
    ['no day', '', 'N'],
  ])('%s', (_, day, answer) => expect(str2json(day, NOW)).toBe(answer));

  test('at the first moment of the day itself the day is no longer ahead', () => {
    // Midnight itself fails the strict `now < midnight`; one millisecond earlier still passes.
    expect(str2json('2026-5-13', new Date(2026, 4, 13).getTime())).toBe('N');
    expect(str2json('2026-5-13', new Date(2026, 4, 13).getTime() - 1)).toBe('Y');
  });
});

describe('activeState', () => {
  test.each([
    [0, '已预约'],
    ['', '已预约'],
    ['1', '取消预约'],
    [2, '已参加'],
    ['3', '未参加'],
    [4, ''],
    ['x', ''],
    [null, ''],
  ])('%s → %s', (state, text) => expect(activeState(state)).toBe(text));
});
