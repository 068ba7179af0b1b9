/*
 * One server and its database serve all the tests here; they read through requests, and some also
 * write rows straight into the database. Nothing is rolled back, so a row added by one test is
 * still there for the next, and the order of the tests matters. Expected numbers and names come
 * from the sample content the server starts with. A changed sample therefore needs matching
 * changes here, for example in the category sizes or the tour numbers.
 */
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { sampleList } from '../../content/sample.ts';
import { testServer, type TestServer } from '../../testing.ts';
import { containsPattern } from './repository.ts';

let s: TestServer;
beforeAll(async () => {
  s = await testServer();
});
afterAll(() => s.app.close());

/**
 * The count is the total over all pages, while recordsList holds the rows of one page, so the two
 * differ as soon as a list is longer than its page.
 */
type Page = { count: number; recordsList: Record<string, unknown>[] };
/**
 * The caller's params are spread last and override these defaults. With 50 to a page, a category
 * of 60 splits into 50 and 10.
 */
const list = async (params: Record<string, unknown>) =>
  (await s.get('/museum/collection/listCollection.shtml', { collectionType: 4, name: '', pageSize: 50, ...params })).data as Page;

/**
 * The pack the sample content is read from, used below to look up which model belongs to an item.
 */
const packItems = sampleList<{ name: string; model?: string }>('collection');

