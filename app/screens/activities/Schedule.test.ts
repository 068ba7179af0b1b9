/*
 * Tests the calendar in two parts: `scheduleGrid`, which works out the cells of a month as plain
 * data, and `Schedule`, which draws them and handles taps and moves. The drawn tests share one
 * log, `calls`, into which the callbacks write their name and arguments, so both the order and the
 * values of the reports can be compared. Months are counted from 0 in the grid's arguments and in
 * `Date`, but from 1 in date texts and reports.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { formartDate, Schedule, scheduleGrid } from './Schedule.ts';

describe('scheduleGrid', () => {
  test.each([
    // year, month0, rows, neighbour days before, neighbour days after
    ['February 2015: 28 days from a Sunday', 2015, 1, 4, [], []],
    ['August 2015: 31 days from a Saturday', 2015, 7, 6, ['26', '27', '28', '29', '30', '31'], ['1', '2', '3', '4', '5']],
    ['May 2026: 31 days from a Friday', 2026, 4, 6, ['26', '27', '28', '29', '30'], ['1', '2', '3', '4', '5', '6']],
    ['April 2026: 30 days from a Wednesday', 2026, 3, 5, ['29', '30', '31'], ['1', '2']],
    ['February 2024: 29 days from a Thursday', 2024, 1, 5, ['28', '29', '30', '31'], ['1', '2']],
  ])('%s', (_, year, month0, rows, before, after) => {
    // The grid is filled up to whole weeks starting on Sunday. May 2026 starts on a Friday, so 5
    // days of April come first, then 31 of its own, and 6 of June bring the 36 cells to 42, which
    // is 6 rows.
    const cells = scheduleGrid(year, month0, '', '');
    expect(cells).toHaveLength(rows * 7);
    // A date is what tells a day of the month itself from a greyed neighbour.
    const own = cells.filter((c) => c.date !== null);
    expect(own.map((c) => c.text)).toEqual(Array.from({ length: own.length }, (_, i) => String(i + 1)));
    expect(cells.slice(0, before.length).map((c) => [c.text, c.date])).toEqual(before.map((t) => [t, null]));
    // Counting from the length matters when `after` is empty: `slice(-0)` would return the whole
    // grid, while `slice(28)` of 28 cells returns nothing.
    expect(cells.slice(cells.length - after.length).map((c) => [c.text, c.date])).toEqual(after.map((t) => [t, null]));
  });

  test('days carry their date from the one formatter; today wins over the selected mark; neighbours carry none', () => {
    // The third argument is the selected date and the fourth is today. Month 4 is May, so the
    // texts read 2026-5 and carry no leading zeros.
    const cells = scheduleGrid(2026, 4, '2026-5-3', '2026-5-12');
    // Two cells read "3", the 3rd of May and the greyed 3rd of June; asking for a date picks the
    // one of May.
    expect(cells.find((c) => c.text === '3' && c.date)).toEqual({ text: '3', date: '2026-5-3', mark: 'selected' });
    expect(cells.find((c) => c.date === '2026-5-12')?.mark).toBe('today');
    expect(scheduleGrid(2026, 4, '2026-5-12', '2026-5-12').filter((c) => c.mark).map((c) => c.mark)).toEqual(['today']);
    // the 3rd of the neighbour June, greyed, is not marked
    expect(scheduleGrid(2026, 5, '2026-5-3', '').some((c) => c.mark)).toBe(false);
    // The month is already counted from 1 here and stays 5, while the leading zero of the day is
    // dropped. Dates are compared as text, so "05" and "5" must give the same result.
    expect(formartDate(2026, 5, '05')).toBe('2026-5-5');
  });
});

describe('Schedule', () => {
  let host: HTMLElement;
  const calls: [string, ...unknown[]][] = [];
  const cb = (name: string) => (...args: unknown[]) => calls.push([name, ...args]);
  beforeEach(() => {
    document.body.innerHTML = '<div id="cal"></div>';
    host = document.getElementById('cal')!;
    // Emptied in place, because the callbacks push into this very array.
    calls.length = 0;
  });
  afterEach(() => vi.useRealTimers());

  // `nextYeayCb` is the key the calendar reads for moves to the next year, so it has to be spelled
  // this way to be called.
  const build = (date?: Date) =>
    new Schedule({
      el: '#cal',
      date,
      clickCb: cb('click'),
      nextMonthCb: cb('nextMonth'),
      nextYeayCb: cb('nextYear'),
      prevMonthCb: cb('prevMonth'),
      prevYearCb: cb('prevYear'),
    });
  const title = () => host.querySelector('.schedule-title')!.textContent;
  // A selector that matches nothing throws here, so a missing button fails the test at the tap.
  const tap = (selector: string) => host.querySelector<HTMLElement>(selector)!.click();

  test('draws with elements it builds: no HTML is parsed into the host, before or after a move', () => {
    const parsed: string[] = [];
    // An own property on the host hides the `innerHTML` of its prototype: a write is recorded and
    // draws nothing. This watches the host element alone, not the elements inside it.
    Object.defineProperty(host, 'innerHTML', { configurable: true, get: () => '', set: (html: string) => void parsed.push(html) });
    build(new Date(2026, 4, 12));
    tap('[data-move="nextMonth"]');
    tap('[data-date="2026-6-3"]');
    expect(parsed).toEqual([]);
    expect(title()).toBe('2026-6-3');
    const arrow = host.querySelector('[data-move="prevYear"]')!;
    expect([arrow.tagName, arrow.getAttribute('type'), arrow.getAttribute('aria-label')]).toEqual(['BUTTON', 'button', '上一年']);
    // A `path` made with plain `createElement` would be an unknown HTML element and draw nothing,
    // so the namespace is checked.
    expect(arrow.querySelector('path')!.namespaceURI).toBe('http://www.w3.org/2000/svg');
    // Neighbour days are no buttons, so they take no keyboard focus.
    expect(host.querySelector('.schedule-day.other')!.tagName).toBe('SPAN');
  });

  test('draws at construction: header of the cursor day, weekdays Sunday first, today marked', () => {
    build(new Date(2026, 4, 12));
    expect(title()).toBe('2026-5-12');
    expect([...host.querySelectorAll('.schedule-weekdays span')].map((s) => s.textContent)).toEqual(['日', '一', '二', '三', '四', '五', '六']);
    expect(host.querySelector('.today')!.getAttribute('data-date')).toBe('2026-5-12');
    // Six weeks: 5 days of April, 31 of May and 6 of June.
    expect(host.querySelectorAll('.schedule-day')).toHaveLength(42);
  });

  test('without a date: the phone’s date; without a host: the page body', () => {
    // The clock is set before the calendar is built, because the date is read during construction.
    // Month index 1 is February.
    vi.useFakeTimers({ now: new Date(2026, 1, 3) });
    // The selector matches nothing in the page, which is what sends the drawing to the body.
    new Schedule({ el: '#nowhere' });
    expect(document.body.querySelector('.schedule-title')!.textContent).toBe('2026-2-3');
  });

  test('a tap on a day reports the day as text, then marks it and makes it the cursor day', () => {
    build(new Date(2026, 4, 12));
    tap('[data-date="2026-5-5"]');
    expect(calls).toEqual([['click', 2026, 5, '5']]);
    expect(host.querySelector('.selected')!.getAttribute('data-date')).toBe('2026-5-5');
    expect(title()).toBe('2026-5-5');
    // Selecting today moves the mark off the 5th without showing a second one, as the today mark
    // takes precedence in that cell.
    tap('[data-date="2026-5-12"]');
    expect(calls[1]).toEqual(['click', 2026, 5, '12']);
    expect([...host.querySelectorAll('.today, .selected')].map((e) => e.className)).toEqual(['schedule-day today']);
  });

  test('a greyed neighbour day or the header does nothing', () => {
    build(new Date(2026, 4, 12));
    // The first greyed cell is the 26th of April. It carries no date, so there is nothing to
    // report.
    tap('.schedule-day.other');
    tap('.schedule-title');
    expect(calls).toEqual([]);
  });

  test('moves report year, month 1 to 12 and the cursor day as a number; December → January and back', () => {
    // The moves go from December 2026 to January 2027, back to December 2026, on to December 2027
    // and back again. The year has to change with the month in both directions.
    build(new Date(2026, 11, 9));
    tap('[data-move=nextMonth]');
    expect(title()).toBe('2027-1-9');
    tap('[data-move=prevMonth]');
    tap('[data-move=nextYear]');
    tap('[data-move=prevYear]');
    expect(calls).toEqual([
      ['nextMonth', 2027, 1, 9],
      ['prevMonth', 2026, 12, 9],
      ['nextYear', 2027, 12, 9],
      ['prevYear', 2026, 12, 9],
    ]);
  });

  test('the selected mark survives moves away and back', () => {
    const s = build(new Date(2026, 4, 12));
    tap('[data-date="2026-5-20"]');
    s.nextMonthFun();
    // The selection is a full date, so the 20th of June stays unmarked although it has the same
    // day number.
    expect(host.querySelector('.selected')).toBeNull();
    s.prevMonthFun();
    expect(host.querySelector('.selected')!.getAttribute('data-date')).toBe('2026-5-20');
  });

  test('a cursor day of 31 carried into a shorter month is reported as its last day, and kept for longer months', () => {
    // The wanted day, 31, is kept apart from the day shown, which is cut to the month's length:
    // April gives 30, May 31 again, and going back February 2026 gives 28.
    build(new Date(2026, 2, 31));
    tap('[data-move=nextMonth]');
    expect(calls.at(-1)).toEqual(['nextMonth', 2026, 4, 30]);
    expect(title()).toBe('2026-4-30');
    tap('[data-move=nextMonth]');
    // Had the 30 of April been stored as the cursor day, May would report 30 here.
    expect(calls.at(-1)).toEqual(['nextMonth', 2026, 5, 31]);
    tap('[data-move=prevMonth]');
    tap('[data-move=prevMonth]');
    tap('[data-move=prevMonth]');
    expect(calls.at(-1)).toEqual(['prevMonth', 2026, 2, 28]);
  });

  test('callbacks not given are skipped', () => {
    // The host is passed as an element here, which `el` takes as well as a selector.
    const s = new Schedule({ el: host, date: new Date(2026, 4, 12) });
    expect(() => {
      s.nextYearFun();
      // The year move has redrawn the grid, so the day to tap already carries a date of 2027.
      tap('[data-date="2027-5-1"]');
    }).not.toThrow();
    expect(title()).toBe('2027-5-1');
  });
});
