/*
 * Runs the landmark, story, video and relic services against one test server filled with the
 * sample pack. The server is started once and shared, so whatever a test writes is seen by those
 * after it; the QR-code test is the one that depends on this. Expected values are partly fixed
 * counts and partly read from the pack itself, so that films and models absent from disk are
 * allowed for. Most requests go through `list` or `s.post`, and `s.app.inject` is used where the
 * raw response matters.
 */
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { SAMPLE_PACK, sampleList } from '../../content/sample.ts';
import { testServer, type TestServer } from '../../testing.ts';

interface PackRelic { name: string; landmark: number; model?: string; summary: string }
/**
 * `landmark` in these entries is the pack's own number, 1 being the city walls; the services are
 * asked with database ids, which `id` finds by name.
 */
const packRelics = sampleList<PackRelic>('relics');
interface PackStory { landmark: number; tag: string }
const packStories = sampleList<PackStory>('stories');
const packVideos = sampleList<{ title: string; video: string }>('videos');

/**
 * Set in `beforeAll`, so `id` and `list` work only inside tests, not while the describe blocks are
 * being read.
 */
let s: TestServer;
beforeAll(async () => {
  s = await testServer();
});
afterAll(() => s.app.close());

/**
 * `count` is the number of matches over all pages, and `endNo` the position of the page's last row
 * among them.
 */
interface ListPage {
  records: Record<string, unknown>[];
  count: number;
  pages: number;
  endNo: number;
}

/**
 * `pluck` makes the statement return the bare id instead of a row object. A name not in the table
 * gives undefined, which the cast hides.
 */
const id = (name: string) => s.db.prepare('SELECT id FROM landmarks WHERE landmark_name = ?').pluck().get(name) as number;
/**
 * Returns only the data and does not look at `flag`; tests of refusals call `s.post` themselves.
 */
const list = async (path: string, params: Record<string, unknown>) => (await s.post(`/jmarea/${path}`, params)).data as ListPage;

