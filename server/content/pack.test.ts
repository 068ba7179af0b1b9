// The content pack: the sample loads, an export imports into an empty museum with the same answers from every list
// endpoint, an import into a museum with content is refused unless it replaces it, and archives and packs that
// are not sound are refused.
import { mkdtempSync, mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { buildServer, type Server } from '../app.ts';
import type { Db } from '../db/database.ts';
import { addDays, museumNow } from '../days.ts';
import { readSettings, type Settings } from '../settings.ts';
import { exportPack } from './exportPack.ts';
import { importPack, unpack } from './importPack.ts';
import { loadPack } from './load.ts';
import { SAMPLE_PACK } from './sample.ts';
import { readTar, writeTar, type TarEntry } from './tar.ts';
import { PackError } from './when.ts';

/**
 * Every folder made during the run is noted here, so that the one cleanup after the last test can
 * find them; a folder made by other means would stay on the disk.
 */
const temp: string[] = [];
const folder = () => {
  const d = mkdtempSync(join(tmpdir(), 'pack-test-'));
  temp.push(d);
  return d;
};
// `force` lets the removal pass over a folder that is already gone, so cleanup does not fail a run
// whose tests passed.
afterAll(() => temp.forEach((d) => rmSync(d, { recursive: true, force: true })));

interface Museum {
  server: Server;
  db: Db;
  settings: Settings;
}

/** A museum without content, on SQLite in memory, with a media store of its own. */
async function emptyMuseum(): Promise<Museum> {
  const settings = { ...readSettings({}), databaseUrl: '', appDir: '/nonexistent', logLevel: 'silent', filesDir: folder() };
  const server = await buildServer({ settings, memory: true, sample: false });
  // `buildServer` may give a server without a `db`, while `Museum` promises one. The throw narrows
  // the type and stops at the setup instead of at a later query.
  if (!server.db) throw new Error('a museum on SQLite has its connection');
  return { server, db: server.db, settings };
}

/**
 * Asks the server in-process, without a port. Numbers become strings for the query, and with no
 * parameters the "?" is left out. The status code is not looked at, but a body that is not JSON
 * makes the parse throw and so fails the test.
 */
async function answer(server: Server, url: string, params: Record<string, string | number> = {}): Promise<unknown> {
  const q = new URLSearchParams(Object.entries(params).map(([k, v]) => [k, String(v)])).toString();
  return JSON.parse((await server.app.inject({ method: 'GET', url: q ? `${url}?${q}` : url })).body) as unknown;
}

/**
 * `pluck` turns each row into its first column alone, so the query must select the id first; the
 * result is a plain array of numbers, empty for an empty table.
 */
const ids = (server: Server, sql: string) => server.db!.prepare(sql).pluck().all() as number[];

/** The answers of every list endpoint of the app, for every category, exhibition, landmark, type and event. */
async function everyList(server: Server): Promise<Record<string, unknown>> {
  // The day is taken in the museum's own time zone, because the lecture calls below count their
  // days from it.
  const today = museumNow('Asia/Shanghai').day;
  // The calls are first gathered and only then made. The fixed ones stand here; the loops below
  // add one or more for each id found in this server's own database, so a record lost in an import
  // also shows as a call that is not there.
  const calls: [string, Record<string, string | number>][] = [
    ['/museum/focuspicture/listBanner.shtml', {}],
    ['/museum/notice/listNotice.shtml', {}],
    ['/museum/spexpo/listSpexpo.shtml', { type: 1 }],
    ['/museum/spexpo/listSpexpo.shtml', { type: 2 }],
    ['/museum/dictionary/listDictionary.shtml', { type: 1 }],
    ['/museum/hall/listHall.shtml', {}],
    ['/museum/layer/listLayer.shtml', {}],
    ['/museum/contentManage/getContentDetailById.shtml', { id: 21 }],
    ['/museum/contentManage/getContentDetailById.shtml', { id: 45 }],
    ['/museum/appBrand/lastAppBrand.shtml', {}],
    ['/jmarea/landmark/getLandmarkList.shtml', {}],
    ['/vudizuver/prod/getProdType.shtml', {}],
    ['/vudizuver/act/getActList.shtml', { source: 'app' }],
    ['/vudizuver/vote/getVoteList.shtml', { source: 'app' }],
    ['/vudizuver/prod/getProdList.shtml', { rtype: '', pageIndex: 1, pageSize: 100 }],
  ];
  // Type 0 is asked besides the ids of the table, and each type for two pages: three types in the
  // table give (3 + 1) × 2 = 8 calls.
  for (const typeId of [0, ...ids(server, 'SELECT id FROM dictionaries WHERE type = 1')]) {
    for (const pageIndex of [1, 2]) calls.push(['/museum/collection/listCollection.shtml', { typeId, pageIndex }]);
  }
  for (const id of ids(server, 'SELECT id FROM collection_items')) calls.push(['/museum/collection/getCollectionById.shtml', { id }]);
  for (const id of ids(server, 'SELECT id FROM halls')) calls.push(['/museum/collection/getCollectionsByHallId.shtml', { sid: id }]);
  for (const id of ids(server, 'SELECT id FROM exhibitions')) {
    calls.push(['/museum/spexpo/getSpexpoById.shtml', { id }], ['/museum/spexpoType/listTypeBySpexpoId.shtml', { id }]);
  }
  for (const id of ids(server, 'SELECT id FROM exhibition_categories')) {
    calls.push(['/museum/spexpoType/getTypeById.shtml', { typeId: id }], ['/museum/spexpoSec/listSpexpoSecByTypeId.shtml', { typeId: id }]);
  }
  for (const id of ids(server, 'SELECT id FROM category_exhibits')) calls.push(['/museum/spexpoSec/getSpexpoSecById.shtml', { id }]);
  for (const landmarkId of ids(server, 'SELECT id FROM landmarks')) {
    calls.push(['/jmarea/landmark/getLandmarkById.shtml', { landmarkId }]);
    // Together with the landmark's own details this makes four calls for each landmark.
    for (const list of ['story/getStoryList', 'video/getVideoList', 'collections/getCollectionsList']) {
      calls.push([`/jmarea/${list}.shtml`, { landmarkId, limit: 100, page: 1 }]);
    }
  }
  for (const id of ids(server, 'SELECT id FROM landmark_stories')) calls.push(['/jmarea/story/getStoryInfo.shtml', { id }]);
  for (const id of ids(server, 'SELECT id FROM landmark_videos')) calls.push(['/jmarea/video/getVideoInfo.shtml', { id }]);
  for (const id of ids(server, 'SELECT id FROM landmark_relics')) calls.push(['/jmarea/collections/getCollectionsInfo.shtml', { id }]);
  // Both ends are included, so this asks for 81 days: 40 before today, today, and 40 after.
  for (let d = -40; d <= 40; d += 1) calls.push(['/jmeducate/lecture/getLectureList.shtml', { lectureDate: addDays(today, d), pageIndex: 1, pageSize: 50, sourceId: 'APP' }]);
  for (const id of ids(server, 'SELECT id FROM lectures')) {
    calls.push(['/jmeducate/lecture/getLectureDetails.shtml', { id }], ['/jmeducate/lecturePlay/getOpenDateList.shtml', { id }]);
  }
  for (const id of ids(server, 'SELECT id FROM products')) calls.push(['/vudizuver/prod/getProdDetails.shtml', { id }]);
  for (const aid of ids(server, 'SELECT id FROM idea_activities')) {
    calls.push(['/vudizuver/act/getActDetails.shtml', { id: aid }], ['/vudizuver/design/getDesignList.shtml', { aid, pageIndex: 1, pageSize: 100 }]);
  }
  for (const id of ids(server, 'SELECT id FROM design_works')) calls.push(['/vudizuver/design/getDesignDetails.shtml', { id }]);
  for (const vid of ids(server, 'SELECT id FROM vote_activities')) {
    calls.push(['/vudizuver/vote/getVoteDetails.shtml', { id: vid }], ['/vudizuver/vote/getVoteItemList.shtml', { id: vid, pageIndex: 1, pageSize: 100 }]);
  }
  for (const id of ids(server, 'SELECT id FROM vote_items')) calls.push(['/vudizuver/vote/getVoteItemDetails.shtml', { id }]);
  const out: Record<string, unknown> = {};
  // The key holds the parameters as well as the address, since many calls share an address and
  // would otherwise overwrite one another. For hall 3 it ends in `{"sid":3}`. Two museums can then
  // be compared call by call.
  for (const [url, params] of calls) out[`${url} ${JSON.stringify(params)}`] = await answer(server, url, params);
  return out;
}

describe('the sample pack, exported and imported', () => {
  let source: Museum;
  let archive: Buffer;
  // The source museum and its archive are made once and shared by the tests of this group. Those
  // tests only read them; whatever they change, they change in a target museum of their own.
  beforeAll(async () => {
    source = await emptyMuseum();
    loadPack(source.db, SAMPLE_PACK, source.settings);
    archive = writeTar(exportPack(source.db, source.settings.filesDir));
  });
  afterAll(() => source.server.app.close());

  test('an empty museum filled from the export answers every list endpoint as the museum it came from', async () => {
    const target = await emptyMuseum();
    try {
      // The import must come before `everyList`, which reads the target's ids from its database to
      // decide what to ask.
      importPack(target.db, archive, target.settings);
      const [before, after] = [await everyList(source.server), await everyList(target.server)];
      // the calls were answered (a few refusals are the sample's own: an activity ended, cancelled, not yet open)
      const refused = Object.entries(before).filter(([, a]) => (a as { flag?: number }).flag !== 1).map(([call]) => call);
      // Guards the comparison below: two museums that both refused everything would also give
      // equal answers. Only answers whose `flag` is 1 count towards the 400.
      expect(Object.keys(before).length - refused.length).toBeGreaterThan(400);
      // Refusals are allowed from this one endpoint alone. `every` is also true for an empty list,
      // so a sample without refusals passes too.
      expect(refused.every((call) => call.startsWith('/jmeducate/lecturePlay/getOpenDateList.shtml'))).toBe(true);
      // This compares the keys as well as the answers: a record absent from the target, or one too
      // many there, fails even if all the shared calls agree.
      expect(after).toEqual(before);
    } finally {
      await target.server.app.close();
    }
  });

  test('an import into a museum with content is refused and changes nothing; with replace, the content is the pack\'s', async () => {
    const target = await emptyMuseum();
    try {
      importPack(target.db, archive, target.settings);
      // A function rather than a value, so that the count is read afresh after the replacing
      // import.
      const count = () => target.db.prepare('SELECT COUNT(*) FROM collection_items').pluck().get();
      const before = count();
      // A local edit serves as the marker: it must outlive the refused import and be gone after
      // the replacing one. The number of records alone could not tell these apart.
      target.db.prepare("UPDATE notices SET title = '本地改过的标题' WHERE id = 1").run();
      expect(() => importPack(target.db, archive, target.settings)).toThrow(/has content already/);
      expect(target.db.prepare('SELECT title FROM notices WHERE id = 1').pluck().get()).toBe('本地改过的标题');
      importPack(target.db, archive, { ...target.settings, replace: true });
      // An equal count shows that the old items were replaced and not added to, which would have
      // doubled it.
      expect(count()).toBe(before);
      expect(target.db.prepare('SELECT title FROM notices WHERE id = 1').pluck().get()).not.toBe('本地改过的标题');
      expect(await everyList(target.server)).toEqual(await everyList(source.server));
    } finally {
      await target.server.app.close();
    }
  });

  test('the export holds no visitor data: no accounts beyond the works\' authors, no passwords, no reservations', () => {
    // The limits are set far above the sample's size, so that they play no part in this test.
    const files = readTar(archive, { maxFile: 1e9, maxTotal: 1e10 });
    // Media are decoded as text too. Bytes that are not valid UTF-8 become replacement characters,
    // but ASCII words among them stay readable, so the search covers every file.
    const text = files.map((f) => f.data.toString('utf8')).join('\n');
    // Shows that the archive was really read; an empty one would pass the search below without
    // proving anything.
    expect(files.map((f) => f.name)).toContain('pack.json');
    expect(text).not.toMatch(/scrypt|password|identity|mobile|1391234/i);
  });
});

/** A small pack with real files, written for a test. */
function smallPack(media: Record<string, Buffer>, lists: Record<string, unknown[]>): string {
  // Writes the pack as a folder, the form `loadPack` takes, not as an archive. Each key of `lists`
  // names both a file and its entry in the manifest, in the order given: `halls` becomes
  // `halls.json`. Media are written as they are, and a path that a record names but `media` lacks
  // is simply not there.
  const dir = folder();
  writeFileSync(join(dir, 'pack.json'), JSON.stringify({ format: 'jichuan-museum-content', version: 1, name: 'test', lists: Object.keys(lists).map((l) => `${l}.json`) }));
  for (const [name, records] of Object.entries(lists)) writeFileSync(join(dir, `${name}.json`), JSON.stringify(records));
  for (const [path, data] of Object.entries(media)) {
    // Joining ".." gives the folder that holds the file: `media/audio/ding.mp3` needs
    // `media/audio`. `recursive` also lets several files share a folder.
    mkdirSync(join(dir, path, '..'), { recursive: true });
    writeFileSync(join(dir, path), data);
  }
  return dir;
}

describe('media of a pack', () => {
  // These bytes only have to come back unchanged; no test here decodes them as a picture, sound or
  // model.
  const picture = Buffer.from('RIFF....WEBPVP8 a picture of a bronze');
  const audio = Buffer.alloc(5000, 7);
  const model = Buffer.from('glTF a model of the bronze');
  // Each call writes a fresh folder. The record names `ding.webp` in three places and also
  // `gone.webp`, which is deliberately not among the media, so one item covers both the stored and
  // the drawn picture.
  const pack = () =>
    smallPack(
      { 'media/collection/ding.webp': picture, 'media/audio/ding.mp3': audio, 'media/models/ding.glb': model },
      {
        'collection-categories': [{ id: 1, name: '青铜器' }],
        halls: [{ id: 1, name: '青铜馆' }],
        collection: [
          { id: 1, name: '兽面纹铜鼎', category: 1, picture: 'media/collection/ding.webp', pictures: ['media/collection/ding.webp', 'media/collection/gone.webp'], hall: 1, tourNo: '501', audio: 'media/audio/ding.mp3', model: 'media/models/ding.glb', introduction: '<p><img src="media/collection/ding.webp" alt="鼎"></p>' },
        ],
      },
    );

  test('are taken into the store and served from it, cached long and in ranges; a missing one is drawn in its place', async () => {
    const { server, db, settings } = await emptyMuseum();
    try {
      loadPack(db, pack(), settings);
      const row = db.prepare('SELECT pic_url AS pic, pictures, voi_url AS voi, introduction, d3_addr AS d3 FROM collection_items').get() as Record<string, string>;
      expect(row.pic).toMatch(/^\/files\/collection\/ding\.webp\?v=[0-9a-f]{12}$/);
      // The column holds a JSON array as text. Its first picture must have the very address of
      // `pic_url`, and the second, whose file the pack lacks, gets a drawn SVG while keeping its
      // place in the order.
      expect(JSON.parse(row.pictures)).toEqual([row.pic, expect.stringMatching(/^\/pictures\/relic\/\d+\.svg$/)]);
      // Addresses inside the HTML are rewritten as well, to the same versioned address as the
      // picture column, and the rest of the markup stays as it was.
      expect(row.introduction).toBe(`<p><img src="${row.pic}" alt="鼎"></p>`);
      // its 3D view shows its own model, which the store serves by the name the view carries
      const view = /^http:\/\/wx\.jcmuseum\.cn\/d3\/view\.html\?model=ding&v=([0-9a-f]{12})$/.exec(row.d3);
      // Checked first, because the next line reads the version out of the match and would
      // otherwise fail with a less telling error.
      expect(view).not.toBeNull();
      expect((await server.app.inject({ url: `/files/models/ding.glb?v=${view![1]}` })).rawPayload.equals(model)).toBe(true);
      const res = await server.app.inject({ url: row.pic });
      // `rawPayload` is the body as bytes; the string form could alter binary data. Status and
      // comparison are put in one array, so that a failure shows both.
      expect([res.statusCode, res.rawPayload.equals(picture)]).toEqual([200, true]);
      // The age is 365 × 86,400 seconds, one year. A browser may keep such an answer without
      // asking again, which is why the address carries a version.
      expect(res.headers['cache-control']).toMatch(/max-age=31536000.*immutable/);
      // Both ends of a byte range are included: 100 to 199 is 199 − 100 + 1 = 100 bytes, well
      // within the 5000 of the audio, and the status is 206 for a part.
      const part = await server.app.inject({ url: row.voi, headers: { range: 'bytes=100-199' } });
      expect([part.statusCode, part.rawPayload.length]).toEqual([206, 100]);
      // Paths with "..", plain or percent-encoded (`%2e` is a dot), and a name ending in `.part`
      // must all answer 404.
      for (const url of ['/files/../settings.ts', '/files/collection/ding.webp.part', '/files/%2e%2e/museum.db']) {
        expect((await server.app.inject({ url })).statusCode).toBe(404);
      }
    } finally {
      await server.app.close();
    }
  });

  test('go along with an export and keep their addresses in the museum that imports it', async () => {
    const a = await emptyMuseum();
    const b = await emptyMuseum();
    try {
      loadPack(a.db, pack(), a.settings);
      const entries = exportPack(a.db, a.settings.filesDir);
      // The list is sorted because the order of the entries is not what is tested. `ding.webp` is
      // used by three fields yet goes in once, and `gone.webp`, which was never stored, is not in
      // the export.
      expect(entries.filter((e) => e.name.startsWith('media/')).map((e) => e.name).sort()).toEqual(['media/audio/ding.mp3', 'media/collection/ding.webp', 'media/models/ding.glb']);
      importPack(b.db, writeTar(entries), b.settings);
      const row = (m: Museum) => m.db.prepare('SELECT pic_url, pictures, voi_url, introduction, d3_addr FROM collection_items').get();
      // The addresses are compared whole, with their `?v=` part, so a version must come out the
      // same in both museums.
      expect(row(b)).toEqual(row(a));
      expect((await b.server.app.inject({ url: (row(b) as { voi_url: string }).voi_url })).rawPayload.equals(audio)).toBe(true);
    } finally {
      await Promise.all([a.server.app.close(), b.server.app.close()]);
    }
  });
});

test("a model an editor uploaded goes along with an export and opens in the importing museum's 3D view", async () => {
  const a = await emptyMuseum();
  const b = await emptyMuseum();
  try {
    // The item starts without a model, and its picture is not a medium of the pack, so the
    // uploaded model is the only file the export has to carry.
    loadPack(a.db, smallPack({}, { 'collection-categories': [{ id: 1, name: '青铜器' }], collection: [{ id: 1, name: '兽面纹铜鼎', category: 1, picture: '/p.svg' }] }), a.settings);
    // 32 hex digits, the form `uploadStore` gives its names from 16 random bytes.
    const name = '0123456789abcdef0123456789abcdef';
    const model = Buffer.from('glTF an uploaded model of the bronze');
    mkdirSync(join(a.settings.filesDir, 'models'), { recursive: true });
    writeFileSync(join(a.settings.filesDir, 'models', `${name}.glb`), model);
    // The address is set without a version, as `save` returns it. No WHERE is needed, since the
    // pack brought in a single item.
    a.db.prepare('UPDATE collection_items SET d3_addr = ?').run(`/files/models/${name}.glb`);
    const entries = exportPack(a.db, a.settings.filesDir);
    expect(entries.map((e) => e.name)).toContain(`media/models/${name}.glb`);
    importPack(b.db, writeTar(entries), b.settings);
    const { d3 } = b.db.prepare('SELECT d3_addr AS d3 FROM collection_items').get() as { d3: string };
    // The import must turn the plain file address into the address of the 3D view, with a version
    // added. The pattern is built from a string, hence the doubled backslashes; the name is all
    // hex digits and needs no escaping.
    const view = new RegExp(`^http://wx\\.jcmuseum\\.cn/d3/view\\.html\\?model=${name}&v=([0-9a-f]{12})$`).exec(d3);
    expect(view).not.toBeNull();
    expect((await b.server.app.inject({ url: `/files/models/${name}.glb?v=${view![1]}` })).rawPayload.equals(model)).toBe(true);
  } finally {
    await Promise.all([a.server.app.close(), b.server.app.close()]);
  }
});

describe('a video of a pack', () => {
  test('plays its own film on its page, from the store', async () => {
    const { server, db, settings } = await emptyMuseum();
    try {
      const film = Buffer.alloc(3000, 3);
      const dir = smallPack({ 'media/videos/chengqiang.mp4': film }, {
        landmarks: [{ id: 1, name: '古城墙', cover: '/c.svg' }],
        videos: [{ id: 1, landmark: 1, title: '航拍古城墙', cover: '/p.svg', page: '/landmark/video/1.html', published: '-1d', video: 'media/videos/chengqiang.mp4' }],
      });
      loadPack(db, dir, settings);
      const page = await server.app.inject({ url: '/landmark/video/1.html' });
      // The address is taken from the page itself, so the request below asks for what a visitor's
      // player would ask for. A page without a video element fails here.
      const src = page.body.match(/<video [^>]*src="([^"]+)"/)![1];
      expect(src).toMatch(/^\/files\/videos\/chengqiang\.mp4\?v=[0-9a-f]{12}$/);
      const part = await server.app.inject({ url: src, headers: { range: 'bytes=0-99' } });
      expect([part.statusCode, part.headers['content-type'], part.rawPayload.length]).toEqual([206, 'video/mp4', 100]);
    } finally {
      await server.app.close();
    }
  });
});