describe('the collection', () => {
  test('the categories are dictionary type 1, in their order', async () => {
    const answer = await s.get('/museum/dictionary/listDictionary.shtml', { type: 1 });
    expect(answer.flag).toBe(1);
    const page = answer.data as Page;
    expect(page.recordsList.map((r) => r.dictName)).toEqual(['青铜器', '陶瓷', '书画', '玉器', '金银器', '钱币', '织绣', '漆木器', '新入藏']);
    expect(page.recordsList[0]).toEqual({ id: 1, dictName: '青铜器' });
  });

  // The columns are category, page, total and rows on that page. A page past the end is an empty
  // list and no error, and its count stays the full total: category 2 answers 50 and 0 on page 2.
  test.each([
    ['more than a page', 1, 1, 60, 50],
    ['more than a page, its second page', 1, 2, 60, 10],
    ['exactly 50', 2, 1, 50, 50],
    ['exactly 50, an empty second page', 2, 2, 50, 0],
    ['an empty category', 5, 1, 0, 0],
  ])('a category with %s: count and page', async (_case, typeId, pageIndex, count, onPage) => {
    const page = await list({ typeId, pageIndex });
    expect([page.count, page.recordsList.length]).toEqual([count, onPage]);
  });

  test('category 0 is the featured items; the pages do not overlap', async () => {
    const featured = await list({ typeId: 0, pageIndex: 1 });
    expect(featured.count).toBeGreaterThan(5);
    const first = await list({ typeId: 1, pageIndex: 1 });
    const second = await list({ typeId: 1, pageIndex: 2 });
    const ids = [...first.recordsList, ...second.recordsList].map((r) => r.id);
    // The two pages hold 50 and 10 rows, so 60 distinct ids mean that no item came twice and none
    // was skipped between them.
    expect(new Set(ids).size).toBe(60);
    // Compared as an exact set of keys, so a column added to the list query fails here until it is
    // expected on purpose.
    expect(Object.keys(first.recordsList[0]).sort()).toEqual(['d3Addr', 'id', 'name', 'picUrl']);
    expect(first.recordsList[0].picUrl).toMatch(/^http:\/\/localhost(:\d+)?\/(pictures|files)\//);
  });

  test('items carry a 3D view on the former WeChat site, each of its own model', async () => {
    const all = (await list({ typeId: 0, pageIndex: 1 })).recordsList;
    const views = all.filter((r) => r.d3Addr);
    expect(views.length).toBeGreaterThanOrEqual(3);
    for (const r of views) {
      // the model the pack names for this very item (or, until the pack holds it, the former model made of it)
      const own = packItems.find((p) => p.name === r.name)?.model?.replace(/^media\/models\/|\.glb$/g, '');
      // Checked before the pattern is built, since a missing model would otherwise put the word
      // undefined into it. The second argument names the item in the failure message.
      expect(own, String(r.name)).toBeDefined();
      expect(r.d3Addr).toMatch(new RegExp(`^http://wx\\.jcmuseum\\.cn/d3/view\\.html\\?model=(${own}&v=[0-9a-f]{12}|vessel|bell|figure)$`));
    }
    // As many distinct addresses as items, so no two items share one view.
    expect(new Set(views.map((r) => r.d3Addr)).size).toBe(views.length);
  });

  test('an item in detail, GET or POST alike; an unknown or malformed id is refused with a message', async () => {
    const id = (await list({ typeId: 0, pageIndex: 1 })).recordsList[0].id;
    const get = await s.get('/museum/collection/getCollectionById.shtml', { id });
    const post = await s.post('/museum/collection/getCollectionById.shtml', { id });
    // Both methods must give the same answer down to the last field, so the id may come from the
    // query or from the body.
    expect(post).toEqual(get);
    expect(get.data).toMatchObject({ id, name: '彩陶双耳罐', sid: '101', hallName: '古代文明厅' });
    const item = get.data as Record<string, unknown>;
    expect((item.pictrues as string[]).length).toBeGreaterThan(1);
    expect(item.voiUrl).toMatch(/^http:\/\/localhost(:\d+)?\/files\/audio\/caitao-shuangerguan\.mp3\?v=[0-9a-f]+$/);
    expect(item.introduction).toContain('<img src="http://localhost');
    // An unknown number, a word, an empty value and a number with text after it all have to end in
    // flag 0 with a message; the last must not be cut down to 1 and answer item 1.
    for (const bad of [99999, 'abc', '', '1 OR 1=1']) {
      const answer = await s.get('/museum/collection/getCollectionById.shtml', { id: bad });
      expect(answer.flag).toBe(0);
      expect(answer.msg).not.toBe('');
    }
  });

  test('an exhibit without an audio guide answers an empty voiUrl', async () => {
    const hall = (await s.get('/museum/collection/getCollectionsByHallId.shtml', { sid: 1 })).data as Page;
    // Picked by tour number and not by id, so the test does not depend on the order in which the
    // sample was inserted.
    const silent = hall.recordsList.find((r) => r.sid === '103')!;
    const detail = await s.post('/museum/collection/getCollectionById.shtml', { id: silent.id });
    expect(detail.data).toMatchObject({ name: '骨针与骨锥', voiUrl: '' });
  });
});

describe('the guided tour', () => {
  test('halls, floors with their pictures, and a hall’s exhibits in tour order', async () => {
    const halls = (await s.get('/museum/hall/listHall.shtml')).data as Page;
    expect(halls.count).toBeGreaterThanOrEqual(5);
    expect(halls.recordsList[0]).toEqual({ sid: 1, name: '古代文明厅' });
    const floors = (await s.get('/museum/layer/listLayer.shtml')).data as Page;
    expect(floors.recordsList.map((f) => f.name)).toEqual(['一层', '二层', '三层']);
    expect((floors.recordsList[1].pictures as string[]).length).toBeGreaterThan(0);
    const exhibits = (await s.get('/museum/collection/getCollectionsByHallId.shtml', { sid: 5 })).data as Page;
    expect(exhibits.recordsList.map((r) => r.sid)).toEqual(['501', '502', '503', '504', '505', '506']);
    // An unknown hall is an empty list with flag 1, whereas an unknown item is refused with flag
    // 0.
    const none = await s.get('/museum/collection/getCollectionsByHallId.shtml', { sid: 999 });
    expect(none).toMatchObject({ flag: 1, data: { count: 0, recordsList: [] } });
  });

  // These rows count on the untouched sample: "%" and "_" find nothing only until the next test
  // inserts a name holding both, so this table has to stay ahead of it.
  test.each([
    ['a tour number', '302', ['302']],
    ['a word of a name', '编钟', ['502']],
    ['"%" is a percent sign, not "anything"', '%', []],
    ['"_" is an underscore, not "any one character"', '_', []],
    ['a quote is text', "' OR '1'='1", []],
    ['a backslash is text', '\\', []],
  ])('search by %s', async (_case, searchKey, tourNumbers) => {
    const page = (await s.get('/museum/collection/selectCollectionByKey.shtml', { searchKey })).data as Page;
    expect(page.recordsList.map((r) => r.sid)).toEqual(tourNumbers);
    expect(page.count).toBe(tourNumbers.length);
  });

  test('a search finds "%" and "_" where a name holds them, and an empty key lists the tour', async () => {
    // The row stays in the database for the rest of the run. Its name is the only one with either
    // sign, so each key below must find it alone; a key treated as a wildcard would bring back
    // other exhibits too.
    s.db.prepare("INSERT INTO collection_items (name, pic_url, hall_id, tour_no) VALUES ('百分之百%_纪念章', '/p.svg', 2, '299')").run();
    for (const key of ['%', '_', '%_', '百分之百%']) {
      const page = (await s.get('/museum/collection/selectCollectionByKey.shtml', { searchKey: key })).data as Page;
      expect(page.recordsList.map((r) => r.name)).toEqual(['百分之百%_纪念章']);
    }
    const everything = (await s.get('/museum/collection/selectCollectionByKey.shtml', { searchKey: '' })).data as Page;
    expect(everything.count).toBeGreaterThan(30);
  });

  // The backslashes are doubled by the string literals: the second pattern is really the six
  // characters %50\%%, where the outer signs are wildcards and the escaped one is text. The escape
  // sign itself has to be escaped as well, as the last row shows.
  test.each([
    ['plain', '青铜', '%青铜%'],
    ['percent', '50%', '%50\\%%'],
    ['underscore', 'a_b', '%a\\_b%'],
    ['backslash', 'a\\b', '%a\\\\b%'],
  ])('the pattern of %s text', (_case, text, pattern) => {
    expect(containsPattern(text)).toBe(pattern);
  });
});

describe('exhibition categories and their exhibits', () => {
  test('a category with its introduction, its exhibits, and one exhibit; unknown ids are refused', async () => {
    // The id is read from the database instead of assumed; pluck makes get return the bare value
    // and not a row object.
    const categoryId = s.db.prepare('SELECT id FROM exhibition_categories ORDER BY id LIMIT 1').pluck().get() as number;
    const category = await s.get('/museum/spexpoType/getTypeById.shtml', { typeId: categoryId });
    expect(category.data).toMatchObject({ typeName: expect.any(String), content: expect.stringContaining('<p>') });
    const exhibits = (await s.get('/museum/spexpoSec/listSpexpoSecByTypeId.shtml', { typeId: categoryId })).data as Page;
    expect(exhibits.count).toBeGreaterThanOrEqual(3);
    // The exhibit without pictures is expected at the end of the list, so the sample has to keep
    // it last in its category and within the first page.
    const last = exhibits.recordsList.at(-1)!;
    const detail = await s.get('/museum/spexpoSec/getSpexpoSecById.shtml', { id: last.id });
    // the sample's exhibit without pictures
    expect(detail.data).toMatchObject({ title: last.title, pictrues: [] });
    expect((await s.get('/museum/spexpoType/getTypeById.shtml', { typeId: 99999 })).flag).toBe(0);
    expect((await s.get('/museum/spexpoSec/getSpexpoSecById.shtml', { id: 99999 })).flag).toBe(0);
    expect((await s.get('/museum/spexpoSec/listSpexpoSecByTypeId.shtml', { typeId: 'x' })).flag).toBe(0);
  });
});

describe('likes of collection items', () => {
  test('100 likes of one user at once count once; the repeats answer flag 1 with another message', async () => {
    const token = await s.tokenFor('visitor02');
    const id = (await list({ typeId: 3, pageIndex: 1 })).recordsList[0].id;
    // All the requests are started before any is awaited, so they overlap, and a check for an
    // earlier like followed by a separate insert could let several through.
    const answers = await Promise.all(
      Array.from({ length: 100 }, () => s.get('/museum/thumbsup.shtml', { id, type: 1, token })),
    );
    expect(answers.every((a) => a.flag === 1)).toBe(true);
    // Exactly one answer reports a new like, and the count below must agree with it. This needs an
    // item that nobody in the sample has liked yet.
    expect(answers.filter((a) => a.msg === '点赞成功！')).toHaveLength(1);
    expect((await s.get('/museum/thumbsup/countThumbsup.shtml', { id, type: 1 })).data).toBe(1);
    const other = await s.tokenFor('visitor01');
    // A second user's like adds to the first, 1 to 2, so uniqueness applies to user and item
    // together and not to the item alone.
    await s.get('/museum/thumbsup.shtml', { id, type: 1, token: other });
    expect((await s.get('/museum/thumbsup/countThumbsup.shtml', { id, type: 1 })).data).toBe(2);
  });

  test('the database itself refuses a second like of one user and item', () => {
    const user = s.db.prepare("SELECT id FROM users WHERE user_id = 'visitor01'").pluck().get();
    const add = s.db.prepare('INSERT INTO thumbsups (user_pk, type, item_id, created_at) VALUES (?, 1, 1, 0)');
    // Clears a like that may already exist. Otherwise the first insert, which stands outside the
    // expect, could throw and fail the test for the wrong reason.
    s.db.prepare('DELETE FROM thumbsups WHERE user_pk = ? AND type = 1 AND item_id = 1').run(user);
    add.run(user);
    // Either wording is accepted, so the rule may be kept by a primary key or by a unique index.
    expect(() => add.run(user)).toThrow(/UNIQUE|PRIMARY KEY/);
  });

  test('an item that does not exist cannot be liked', async () => {
    const answer = await s.get('/museum/thumbsup.shtml', { id: 99999, type: 1, token: await s.tokenFor('visitor01') });
    expect(answer.flag).toBe(0);
  });
});

describe('media and shared pages', () => {
  test('an audio guide answers a range request with 206 and only the bytes asked for', async () => {
    const whole = await s.app.inject({ method: 'GET', url: '/media/audio/guide-101.mp3' });
    expect(whole.statusCode).toBe(200);
    expect(whole.headers['accept-ranges']).toBe('bytes');
    // A byte range includes both ends, so 100-199 is 100 bytes, while subarray leaves its end out;
    // hence 200 in the comparison below.
    const part = await s.app.inject({ method: 'GET', url: '/media/audio/guide-101.mp3', headers: { range: 'bytes=100-199' } });
    expect(part.statusCode).toBe(206);
    expect(part.headers['content-range']).toBe(`bytes 100-199/${whole.rawPayload.length}`);
    expect(part.rawPayload).toEqual(whole.rawPayload.subarray(100, 200));
  });

  // The model itself is served, but a .json name under the same media paths answers 404, as does a
  // model that does not exist.
  test.each([
    ['/media/models/vessel.glb', 200],
    ['/media/models/vessel.json', 404],
    ['/media/audio/narrations.json', 404],
    ['/media/audio/../../settings.ts', 404],
    ['/media/models/nothing.glb', 404],
  ])('%s answers %i', async (url, status) => {
    expect((await s.app.inject({ method: 'GET', url })).statusCode).toBe(status);
  });

  test('the shared item page shows the item, its pictures and likes; the exhibition page its content', async () => {
    const id = (await list({ typeId: 0, pageIndex: 1 })).recordsList[0].id;
    const item = await s.app.inject(`/wxmuseum/page/wx_collectiondetial.html?collectionGoodid=${id}`);
    expect(item.statusCode).toBe(200);
    expect(item.body).toContain('<title>彩陶双耳罐</title>');
    // Only the form of the count is checked, because the number depends on which likes exist by
    // then.
    expect(item.body).toMatch(/<span class="likes">\d+<\/span> 人点赞/);
    expect(item.body).toContain('<img src="/files/collection/caitao-shuangerguan');
    const exhibition = await s.app.inject('/wxmuseum/page/wx_cldetial.html?type=cl&cldetial_id=1');
    expect(exhibition.body).toContain('<title>霁川古代文明陈列</title>');
    // An unknown id, no id and a malformed one share one outcome: status 404 together with a
    // readable page. Comparing them as a pair shows both in a failure.
    for (const url of ['wx_collectiondetial.html?collectionGoodid=99999', 'wx_collectiondetial.html', 'wx_cldetial.html?cldetial_id=x']) {
      const missing = await s.app.inject(`/wxmuseum/page/${url}`);
      expect([missing.statusCode, missing.body.includes('暂无数据')]).toEqual([404, true]);
    }
  });

  test('stored rich text reaches a shared page as escaped words only', async () => {
    // SQLite's driver may type the new row's id as number or bigint, so it is turned into a plain
    // number for the address.
    const id = Number(
      s.db
        .prepare("INSERT INTO collection_items (name, pic_url, introduction) VALUES ('<b>x</b>', '/p.svg', ?)")
        .run('<p>甲<script>alert(1)</script></p><p onclick="y()">乙 &lt;i&gt;</p>').lastInsertRowid,
    );
    const page = await s.app.inject(`/wxmuseum/page/wx_collectiondetial.html?collectionGoodid=${id}`);
    // The word onclick must be gone altogether, so tags in the introduction are dropped with their
    // attributes and not merely escaped. The name, in contrast, keeps its tags as visible text,
    // with < written as &#60;.
    expect(page.body).not.toMatch(/<script>alert|onclick|<b>x/);
    expect(page.body).toContain('<h1>&#60;b&#62;x&#60;/b&#62;</h1>');
  });
});