describe('landmarks', () => {
  test('the home strip lists all six; the mini-site row leaves out the landmark shown', async () => {
    const all = (await s.get('/jmarea/landmark/getLandmarkList.shtml')).data as { id: number; landmarkName: string; coverUrl: string }[];
    expect(all).toHaveLength(6);
    // A cover is either a drawn picture or a file of the pack, and in both cases still a path
    // beginning with "/".
    expect(all.every((l) => /^\/(pictures\/landmark|files\/landmarks)\//.test(l.coverUrl))).toBe(true);
    const others = (await s.post('/jmarea/landmark/getLandmarkList.shtml?origin=app&id=' + all[0].id)).data as { id: number }[];
    // Comparing with `slice(1)` checks the order as well as the one left out.
    expect(others.map((l) => l.id)).toEqual(all.slice(1).map((l) => l.id));
  });

  test('a landmark carries its labels and its old photos in order; an unknown one is refused', async () => {
    const answer = await s.post(`/jmarea/landmark/getLandmarkById.shtml?origin=app&landmarkId=${id('霁川古城墙')}`, { origin: 'app' });
    expect(answer.flag).toBe(1);
    const l = answer.data as { landmarkName: string; tag: string; atlas: { url: string }[]; praiseNum: number; summary: string };
    expect(l.landmarkName).toBe('霁川古城墙');
    expect(l.tag).toBe('古建筑,宋代,城防');
    expect(l.atlas).toHaveLength(7);
    expect(l.atlas[0].url).toMatch(/^\/(pictures\/oldphoto\/\d+\.svg|files\/old-photos\/[\w-]+\.webp\?v=\w+)$/);
    expect((await s.post('/jmarea/landmark/getLandmarkById.shtml', { landmarkId: 999 })).flag).toBe(0);
    // Text that is no number is refused as a malformed parameter, unlike 999 above, which is well
    // formed but names no landmark.
    expect((await s.post('/jmarea/landmark/getLandmarkById.shtml', { landmarkId: "1' OR 1=1" })).msg).toBe('参数地标编号不正确');
  });

  test('a QR-code visit is counted for its landmark', async () => {
    const landmark = id('望江楼');
    const first = await s.post(`/jmarea/landmark/qrcode.shtml?landmarkId=${landmark}&origin=wx`);
    const second = await s.post(`/jmarea/landmark/qrcode.shtml?landmarkId=${landmark}&origin=app`);
    // Each answer holds the total after its own visit, so the two requests must run one after the
    // other, and no earlier test may visit this landmark. Visits from `wx` and `app` add up.
    expect([first.data, second.data]).toEqual([1, 2]);
    expect((await s.post('/jmarea/landmark/qrcode.shtml?landmarkId=999')).flag).toBe(0);
  });
});

describe('stories', () => {
  test('25 stories page by 10 as 10, 10 and 5 with records, pages, count and endNo', async () => {
    const landmarkId = id('霁川古城墙');
    // The pages are asked for together; `Promise.all` keeps them in the order of the array,
    // whichever answer comes first.
    const pages = await Promise.all([1, 2, 3].map((page) => list('story/getStoryList.shtml', { landmarkId, isShow: 1, limit: 10, page })));
    expect(pages.map((p) => p.records.length)).toEqual([10, 10, 5]);
    // The end is page times limit, held at the count: page 3 would reach 30 but stops at 25.
    expect(pages.map((p) => p.endNo)).toEqual([10, 20, 25]);
    expect(pages.every((p) => p.count === 25 && p.pages === 3)).toBe(true);
    // ids do not repeat across pages
    expect(new Set(pages.flatMap((p) => p.records.map((r) => r.id))).size).toBe(25);
    // the services also return stories still to be published: the screens leave them out
    expect(pages.flatMap((p) => p.records).some((r) => Number(r.publishTime) > Date.now())).toBe(true);
  });

  test('without limit the whole list comes, its page count measured in pages of 10', async () => {
    const all = await list('story/getStoryList.shtml', { landmarkId: id('霁川古城墙'), isShow: 1 });
    expect(all.records).toHaveLength(25);
    expect(all.pages).toBe(3);
  });

  test('a label matches whole labels only, sent as UTF-8 in the query', async () => {
    const landmarkId = id('霁川古城墙');
    // Written out rather than sent through `list`, so that the label travels in the address as
    // percent-encoded UTF-8, three bytes for each of its characters.
    const res = await s.app.inject({ method: 'POST', url: `/jmarea/story/getStoryList.shtml?origin=app&landmarkId=${landmarkId}&tag=${encodeURIComponent('宋代')}&limit=10&page=1&isShow=1` });
    const page = JSON.parse(res.body).data as ListPage;
    // the pack's stories of the city walls labelled 宋代 (the first landmark of the pack)
    const songStories = packStories.filter((st) => st.landmark === 1 && st.tag.split(',').includes('宋代')).length;
    // Without this check, a pack with no such story would let the comparisons below pass on an
    // empty page.
    expect(songStories).toBeGreaterThan(1);
    expect([page.count, page.records.length]).toEqual([songStories, Math.min(songStories, 10)]);
    expect(page.records.every((r) => String(r.tag).split(',').includes('宋代'))).toBe(true);
    // a part of a label, or a LIKE pattern, matches nothing
    expect((await list('story/getStoryList.shtml', { landmarkId, tag: '宋', limit: 10 })).count).toBe(0);
    // An unescaped `%` would match every labelled story.
    expect((await list('story/getStoryList.shtml', { landmarkId, tag: '%', limit: 10 })).count).toBe(0);
  });

  test('a landmark without stories answers an empty page; a story detail has absolute pictures', async () => {
    // No rows means 0 pages, not one empty page.
    expect(await list('story/getStoryList.shtml', { landmarkId: id('青石桥'), isShow: 1 })).toMatchObject({ records: [], count: 0, pages: 0 });
    const first = (await list('story/getStoryList.shtml', { landmarkId: id('霁川古城墙'), limit: 1 })).records[0];
    const story = (await s.post(`/jmarea/story/getStoryInfo.shtml?origin=app&id=${first.id}`)).data as { title: string; content: string };
    expect(story.title).toBe('城砖上的铭文');
    // The port is optional in the pattern because the address is built from the request's host.
    expect(story.content).toMatch(/<img src="http:\/\/localhost(:\d+)?\/(pictures\/story|files\/stories)\//);
    expect((await s.post('/jmarea/story/getStoryInfo.shtml?id=99999')).flag).toBe(0);
  });
});

describe('videos and relics', () => {
  test('11 videos page as 10 and 1; a video plays on a page of this server', async () => {
    const landmarkId = id('霁川古城墙');
    const [one, two] = await Promise.all([1, 2].map((page) => list('video/getVideoList.shtml', { landmarkId, isShow: 1, limit: 10, page })));
    expect([one.records.length, two.records.length, one.pages, one.count]).toEqual([10, 1, 2, 11]);
    // The exact list of keys also fails on additions: `content` and the video's address belong to
    // the detail answer only.
    expect(Object.keys(one.records[0]).sort()).toEqual(['coverUrl', 'id', 'publishTime', 'summary', 'title']);
    const video = (await s.post(`/jmarea/video/getVideoInfo.shtml?origin=app&id=${one.records[0].id}&isShow=1`)).data as { videoUrl: string; content: string };
    // The address is that of a page with a player, not of the film; the film's address is read
    // from that page's HTML below.
    expect(video.videoUrl).toMatch(/^http:\/\/localhost(:\d+)?\/landmark\/video\/\d+\.html$/);
    const page = await s.app.inject({ url: new URL(video.videoUrl).pathname });
    // the page plays the video's own film when the pack holds it, else one of the sample films
    const film = packVideos.find((v) => v.title === one.records[0].title)!.video;
    // The pack may name a film whose file is not on disk. Both cases are accepted, and this flag
    // decides which address and content type are expected.
    const own = existsSync(join(SAMPLE_PACK, film));
    const src = page.body.match(/<video [^>]*src="([^"]+)"/)![1];
    // For `media/a.mp4` the pattern asks for `/files/a.mp4?v=` and 12 hexadecimal digits, with the
    // dot escaped to match only itself.
    expect(src).toMatch(own ? new RegExp(`^/files/${film.slice('media/'.length).replace('.', '\\.')}\\?v=[0-9a-f]{12}$`) : /^\/landmark\/media\/landmark-\d\.webm$/);
    const file = await s.app.inject({ url: src });
    expect(file.statusCode).toBe(200);
    expect(file.headers['content-type']).toContain(own ? 'video/mp4' : 'video/webm');
    expect((await s.app.inject({ url: '/landmark/video/99999.html' })).statusCode).toBe(404);
    expect(await list('video/getVideoList.shtml', { landmarkId: id('云栖寺塔'), isShow: 1, limit: 10, page: 1 })).toMatchObject({ count: 0 });
  });

  test('15 relics page as 10 and 5, the last page ending at count; 3D views are absolute addresses', async () => {
    const landmarkId = id('霁川古城墙');
    const [one, two] = await Promise.all([1, 2].map((page) => list('collections/getCollectionsList.shtml', { landmarkId, isShow: 1, limit: 10, page })));
    // The second page would end at 20 but is held at the 15 relics there are.
    expect([one.endNo, two.endNo, two.count, one.pages]).toEqual([10, 15, 15, 2]);
    // a relic has a 3D view when the pack holds its own model, and that view shows that model
    const model = (name: unknown) => packRelics.find((r) => r.landmark === 1 && r.name === name)?.model;
    // Gives the model only when the pack names one and its file exists; a name alone does not
    // count as a 3D view.
    const ownModel = (name: unknown) => {
      const m = model(name);
      return m !== undefined && existsSync(join(SAMPLE_PACK, m)) ? m : undefined;
    };
    // Makes sure the first page holds a relic with a named model, even where the file itself is
    // absent.
    expect(one.records.some((r) => model(r.collectionName) !== undefined)).toBe(true);
    for (const r of one.records) {
      const m = ownModel(r.collectionName);
      // Status and address go together: 1 with an address, or 0 with an empty text. The model's
      // name is its file name without folder and ending, so `x/bell.glb` gives `model=bell`.
      expect([r.threeDStatus, r.threeDUrl]).toEqual(
        m ? [1, expect.stringMatching(new RegExp(`^http://localhost(:\\d+)?/d3/view\\.html\\?model=${m.replace(/^.*\/|\.glb$/g, '')}&v=[0-9a-f]{12}$`))] : [0, ''],
      );
    }
    expect(one.records.filter((r) => r.threeDStatus === 0).every((r) => r.threeDUrl === '')).toBe(true);
    const twentyFive = await list('collections/getCollectionsList.shtml', { landmarkId: id('望江楼'), limit: 10, page: 2 });
    // A full middle page ends at 20 of 25, where the short last page above ended at its count.
    expect([twentyFive.endNo, twentyFive.count]).toEqual([20, 25]);
    expect((await list('collections/getCollectionsList.shtml', { landmarkId: id('铁佛巷'), limit: 10 })).count).toBe(0);
  });

  test('a relic detail carries its pictures, or none', async () => {
    const records = (await list('collections/getCollectionsList.shtml', { landmarkId: id('霁川古城墙'), limit: 10 })).records;
    const details = await Promise.all(records.slice(0, 3).map(async (r) => (await s.post(`/jmarea/collections/getCollectionsInfo.shtml?id=${r.id}`)).data as { atlas: unknown[]; summary: string }));
    // The third relic has an empty `atlas`, not a missing one. The fixed numbers rely on the list
    // keeping the order of the pack.
    expect(details.map((d) => d.atlas.length)).toEqual([2, 2, 0]);
    expect(details[0].summary).toBe(packRelics.find((r) => r.landmark === 1)!.summary);
  });
});

// `inject` runs no scripts, so the address has to be in the HTML as served.
test('the museum place page shows its address', async () => {
  const page = await s.app.inject({ url: '/landmark/place.html' });
  expect(page.body).toContain('霁川市文化中心路1号');
});