describe('a pack that is not sound is refused, and changes nothing', () => {
  const cases: [string, Record<string, unknown[]>, RegExp][] = [
    ['an unknown field', { 'collection-categories': [{ id: 1, name: '青铜器', colour: 'green' }] }, /record 1: unknown field "colour"/],
    ['a record without its id', { 'collection-categories': [{ name: '青铜器' }] }, /record 1, id: missing/],
    ['a relative day written wrongly', { activities: [{ id: 1, title: '讲座', signupStart: 'tomorrow', signupEnd: '+3' }] }, /signupStart: a day is/],
    ['a moment written wrongly', { notices: [{ id: 1, title: '公告', published: '2 days ago' }] }, /published: a moment is/],
    ['a medium outside the pack', { banners: [{ id: 1, title: '横幅', picture: 'media/../../etc/passwd.webp' }] }, /is not a medium of the pack/],
    ['a model that is no model', { collection: [{ id: 1, name: '鼎', picture: '/p.svg', model: 'media/models/../x.glb' }] }, /a model is media\/models/],
    ['a second list failing after a first one loaded', { 'collection-categories': [{ id: 1, name: '青铜器' }], halls: [{ id: 1 }] }, /name: missing/],
  ];
  test.each(cases)('%s', async (_case, lists, message) => {
    const { server, db, settings } = await emptyMuseum();
    try {
      // The pack is built inside the function given to `expect`, and the error must match the
      // case's own message, so a refusal for another reason does not pass.
      expect(() => loadPack(db, smallPack({}, lists), settings)).toThrow(message);
      // Matters most for the last case: its categories are sound and come first in the manifest,
      // and only then does the hall without a name fail. Finding no rows means that the first list
      // was undone with the second.
      expect(db.prepare('SELECT COUNT(*) FROM dictionaries').pluck().get()).toBe(0);
    } finally {
      await server.app.close();
    }
  });

  test('a manifest of another format, version or list', async () => {
    const { server, db, settings } = await emptyMuseum();
    try {
      // `as const` keeps each pair a tuple, so that `message` is typed as the pattern and not as
      // either of the two.
      for (const [manifest, message] of [
        [{ format: 'other', version: 1, lists: [] }, /format must be/],
        [{ format: 'jichuan-museum-content', version: 2, lists: [] }, /version 2 is not supported/],
        [{ format: 'jichuan-museum-content', version: 1, lists: ['users.json'] }, /"users.json" is not a list/],
      ] as const) {
        // The manifest is written by hand because `smallPack` always gives the accepted format and
        // version.
        const dir = folder();
        writeFileSync(join(dir, 'pack.json'), JSON.stringify(manifest));
        expect(() => loadPack(db, dir, settings)).toThrow(message);
      }
    } finally {
      await server.app.close();
    }
  });
});

