/*
 * Runs jobs through the helper processes and compares their keys with those of scryptSync for the
 * same input, then checks the arithmetic of hashesAtOnce.
 */
import { scryptSync } from 'node:crypto';
import { expect, test } from 'vitest';
import { HASH_WORKERS, hashesAtOnce, scryptOnPool } from './hashPool.ts';

const options = { N: 2 ** 10, r: 8, p: 1, maxmem: 32 * 1024 * 1024 };

test('more jobs than helpers all get the key scrypt gives, each its own', async () => {
  // One job more than twice the helpers, so some must wait and be handed on by a helper that has
  // just answered.
  const jobs = Array.from({ length: HASH_WORKERS * 2 + 1 }, (_, i) => ({ password: `密码${i}`, salt: Buffer.from([i, 1, 2]), length: 32, options }));
  const keys = await Promise.all(jobs.map(scryptOnPool));
  expect(keys).toEqual(jobs.map((j) => scryptSync(j.password, j.salt, j.length, j.options)));
});

test('a job scrypt refuses fails alone; the helper serves the next one', async () => {
  // scrypt takes only a power of two as N, so 3 throws inside the helper, which catches it and
  // answers with an error.
  await expect(scryptOnPool({ password: 'x', salt: Buffer.from('s'), length: 32, options: { ...options, N: 3 } })).rejects.toThrow();
  expect(await scryptOnPool({ password: 'x', salt: Buffer.from('s'), length: 16, options })).toEqual(scryptSync('x', 's', 16, options));
});

// 16 / 3 = 5.33 gives 6; 16 / 32 = 0.5 gives 1.
test.each([
  ['one process uses every core', 4, false, 16, 16],
  ['processes of a cluster share the cores', 4, true, 16, 4],
  ['a share is rounded up', 3, true, 16, 6],
  ['more processes than cores: one each', 32, true, 16, 1],
])('%s', (_case, processes, inCluster, cores, expected) => {
  expect(hashesAtOnce(processes, inCluster, cores)).toBe(expected);
});
