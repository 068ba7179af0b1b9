/*
 * Checks the wait formula as a table, then the throttle class on a real database for each engine,
 * because the counting and forgetting happen in SQL. Tests of one engine share its database and
 * stay apart by using fresh keys. Time is a number that the tests set themselves.
 */
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { openDriver } from '../../db/database.ts';
import type { Driver } from '../../db/driver.ts';
import { databaseUrlFor, engines } from '../../db/testing/engines.ts';
import { LoginThrottle, waitAfter, type ThrottleRule } from './loginThrottle.ts';
import { museumRepository } from './repository.ts';

const MINUTE = 60_000;
const rule: ThrottleRule = { failures: 3 };

// With a limit of 3, the sixth failure waits 1 minute times 2 to the power of 3, which is 8. The
// twentieth would be far beyond the cap and gets 60 minutes.
test.each([
  [2, 0],
  [3, MINUTE],
  [4, 2 * MINUTE],
  [6, 8 * MINUTE],
  [20, 60 * MINUTE],
])('%i failures in a row → a wait of %i ms', (failures, wait) => {
  expect(waitAfter(failures, rule)).toBe(wait);
});

describe.each(engines)('the login throttle on %s', (engine) => {
  let db: Driver;
  let keys = 0;
  beforeAll(async () => {
    db = await openDriver({ databaseUrl: await databaseUrlFor(engine), dataDir: '' }, true);
  });
  afterAll(() => db.close());

  /** a throttle with its own clock; `other` is a second server process on the same database */
  function throttle() {
    // Both throttles read this one variable, so moving the time with at moves it for both.
    let now = 0;
    const store = museumRepository(db).throttle;
    const t = new LoginThrottle(store, () => now);
    const other = new LoginThrottle(museumRepository(db).throttle, () => now);
    return { t, other, at: (ms: number) => (now = ms), key: `k${++keys}` };
  }

  test('failures are forgotten a quarter of an hour after the last one and its wait', async () => {
    const { t, at, key } = throttle();
    for (let i = 0; i < 3; i++) await t.failed([[key, rule]]);
    // Three failures at 0 set a wait until 60,000 ms and lapse after 960,000. At exactly that
    // moment they still count, so the next failure is the fourth and waits two minutes.
    at(MINUTE + 15 * MINUTE);
    await t.failed([[key, rule]]);
    expect(await t.waitFor([[key, rule]])).toBe(2 * MINUTE);
    // The last wait ended at 1,080,000 ms, so the row lapses after 1,980,000. One millisecond
    // later the count starts again at 1, below the limit.
    at(MINUTE + 15 * MINUTE + 2 * MINUTE + 15 * MINUTE + 1);
    await t.failed([[key, rule]]);
    expect(await t.waitFor([[key, rule]])).toBe(0);
  });

  test('the longest wait of the keys counts; success forgets only its own key', async () => {
    const { t, key } = throttle();
    const keys: [string, ThrottleRule][] = [
      [`account:${key}`, rule],
      [`address:${key}`, { failures: 4 }],
    ];
    // Four failures give the account key two minutes under its limit of 3 and the address key one
    // minute under its limit of 4.
    for (let i = 0; i < 4; i++) await t.failed(keys);
    expect(await t.waitFor(keys)).toBe(2 * MINUTE);
    await t.succeeded(`account:${key}`);
    expect(await t.waitFor([[`account:${key}`, rule]])).toBe(0);
    expect(await t.waitFor(keys)).toBe(MINUTE);
  });

  test('two server processes count the failures of one account together, also when they come at once', async () => {
    const { t, other, key } = throttle();
    // Each failure is counted in a single statement, so none is lost when they overlap: four make
    // two minutes. A wait is only ever raised, so the third failure's shorter one cannot replace
    // it by arriving late.
    await Promise.all([t.failed([[key, rule]]), other.failed([[key, rule]]), t.failed([[key, rule]]), other.failed([[key, rule]])]);
    expect(await other.waitFor([[key, rule]])).toBe(2 * MINUTE);
    expect(await t.waitFor([[key, rule]])).toBe(2 * MINUTE);
  });
});