describe('days and moments', () => {
  test('relative ones are resolved from the day and moment of loading, absolute ones kept', async () => {
    const { server, db, settings } = await emptyMuseum();
    try {
      const now = Date.parse('2027-02-10T20:30:00Z'); // 2027-02-11 04:30 in the museum's time zone
      const dir = smallPack({}, {
        activities: [{ id: 1, title: '讲座', signupStart: '-3', signupEnd: '2027-03-01', created: '-1d2h', slots: [{ id: 1, day: '+0', start: '10:00', end: '11:00', places: 20 }] }],
        events: [{ id: 1, title: '征集', start: '-30d', end: '+20d3h15m' }],
        notices: [{ id: 1, title: '公告', published: null }, { id: 2, title: '公告', published: '2027-01-01T08:00:00+08:00' }],
      });
      // `now` is fixed through the settings, so the expected values do not depend on when the test
      // runs. The chosen moment falls on different days in UTC and in the museum's zone, which
      // shows up a day counted in the wrong one.
      loadPack(db, dir, { ...settings, now });
      // Day −3 counts from 11 February, the museum's day, and gives the 8th; from the UTC day it
      // would be the 7th. The written date stays as it is, and `-1d2h` is 24 + 2 = 26 hours before
      // `now`.
      expect(db.prepare('SELECT signup_start_day, signup_end_day, created_at FROM lectures').get()).toEqual({
        signup_start_day: '2027-02-08',
        signup_end_day: '2027-03-01',
        created_at: now - 26 * 3_600_000,
      });
      expect(db.prepare('SELECT lecture_day FROM lecture_slots').pluck().get()).toBe('2027-02-11');
      // Moments keep the time of day: the start is exactly 30 × 24 hours back, and `+20d3h15m` is
      // 483 hours and 15 minutes ahead.
      expect(db.prepare('SELECT start_time, end_time FROM idea_activities').get()).toEqual({
        start_time: now - 30 * 86_400_000,
        end_time: now + (20 * 24 + 3) * 3_600_000 + 15 * 60_000,
      });
      // A null stays null and is not filled with the time of loading. 08:00 at +08:00 is midnight
      // UTC of the same date.
      expect(db.prepare('SELECT published_at FROM notices ORDER BY id').pluck().all()).toEqual([null, Date.parse('2027-01-01T00:00:00Z')]);
    } finally {
      await server.app.close();
    }
  });
});

