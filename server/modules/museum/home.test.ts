/*
 * Requests the museum's front-page lists, exhibition details, content pages and landmarks from one
 * test server and checks the answers. That server starts before the first test and closes after
 * the last, so the tests share its sample data; only the banner test writes, by adding browse
 * counts that no test here reads back. An answer carries flag 1 for success or 0 for a refusal,
 * with msg and data beside it. The rewriting of picture addresses is also tested by calling its
 * function directly.
 */
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { testServer, type TestServer } from '../../testing.ts';
import { absolutePictures } from './home.ts';

let s: TestServer;
beforeAll(async () => {
  s = await testServer();
});
afterAll(() => s.app.close());

/**
 * The data of a paged list. Answers are only cast to it, so a wrong shape shows up in the
 * expectations, not in the types.
 */
type Page = { count: number; recordsList: Record<string, unknown>[] };

describe('front page lists', () => {
  test('notices carry title, rich content and a display date; one has no publishing time', async () => {
    const answer = await s.get('/museum/notice/listNotice.shtml');
    const data = answer.data as Page;
    expect(answer.flag).toBe(1);
    // The count covers all visible notices while recordsList holds one page, so the two are equal
    // only as long as the sample notices fit on the default page.
    expect(data.count).toBe(data.recordsList.length);
    expect(data.count).toBeGreaterThan(2);
    for (const n of data.recordsList) {
      expect(n.title).toBeTruthy();
      expect(n.actFmt === '' || /^\d{4}-\d{2}-\d{2}$/.test(String(n.actFmt))).toBe(true);
    }
    // Without a sample notice that has no publishing time, the empty-string case accepted in the
    // loop would never be exercised.
    expect(data.recordsList.some((n) => n.actFmt === '')).toBe(true);
    // pictures inside the rich text point at this server
    expect(data.recordsList.map((n) => n.content).join('')).toMatch(/src="http:\/\/localhost(:\d+)?\/(pictures|files)\//);
  });

  test('every banner links to a special exhibition that the browse counter accepts', async () => {
    const data = (await s.get('/museum/focuspicture/listBanner.shtml')).data as Page;
    expect(data.count).toBeGreaterThanOrEqual(3);
    for (const b of data.recordsList) {
      expect(b.picUrl).toMatch(/^http:\/\/.+\/(pictures\/banner|files\/banners)\//);
      // The ID is the number after specExhibition/ in the link, so "specExhibition/11/" gives
      // "11". A link without one gives undefined, which the next line reports.
      const id = /specExhibition\/(\d+)\//.exec(String(b.url))?.[1];
      expect(id).toBeDefined();
      const ex = await s.get('/museum/spexpo/getSpexpoById.shtml', { id });
      expect(ex.data).toMatchObject({ type: 2 });
      // The browse counter has its own type numbers: 3 stands for the exhibitions table there,
      // whatever the exhibition's own type, which is 2 here.
      expect((await s.get('/museum/browsevol/addBrowse.shtml', { type: 3, id, sys: 1 })).flag).toBe(1);
    }
  });

  test.each([
    [1, 1],
    [2, 2],
  ])('exhibitions of type %i are only of that type', async (type, expected) => {
    const data = (await s.get('/museum/spexpo/listSpexpo.shtml', { type })).data as Page;
    // A minimum count matters because every() on an empty list is true and would let the next line
    // pass.
    expect(data.count).toBeGreaterThan(2);
    expect(data.recordsList.every((e) => e.type === expected && String(e.mainPicUrl).startsWith('http'))).toBe(true);
  });

  test('without a type both kinds are listed', async () => {
    const data = (await s.get('/museum/spexpo/listSpexpo.shtml')).data as Page;
    // A set drops repeats and ignores order, so this asks only that both kinds occur and no third
    // one does.
    expect(new Set(data.recordsList.map((e) => e.type))).toEqual(new Set([1, 2]));
  });

  // One value is a number outside the two kinds, the others are not numbers. Only the word for
  // "type" is matched, so the rest of the message may differ between them.
  test.each([['3'], ['x'], ["1 OR 1=1"]])('an unknown exhibition type %s is refused', async (type) => {
    const answer = await s.get('/museum/spexpo/listSpexpo.shtml', { type });
    expect(answer).toMatchObject({ flag: 0 });
    expect(answer.msg).toMatch(/类型/);
  });
});

describe('exhibition detail and categories', () => {
  test('a special exhibition carries its display period in the summary and an online hall', async () => {
    const answer = await s.get('/museum/spexpo/getSpexpoById.shtml', { id: 11 });
    expect(answer.flag).toBe(1);
    // The database stores charge and netHall as 0 or 1; matching against true fails if the handler
    // passes the number through.
    expect(answer.data).toMatchObject({ charge: true, netHall: true, address: '二楼 特展厅' });
    // The s flag lets the dot cross line breaks between the two labels.
    expect(String((answer.data as { summary: string }).summary)).toMatch(/展示时间：.*展览地址/s);
  });

  // 999 is a well-formed ID without an exhibition, "abc" is not a number, and the last case sends
  // no ID; each has its own message.
  test.each([
    [{ id: 999 }, '展览不存在或已下架'],
    [{ id: 'abc' }, '参数展览编号不正确'],
    [{}, '缺少参数展览编号'],
  ])('a bad exhibition id %o is refused with a clear message', async (params, msg) => {
    expect(await s.get('/museum/spexpo/getSpexpoById.shtml', params)).toMatchObject({ flag: 0, msg });
  });

  test('categories belong to their exhibition; none gives an empty page with a message', async () => {
    const data = (await s.get('/museum/spexpoType/listTypeBySpexpoId.shtml', { id: 11 })).data as Page;
    expect(data.count).toBeGreaterThan(0);
    expect(data.recordsList[0]).toHaveProperty('typeName');
    // The category list does not check that the exhibition exists, so 999 answers success with an
    // empty page, where the detail service refuses the same ID.
    const none = await s.get('/museum/spexpoType/listTypeBySpexpoId.shtml', { id: 999 });
    expect(none).toMatchObject({ flag: 1, msg: '该展览暂无展品', data: { count: 0, recordsList: [] } });
  });

  test('content pages 21 and 45 exist; an unknown page is refused', async () => {
    for (const id of [21, 45]) {
      const answer = await s.get('/museum/contentManage/getContentDetailById.shtml', { id });
      expect(answer.flag).toBe(1);
      expect(String((answer.data as { content: string }).content).length).toBeGreaterThan(100);
    }
    // the booking screen asks with the id in the path's own query string, by POST
    expect((await s.post('/museum/contentManage/getContentDetailById.shtml?id=45')).flag).toBe(1);
    expect(await s.get('/museum/contentManage/getContentDetailById.shtml', { id: 7 })).toMatchObject({ flag: 0 });
  });
});

describe('landmarks', () => {
  test('the list is the array itself with cover paths beginning with "/"', async () => {
    const answer = await s.get('/jmarea/landmark/getLandmarkList.shtml');
    const list = answer.data as { id: number; landmarkName: string; coverUrl: string }[];
    expect(Array.isArray(list)).toBe(true);
    expect(list.length).toBeGreaterThanOrEqual(4);
    expect(list.map((l) => l.landmarkName)).toContain('霁川古城墙');
    // Covers stay paths here, unlike the banner and exhibition pictures, which are answered as
    // absolute addresses.
    expect(list.every((l) => l.coverUrl.startsWith('/files/landmarks/'))).toBe(true);
  });
});

test('rich-text pictures by path become absolute, other addresses stay', () => {
  // The first picture has an attribute before src, which must survive the rewriting; the second
  // begins with https and must stay as it is.
  const abs = (p: string) => `http://m.example${p}`;
  expect(absolutePictures('<img alt="a" src="/pictures/x.svg"><img src="https://cdn/y.png">', abs)).toBe(
    '<img alt="a" src="http://m.example/pictures/x.svg"><img src="https://cdn/y.png">',
  );
});
