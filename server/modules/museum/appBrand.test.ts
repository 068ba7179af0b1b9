/*
 * Each test starts its own server with the version settings it needs, asks it through injected
 * requests, and leaves it in the shared variable for the hook to close. The first test follows the
 * answered address to the download route and unpacks the package by hand, so the address and the
 * route must agree on the file name. The others cover a configured address, refused file names and
 * the store lookup.
 */
import { crc32 } from 'node:zlib';
import { afterEach, describe, expect, test } from 'vitest';
import { testServer, type TestServer } from '../../testing.ts';

let s: TestServer;
// Optional, because s is still unset when the first server fails to start.
afterEach(() => s?.app.close());

describe('the latest app version', () => {
  test('without a configured address it points at a sample package this server really serves', async () => {
    s = await testServer({ appBrand: '3.7.0', appBrandUrl: '' });
    const answer = await s.get('/museum/appBrand/lastAppBrand.shtml');
    expect(answer).toMatchObject({ flag: 1, data: { brand: '3.7.0' } });
    const url = new URL((answer.data as { url: string }).url);
    expect(url.pathname).toBe('/downloads/jichuan-museum-3.7.0.apk');
    const res = await s.app.inject({ method: 'GET', url: url.pathname });
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-type']).toBe('application/vnd.android.package-archive');
    const bytes = res.rawPayload;
    // a zip archive whose single entry names the version
    expect(bytes.readUInt32LE(0)).toBe(0x04034b50);
    const nameLength = bytes.readUInt16LE(26);
    const size = bytes.readUInt32LE(18);
    const body = bytes.subarray(30 + nameLength, 30 + nameLength + size).toString();
    expect(body).toContain('3.7.0');
    // Node's own crc32 checks the table-driven one that wrote the header.
    expect(bytes.readUInt32LE(14)).toBe(crc32(Buffer.from(body)));
  });

  test('a configured address is answered as it is, and other package names are not served', async () => {
    s = await testServer({ appBrand: '3.6.2', appBrandUrl: 'https://dl.example.cn/museum.apk' });
    expect((await s.get('/museum/appBrand/lastAppBrand.shtml')).data).toMatchObject({
      brand: '3.6.2',
      url: 'https://dl.example.cn/museum.apk',
      notes: expect.any(String),
    });
    // The route compares the whole name with the current package's, so an older version fails just
    // as a path does.
    for (const file of ['jichuan-museum-3.5.0.apk', '..%2Fmuseum.db', 'x']) {
      expect((await s.app.inject({ method: 'GET', url: `/downloads/${file}` })).statusCode).toBe(404);
    }
  });
});

test('the App Store lookup stand-in answers the configured store version', async () => {
  s = await testServer({ appStoreVersion: '3.10.0' });
  const res = await s.app.inject({ method: 'GET', url: '/lookup?id=1450000001' });
  expect(res.json()).toMatchObject({ resultCount: 1, results: [{ version: '3.10.0', trackViewUrl: expect.stringContaining('1450000001') }] });
  expect((await s.app.inject({ method: 'GET', url: '/lookup?id=abc' })).json()).toEqual({ resultCount: 0, results: [] });
});
