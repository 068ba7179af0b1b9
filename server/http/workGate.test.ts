import { expect, test } from 'vitest';
import { Refusal } from './envelope.ts';
import { SYSTEM_BUSY, WorkGate } from './workGate.ts';

function deferred() {
  let resolve!: () => void;
  const promise = new Promise<void>((r) => (resolve = r));
  return { promise, resolve };
}

test('runs a few at once, lets a few wait, refuses the rest at once and hands places on', async () => {
  const gate = new WorkGate(2, 1);
  const started: number[] = [];
  const works = [0, 1, 2, 3].map(() => deferred());
  const runs = works.map((w, i) => gate.run(async () => (started.push(i), await w.promise, i)));
  await expect(runs[3]).rejects.toEqual(new Refusal(SYSTEM_BUSY));
  await Promise.resolve();
  expect(started).toEqual([0, 1]);
  works[1].resolve();
  expect(await runs[1]).toBe(1);
  await new Promise((r) => setTimeout(r));
  expect(started).toEqual([0, 1, 2]);
  works[0].resolve();
  works[2].resolve();
  expect(await Promise.all(runs.slice(0, 3))).toEqual([0, 1, 2]);
  // every place is free again, also after a work that failed
  await expect(gate.run(async () => Promise.reject(new Error('x')))).rejects.toThrow('x');
  expect(await Promise.all([1, 2, 3].map((n) => gate.run(async () => n)))).toEqual([1, 2, 3]);
});
