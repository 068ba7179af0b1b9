/*
 * Tests the page signature at two levels: the hash formula alone, against a fixed example, and the
 * whole service through a test server. A small local Fastify server plays WeChat, and the test
 * server is pointed at it through `wechatApiBase`, so token and ticket requests stay on this
 * machine. That server counts what it is asked, which makes the signer's caching visible from
 * outside. The last two tests start servers of their own, because they need other settings.
 */
import { createHash } from 'node:crypto';
import Fastify, { type FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { testServer, type TestServer } from '../../testing.ts';
import { jssdkSignature } from './jssdk.ts';
import { NOT_CONFIGURED } from './site.ts';

const TICKET = 'kgt8ON7yVITDhtdwci0qeZ_test_ticket_for_jichuan';
const SECRET = 'jc-test-secret-0123456789abcdef';

test('the signature is SHA-1 over ticket, random text, time stamp and address (WeChat’s worked example)', () => {
  expect(
    jssdkSignature({
      ticket: 'sM4AOVdWfPE4DxkXGEs8VMCPGGVi4C3VM0P37wVUCFvkVAy_90u5h9nbSlYy3-Sl-HhTdfl2fzFy1AOcHKP7qg',
      noncestr: 'Wm3WZYTPz0wzccnW',
      timestamp: 1414587457,
      url: 'http://mp.weixin.qq.com?params=value',
    }),
  ).toBe('0f9de62fce790f9a083d5c99e95740ceb90c27ed');
});

describe('the signature service against a local WeChat', () => {
  let wechat: FastifyInstance;
  let s: TestServer;
  const asked = { token: 0, ticket: 0 };

  beforeAll(async () => {
    wechat = Fastify();
    wechat.get('/cgi-bin/token', async (req) => {
      asked.token++;
      const q = req.query as Record<string, string>;
      // An error body sent with status 200 passes the signer's transport check; it is the absent
      // `access_token` that makes it refuse.
      if (q.appid !== 'wx-jc-test' || q.secret !== SECRET) return { errcode: 40001, errmsg: 'invalid credential' };
      return { access_token: 'ACCESS-TOKEN-1', expires_in: 7200 };
    });
    wechat.get('/cgi-bin/ticket/getticket', async (req) => {
      asked.ticket++;
      const q = req.query as Record<string, string>;
      if (q.access_token !== 'ACCESS-TOKEN-1' || q.type !== 'jsapi') return { errcode: 40014, errmsg: 'invalid access_token' };
      return { errcode: 0, errmsg: 'ok', ticket: TICKET, expires_in: 7200 };
    });
    // Port 0 takes any free port. The address comes back without a final slash, and the signer
    // appends `cgi-bin/...` directly, so the slash is added below.
    const address = await wechat.listen({ port: 0, host: '127.0.0.1' });
    s = await testServer({ wechatAppId: 'wx-jc-test', wechatSecret: SECRET, wechatApiBase: `${address}/` });
  });
  afterAll(async () => {
    await s.app.close();
    await wechat.close();
  });

  test('signs the full page address, query included, and keeps token and ticket for the next page', async () => {
    const url = 'http://127.0.0.1:8080/landmark/mobile/read_story_info.html?origin=wx&landmarkId=1&id=7';
    // Only the request carries `#top`; the hash expected below is built from `url` without it.
    const answer = await s.post('/landmark/api/jssdk.php', { url: `${url}#top` });
    expect(answer).toMatchObject({ flag: 1, appid: 'wx-jc-test' });
    const { noncestr, timestamp, signature } = answer as unknown as { noncestr: string; timestamp: number; signature: string };
    expect(noncestr).toMatch(/^[A-Za-z0-9]{16}$/);
    // The time stamp must be in seconds: a value in milliseconds would miss this bound by far.
    expect(Math.abs(timestamp - Date.now() / 1000)).toBeLessThan(60);
    // computed here from the same inputs, without the fragment, as WeChat computes it
    const expected = createHash('sha1').update(`jsapi_ticket=${TICKET}&noncestr=${noncestr}&timestamp=${timestamp}&url=${url}`).digest('hex');
    expect(signature).toBe(expected);
    expect(JSON.stringify(answer)).not.toContain(SECRET);
    expect(JSON.stringify(answer)).not.toContain('ACCESS-TOKEN');

    // The first request filled the cache: 7200 s less the five-minute margin leaves 6900 s, so
    // these two add nothing to the counters.
    await Promise.all([s.post('/landmark/api/jssdk.php', { url }), s.post('/landmark/api/jssdk.php', { url })]);
    expect(asked).toEqual({ token: 1, ticket: 1 });
  });

  test('a request without a page address is refused', async () => {
    expect(await s.post('/landmark/api/jssdk.php', {})).toMatchObject({ flag: 0, msg: '缺少参数url' });
  });
});

test('without an official account configured the service refuses with a clear message', async () => {
  const s = await testServer();
  expect(await s.post('/landmark/api/jssdk.php', { url: 'http://127.0.0.1/landmark/mobile/main.html?id=1' })).toMatchObject({
    flag: 0,
    msg: NOT_CONFIGURED,
  });
  await s.app.close();
});

test('WeChat refusing the credentials gives a refusal, not a signature', async () => {
  const wechat = Fastify();
  // No ticket route is needed here, since the signer gives up at the token.
  wechat.get('/cgi-bin/token', async () => ({ errcode: 40125, errmsg: 'invalid appsecret' }));
  const address = await wechat.listen({ port: 0, host: '127.0.0.1' });
  const s = await testServer({ wechatAppId: 'wx', wechatSecret: 'wrong', wechatApiBase: `${address}/` });
  const answer = await s.post('/landmark/api/jssdk.php', { url: 'http://127.0.0.1/landmark/mobile/main.html' });
  expect(answer.flag).toBe(0);
  expect(answer.msg).toBe('微信公众号凭证无效，无法签名');
  await s.app.close();
  await wechat.close();
});
