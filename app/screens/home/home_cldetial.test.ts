/*
 * Pins the text rules of the exhibition detail without mounting a screen: how the period is cut
 * out of a summary, when the type matters, and which charge counts as paid.
 */
import { expect, test } from 'vitest';
import { displayPeriod, PERIOD_UNKNOWN, periodRow, priceText } from './home_cldetial.ts';

// The strict match is greedy but cannot cross a blank: in "A展览地址B展览地址 C展览地址" it runs to the blank,
// steps back to the second label and keeps "A展览地址B". If a blank comes before the first label, the
// match fails and the text up to that label is taken, with its blanks tidied.
test.each([
  ['directly followed by the period and the address label', '展示时间：2026年11月18日—2027年3月31日展览地址：二楼', '2026年11月18日—2027年3月31日'],
  ['markup and line breaks removed first', '<p>展示时间：2026.12.1-2027.4.20</p>\r\n<p>展览地址：一楼临展厅</p>', '2026.12.1-2027.4.20'],
  ['a break inside the period', '<p>展示时间：2026.12.1\n-2027.4.20</p><p>展览地址</p>', '2026.12.1-2027.4.20'],
  ['the last address label reachable without a blank', '展示时间：A展览地址B展览地址 C展览地址', 'A展览地址B'],
  ['only the first start label counts', '展示时间：一月展览地址 展示时间：二月展览地址', '一月'],
  ['a blank before the first address label', '展示时间：2027年1月20日 — 2027年3月5日展览地址：一楼大厅', '2027年1月20日 — 2027年3月5日'],
  ['blanks tidied around the period', '<p>展示时间： 2027年1月20日&nbsp;&nbsp;—&nbsp;3月5日</p><p>展览地址</p>', '2027年1月20日 — 3月5日'],
  ['no start label', '<p>常年展出</p>', PERIOD_UNKNOWN],
  ['no address label', '展示时间：2027年1月20日 起', PERIOD_UNKNOWN],
  ['no summary', null, PERIOD_UNKNOWN],
])('period: %s', (_case, summary, expected) => {
  expect(displayPeriod(summary)).toBe(expected);
});

test.each([
  ['tz', '2026年11月18日—2027年3月31日'],
  [null, '长期'],
  ['', '长期'],
])('an exhibition opened with type %s shows %s', (type, expected) => {
  expect(periodRow(type, '<p>展示时间：2026年11月18日—2027年3月31日</p><p>展览地址：二楼</p>')).toBe(expected);
});

// Only the boolean true means paid; a missing value reads as free.
test.each([
  [true, '收费'],
  [false, '免费'],
  [undefined, '免费'],
])('charge %s is %s', (charge, expected) => {
  expect(priceText(charge)).toBe(expected);
});
