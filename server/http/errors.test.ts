/*
 * Sends malformed, oversized and out-of-range requests to a test server and checks that they come
 * back as flag 0 envelopes, with no error in the log. The avatar tests also read the stored
 * picture from the database, to see that a refusal changes nothing and that an accepted picture is
 * kept byte for byte. One server is shared by the tests, except that the header test starts its
 * own with a temporary app directory.
 */
import { encode as encodeJpeg } from 'jpeg-js';
import { createHash } from 'node:crypto';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { PNG } from 'pngjs';
import { afterAll, beforeAll, beforeEach, describe, expect, test } from 'vitest';
import { testServer, type TestServer } from '../testing.ts';
import { renderPage } from '../webPages/page.ts';

let s: TestServer;
beforeAll(async () => {
  s = await testServer();
});
afterAll(() => s.app.close());
beforeEach(() => {
  // faults() reads the whole log, so an error left over from one test would fail the next.
  s.logs.length = 0;
});

/**
 * Pino's number for errors; answerError logs a refusal as a warning, level 40, which stays below
 * it.
 */
const ERROR = 50;
const faults = () => s.logs.filter((l) => l.level >= ERROR);
const form = { 'content-type': 'application/x-www-form-urlencoded' };

/** The answer is the envelope refusing with a Chinese message that repeats nothing of the request. */
function expectRefusal(res: { body: string; headers: Record<string, unknown> }, ...sent: string[]) {
  const answer = JSON.parse(res.body);
  expect(answer).toMatchObject({ flag: 0, msg: expect.stringMatching(/[\u4e00-\u9fa5]/) });
  // toMatchObject lets further keys pass, so the exact set is compared as well: a field such as
  // Fastify's own statusCode would fail here.
  expect(Object.keys(answer).sort()).toEqual(['data', 'flag', 'msg']);
  for (const text of sent) expect(res.body).not.toContain(text);
  expect(res.headers['x-content-type-options']).toBe('nosniff');
  // answerError turns a status of 500 or more into a 200 with flag 0 and a Chinese message, which
  // the checks above would accept. The log is what tells such a fault from a refusal.
  expect(faults()).toEqual([]);
}

describe('what Fastify itself refuses is answered as the envelope', () => {
  test.each([
    ['a broken percent-encoding in the path', { method: 'GET', url: '/museum/notice/listNotice.shtml%E0%A4%A' }, 'listNotice'],
    ['a broken percent-encoding in an unknown path', { method: 'GET', url: '/nothing%E0%A4%A/<b>x</b>' }, '<b>'],
    ['an unknown path', { method: 'GET', url: '/museum/no/such<script>.shtml' }, '<script>'],
    ['another method', { method: 'DELETE', url: '/museum/notice/listNotice.shtml' }, 'DELETE'],
    ['a body too large', { method: 'POST', url: '/museum/gatewayUser/login.shtml', payload: `userId=${'x'.repeat(5 * 1024 * 1024)}`, headers: form }, 'xxxx'],
    ['broken JSON', { method: 'POST', url: '/museum/thumbsup.shtml', payload: '{"token": <img>', headers: { 'content-type': 'application/json' } }, '<img>'],
    ['an empty JSON body', { method: 'POST', url: '/jmticket/order/grSave.shtml', payload: '', headers: { 'content-type': 'application/json' } }, 'grSave'],
    ['a content type it cannot read', { method: 'POST', url: '/museum/thumbsup.shtml', payload: 'a', headers: { 'content-type': '<bad>/;;' } }, '<bad>'],
  ] as const)('%s', async (_, request, echo) => {
    const res = await s.app.inject(request as never);
    expect(res.statusCode).toBeLessThan(500);
    expectRefusal(res, echo);
  });
});

describe('numbers are checked against their range before use', () => {
  // 8.64e15 is the last millisecond a JavaScript Date can hold, so testing for a valid Date alone
  // would let it through.
  test.each([[1e20], ['1e20'], [-1e20], [8.64e15], [Number.MAX_VALUE]])('a visit date of %s is refused with a clear message', async (visitDate) => {
    const token = await s.tokenFor('visitor02');
    const res = await s.app.inject({
      method: 'POST',
      url: '/jmticket/order/grSave.shtml',
      payload: JSON.stringify({ token, visitDate, sourceId: 'APP', data: [{ name: '李', cardTypeId: 'SFZ', cardId: '11010519491231002X', mobile: '13912345678' }] }),
      headers: { 'content-type': 'application/json' },
    });
    expectRefusal(res);
    expect(JSON.parse(res.body).msg).toBe('参观日期不正确');
  });

  // Both values are whole numbers of at most 15 digits, so the digit rule alone accepts them; it
  // takes a limit on the range, as paging has with MAX_PAGE_INDEX (100000), to refuse them.
  test.each([
    ['pageIndex', '99999999999999'],
    ['pageIndex', '1000001'],
  ])('a page of %s=%s is refused, never asked of the database', async (name, value) => {
    const res = await s.app.inject({ method: 'GET', url: `/museum/notice/listNotice.shtml?${name}=${value}` });
    expectRefusal(res);
  });
});

