/*
 * Checks the Cache-Control header that registerRoutes puts on answers, against one test server
 * shared by the file. A visitor's token is obtained once before the tests, and cacheControl sends
 * each request through Fastify's inject, with no network port, returning just that header. The
 * cases pair requests that touch a session in different ways with one public request that must
 * stay without the header.
 */
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { testServer, type TestServer } from '../testing.ts';

const PRIVATE = 'private, no-store';

describe('answers that depend on a session are never kept by a cache', () => {
  let s: TestServer;
  let token: string;
  beforeAll(async () => {
    s = await testServer();
    token = await s.tokenFor('visitor01');
  });
  afterAll(() => s.app.close());

  // The same parameters travel in the query for GET and as a form body for POST, because the
  // routes read both.
  const cacheControl = async (method: 'GET' | 'POST', url: string, params: Record<string, string>) => {
    const query = new URLSearchParams(params).toString();
    const res =
      method === 'GET'
        ? await s.app.inject({ method, url: `${url}?${query}` })
        : await s.app.inject({ method, url, payload: query, headers: { 'content-type': 'application/x-www-form-urlencoded' } });
    return res.headers['cache-control'];
  };

  test.each([
    ['the user’s profile', 'GET', '/museum/gatewayUser/userInfo.shtml', {}],
    ['the user’s tickets', 'GET', '/jmticket/orderList/grOrderList.shtml', {}],
    ['the user’s picture (a reply of its own)', 'GET', '/museum/gatewayUser/showUserHead.shtml', {}],
    ['a public list asked with a token', 'GET', '/museum/notice/listNotice.shtml', {}],
    ['a refusal of a bad parameter', 'POST', '/museum/collection/getCollectionById.shtml', { id: 'x' }],
    ['a token no longer valid', 'POST', '/museum/gatewayUser/userInfo.shtml', { token: 'gone' }],
  ])('%s', async (_case, method, url, params) => {
    // The row's own parameters are spread last, so `token: 'gone'` replaces the valid token while
    // the other rows keep it. The cast only satisfies the type; POST rows are still sent as POST.
    expect(await cacheControl(method as 'GET', url, { token, ...params })).toBe(PRIVATE);
  });

  // Neither request carries a token parameter, so the mark has to come later: reading the user
  // marks the request before the token is looked up, and so does an answer whose data holds a
  // token.
  test.each([
    ['a route that reads the user, asked without a token', '/museum/gatewayUser/userInfo.shtml', {}],
    ['a login, whose answer hands out a token', '/museum/gatewayUser/login.shtml', { userId: 'visitor02', password: 'jc2026museum', type: '4' }],
  ])('%s', async (_case, url, params) => {
    expect(await cacheControl('POST', url, params)).toBe(PRIVATE);
  });

  test('a reservation naming its token inside its info', async () => {
    // the table above is made before the token exists, so this case reads it here
    const res = await s.app.inject({
      method: 'POST',
      url: '/jmeducate/lecture/savePersonal.shtml',
      payload: new URLSearchParams({ info: JSON.stringify({ token }) }).toString(),
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
    });
    // The handler refuses this request, yet the header is there: a schema with a token inside a
    // parameter marks the request before its input is read.
    expect(res.headers['cache-control']).toBe(PRIVATE);
    // the token inside info was read: the refusal is about the missing lecture, not the session
    expect(res.json()).toMatchObject({ flag: 0, msg: '缺少参数活动' });
  });

  test('a public list asked without a token may be kept', async () => {
    // Undefined means the header is absent altogether, not merely set to another value.
    expect(await cacheControl('GET', '/museum/notice/listNotice.shtml', {})).toBeUndefined();
  });
});
