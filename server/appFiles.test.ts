// How the app's files are served: what a phone may keep, and what it must ask again so that a new version is found.
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { testServer, type TestServer } from './testing.ts';

describe('app files', () => {
  let server: TestServer;
  const appDir = mkdtempSync(join(tmpdir(), 'jc-app-'));

  // The files must exist before the server is built: buildServer looks for appDir and reads
  // host.html once, as it starts.
  beforeAll(async () => {
    mkdirSync(join(appDir, 'assets'));
    for (const file of ['host.html', 'h5_main.html', 'sw.js', 'manifest.webmanifest', 'assets/host-AbCd1234.js'])
      writeFileSync(join(appDir, file), file.endsWith('.webmanifest') ? '{"name":"霁川博物馆"}' : `// ${file}`);
    server = await testServer({ appDir });
  });
  afterAll(async () => {
    await server.app.close();
    rmSync(appDir, { recursive: true, force: true });
  });

  // The onSend hook in app.ts sets these headers, as the static plugin is registered with
  // cacheControl off. It cuts the query first: '/h5_main.html?origin=app&id=3' is matched as
  // '/h5_main.html', which the pattern for a path ending in .html would otherwise miss.
  it.each([
    ['/', 'no-cache'],
    ['/?immersive=1', 'no-cache'],
    ['/h5_main.html?origin=app&id=3', 'no-cache'],
    ['/sw.js', 'no-cache'],
    ['/manifest.webmanifest', 'no-cache'],
    ['/assets/host-AbCd1234.js', 'public, max-age=31536000, immutable'],
  ])('%s is served with Cache-Control %s', async (url, cacheControl) => {
    const res = await server.app.inject({ method: 'GET', url });
    expect(res.statusCode).toBe(200);
    expect(res.headers['cache-control']).toBe(cacheControl);
  });

  it('serves the web manifest as a manifest', async () => {
    const res = await server.app.inject({ method: 'GET', url: '/manifest.webmanifest' });
    expect(res.headers['content-type']).toMatch(/^application\/manifest\+json/);
    expect(res.json()).toEqual({ name: '霁川博物馆' });
  });
});

describe('the log at info', () => {
  let server: TestServer;
  const appDir = mkdtempSync(join(tmpdir(), 'jc-app-'));

  beforeAll(async () => {
    mkdirSync(join(appDir, 'assets'));
    for (const file of ['host.html', 'h5_main.html', 'assets/host-AbCd1234.js']) writeFileSync(join(appDir, file), `// ${file}`);
    // At level info Fastify logs each request, so silence in the first test below comes from the
    // routes' own level, not from the server's.
    server = await testServer({ appDir, logLevel: 'info' });
  });
  afterAll(async () => {
    await server.app.close();
    rmSync(appDir, { recursive: true, force: true });
  });

  type Line = { msg: string; req?: { url: string } };
  const linesOf = async (url: string) => {
    // Drops the lines of start-up and of earlier requests, so that the result belongs to this
    // address alone.
    server.logs.length = 0;
    await server.app.inject({ method: 'GET', url });
    return server.logs as Line[];
  };

  // These routes are registered with logLevel warn, which holds back the info lines at a request's
  // start and end.
  it.each(['/', '/h5_main.html?origin=app&id=3', '/assets/host-AbCd1234.js', '/__host/config'])('asking %s writes no line', async (url) => {
    expect(await linesOf(url)).toEqual([]);
  });

  it('a service request is logged, without its query string', async () => {
    const lines = await linesOf('/museum/notice/listNotice.shtml?token=secret&pageIndex=1');
    expect(lines.find((l) => l.msg === 'incoming request')?.req?.url).toBe('/museum/notice/listNotice.shtml');
    expect(lines.some((l) => l.msg === 'request completed')).toBe(true);
    // Searches the whole lines, since the token could also turn up in a field other than req.url.
    expect(JSON.stringify(lines)).not.toContain('secret');
  });
});
