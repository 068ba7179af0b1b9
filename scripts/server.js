// Starts the built app and its services on a free port with a fresh data folder, for journeys and benchmarks.
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

export function freePort() {
  return new Promise((resolve, reject) => {
    const s = createServer();
    s.listen(0, '127.0.0.1', () => {
      const address = s.address();
      s.close(() => (address && typeof address === 'object' ? resolve(address.port) : reject(new Error('no port'))));
    });
  });
}

/**
/**
 * Resolves once the server answers; `stop` ends it and removes its data. `pid` and `dataDir` are for benchmarks.
 * `port` and `dataDir` start it on a given port, on the data of another server (kept at its stop); `script` is the
 * start to run (the cluster's, for several processes).
 */
export async function startBuiltServer(env = {}, { port: givenPort, dataDir: givenData, script = 'dist/node/server/main.js' } = {}) {
  const port = givenPort ?? (await freePort());
  const dataDir = givenData ?? mkdtempSync(join(tmpdir(), 'jc-museum-'));
  const server = spawn(process.execPath, [script], {
    env: { ...process.env, PORT: String(port), HOST: '127.0.0.1', DATA_DIR: dataDir, LOG_LEVEL: 'warn', ...env },
    stdio: ['ignore', 'inherit', 'inherit'],
  });
  const baseURL = `http://127.0.0.1:${port}/`;
  for (let i = 0; i < 150; i++) {
    try {
      if ((await fetch(`${baseURL}__host/config`)).ok) break;
    } catch {
      await new Promise((r) => setTimeout(r, 100));
    }
  }
  return {
    baseURL,
    pid: server.pid,
    dataDir,
    stop() {
      server.kill();
      if (!givenData) rmSync(dataDir, { recursive: true, force: true });
    },
  };
}
