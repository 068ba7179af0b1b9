/*
 * Exercises WorkGate with real timers: the limit on works running at once, the order of waiting
 * works, the refusal after the wait, and the return of places. Works are held open with deferred
 * promises where a test has to decide when they end, and short ticks let the gate's pending steps
 * run before the started list is inspected.
 */
import { expect, test } from 'vitest';
import { Refusal } from './envelope.ts';
import { SYSTEM_BUSY, WorkGate } from './workGate.ts';

function deferred() {
  let resolve!: () => void;
  // The executor runs synchronously, so `resolve` is assigned before the function returns it.
  const promise = new Promise<void>((r) => (resolve = r));
  return { promise, resolve };
}

const tick = (ms = 0) => new Promise((r) => setTimeout(r, ms));

test('runs a few at once and lets any number wait their turn, in order, handing places on', async () => {
  const gate = new WorkGate(2, 10_000);
  const started: number[] = [];
  const works = Array.from({ length: 9 }, () => deferred());
  // Each work notes its index when it starts, then stays open until its deferred is resolved, so
  // `started` shows who holds or has held a place.
  const runs = works.map((w, i) => gate.run(async () => (started.push(i), await w.promise, i)));
  await tick();
  expect(started).toEqual([0, 1]);
  works[1].resolve();
  expect(await runs[1]).toBe(1);
  await tick();
  // Work 1 ended and passed its place to work 2, the first in the queue; work 0 still holds the
  // other, so work 3 keeps waiting.
  expect(started).toEqual([0, 1, 2]);
  for (const w of works) w.resolve();
  expect(await Promise.all(runs)).toEqual([0, 1, 2, 3, 4, 5, 6, 7, 8]);
  // every place is free again, also after a work that failed
  await expect(gate.run(async () => Promise.reject(new Error('x')))).rejects.toThrow('x');
  expect(await Promise.all([1, 2, 3].map((n) => gate.run(async () => n)))).toEqual([1, 2, 3]);
});

test('a work whose turn does not come within the wait is refused as busy and never runs', async () => {
  const gate = new WorkGate(1, 30);
  const long = deferred();
  const started: string[] = [];
  const first = gate.run(async () => (started.push('first'), await long.promise));
  const late = gate.run(async () => void started.push('late'));
  await expect(late).rejects.toEqual(new Refusal(SYSTEM_BUSY));
  long.resolve();
  await first;
  // Gives the refused work a chance to start wrongly after the place became free, before the list
  // is checked.
  await tick();
  expect(started).toEqual(['first']);
  // the place of the refused one is not lost
  expect(await gate.run(async () => 'next')).toBe('next');
});

test('a work that waited but got its turn within the wait runs', async () => {
  const gate = new WorkGate(1, 200);
  // With one place and 20 ms each, the third work waits about 40 ms, well within the 200 ms.
  const runs = [0, 1, 2].map((i) => gate.run(async () => (await tick(20), i)));
  expect(await Promise.all(runs)).toEqual([0, 1, 2]);
});
