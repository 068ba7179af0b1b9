import Fastify from 'fastify';
import { describe, expect, it } from 'vitest';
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
