import { describe, expect, test } from 'vitest';
import { LoginThrottle, type ThrottleRule } from './loginThrottle.ts';

const MINUTE = 60_000;
const rule: ThrottleRule = { failures: 3 };

function throttle() {
  let now = 0;
  const t = new LoginThrottle(() => now);
  return { t, at: (ms: number) => (now = ms) };
}

describe('login throttle', () => {
  test.each([
    [2, 0],
    [3, MINUTE],
    [4, 2 * MINUTE],
    [6, 8 * MINUTE],
    [20, 60 * MINUTE],
  ])('%i failures in a row → a wait of %i ms', (failures, wait) => {
    const { t } = throttle();
    for (let i = 0; i < failures; i++) t.failed([['k', rule]]);
    expect(t.waitFor([['k', rule]])).toBe(wait);
  });

  test('failures are forgotten a quarter of an hour after the last one and its wait', () => {
    const { t, at } = throttle();
    for (let i = 0; i < 3; i++) t.failed([['k', rule]]);
    at(MINUTE + 15 * MINUTE);
    t.failed([['k', rule]]);
    expect(t.waitFor([['k', rule]])).toBe(2 * MINUTE);
    at(MINUTE + 15 * MINUTE + 2 * MINUTE + 15 * MINUTE + 1);
    t.failed([['k', rule]]);
    expect(t.waitFor([['k', rule]])).toBe(0);
  });

  test('the longest wait of the keys counts; success forgets only its own key', () => {
    const { t } = throttle();
    const keys: [string, ThrottleRule][] = [
      ['account:a', rule],
      ['address:x', { failures: 4 }],
    ];
    for (let i = 0; i < 4; i++) t.failed(keys);
    expect(t.waitFor(keys)).toBe(2 * MINUTE);
    t.succeeded('account:a');
    expect(t.waitFor([['account:a', rule]])).toBe(0);
    expect(t.waitFor(keys)).toBe(MINUTE);
  });
});
