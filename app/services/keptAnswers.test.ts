// Answers kept on the phone: found again under their request whatever the session, bounded, the visitor's own
// answers only for the visitor, and a damaged store read as nothing kept.
import { beforeEach, describe, expect, test } from 'vitest';
import { NETWORK_ERROR, useFakePlatform, type FakePlatform } from '../../platform/testing.ts';
import { askKept, keepAnswer, keptAnswer, keptName, KEPT_BOUNDS } from './keptAnswers.ts';
import { JMEDUCATE, MUSEUM } from './endpoints.ts';
import type { Envelope } from './envelope.ts';
import type { Ask } from './request.ts';

/**
 * Carries no token, so its answer counts as everybody's.
 */
const LECTURES: Ask = { method: 'POST', path: JMEDUCATE.getLectureList, module: 'jmeducate', params: { lectureDate: '', pageIndex: 1 } };
/**
 * The same request with a session: the token's value stays out of the kept name, but its presence
 * adds `#own`, so this and LECTURES have separate entries.
 */
const mine = (token: string): Ask => ({ ...LECTURES, params: { ...LECTURES.params, token } });
const hall = (sid: number): Ask => ({ method: 'GET', path: MUSEUM.getCollectionsByHallId, module: 'museum', params: { sid } });
const AT = new Date(2026, 11, 20, 10, 30).getTime();

let fake: FakePlatform;
beforeEach(() => {
  fake = useFakePlatform();
});
/**
 * The raw text under the storage name that the key `keptAnswers` maps to, for checks on what was
 * really written.
 */
const stored = () => fake.store.get('kept_answers');

describe('keeping answers', () => {
  test('an answer is found under its request, whatever the order of the parameters, with the moment it came', () => {
    keepAnswer(LECTURES, { flag: 1, data: ['a'] }, AT);
    // Parameter names are sorted before they are joined, so both orders give the same name;
    // another date or module gives a different one.
    expect(keptAnswer({ ...LECTURES, params: { pageIndex: 1, lectureDate: '' } })).toEqual({ value: { flag: 1, data: ['a'] }, receivedAt: AT });
    expect(keptAnswer({ ...LECTURES, params: { lectureDate: '2026-12-3', pageIndex: 1 } })).toBeNull();
    expect(keptAnswer({ ...LECTURES, module: 'museum' })).toBeNull();
    expect(keptName(mine('T1'))).toBe(keptName(mine('T2')));
    expect(keptName(mine('T1'))).not.toBe(keptName(LECTURES));
  });

  // Each change runs between keeping and reading. Ownership hangs on the stored userId, not on the
  // token: a new token still finds the answer, while a different or missing userId gets null.
  test.each([
    ['another account logged in', () => fake.store.set('userId', 'visitor02'), null],
    ['logged out', () => fake.store.delete('userId'), null],
    ['a new login of the same account', () => fake.store.set('token', 'T2'), ['mine']],
  ])('the visitor’s own answer, %s', (_, change, value) => {
    fake.store.set('userId', 'visitor01');
    keepAnswer(mine('T1'), ['mine'], AT);
    change();
    expect(keptAnswer(mine('T2'))?.value ?? null).toEqual(value);
    // and it is never read as everybody's answer
    expect(keptAnswer(LECTURES)).toBeNull();
  });

  test('keeping one account’s answer drops every other account’s; everybody’s answers stay', () => {
    keepAnswer(LECTURES, ['everybody'], AT);
    fake.store.set('userId', 'visitor01');
    keepAnswer(mine('T1'), ['first'], AT);
    keepAnswer(hall(1), ['hall'], AT);
    fake.store.set('userId', 'visitor02');
    // Another path gives this answer a name of its own, so the first visitor's answer can only go
    // through the drop by account, not by being overwritten.
    keepAnswer({ ...mine('T2'), path: JMEDUCATE.getLecturePersonList }, ['second'], AT);
    // Back as the first account, the account check on reading would let its answer through; null
    // therefore shows that the entry was deleted, not merely hidden.
    fake.store.set('userId', 'visitor01');
    expect(keptAnswer(mine('T1'))).toBeNull();
    expect(keptAnswer(LECTURES)?.value).toEqual(['everybody']);
    expect(keptAnswer(hall(1))?.value).toEqual(['hall']);
  });

  test('without a session the visitor’s own answer is not kept', () => {
    // No userId is stored here, so keepAnswer returns before it touches the storage, although the
    // request has a token.
    keepAnswer(mine('T1'), ['mine'], AT);
    expect(fake.store.has('kept_answers')).toBe(false);
  });

  test('past the number of answers, the oldest go first', () => {
    // The loop keeps one answer more than the bound, 0 to 40 for 40 entries. The rising moments
    // decide the order, so number 0 is the one cut off.
    for (let i = 0; i <= KEPT_BOUNDS.entries; i++) keepAnswer(hall(i), [i], AT + i);
    expect(keptAnswer(hall(0))).toBeNull();
    expect(keptAnswer(hall(1))?.value).toEqual([1]);
    expect(keptAnswer(hall(KEPT_BOUNDS.entries))?.value).toEqual([KEPT_BOUNDS.entries]);
  });

  test('past the size, the oldest go first; an answer larger than the whole store is not kept', () => {
    // A third of 400,000 is cut to 133,333 characters. Name and JSON wrapping come on top, so two
    // answers fit at about 267,000, while a third would pass 400,000.
    const third = 'x'.repeat(KEPT_BOUNDS.chars / 3);
    for (let i = 0; i < 4; i++) keepAnswer(hall(i), third, AT + i);
    expect(stored()!.length).toBeLessThanOrEqual(KEPT_BOUNDS.chars);
    expect([0, 1, 2, 3].map((i) => keptAnswer(hall(i)) !== null)).toEqual([false, false, true, true]);
    // Too large even alone, this newest answer is skipped rather than ending the loop in
    // `bounded`, so the older ones behind it keep their place.
    keepAnswer(hall(9), 'x'.repeat(KEPT_BOUNDS.chars), AT + 9);
    expect(keptAnswer(hall(9))).toBeNull();
    expect(keptAnswer(hall(3))?.value).toBe(third);
  });

  // The first text fails to parse; the other two are valid JSON but not a plain object. All of
  // them read as an empty record, which the next keepAnswer overwrites.
  test.each([
    ['not JSON', '{"museum/'],
    ['no record', '[1,2]'],
    ['null', 'null'],
  ])('a damaged store (%s) is nothing kept, and keeping starts afresh', (_, text) => {
    fake.store.set('kept_answers', text);
    expect(keptAnswer(hall(1))).toBeNull();
    keepAnswer(hall(1), ['new'], AT);
    expect(keptAnswer(hall(1))?.value).toEqual(['new']);
  });

  test.each([
    ['no moment', { value: ['x'] }],
    ['a moment that is no number', { value: ['x'], receivedAt: 'yesterday' }],
    ['no value', { receivedAt: AT }],
    ['an account that is no text', { value: ['x'], receivedAt: AT, account: 7 }],
  ])('a damaged answer (%s) is left out, the others are read', (_, damaged) => {
    keepAnswer(hall(2), ['sound'], AT);
    const record = JSON.parse(stored()!) as Record<string, unknown>;
    // Written past keepAnswer, which would give the entry a proper shape. The sound entry stays
    // beside it, to show that the check drops single entries and not the whole record.
    fake.store.set('kept_answers', JSON.stringify({ ...record, [keptName(hall(1))]: damaged }));
    expect(keptAnswer(hall(1))).toBeNull();
    expect(keptAnswer(hall(2))?.value).toEqual(['sound']);
  });

  test('a full store: the answer is only not kept', () => {
    // Throws the error browsers raise when storage is full; keepAnswer catches it around its
    // write, so the caller can still show the answer.
    fake.store.set = () => {
      throw new DOMException('full', 'QuotaExceededError');
    };
    expect(() => keepAnswer(hall(1), ['x'], AT)).not.toThrow();
  });
});

