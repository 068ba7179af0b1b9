// The built server's start as an operator meets it.
import { spawnSync } from 'node:child_process';
import { createServer } from 'node:net';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { expect, test } from 'vitest';

test('a port already taken: one line naming the port and the setting, a failing exit status, no stack trace', async () => {
  const taken = createServer();
  // Port 0 lets the system pick a free one, and this server holds it until the run is over.
  await new Promise<void>((r) => taken.listen(0, '127.0.0.1', r));
  const port = (taken.address() as { port: number }).port;
  const dataDir = mkdtempSync(join(tmpdir(), 'jc-museum-'));
  try {
    // The call blocks this process, yet the system keeps the port bound. Should the server start
    // after all, the timeout kills it and status is null, not 1.
    const run = spawnSync(process.execPath, ['dist/node/server/main.js'], {
      env: { ...process.env, PORT: String(port), HOST: '127.0.0.1', DATA_DIR: dataDir, LOG_LEVEL: 'warn' },
      encoding: 'utf8',
      timeout: 30_000,
    });
    expect(run.status).toBe(1);
    // The whole of stderr is compared, so a stack trace would add lines and fail.
    expect(run.stderr.trim().split('\n')).toEqual([`霁川博物馆 cannot start: port ${port} on 127.0.0.1 is already in use: choose another with the setting PORT`]);
    expect(run.stdout).toBe('');
  } finally {
    taken.close();
    rmSync(dataDir, { recursive: true, force: true });
  }
});