describe('avatars are pictures through and through', () => {
  // URLSearchParams escapes the + of base64, which a form body would otherwise turn into a space,
  // spoiling the picture.
  const upload = async (userHead: string) =>
    s.app.inject({
      method: 'POST',
      url: '/museum/gatewayUser/updateUser.shtml',
      payload: new URLSearchParams({ token: await s.tokenFor('visitor02'), mobile: '18698765432', userHead }).toString(),
      headers: form,
    });
  const PNG_SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
  const head = () => s.db.prepare("SELECT head_image FROM users WHERE user_id = 'visitor02'").pluck().get();

  // Each row begins as a real picture does, so a look at the first bytes would accept it. The cut
  // PNG even keeps its signature and header chunk, 8 + 25 = 33 bytes, whole.
  test.each([
    ['a PNG header followed by HTML', Buffer.concat([PNG_SIGNATURE, Buffer.from('<html><script>alert(1)</script></html>')])],
    ['a JPEG start followed by HTML', Buffer.concat([Buffer.from([0xff, 0xd8, 0xff, 0xe0]), Buffer.from('<html><script>alert(1)</script>')])],
    ['a PNG cut short', (() => { const p = new PNG({ width: 8, height: 8 }); return PNG.sync.write(p).subarray(0, 60); })()],
  ])('%s is refused and nothing is stored', async (_, bytes) => {
    const before = head();
    const res = await upload(bytes.toString('base64'));
    expectRefusal(res);
    expect(JSON.parse(res.body).msg).toBe('头像须为PNG或JPEG图片');
    expect(head()).toEqual(before);
  });

  // In a PNG the width starts at byte 16, after 8 bytes of signature, 4 of chunk length and 4 of
  // chunk type, and the height at byte 20. At four bytes a pixel, 60000 × 60000 would take 14.4 GB
  // once decoded.
  test('a PNG that claims to be enormous is refused without being drawn', async () => {
    const small = PNG.sync.write(new PNG({ width: 1, height: 1 }));
    // width and height in the header say 60000 × 60000 (the header's checksum is not the check that stops it)
    small.writeUInt32BE(60000, 16);
    small.writeUInt32BE(60000, 20);
    const res = await upload(small.toString('base64'));
    expectRefusal(res);
  });

  // The small picture has 250 × 200 = 50,000 pixels, the large one 1200 × 1000 = 1,200,000. A
  // comparison of 0 means the stored bytes equal the sent ones, so the picture was not encoded
  // anew.
  test('a whole JPEG is kept; one of more than a megapixel is refused as too large', async () => {
    const jpeg = (width: number, height: number) =>
      encodeJpeg({ data: Buffer.alloc(width * height * 4, 128), width, height }, 80).data;
    const small = jpeg(250, 200);
    expect(JSON.parse((await upload(small.toString('base64'))).body).flag).toBe(1);
    expect(Buffer.compare(head() as Buffer, small)).toBe(0);
    const large = await upload(jpeg(1200, 1000).toString('base64'));
    expectRefusal(large);
    expect(JSON.parse(large.body).msg).toBe('头像图片尺寸过大');
  });

  test('a whole PNG is kept as it was sent', async () => {
    const p = new PNG({ width: 4, height: 4 });
    p.data.fill(200);
    const bytes = PNG.sync.write(p);
    expect(JSON.parse((await upload(bytes.toString('base64'))).body).flag).toBe(1);
    expect(Buffer.compare(head() as Buffer, bytes)).toBe(0);
  });
});

describe('headers', () => {
  test('every answer says nosniff; pages carry a policy that allows only what the app loads', async () => {
    const appDir = mkdtempSync(join(tmpdir(), 'jc-app-'));
    writeFileSync(join(appDir, 'host.html'), '<!doctype html><title>host</title>');
    const pages = await testServer({ appDir });
    try {
      const page = await pages.app.inject({ method: 'GET', url: '/' });
      const csp = String(page.headers['content-security-policy']);
      expect(csp).toContain("default-src 'self'");
      expect(csp).toContain("script-src 'self'");
      expect(csp).toContain("img-src 'self' data: blob:");
      expect(csp).toContain("object-src 'none'");
      expect(csp).not.toMatch(/unsafe-eval|upgrade-insecure-requests|\*/);
      expect(page.headers['x-frame-options']).toBe('SAMEORIGIN');
      // the inline style sheet of the web site's pages is allowed by its hash, no other inline sheet
      const sheet = /<style>(.*)<\/style>/s.exec(renderPage({ title: '', description: '', body: '' }))![1];
      // A browser hashes the exact text between the style tags, so a single changed space in the
      // sheet gives another hash and the sheet is not applied.
      expect(csp).toContain(`'sha256-${createHash('sha256').update(sheet).digest('base64')}'`);
      // [^;]* keeps the match inside the style-src directive.
      expect(csp).not.toMatch(/style-src [^;]*unsafe-inline/);
      for (const url of ['/', '/museum/notice/listNotice.shtml', '/pictures/exhibit/1.svg', '/missing.html']) {
        expect((await pages.app.inject({ method: 'GET', url })).headers['x-content-type-options']).toBe('nosniff');
      }
    } finally {
      await pages.app.close();
      rmSync(appDir, { recursive: true, force: true });
    }
  });
});