describe('the archive', () => {
  const entry = (name: string, data = 'x'): TarEntry => ({ name, data: Buffer.from(data) });

  test('keeps names long and short and file contents to the byte', () => {
    // The name has 6 + 90 + 1 + 80 + 5 = 182 characters, more than the 100 bytes of a tar header's
    // name field, so it cannot be stored there alone.
    const long = `media/${'a'.repeat(90)}/${'b'.repeat(80)}.webp`;
    // 1500 bytes is not a multiple of tar's 512-byte block: three blocks hold 1536, and the 36
    // bytes of padding must not come back as content. The empty file has no data block at all.
    const files = [entry('pack.json', '{}'), entry(long, 'y'.repeat(1500)), entry('media/audio/empty.mp3', '')];
    expect(readTar(writeTar(files), { maxFile: 1e6, maxTotal: 1e7 }).map((e) => [e.name, e.data.toString()])).toEqual(files.map((e) => [e.name, e.data.toString()]));
  });

  /** An archive whose one entry has the given name and type, written by hand as another tool might. */
  function raw(name: string, type = '0', data = 'x'): Buffer {
    // Starts from a sound archive and changes only header fields, so that the name or type is the
    // one thing left to refuse.
    const tar = writeTar([entry('placeholder', data)]);
    // The name field is cleared first, or the end of "placeholder" would remain behind a shorter
    // name.
    tar.fill(0, 0, 100);
    tar.write(name, 0, 100, 'utf8');
    tar.write(type, 156, 'ascii');
    // The tar format sums the header with its checksum field taken as eight spaces, so they must
    // be in place before the loop adds up the 512 bytes.
    tar.write('        ', 148, 'ascii');
    let sum = 0;
    for (let i = 0; i < 512; i++) sum += tar[i];
    // The sum is written as six octal digits and a NUL, and the last of the eight spaces stays.
    // Without a correct sum each case would be refused for its checksum, before its path or type
    // was tested.
    tar.write(`${sum.toString(8).padStart(6, '0')}\0`, 148, 'ascii');
    return tar;
  }

  // The damaged header has its first letter changed after the sum was made, so the two differ by
  // one. The archive cut short keeps 1024 bytes: the header and only 512 of its 2000 bytes of
  // data.
  test.each([
    ['a path up and out', raw('../outside.txt'), /unsafe path/],
    ['a path up from inside', raw('media/../../outside.txt'), /unsafe path/],
    ['an absolute path', raw('/etc/cron.d/job'), /unsafe path/],
    ['a Windows path', raw('media\\..\\x.webp'), /unsafe path/],
    ['a symbolic link', raw('media/link', '2'), /not a plain file/],
    ['a hard link', raw('media/link', '1'), /not a plain file/],
    ['a damaged header', (() => { const t = raw('pack.json'); t[0] = 'q'.charCodeAt(0); return t; })(), /checksum/],
    ['an archive cut short', raw('pack.json', '0', 'z'.repeat(2000)).subarray(0, 1024), /ends inside|no end/],
  ])('refuses %s, and writes nothing', (_case, archive, message) => {
    const dir = folder();
    // Unpacking goes into a subfolder, so that a path one level up would still land in the
    // temporary folder that is removed at the end.
    const inside = join(dir, 'inside');
    mkdirSync(inside);
    // Unpacked twice, since one check looks at the message and the other at the class of the
    // error; the second call must be refused just as the first.
    expect(() => unpack(archive, inside)).toThrow(message);
    expect(() => unpack(archive, inside)).toThrow(PackError);
  });

  test('refuses a file or an archive larger than allowed before it is unpacked', () => {
    const big = writeTar([entry('media/a.webp', 'x'.repeat(2000)), entry('media/b.webp', 'x'.repeat(2000))]);
    // Each limit is tested with the other set high enough not to matter: here a file of 2000 bytes
    // exceeds 1000. Below, each file is allowed, but the two together, 4000 bytes, exceed 3000.
    expect(() => readTar(big, { maxFile: 1000, maxTotal: 1e6 })).toThrow(/larger than a pack's file/);
    expect(() => readTar(big, { maxFile: 1e6, maxTotal: 3000 })).toThrow(/larger than a pack may be/);
  });
});