describe('asking with the kept answer to fall back on', () => {
  // What the callback got, in order: a null moment marks an answer that has just come, a number
  // one taken from the store. `nothing` counts the runs of noAnswer.
  const seen: [Envelope, number | null][] = [];
  let nothing = 0;
  const askHall = () =>
    askKept(hall(1), (answer, keptAt) => void seen.push([answer, keptAt]), () => void nothing++);
  beforeEach(() => {
    seen.length = 0;
    nothing = 0;
  });

  test('an accepted answer is kept; with no answer later, it comes back with its moment', async () => {
    fake.answer('getCollectionsByHallId', { flag: 1, msg: '', data: { recordsList: [{ id: 7 }] } });
    await askHall();
    fake.answer('getCollectionsByHallId', NETWORK_ERROR);
    await askHall();
    // The first entry came from the request, the second from the store, with the same data.
    expect(seen.map(([a, at]) => [a.data, at === null])).toEqual([
      [{ recordsList: [{ id: 7 }] }, true],
      [{ recordsList: [{ id: 7 }] }, false],
    ]);
    // askKept passes no moment of its own, so keepAnswer takes the current time; the test compares
    // with the stored moment instead of a fixed one.
    expect(seen[1][1]).toBe(keptAnswer(hall(1))!.receivedAt);
    expect(nothing).toBe(0);
  });

  test('a refused answer is shown but not kept; with no answer then, nothing was kept', async () => {
    fake.answer('getCollectionsByHallId', { flag: 0, msg: '暂无数据' });
    await askHall();
    fake.answer('getCollectionsByHallId', NETWORK_ERROR);
    await askHall();
    // Flag 0 fails isOk, so the answer reaches the callback without being stored, and the later
    // failure finds nothing to fall back on.
    expect(seen.map(([a, at]) => [a.msg, at])).toEqual([['暂无数据', null]]);
    expect(nothing).toBe(1);
  });

  test('a kept value that is no answer is not drawn', async () => {
    // The entry itself is sound, and keptAnswer would return it; askKept also demands an object
    // before it passes the value on as an answer.
    keepAnswer(hall(1), 'text', AT);
    fake.answer('getCollectionsByHallId', NETWORK_ERROR);
    await askHall();
    expect(seen).toEqual([]);
    expect(nothing).toBe(1);
  });
});
