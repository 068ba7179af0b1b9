/*
 * Sends requests from named, foreign and absent origins to one test server and checks which
 * answers a browser may hand to the asking page. The server starts once, with two named origins,
 * and is shared by the rows of the table. The last test needs no server: it calls
 * contentSecurityPolicy directly and checks the directives it returns.
 */
import { afterAll, beforeAll, expect, test } from 'vitest';
import { testServer, type TestServer } from '../testing.ts';
import { contentSecurityPolicy } from './securityHeaders.ts';

let s: TestServer;
const APP = 'https://app.jcmuseum.cn';
beforeAll(async () => {
  s = await testServer({ serviceOrigins: [APP, 'https://www.jcmuseum.cn'] });
});
afterAll(() => s.app.close());

// A foreign origin's GET still gets 200: the hook only leaves out the allow header, and the
// browser then withholds the answer. Its OPTIONS request passes the hook too and ends as 404.
test.each([
  ['a page of a named origin reads the answer', 'GET', APP, 200, APP],
  ['another origin does not', 'GET', 'https://evil.example', 200, undefined],
  ['a page without an origin (the same one) as before', 'GET', undefined, 200, undefined],
  ['a named origin asks before a JSON body', 'OPTIONS', APP, 204, APP],
  ['another origin asks in vain', 'OPTIONS', 'https://evil.example', 404, undefined],
] as const)('%s', async (_case, method, origin, status, allowed) => {
  const res = await s.app.inject({ method, url: '/museum/focuspicture/listBanner.shtml', headers: origin ? { origin } : {} });
  expect(res.statusCode).toBe(status);
  expect(res.headers['access-control-allow-origin']).toBe(allowed);
  expect(res.headers['access-control-allow-credentials']).toBeUndefined();
  if (method === 'OPTIONS' && allowed) expect(res.headers['access-control-allow-headers']).toBe('Content-Type');
});

test('the pages allow the addresses the settings name, each only for what it is for', () => {
  const policy = contentSecurityPolicy(['https://api.jcmuseum.cn'], ['https://map.baidu.com']);
  expect(policy['img-src']).toContain('https://api.jcmuseum.cn');
  expect(policy['connect-src']).toEqual(["'self'", 'https://api.jcmuseum.cn', 'https://map.baidu.com']);
  expect(policy['frame-src']).toEqual(["'self'", 'https://map.baidu.com']);
  expect(policy['script-src']).not.toContain('https://map.baidu.com');
  expect(policy['frame-ancestors']).toEqual(["'self'", 'https://api.jcmuseum.cn']);
});
