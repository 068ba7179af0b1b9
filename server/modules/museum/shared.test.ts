/*
 * Drives the museum's shared endpoints over a running test server and checks both the answers and,
 * for the counters, the rows behind them. One server is started before the tests and closed after
 * them, so its database carries over from test to test; the ids the tests work on are picked once,
 * right after the start. Where a test needs the status code or the headers it injects the raw
 * request, and elsewhere the server's helpers hand back the parsed envelope.
 */
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { testServer, type TestServer } from '../../testing.ts';

let s: TestServer;
let exhibition: number;
let item: number;

/** An id of the table's sample content; a bare table with one row where the sample has none yet. */
function sampleId(table: string): number {
  // IF NOT EXISTS leaves an existing table as it is. The name is put into the SQL text because a
  // table name cannot be a bound parameter, so pass literals only.
  s.db.exec(`CREATE TABLE IF NOT EXISTS ${table} (id INTEGER PRIMARY KEY)`);
  const id = s.db.prepare(`SELECT id FROM ${table} ORDER BY id LIMIT 1`).pluck().get() as number | undefined;
  // Reached only when the table has no row; the result is then 7. Number() is there because
  // lastInsertRowid may be typed as a bigint.
  return id ?? Number(s.db.prepare(`INSERT INTO ${table} (id) VALUES (7)`).run().lastInsertRowid);
}

beforeAll(async () => {
  s = await testServer();
  exhibition = sampleId('exhibitions');
  item = sampleId('collection_items');
});
afterAll(() => s.app.close());

const SHARED = [
  'browsevol/addBrowse.shtml',
  'gatewayUser/userInfo.shtml',
  'thumbsup.shtml',
  'thumbsup/hasThumbsup.shtml',
  'thumbsup/countThumbsup.shtml',
  'thumbsup/countThumbsupByUser.shtml',
];

describe('the shared museum endpoints', () => {
  // Six paths with two methods each make twelve cases. Only the envelope's shape is checked, so a
  // refusal with flag 0 passes too.
  test.each(SHARED.flatMap((path) => [['GET', path] as const, ['POST', path] as const]))(
    '%s %s answers the envelope',
    async (method, path) => {
      const answer = method === 'GET' ? await s.get(`/museum/${path}`) : await s.post(`/museum/${path}`);
      expect(answer).toMatchObject({ flag: expect.any(Number), msg: expect.any(String) });
    },
  );

  test.each(['gatewayUser/userInfo.shtml', 'thumbsup.shtml', 'thumbsup/hasThumbsup.shtml', 'thumbsup/countThumbsupByUser.shtml'])(
    '%s refuses a missing or wrong token',
    async (path) => {
      expect((await s.post(`/museum/${path}`, { id: item, type: 1 })).flag).toBe(0);
      const wrong = await s.post(`/museum/${path}`, { id: item, type: 1, token: 'not-a-token' });
      expect(wrong).toMatchObject({ flag: 0, msg: '用户信息失效，请重新登录' });
    },
  );

  test.each([
    { type: 'abc', id: 1 },
    { type: 3, id: '1 OR 1=1' },
    { type: 3, id: '' },
    { type: 99, id: 1 },
    { type: 3, id: 999999 },
    { type: 3, id: '9'.repeat(40) },
  ])('the browse counter refuses %j with flag 0', async (params) => {
    // The cast lets wrongly typed values such as 'abc' through the query's type.
    const res = await s.app.inject({ method: 'GET', url: '/museum/browsevol/addBrowse.shtml', query: params as never });
    expect(res.statusCode).toBeLessThan(500);
    expect(JSON.parse(res.body).flag).toBe(0);
  });

  test('the browse counter counts an existing exhibition', async () => {
    expect(await s.get('/museum/browsevol/addBrowse.shtml', { type: 3, id: exhibition, sys: 1 })).toMatchObject({ flag: 1 });
    // Exactly 1 holds because no earlier test counts a browse of this exhibition: the envelope
    // cases send no type, and the refused cases must not count.
    expect(s.db.prepare('SELECT count FROM browse_counts WHERE type = 3 AND item_id = ?').pluck().get(exhibition)).toBe(1);
  });

  test('a thumbs-up is given once per user; the count and the user’s total follow', async () => {
    const token = await s.tokenFor('visitor01');
    const count = async () => (await s.get('/museum/thumbsup/countThumbsup.shtml', { id: item, type: 1 })).data;
    // Removes this item's thumbs-ups first, so that the count of 1 below is exact whatever rows
    // were there.
    s.db.prepare('DELETE FROM thumbsups WHERE type = 1 AND item_id = ?').run(item);
    const first = await s.get('/museum/thumbsup.shtml', { id: item, type: 1, token });
    const again = await s.get('/museum/thumbsup.shtml', { id: item, type: 1, token });
    // A repeated thumbs-up still answers flag 1; only the message tells the two apart.
    expect([first.flag, first.msg, again.flag]).toEqual([1, '点赞成功！', 1]);
    expect(again.msg).not.toBe('点赞成功！');
    expect((await s.get('/museum/thumbsup/hasThumbsup.shtml', { id: item, type: 1, token })).data).toBe(true);
    expect(await count()).toBe(1);
    // Only a lower bound, since the user may have given thumbs-ups to other items, which the
    // DELETE above leaves alone.
    expect((await s.post('/museum/thumbsup/countThumbsupByUser.shtml', { token })).data).toBeGreaterThanOrEqual(1);
  });

  test('user information comes from the token, never from an id sent beside it', async () => {
    const token = await s.tokenFor('visitor01');
    const answer = await s.post('/museum/gatewayUser/userInfo.shtml', { token, userId: 'visitor02', mid: 'visitor02' });
    expect(answer.data).toMatchObject({ userId: 'visitor01', userName: '林知远' });
  });

  test('malformed bodies and unknown paths get flag 0, never a 500', async () => {
    const bad = await s.app.inject({
      method: 'POST',
      url: '/museum/thumbsup.shtml',
      payload: '{not json',
      headers: { 'content-type': 'application/json' },
    });
    expect(bad.statusCode).toBeLessThan(500);
    expect(JSON.parse(bad.body).flag).toBe(0);
    const unknown = await s.app.inject({ method: 'POST', url: '/museum/nothing/here.shtml' });
    expect(JSON.parse(unknown.body)).toMatchObject({ flag: 0, msg: '接口不存在' });
  });

  test('an avatar is always a picture: the default face when the user has none', async () => {
    const res = await s.app.inject({ method: 'GET', url: '/museum/gatewayUser/showUserHead.shtml?userId=nobody' });
    expect(res.headers['content-type']).toMatch(/^image\//);
  });
});
