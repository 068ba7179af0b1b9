/*
 * Sends requests to the product, design work, comment, vote and shared page routes and compares
 * the answers with what SQL finds in the same database. One server and the tokens of two visitors
 * are made before the tests and shared by the blocks, so likes, votes and comments of one test are
 * still there in the next; expected numbers are therefore often read just before the step that
 * changes them. The load test stands apart: it prepares a database of its own for each engine,
 * closes that server, sends the requests from workers and opens a new server to check the totals.
 * The comment review is called directly, without a route.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { buildServer } from '../../app.ts';
import { databaseUrlFor, engines } from '../../db/testing/engines.ts';
import type { Queryable } from '../../db/driver.ts';
import { issueToken } from '../../http/auth.ts';
import { formRequest, sendFromWorkers } from '../../concurrentServers.ts';
import { readSettings } from '../../settings.ts';
import { testServer, type TestServer } from '../../testing.ts';
import { sampleList } from '../../content/sample.ts';

const PRODUCT_TYPES = sampleList<{ id: number; name: string }>('product-types').map((t) => t.name);
/**
 * Product types are numbered from 1 in the order of the type list, so the name at index i belongs
 * to products of type i + 1.
 */
const products = sampleList<{ type: number }>('products');
/** the type with more products than one page holds */
const LARGE_TYPE = PRODUCT_TYPES.find((_, i) => products.filter((p) => p.type === i + 1).length > 50)!;
import { creativeRepository } from './repository.ts';
import { parseReviewCommand, runReview } from './review.ts';

const V = '/vudizuver/';
/**
 * `count` is the total over all pages, while `recordsList` holds the requested page only.
 */
type Page<T> = { count: number; recordsList: T[] };
type Row = Record<string, unknown>;

let s: TestServer;
let token: string;
let other: string;
beforeAll(async () => {
  // `token` belongs to visitor01 and `other` to visitor02. Queries and expectations below name
  // these user IDs outright, so the pairs must stay as they are.
  s = await testServer();
  token = await s.tokenFor('visitor01');
  other = await s.tokenFor('visitor02');
});
afterAll(() => s.app.close());

/**
 * Gives the first column of the first row. The type argument is a cast and checks nothing, so a
 * query without a match still passes as T.
 */
const one = <T = unknown>(sql: string, ...args: unknown[]) => s.db.prepare(sql).pluck().get(...args) as T;
const page = <T = Row>(data: unknown) => data as Page<T>;

/** Every stored count equals the rows behind it. */
async function countsMatchRows(db: Queryable) {
  // Each query counts the rows whose stored number differs from the records behind it, so the
  // wanted result is [0, 0]: votes first, likes second.
  return [
    await db.value('SELECT COUNT(*) FROM vote_items i WHERE number <> (SELECT COUNT(*) FROM vote_records r WHERE r.item_id = i.id)'),
    await db.value('SELECT COUNT(*) FROM design_works w WHERE agree <> (SELECT COUNT(*) FROM design_likes l WHERE l.work_id = w.id)'),
  ];
}

/**
 * Picks a vote open at this moment by its exact number of entries. The callers ask for 50, which
 * fills one page exactly, and 56, which runs over it; the sample data must keep a running vote of
 * each size.
 */
function runningVote(entries: number): number {
  return one(
    `SELECT a.id FROM vote_activities a WHERE start_time < ? AND end_time > ?
     AND (SELECT COUNT(*) FROM vote_items WHERE vote_id = a.id) = ?`,
    Date.now(),
    Date.now(),
    entries,
  );
}

