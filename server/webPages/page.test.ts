import Fastify from 'fastify';
import { createHash } from 'node:crypto';
import { afterAll, beforeAll, describe, expect, it, test } from 'vitest';
import { testServer, type TestServer } from '../testing.ts';
import { plainText, registerWebPage, renderPage } from './page.ts';

describe('the web pages of shared links', () => {
  it('outside text cannot leave its element or attribute', () => {
    const html = renderPage({ title: '</title><script>x()</script>', description: '"><img src=x onerror=y>', body: '' });
    expect(html).not.toContain('<script>x()');
    expect(html).not.toContain('"><img');
    expect(html).toContain('&#60;/title&#62;');
  });

  it('a description is plain text of the rich text', () => {
    expect(plainText('<p>青铜&nbsp;鼎</p>\n<p>商代</p>')).toBe('青铜 鼎 商代');
  });

  it('an id that names nothing gets "暂无数据" with 404', async () => {
    const app = Fastify();
    registerWebPage(app, 'x.html', (q) => (q.id === '1' ? { title: 'T', description: 'D', body: '<p>ok</p>' } : null));
    const found = await app.inject('/wxmuseum/page/x.html?id=1');
    const missing = await app.inject('/wxmuseum/page/x.html?id=2');
    expect([found.statusCode, found.body.includes('<p>ok</p>')]).toEqual([200, true]);
    expect([missing.statusCode, missing.body.includes('暂无数据')]).toEqual([404, true]);
  });
});

describe('the pages as served', () => {
  let s: TestServer;
  beforeAll(async () => {
    s = await testServer();
  });
  afterAll(() => s.app.close());

  const firstId = (table: string) => s.db.prepare(`SELECT MIN(id) FROM ${table}`).pluck().get() as number;

  test.each([
    ['a design work with its comments', 'info_active_detail.html', 'activeDetail_id', 'design_works'],
    ['a product', 'wx_wcGoods.html', 'goodsdetails_id', 'products'],
    ['a vote entry', 'app_infovote_detail.html', 'voteItem_id', 'vote_items'],
    ['a collection item', 'wx_collectiondetial.html', 'collectionGoodid', 'collection_items'],
  ])('every style sheet of %s is one its content security policy allows', async (_case, page, key, table) => {
    const res = await s.app.inject(`/wxmuseum/page/${page}?${key}=${firstId(table)}`);
    expect(res.statusCode).toBe(200);
    const styleSrc = /(?:^|;)\s*style-src ([^;]*)/.exec(String(res.headers['content-security-policy']))?.[1].split(' ') ?? [];
    expect(styleSrc).not.toContain("'unsafe-inline'");
    const sheets = [...res.body.matchAll(/<style>([^<]*)<\/style>/g)].map((m) => m[1]);
    expect(sheets.length).toBeGreaterThan(0);
    for (const sheet of sheets) expect(styleSrc).toContain(`'sha256-${createHash('sha256').update(sheet).digest('base64')}'`);
  });
});