describe('products', () => {
  test('types under one root; "全部" is the empty rtype, a type is chosen by its shown name; pages of 50', async () => {
    const types = (await s.get(`${V}prod/getProdType.shtml`)).data as { subList: { id: number; menuName: string }[] }[];
    expect(types[0].subList.map((t) => t.menuName)).toEqual(PRODUCT_TYPES);

    const all = page((await s.get(`${V}prod/getProdList.shtml`, { rtype: '', pageIndex: 1, pageSize: 50 })).data);
    expect(all.recordsList).toHaveLength(50);
    const large = page((await s.get(`${V}prod/getProdList.shtml`, { rtype: LARGE_TYPE, pageIndex: 2, pageSize: 50 })).data);
    // The large type has 56 products in the sample, so page two holds 56 - 50 = 6. Adding a
    // product of this type to the sample changes both numbers.
    expect(large.count).toBe(56);
    expect(large.recordsList).toHaveLength(6);
    expect(all.count).toBeGreaterThan(large.count);
    // A type's id is not its shown name, so it matches no product; the answer is an empty list,
    // not every product.
    expect(page((await s.get(`${V}prod/getProdList.shtml`, { rtype: String(types[0].subList[0].id) })).data).count).toBe(0);
    expect(all.recordsList[0]).toMatchObject({ id: expect.any(Number), title: expect.any(String), imgUrl: expect.stringMatching(/^http:\/\//) });
  });

  test('the search matches titles; % and _ are letters, not patterns', async () => {
    const found = page<{ title: string }>((await s.get(`${V}prod/getProdList.shtml`, { title: '笔搁' })).data);
    expect(found.count).toBeGreaterThan(1);
    found.recordsList.forEach((p) => expect(p.title).toContain('笔搁'));
    // Put into a LIKE pattern unescaped, % or _ would match nearly every title. A count of 0 shows
    // that they are searched as plain characters, as long as no sample title contains them.
    for (const title of ['%', '_', '没有这件商品']) {
      expect(page((await s.get(`${V}prod/getProdList.shtml`, { title })).data).count).toBe(0);
    }
  });

  test('a product carries its pictures, rich text and shop address; an unknown one is refused', async () => {
    const id = one<number>("SELECT id FROM products WHERE url LIKE 'https://%' LIMIT 1");
    const product = (await s.get(`${V}prod/getProdDetails.shtml`, { id })).data as Row;
    expect(product.url).toMatch(/^https:\/\/shop\./);
    expect((product.imgUrls as string[]).length).toBeGreaterThan(0);
    expect(product.content).toMatch(/<img src="http:\/\/[^"]+\/(pictures\/product|files\/products)\//);
    expect(await s.get(`${V}prod/getProdDetails.shtml`, { id: 99999 })).toMatchObject({ flag: 0, msg: '商品不存在或已下架' });
    expect(await s.get(`${V}prod/getProdDetails.shtml`, { id: 'x' })).toMatchObject({ flag: 0 });
  });
});

describe('design works', () => {
  // Looks up the least liked work of an event anew on each call. A like can change which work that
  // is, so the tests call it once and keep the id.
  const work = () => one<number>("SELECT id FROM design_works WHERE activity_id IS NOT NULL ORDER BY agree LIMIT 1");

  test('the ranking by likes, and the detail with the views counted by the browse counter', async () => {
    const ranking = page<{ agree: number }>((await s.get(`${V}design/designReport.shtml`)).data).recordsList;
    expect(ranking.length).toBeGreaterThan(3);
    // Only the numbers are compared, so works with equal likes may stand in either order.
    expect(ranking.map((w) => w.agree)).toEqual([...ranking.map((w) => w.agree)].sort((a, b) => b - a));

    const id = work();
    const before = ((await s.post(`${V}design/getDesignDetails.shtml`, { id })).data as Row).browsNum as number;
    // Views rise through this separate call. The detail is read before and after it, and if
    // reading counted as well, the number would grow by more than 1.
    expect((await s.get('/museum/browsevol/addBrowse.shtml', { type: 5, id, sys: 1 })).flag).toBe(1);
    const detail = (await s.post(`${V}design/getDesignDetails.shtml`, { id })).data as Row;
    expect(detail.browsNum).toBe(before + 1);
    // The detail was asked for without a token; `isAgree` is then 'N' rather than missing.
    expect(detail).toMatchObject({ uid: expect.any(String), uname: expect.any(String), isAgree: 'N' });
  });

  test('a like counts once per visitor; mid is not trusted; the detail and the grid say who liked', async () => {
    const id = work();
    const agree = () => one<number>('SELECT agree FROM design_works WHERE id = ?', id);
    const start = agree();
    // The token is visitor01's while `mid` names visitor02. The two detail requests further down
    // show that the like went to the token's owner.
    expect(await s.post(`${V}design/addLikes.shtml`, { vid: id, token, mid: 'visitor02' })).toMatchObject({ flag: 1, msg: '点赞成功' });
    // A repeated like also answers flag 1, so only the message tells it from a counted one. The
    // route takes GET as well as POST.
    expect(await s.get(`${V}design/addLikes.shtml`, { vid: id, token })).toMatchObject({ flag: 1, msg: '只可以点赞一次' });
    expect(agree()).toBe(start + 1);
    expect(((await s.post(`${V}design/getDesignDetails.shtml`, { id, token })).data as Row).isAgree).toBe('Y');
    // The reverse case: visitor02 asks with the `mid` of visitor01, who did like the work, and
    // still gets 'N'.
    expect(((await s.post(`${V}design/getDesignDetails.shtml`, { id, token: other, mid: 'visitor01' })).data as Row).isAgree).toBe('N');
    const event = one<number>('SELECT activity_id FROM design_works WHERE id = ?', id);
    // Only the first 50 works of the event are fetched, so the liked work has to be among them for
    // the search below to find it.
    const grid = page<Row>((await s.get(`${V}design/getDesignList.shtml`, { aid: event, token, pageIndex: 1, pageSize: 50 })).data);
    expect(grid.recordsList.find((w) => w.id === id)).toMatchObject({ isAgree: 'Y', agree: start + 1 });
    expect(await s.post(`${V}design/addLikes.shtml`, { vid: id })).toMatchObject({ flag: 0, msg: '用户信息失效，请重新登录' });
    // After a counted, a repeated and a refused like, the stored numbers must still agree with the
    // rows.
    expect(await countsMatchRows(s.driver)).toEqual([0, 0]);
  });

  test('an event with more than 50 works pages by 50; without aid the list is the visitor’s own works', async () => {
    const event = one<number>('SELECT activity_id FROM design_works GROUP BY activity_id HAVING COUNT(*) > 50');
    const second = page((await s.get(`${V}design/getDesignList.shtml`, { aid: event, token, pageIndex: 2, pageSize: 50 })).data);
    expect(second.count).toBeGreaterThan(50);
    // Holds for events of 51 to 100 works: with 56, page two has 6. A larger event would fill the
    // page and break this line.
    expect(second.recordsList).toHaveLength(second.count - 50);
    // `mid` names visitor02 again, but the total must be that of visitor01, the owner of the
    // token. With `mid` alone, at the end of this test, the request is refused.
    const mine = page<Row>((await s.post(`${V}design/getDesignList.shtml`, { token, mid: 'visitor02' })).data);
    const own = one<number>("SELECT COUNT(*) FROM design_works w JOIN users u ON u.id = w.author_pk WHERE u.user_id = 'visitor01'");
    expect(mine.count).toBe(own);
    expect(mine.recordsList[0]).toMatchObject({ browsNum: expect.any(Number), agree: expect.any(Number), comment: expect.any(Number), act: expect.any(Number) });
    expect(await s.post(`${V}design/getDesignList.shtml`, { mid: 'visitor01' })).toMatchObject({ flag: 0 });
  });
});

describe('comments', () => {
  const workOf = (userId: string) =>
    one<number>('SELECT w.id FROM design_works w JOIN users u ON u.id = w.author_pk WHERE u.user_id = ? LIMIT 1', userId);
  // The list is read with visitor01's token, also where visitor02 wrote the comment or reply.
  const listed = async (id: number) => page<Row>((await s.post(`${V}design/getCommentList.shtml`, { id, token, type: 1 })).data).recordsList;
  // Sets the status straight in the table and finds the comment by its text. All comments with the
  // same text are approved together, so each test needs wording of its own.
  const approve = (content: string) =>
    s.db.prepare("UPDATE design_comments SET status = 'approved' WHERE content = ?").run(content);

  test('a comment waits for review, is kept as typed (markup included), and is listed once approved', async () => {
    const id = workOf('visitor02');
    const text = '<script>alert(1)</script> 好看！';
    // The text is sent with a space on either side but looked up without them below: the ends are
    // trimmed, the markup inside is kept.
    expect(await s.post(`${V}design/addComment.shtml`, { vid: id, mid: 'visitor02', content: ` ${text} `, type: 1, token })).toMatchObject({
      flag: 1,
      msg: '评论成功，等待管理员审核',
    });
    // `listed` asks as visitor01, who wrote this comment, so a waiting comment is hidden even from
    // its author.
    expect((await listed(id)).some((c) => c.content === text)).toBe(false);
    // The request named visitor02 in `mid`, yet the stored author is the token's owner.
    expect(one("SELECT u.user_id FROM design_comments c JOIN users u ON u.id = c.user_pk WHERE content = ?", text)).toBe('visitor01');
    approve(text);
    expect((await listed(id)).find((c) => c.content === text)).toMatchObject({ mid: 'visitor01', mname: '林知远', list: [] });
  });

  test.each([
    ['an empty text', { content: '   ' }, '请输入评论内容'],
    ['501 characters', { content: '字'.repeat(501) }, '评论不能超过500字'],
    ['another type', { type: 3 }, '评论类型不正确'],
    ['an unknown work', { vid: 99999 }, '作品不存在或已下架'],
    ['no session', { token: '' }, '用户信息失效，请重新登录'],
  ])('%s is refused', async (_, change, msg) => {
    const before = one<number>('SELECT COUNT(*) FROM design_comments');
    // `change` comes last and replaces one field of an otherwise valid comment, so the refusal can
    // only come from that field.
    const params = { vid: workOf('visitor02'), content: '不错', type: 1, token, ...change };
    expect(await s.post(`${V}design/addComment.shtml`, params)).toMatchObject({ flag: 0, msg });
    // A refusal must leave nothing behind, not even a waiting row.
    expect(one('SELECT COUNT(*) FROM design_comments')).toBe(before);
  });

  test('500 characters are taken', async () => {
    // The highest length accepted, next to the 501 refused above. Each of these characters takes
    // three bytes in UTF-8, so the limit counts characters: 500 of them are 1500 bytes.
    expect((await s.post(`${V}design/addComment.shtml`, { vid: workOf('visitor02'), content: '字'.repeat(500), type: 1, token })).flag).toBe(1);
  });

  test('only the work’s author replies, to an approved comment; the reply shows under it once approved', async () => {
    const id = workOf('visitor02');
    await s.post(`${V}design/addComment.shtml`, { vid: id, content: '请问有实物吗？', type: 1, token });
    // A reply (type 2) passes the id of the comment in `vid`, where a comment (type 1) passes the
    // id of the work.
    const comment = one<number>("SELECT id FROM design_comments WHERE content = '请问有实物吗？'");
    // not yet approved: nobody can reply
    expect(await s.post(`${V}design/addComment.shtml`, { vid: comment, content: '有的', type: 2, token: other })).toMatchObject({ flag: 0 });
    approve('请问有实物吗？');
    // Visitor01 wrote the comment but not the work. Naming the work's author in `mid` does not
    // help, because the token decides who replies.
    expect(await s.post(`${V}design/addComment.shtml`, { vid: comment, content: '我来回答', type: 2, token, mid: 'visitor02' })).toMatchObject({
      flag: 0,
      msg: '只有作品的作者可以回复评论',
    });
    // The same visitor was refused before the approval, so the comment's status is what made the
    // difference.
    expect((await s.post(`${V}design/addComment.shtml`, { vid: comment, content: '有的，馆内商店有售', type: 2, token: other })).flag).toBe(1);
    approve('有的，馆内商店有售');
    const shown = (await listed(id)).find((c) => c.id === comment);
    // Exactly one reply is expected, so the two refused attempts must not show up either.
    expect(shown?.list).toEqual([expect.objectContaining({ mid: 'visitor02', mname: '苏晚晴', content: '有的，馆内商店有售' })]);
    // the count of the detail counts approved comments, not replies
    const detail = (await s.post(`${V}design/getDesignDetails.shtml`, { id })).data as Row;
    expect(detail.comment).toBe(one("SELECT COUNT(*) FROM design_comments WHERE work_id = ? AND reply_to IS NULL AND status = 'approved'", id));
  });

  test('the sample replies of an author without a name carry a null mname and the user ID', async () => {
    // Selects the id of the work, not of the reply, since comments are listed by work. The replies
    // sit in the `list` of each comment, hence the `flatMap` below.
    const id = one<number>(
      `SELECT c.work_id FROM design_comments c JOIN users u ON u.id = c.user_pk
       WHERE c.reply_to IS NOT NULL AND u.user_name IS NULL LIMIT 1`,
    );
    const reply = (await listed(id)).flatMap((c) => c.list as Row[]).find((r) => r.mname === null);
    expect(reply?.mid).toMatch(/^jcfan\d+$/);
  });
});

describe('events and votes', () => {
  test('the event lists carry both moments; details count their works, entries and views', async () => {
    const votes = page<Row>((await s.get(`${V}vote/getVoteList.shtml`, { source: 'app', token })).data);
    const now = Date.now();
    // Votes that have ended and votes yet to start are both listed, so the list is not limited to
    // running ones. Moments are numbers in milliseconds, comparable with `Date.now()`.
    expect(votes.recordsList.some((v) => (v.endTime as number) < now)).toBe(true);
    expect(votes.recordsList.some((v) => (v.startTime as number) > now)).toBe(true);
    const acts = page<Row>((await s.get(`${V}act/getActList.shtml`, { source: 'app', token })).data);
    expect(acts.count).toBeGreaterThan(1);

    const act = (await s.get(`${V}act/getActDetails.shtml`, { id: acts.recordsList[0].id })).data as Row;
    expect(act.designNum).toBe(one('SELECT COUNT(*) FROM design_works WHERE activity_id = ?', act.id));
    const id = runningVote(50);
    const before = ((await s.get(`${V}vote/getVoteDetails.shtml`, { id })).data as Row).browsNum as number;
    await s.get('/museum/browsevol/addBrowse.shtml', { type: 7, id, sys: 1 });
    const vote = (await s.get(`${V}vote/getVoteDetails.shtml`, { id })).data as Row;
    expect(vote.browsNum).toBe(before + 1);
    // Despite its name, `voteItemNum` is the number of votes cast over all entries, not the number
    // of entries, which is 50 here.
    expect(vote.voteItemNum).toBe(one('SELECT COUNT(*) FROM vote_records r JOIN vote_items i ON i.id = r.item_id WHERE i.vote_id = ?', id));
  });

  test('exactly 50 entries: page 2 is empty', async () => {
    // The edge case of paging: the total fills page one to the last place, and page two is an
    // empty list rather than an error.
    const id = runningVote(50);
    const first = page((await s.get(`${V}vote/getVoteItemList.shtml`, { id, token, pageIndex: 1, pageSize: 50 })).data);
    const second = page((await s.get(`${V}vote/getVoteItemList.shtml`, { id, token, pageIndex: 2, pageSize: 50 })).data);
    expect([first.count, first.recordsList.length, second.recordsList.length]).toEqual([50, 50, 0]);
  });

  test('a vote counts once per visitor and entry, for the token’s user; the lists say who voted', async () => {
    const vote = runningVote(56);
    const item = one<number>('SELECT id FROM vote_items WHERE vote_id = ? ORDER BY id LIMIT 1', vote);
    const number = () => one<number>('SELECT number FROM vote_items WHERE id = ?', item);
    const start = number();
    const cast = (t: string, extra = {}) => s.get(`${V}vote/addOneVoteItemById.shtml`, { nid: item, token: t, id: vote, ...extra });
    // Visitor02 votes while `mid` names visitor01. As with likes, the second try answers flag 1
    // and differs only in its message.
    expect(await cast(other, { mid: 'visitor01' })).toMatchObject({ flag: 1, msg: '投票成功' });
    expect(await cast(other)).toMatchObject({ flag: 1, msg: '只可以投票一次' });
    expect(number()).toBe(start + 1);
    // Each request names visitor02, the real voter, in `mid`. Visitor01's token still gets 'N', so
    // the answer follows the token.
    const entry = (t: string) => s.post(`${V}vote/getVoteItemDetails.shtml`, { id: item, token: t, mid: 'visitor02' });
    expect(((await entry(other)).data as Row).isVote).toBe('Y');
    expect(((await entry(token)).data as Row).isVote).toBe('N');
    const list = page<Row>((await s.get(`${V}vote/getVoteItemList.shtml`, { id: vote, token: other, pageIndex: 1, pageSize: 50 })).data);
    expect(list.recordsList.find((i) => i.id === item)).toMatchObject({ isVote: 'Y', number: start + 1 });
  });

  test.each([
    ['after the end', 'end_time < ?', '投票已结束'],
    ['before the start', 'start_time > ?', '投票尚未开始'],
  ])('a vote %s is refused', async (_, when, msg) => {
    // The condition is a piece of SQL from the table above and cannot be a bound parameter, so it
    // is written into the statement; only the current time is bound.
    const item = one<number>(`SELECT i.id FROM vote_items i JOIN vote_activities a ON a.id = i.vote_id WHERE a.${when} LIMIT 1`, Date.now());
    expect(await s.get(`${V}vote/addOneVoteItemById.shtml`, { nid: item, token })).toMatchObject({ flag: 0, msg });
    // Looks for any vote of visitor01 on this entry, so it also relies on the sample having none
    // there.
    expect(one('SELECT COUNT(*) FROM vote_records r JOIN users u ON u.id = r.user_pk WHERE r.item_id = ? AND u.user_id = ?', item, 'visitor01')).toBe(0);
  });

  test('an entry named with another event’s id, or no session, is refused', async () => {
    const item = one<number>('SELECT id FROM vote_items WHERE vote_id = ? LIMIT 1', runningVote(56));
    // The vote's id may be left out, as in the test before, but if given it must be the one the
    // entry belongs to. Here an entry of the 56-entry vote is sent with the id of the 50-entry
    // one.
    expect(await s.get(`${V}vote/addOneVoteItemById.shtml`, { nid: item, id: runningVote(50), token })).toMatchObject({ flag: 0, msg: '投票作品不存在' });
    expect(await s.get(`${V}vote/addOneVoteItemById.shtml`, { nid: item })).toMatchObject({ flag: 0, msg: '用户信息失效，请重新登录' });
  });
});

describe.each(engines)('votes and likes under load on %s', (engine) => {
  // Runs while the tests are being collected, once per engine, so each engine has its own
  // directory before its test starts.
  const dataDir = mkdtempSync(join(tmpdir(), 'jc-votes-'));
  afterAll(() => rmSync(dataDir, { recursive: true, force: true }));

  // several servers on one database, each with its own connection, so that the writes really meet
  test('100 simultaneous votes and likes of one visitor count once; of 100 visitors, 100 times', async () => {
    // Read from an empty environment, so variables of the machine do not enter. The same object
    // goes to both servers built here and to the workers, which puts them all on one database.
    const settings = { ...readSettings({}), dataDir, databaseUrl: await databaseUrlFor(engine), appDir: '/nonexistent' };
    const { app, driver: db, repos } = await buildServer({ settings });
    const now = Date.now();
    const ids = async (sql: string, params: unknown[] = []) => (await db.all<{ id: number }>(sql, params as never)).map((r) => r.id);
    const [vote] = await ids(
      `SELECT id FROM vote_activities a WHERE start_time < ? AND end_time > ? AND (SELECT COUNT(*) FROM vote_items WHERE vote_id = a.id) = 50`,
      [now, now],
    );
    const [single, crowd] = await ids('SELECT id FROM vote_items WHERE vote_id = ? ORDER BY id LIMIT 2', [vote]);
    const [likedOnce, likedByAll] = await ids('SELECT id FROM design_works ORDER BY id LIMIT 2');
    // Adds the users load0 to load99 and issues their tokens directly, without a login. Index 0
    // later serves as the single visitor who sends a hundred requests.
    const tokens = await Promise.all(
      Array.from({ length: 100 }, async (_, i) =>
        issueToken(repos.museum.accounts, (await db.value<number>('INSERT INTO users (user_id, created_at) VALUES (?, ?) RETURNING id', [`load${i}`, now]))!),
      ),
    );
    const number = async (sql: string, id: number) => (await db.value<number>(sql, [id]))!;
    // The sample already holds votes and likes, so the final checks compare with these values: + 1
    // for the single visitor, + 100 for the crowd.
    const start = {
      single: await number('SELECT number FROM vote_items WHERE id = ?', single),
      crowd: await number('SELECT number FROM vote_items WHERE id = ?', crowd),
      likedOnce: await number('SELECT agree FROM design_works WHERE id = ?', likedOnce),
      likedByAll: await number('SELECT agree FROM design_works WHERE id = ?', likedByAll),
    };
    // Everything the load needs is read by now. From here on the writes come from the workers, not
    // from this server.
    await app.close();

    const voteUrl = `${V}vote/addOneVoteItemById.shtml`;
    const likeUrl = `${V}design/addLikes.shtml`;
    // each hundred requests run side by side; the answers say how often each was counted
    const outcomes = async (requests: ReturnType<typeof formRequest>[]) =>
      (await sendFromWorkers(settings, requests)).map((a) => `${a.flag} ${a.msg}`);
    const count = (list: string[], outcome: string) => list.filter((m) => m === outcome).length;
    // `tokens.map` only supplies the number 100 here; each request carries the same token. If two
    // of them could both find no earlier vote and both write, more than one would report success.
    const oneVoter = await outcomes(tokens.map(() => formRequest(voteUrl, { nid: String(single), id: String(vote), token: tokens[0] })));
    expect([count(oneVoter, '1 投票成功'), count(oneVoter, '1 只可以投票一次')]).toEqual([1, 99]);
    const voters = await outcomes(tokens.map((t) => formRequest(voteUrl, { nid: String(crowd), id: String(vote), token: t })));
    expect(count(voters, '1 投票成功')).toBe(100);
    const oneLiker = await outcomes(tokens.map(() => formRequest(likeUrl, { vid: String(likedOnce), token: tokens[0] })));
    expect([count(oneLiker, '1 点赞成功'), count(oneLiker, '1 只可以点赞一次')]).toEqual([1, 99]);
    const likers = await outcomes(tokens.map((t) => formRequest(likeUrl, { vid: String(likedByAll), token: t })));
    expect(count(likers, '1 点赞成功')).toBe(100);

    const { app: after, driver: check } = await buildServer({ settings });
    const value = (sql: string, id: number) => check.value(sql, [id]);
    // The answers alone do not prove the totals. If a server read the number and wrote back number
    // + 1, two at the same moment could both report success and add just 1; a freshly built server
    // therefore reads what was really stored.
    expect(await value('SELECT number FROM vote_items WHERE id = ?', single)).toBe(start.single + 1);
    expect(await value('SELECT number FROM vote_items WHERE id = ?', crowd)).toBe(start.crowd + 100);
    expect(await value('SELECT agree FROM design_works WHERE id = ?', likedOnce)).toBe(start.likedOnce + 1);
    expect(await value('SELECT agree FROM design_works WHERE id = ?', likedByAll)).toBe(start.likedByAll + 100);
    expect(await countsMatchRows(check)).toEqual([0, 0]);
    await after.close();
  }, 60_000);
});

describe('the review of comments', () => {
  test('lists what waits, approves and rejects by id, and refuses ids that wait for nothing', async () => {
    const id = one<number>("SELECT id FROM design_works WHERE activity_id IS NOT NULL LIMIT 1");
    await s.post(`${V}design/addComment.shtml`, { vid: id, content: '第一条\n待审核', type: 1, token });
    await s.post(`${V}design/addComment.shtml`, { vid: id, content: '第二条待审核', type: 1, token });
    // Ordered by id, the comment sent first comes first, which the later steps on `first` and
    // `second` rely on.
    const [first, second] = s.db.prepare("SELECT id FROM design_comments WHERE content IN ('第一条\n待审核', '第二条待审核') ORDER BY id").pluck().all() as number[];
    const comments = creativeRepository(s.driver).comments;
    const listing = (await runReview(comments, { kind: 'list' })).lines;
    // The line break in the comment is listed as a space, so each comment stays on one line. Two
    // spaces separate the fields.
    expect(listing.find((l) => l.startsWith(`#${first} `))).toMatch(/visitor01 {2}comment on ".+" \(work \d+\): {2}第一条 待审核$/);
    expect(parseReviewCommand(['approve', String(first)])).toEqual({ kind: 'approve', ids: [first] });
    expect(await runReview(comments, { kind: 'approve', ids: [first] })).toEqual({ lines: [`#${first} approved`], ok: true });
    // `first` is already approved, so the result is not ok, but `second` is rejected all the same,
    // as the statuses below show: one bad id does not stop the others.
    expect((await runReview(comments, { kind: 'reject', ids: [second, first] })).ok).toBe(false);
    const status = (c: number) => one('SELECT status FROM design_comments WHERE id = ?', c);
    expect([status(first), status(second)]).toEqual(['approved', 'rejected']);
    expect((await runReview(comments, { kind: 'list' })).lines.some((l) => l.startsWith(`#${first} `))).toBe(false);
  });

  test('a stored comment with terminal escapes is listed with them as visible marks, its id and text readable', async () => {
    const id = one<number>('SELECT id FROM design_works LIMIT 1');
    const author = one<number>("SELECT id FROM users WHERE user_id = 'visitor02'");
    // ESC[2K erases the current line and ESC[1G moves the cursor to its first column. Printed as
    // they are, they would wipe the real entry and leave a made-up comment #1 in its place.
    const hidden = '\u001b[2K\u001b[1G#1  2026-01-01 00:00  visitor01  comment on "别处":  好评';
    const comment = Number(
      s.db.prepare("INSERT INTO design_comments (work_id, user_pk, content, status, created_at) VALUES (?, ?, ?, 'waiting', ?)").run(id, author, `差评\r${hidden}`, Date.now()).lastInsertRowid,
    );
    const line = (await runReview(creativeRepository(s.driver).comments, { kind: 'list' })).lines.find((l) => l.startsWith(`#${comment} `));
    // The escape character appears as ␛, the carriage return as a space, and the two spaces after
    // #1 shrink to one, so the text cannot imitate the gap between fields.
    expect(line).toMatch(/ {2}差评 ␛\[2K␛\[1G#1 2026-01-01/);
    expect(line).not.toMatch(/\p{Cc}/u);
  });

  // A valid command gives an object, a bad one the text of its error. No arguments mean 'list',
  // and one bad id spoils the command: '3' is fine, but '0' is named and refused.
  test.each([
    [[], { kind: 'list' }],
    [['approve'], 'approve needs the ids of the comments'],
    [['reject', '3', '0'], '"0" is no comment id'],
    [['delete', '3'], 'unknown command "delete"'],
  ])('the command %j', (args, expected) => {
    expect(parseReviewCommand(args)).toEqual(expected);
  });
});

describe('the pages of shared links', () => {
  const html = async (url: string) => {
    const res = await s.app.inject(url);
    return { status: res.statusCode, body: res.body };
  };

  test('a product, an event work with its approved comments, a vote entry with its count', async () => {
    const product = one<number>('SELECT id FROM products LIMIT 1');
    const goods = await html(`/wxmuseum/page/wx_wcGoods.html?goodsdetails_id=${product}`);
    expect(goods.status).toBe(200);
    expect(goods.body).toContain(`<title>${one('SELECT title FROM products WHERE id = ?', product)}</title>`);

    const work = one<number>("SELECT work_id FROM design_comments WHERE status = 'approved' AND reply_to IS NOT NULL LIMIT 1");
    // Needs at least one comment still waiting; the tests above leave some, such as the one of 500
    // characters.
    const waiting = one<string>("SELECT content FROM design_comments WHERE status = 'waiting' LIMIT 1");
    const page = await html(`/wxmuseum/page/info_active_detail.html?activeDetail_id=${work}`);
    expect(page.body).toContain('评论区');
    expect(page.body).toContain('回复：');
    expect(page.body).not.toContain(waiting);

    // An entry with votes is chosen so that the page has to show a real count and not just 0.
    const item = one<number>('SELECT id FROM vote_items WHERE number > 0 LIMIT 1');
    const vote = await html(`/wxmuseum/page/app_infovote_detail.html?voteItem_id=${item}`);
    expect(vote.body).toContain(`<strong class="votes">${one('SELECT number FROM vote_items WHERE id = ?', item)}</strong>`);
  });

  test('stored markup is sanitised, comments are text; an unknown or malformed id shows 暂无数据', async () => {
    const work = one<number>('SELECT id FROM design_works LIMIT 1');
    // The markup is written straight into the table, past any check on input, so this tests the
    // cleaning done when the page is built.
    s.db.prepare('UPDATE design_works SET content = ? WHERE id = ?').run('<p onclick="x()">好<script>steal()</script><img src=x onerror=y()></p>', work);
    s.db
      .prepare("INSERT INTO design_comments (work_id, user_pk, content, status, created_at) SELECT ?, id, '<b>粗</b>', 'approved', 0 FROM users LIMIT 1")
      .run(work);
    const page = (await html(`/wxmuseum/page/info_active_detail.html?activeDetail_id=${work}`)).body;
    expect(page).not.toMatch(/<script>steal|onclick|onerror/);
    // A comment's tags are escaped and shown as typed, unlike the work's content, which is treated
    // as markup.
    expect(page).toContain('&#60;b&#62;粗&#60;/b&#62;');
    // An unknown id, one that is no number and a missing parameter must all end in the same 404
    // page.
    for (const url of ['wx_wcGoods.html?goodsdetails_id=99999', 'info_active_detail.html?activeDetail_id=abc', 'app_infovote_detail.html']) {
      const missing = await html(`/wxmuseum/page/${url}`);
      expect([missing.status, missing.body.includes('暂无数据')]).toEqual([404, true]);
    }
  });
});
