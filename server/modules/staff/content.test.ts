/*
 * Exercises the console's content handlers through real HTTP requests injected into a test server,
 * once for uploads and once per database engine for editing. Uploads travel as multipart bodies
 * built by hand, and the tests then look both at the answer and at what landed in a temporary
 * files directory. Editing goes through a signed-in staff client, and the outcome is read back
 * through the staff list or the visitor endpoints. Tests in one engine's block share a database,
 * so records and audit entries left by earlier tests are visible to later ones, and some
 * expectations count on that.
 */
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { Readable } from 'node:stream';
import sharp from 'sharp';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { CSRF_HEADER, STAFF, STAFF_API } from '../../../common/staffEndpoints.ts';
import { CONTENT_TYPE_NAMES, CONTENT_TYPES, type ContentField, type ContentValue } from '../../../common/contentTypes.ts';
import type { ContentList, ContentRow, StoredMedia } from '../../../common/wire/content.ts';
import type { Envelope } from '../../http/envelope.ts';
import { ffmpegPresent, film as makeFilm, glb, TRIANGLE_POINTS, triangleModel } from '../../content/testMedia.ts';
import { databaseUrlFor, engines } from '../../db/testing/engines.ts';
import { testServer, type TestServer } from '../../testing.ts';
import { staffClient, type StaffClient } from './testing.ts';

/**
 * One mebibyte, low enough that the oversize test passes it quickly. The refusal text quotes it as
 * 1 MB, so changing it means changing that expected message too.
 */
const LIMIT = 1024 * 1024;
/**
 * This server and editor serve the upload tests. The editing block declares its own under the same
 * names, which hide these there.
 */
let s: TestServer;
let editor: StaffClient;
/**
 * Assigned in beforeAll, so it is undefined while the tests are being collected. Anything that
 * builds a path from it has to run inside a test.
 */
let filesDir: string;

// The directory has to exist before the server is given it, and the staff client needs the
// server's app and repositories, so the three steps cannot be swapped.
beforeAll(async () => {
  filesDir = mkdtempSync(join(tmpdir(), 'files-'));
  s = await testServer({ filesDir, uploadMaxBytes: LIMIT });
  editor = await staffClient(s.app, s.repos, 'editor', '编辑');
});
afterAll(() => s.app.close());


/**
 * Builds a one-file form by hand so that the file name and type reach the server exactly as given,
 * path segments included. The delimiter is the boundary with two dashes in front, and the closing
 * one has two more behind. The CRLF before it belongs to the delimiter, not to the file.
 */
function multipart(filename: string, type: string, data: Buffer) {
  const boundary = '----museum-upload';
  const head = `--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="${filename}"\r\nContent-Type: ${type}\r\n\r\n`;
  return {
    payload: Buffer.concat([Buffer.from(head), data, Buffer.from(`\r\n--${boundary}--\r\n`)]),
    contentType: `multipart/form-data; boundary=${boundary}`,
  };
}

/**
 * A Buffer is wrapped by multipart. A stream is sent as it is, so its caller must write the form
 * parts itself and pass the matching contentType, and filename and type are then ignored. The
 * cookie and the CSRF header together make the request the editor's.
 */
async function upload(query: string, filename: string, type: string, data: Buffer | Readable, contentType?: string): Promise<Envelope> {
  const body = data instanceof Buffer ? multipart(filename, type, data) : { payload: data, contentType: contentType ?? '' };
  const res = await s.app.inject({
    method: 'POST',
    url: `${STAFF_API}${STAFF.contentUpload.path}?${query}`,
    payload: body.payload,
    headers: { cookie: editor.cookie, [CSRF_HEADER]: editor.me.csrf, 'content-type': body.contentType },
  });
  // The HTTP status is not looked at: refusals are told apart by flag and msg in the envelope.
  return JSON.parse(res.body) as Envelope;
}

/**
 * Turns a served address into its place on disk: /files/pictures/x.jpg becomes pictures/x.jpg
 * under filesDir.
 */
const storedFile = (url: string) => join(filesDir, url.replace(/^\/files\//, ''));

/** a picture wider than high, red on its left half and blue on its right */
async function halves(width: number, height: number) {
  // The width has to be even, since half of it is used both as a pixel width and as the left
  // offset of the blue part. For 400 by 200 that gives two blocks 200 wide, the second starting at
  // 200.
  const half = (r: number, b: number) => ({ create: { width: width / 2, height, channels: 3 as const, background: { r, g: 0, b } } });
  return sharp({ create: { width, height, channels: 3, background: '#000' } })
    .composite([
      { input: await sharp(half(255, 0)).png().toBuffer(), left: 0, top: 0 },
      { input: await sharp(half(0, 255)).png().toBuffer(), left: width / 2, top: 0 },
    ])
    .png()
    .toBuffer();
}

describe('uploads', () => {
  test('a phone photo is stored upright, without its place or any other metadata', async () => {
    // The pixels lie 400 by 200, and orientation 6 tells a viewer to turn them a quarter
    // clockwise. The maker and the GPS position are there to be looked for afterwards.
    const photo = await sharp(await halves(400, 200))
      .jpeg()
      .withMetadata({ orientation: 6 })
      .withExif({ IFD0: { Make: 'PhoneMaker', Orientation: '6' }, IFD3: { GPSLatitudeRef: 'N', GPSLatitude: '31/1 14/1 0/1' } })
      .toBuffer();
    // Proves that the photo really carries the tag and the maker's name before it is sent. Without
    // this, the later checks for their absence could pass on a photo that had none.
    const sent = await sharp(photo).metadata();
    expect([sent.orientation, sent.exif?.includes('PhoneMaker')]).toEqual([6, true]);

    const answer = await upload('kind=picture&shape=free', 'IMG_0001.jpg', 'image/jpeg', photo);
    expect(answer.flag).toBe(1);
    const media = answer.data as StoredMedia;
    // The stored name is 32 hexadecimal digits, with nothing left of IMG_0001.
    expect(media.url).toMatch(/^\/files\/pictures\/[0-9a-f]{32}\.jpg$/);
    const file = readFileSync(storedFile(media.url));
    const kept = await sharp(file).metadata();
    // Width and height have changed places, so the turn was made in the pixels themselves. The
    // orientation tag must be gone as well, or a viewer would turn the picture a second time.
    expect([kept.width, kept.height, kept.orientation, kept.exif, kept.icc, kept.xmp]).toEqual([200, 400, undefined, undefined, undefined, undefined]);
    // Searches the raw bytes too, which would catch the name in a block that the metadata reader
    // does not report.
    expect(file.includes('PhoneMaker')).toBe(false);
    // turned a quarter clockwise: the left half (red) is now on top
    const { data } = await sharp(file).extract({ left: 100, top: 10, width: 1, height: 1 }).raw().toBuffer({ resolveWithObject: true });
    // Raw pixels come as red, green, blue, so index 0 is red and index 2 blue. JPEG is lossy,
    // hence bounds instead of exactly 255 and 0.
    expect(data[0]).toBeGreaterThan(200);
    expect(data[2]).toBeLessThan(60);
    // Goes on to fetch the picture by the address in the answer, which ties the stored file to the
    // route that serves it.
    const served = await s.app.inject({ method: 'GET', url: media.url });
    expect([served.statusCode, served.headers['content-type']]).toEqual([200, 'image/jpeg']);
  });

  // The source is 2000 by 1200, a ratio of 5 to 3 that none of these shapes has. Scaling by one
  // factor alone could therefore not give both numbers; a banner, for instance, would come out 750
  // by 450 instead of 750 by 420.
  test.each([
    ['banner', 750, 420],
    ['square', 800, 800],
    ['cover', 960, 540],
  ])('a %s picture is resized to the size it is drawn at', async (shape, width, height) => {
    const answer = await upload(`kind=picture&shape=${shape}`, 'a.png', 'image/png', await halves(2000, 1200));
    const media = answer.data as StoredMedia;
    expect([media.width, media.height]).toEqual([width, height]);
  });

  test('a PNG with transparency stays a PNG', async () => {
    // Four channels with alpha at one half. JPEG has no alpha channel, so storing this as a JPEG
    // would lose the transparency.
    const png = await sharp({ create: { width: 64, height: 64, channels: 4, background: { r: 0, g: 0, b: 0, alpha: 0.5 } } }).png().toBuffer();
    const answer = await upload('kind=picture&shape=free', 'logo.png', 'image/png', png);
    expect((answer.data as StoredMedia).url).toMatch(/\.png$/);
  });

  // A function, not a value, so that the encoding happens within the test that wants it.
  const jpeg = () => sharp({ create: { width: 32, height: 32, channels: 3, background: '#888' } }).jpeg().toBuffer();
  // Two refusals are told apart here. Bytes that do not look like an accepted format get the
  // message naming the formats, while bytes that start like a JPEG but do not decode get the
  // other. The text and the MP3 both claim to be image/jpeg under a .jpg name, so neither claim is
  // enough.
  test.each([
    ['an SVG with a script', 'x.svg', 'image/svg+xml', async () => Buffer.from('<svg xmlns="http://www.w3.org/2000/svg"><script>alert(1)</script></svg>'), '只能上传 JPEG、PNG 或 WebP 图片'],
    ['a text file named .jpg', 'photo.jpg', 'image/jpeg', async () => Buffer.from('just some words, not a picture'), '只能上传 JPEG、PNG 或 WebP 图片'],
    ['a JPEG cut short', 'cut.jpg', 'image/jpeg', async () => (await jpeg()).subarray(0, 200), '图片无法解码，请换一张'],
    ['an HTML page behind a JPEG signature', 'x.jpg', 'image/jpeg', async () => Buffer.concat([Buffer.from([0xff, 0xd8, 0xff]), Buffer.from('<html><script>alert(1)</script>')]), '图片无法解码，请换一张'],
    ['an MP3 sent as a picture', 'a.jpg', 'image/jpeg', async () => readFileSync('server/media/audio/guide-101.mp3'), '只能上传 JPEG、PNG 或 WebP 图片'],
  ])('%s is refused', async (_what, name, type, make, msg) => {
    // The folder may not exist before the first picture is stored, which counts as zero files.
    // Comparing the number before and after shows that a refused upload leaves nothing behind.
    const before = existsSync(join(filesDir, 'pictures')) ? readdirSync(join(filesDir, 'pictures')).length : 0;
    expect(await upload('kind=picture&shape=free', name, type, await make())).toMatchObject({ flag: 0, msg });
    expect(existsSync(join(filesDir, 'pictures')) ? readdirSync(join(filesDir, 'pictures')).length : 0).toBe(before);
  });

  test('a JPEG with a page appended is kept as a fresh picture without it', async () => {
    // Many decoders stop at the JPEG's end marker and ignore what follows, so this may well open
    // as a picture.
    const polyglot = Buffer.concat([await jpeg(), Buffer.from('<html><script>alert(document.cookie)</script></html>')]);
    const answer = await upload('kind=picture&shape=free', 'x.jpg', 'image/jpeg', polyglot);
    // Either outcome is accepted, a refusal or a stored picture. What must hold is that a stored
    // file no longer contains the appended page.
    if (answer.flag === 1) expect(readFileSync(storedFile((answer.data as StoredMedia).url)).includes('<script>')).toBe(false);
    else expect(answer.msg).toBe('图片无法解码，请换一张');
  });

  test('an oversize file is refused at the limit, before the rest of it is read', async () => {
    const boundary = '----big';
    // 64 MiB against a limit of 1 MiB, so that stopping early and reading to the end give clearly
    // different counts.
    const total = 64 * LIMIT;
    let sent = 0;
    // The same 64 KiB block is yielded again and again, so the large body costs little memory.
    // Sending it whole would take 1024 blocks.
    const chunk = Buffer.alloc(64 * 1024, 0x41);
    const body = Readable.from(
      (async function* () {
        yield Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="big.jpg"\r\nContent-Type: image/jpeg\r\n\r\n`);
        // The JPEG signature comes first, so the body opens like a picture and its size is what
        // remains to object to.
        yield Buffer.from([0xff, 0xd8, 0xff]);
        while (sent < total) {
          // Counted as each block is handed over, which makes sent a measure of how much the
          // server's side has pulled from the stream.
          sent += chunk.length;
          yield chunk;
        }
        yield Buffer.from(`\r\n--${boundary}--\r\n`);
      })(),
    );
    // The name and type are blank because the stream already contains its own part header. No
    // shape is given either, and the handler then takes free.
    const answer = await upload('kind=picture', '', '', body, `multipart/form-data; boundary=${boundary}`);
    expect(answer).toMatchObject({ flag: 0, msg: '文件不能超过 1 MB' });
    // Half of the total is 32 MiB, far above the limit. The wide margin allows for blocks already
    // buffered in the streams when the refusal comes.
    expect(sent).toBeLessThan(total / 2);
  });

  // Both are sent as audio/mpeg, yet the second has to end in .m4a: the extension comes from
  // checking the bytes, not from the declared type.
  test.each([
    ['an MP3', 'guide.mp3', readFileSync('server/media/audio/guide-101.mp3'), /\.mp3$/],
    ['an AAC in M4A', 'tone.m4a', readFileSync('server/modules/staff/fixtures/tone.m4a'), /\.m4a$/],
  ])('%s audio guide is kept with its duration', async (_what, name, data, extension) => {
    const answer = await upload('kind=audio', name, 'audio/mpeg', data);
    expect(answer.flag).toBe(1);
    const media = answer.data as StoredMedia;
    expect(media.url).toMatch(extension);
    expect(media.duration).toBeGreaterThan(0.5);
    // Byte ranges include both ends, so 0-99 is 100 bytes, answered with status 206. Players rely
    // on ranges to seek within a recording.
    const ranged = await s.app.inject({ method: 'GET', url: media.url, headers: { range: 'bytes=0-99' } });
    expect([ranged.statusCode, ranged.rawPayload.length]).toEqual([206, 100]);
  });

  // The text starts with ID3, the mark of the tag that often opens an MP3, so a look at the first
  // three bytes alone would let it through.
  test.each([
    ['a picture', async () => jpeg()],
    ['a text file named .mp3', async () => Buffer.from('ID3 but nothing after it')],
  ])('%s is refused as an audio guide', async (_what, make) => {
    expect((await upload('kind=audio', 'a.mp3', 'audio/mpeg', await make())).flag).toBe(0);
  });

  // films made here by ffmpeg when it is on PATH (Debian's package is)
  const ffmpeg = ffmpegPresent();
  // The film is written directly into filesDir, outside the folders that uploads are stored in. It
  // must be called from within a test, when filesDir is set.
  const film = (name: string, ...codecs: string[]) => makeFilm(join(filesDir, name), ...codecs);

  test.skipIf(!ffmpeg)('an H.264/AAC film in MP4 is kept with its duration and served in ranges, its first frame its poster', async () => {
    const answer = await upload('kind=video', 'clip.mp4', 'video/mp4', film('made.mp4', '-c:v', 'libx264', '-pix_fmt', 'yuv420p', '-c:a', 'aac'));
    expect(answer.flag).toBe(1);
    const media = answer.data as StoredMedia;
    expect(media.url).toMatch(/^\/files\/video\/[0-9a-f]{32}\.mp4$/);
    expect(media.duration).toBeGreaterThan(0.5);
    const ranged = await s.app.inject({ method: 'GET', url: media.url, headers: { range: 'bytes=0-99' } });
    expect([ranged.statusCode, ranged.rawPayload.length]).toEqual([206, 100]);
    // the poster is a cover picture of the film's test pattern: coloured bars, not one flat colour
    expect(media.poster).toMatch(/^\/files\/pictures\/[0-9a-f]{32}\.jpg$/);
    // The poster is fetched through the server like any other picture, and it has the cover size
    // of 960 by 540.
    const poster = await s.app.inject({ method: 'GET', url: media.poster! });
    const { width, height, format } = await sharp(poster.rawPayload).metadata();
    expect([format, width, height]).toEqual(['jpeg', 960, 540]);
    const { channels } = await sharp(poster.rawPayload).stats();
    // A frame of one flat colour has a standard deviation near 0 in every channel. Asking for more
    // than 30 in at least one channel rules out a blank poster.
    expect(Math.max(...channels.map((c) => c.stdev))).toBeGreaterThan(30);
  });

  // The last value says whether the case needs ffmpeg to make its file. The film cut to 2000 bytes
  // gets a message of its own, since it is damaged and not of the wrong format.
  test.each([
    ['a WebM film', () => film('made.webm', '-c:v', 'libvpx-vp9', '-c:a', 'libopus'), '只能上传 MP4（H.264 视频、AAC 音频）', true],
    ['an MP4 of MPEG-4 video and MP3 sound', () => film('other.mp4', '-c:v', 'mpeg4', '-c:a', 'libmp3lame'), '只能上传 MP4（H.264 视频、AAC 音频）', true],
    ['an M4A with sound alone', () => readFileSync('server/modules/staff/fixtures/tone.m4a'), '只能上传 MP4（H.264 视频、AAC 音频）', false],
    ['a text file named .mp4', () => Buffer.from('not a film, only words'), '只能上传 MP4（H.264 视频、AAC 音频）', false],
    ['an MP4 cut short', () => film('cut.mp4', '-c:v', 'libx264', '-c:a', 'aac').subarray(0, 2000), '视频文件无法读取，请换一个文件', true],
  ])('%s is refused as a film', async (_what, make, msg, needsFfmpeg) => {
    // Without ffmpeg such a case ends here and counts as passed, so the warning is the one sign
    // that nothing was tried.
    if (needsFfmpeg && !ffmpeg) return void console.warn('ffmpeg is not on PATH: the film made by it is not tried');
    expect(await upload('kind=video', 'film.mp4', 'video/mp4', make())).toMatchObject({ flag: 0, msg });
  });

  const model = triangleModel;
  const points = TRIANGLE_POINTS;

  test('a binary glTF model is kept under a random name', async () => {
    // The name climbs out of its directory on purpose; the pattern below shows that no part of it
    // survives in the address.
    const answer = await upload('kind=model', '../../vase.glb', 'model/gltf-binary', glb(model(), points));
    expect(answer.flag).toBe(1);
    const url = (answer.data as StoredMedia).url;
    expect(url).toMatch(/^\/files\/models\/[0-9a-f]{32}\.glb$/);
    // Models are stored byte for byte, unlike pictures, which are encoded afresh. Building the
    // model a second time gives the same bytes to compare with.
    expect(readFileSync(storedFile(url)).equals(glb(model(), points))).toBe(true);
  });

  // Even a buffer held inside the JSON as a data: address is refused, so having a uri at all is
  // what counts. The length of 360 is ten times the 36 the other cases declare, more than the
  // attached points supply. The unparsable case keeps 24 bytes: a 12-byte header, an 8-byte chunk
  // header and the first 4 bytes of JSON, which the braces then spoil.
  test.each([
    ['a model whose buffer is another file', () => glb(model({ buffers: [{ byteLength: 36, uri: 'vase.bin' }] })), '模型引用了外部文件，请导出为包含全部贴图和数据的 .glb'],
    ['a model whose texture is an address', () => glb(model({ images: [{ uri: 'https://example.org/t.png' }] }), points), '模型引用了外部文件，请导出为包含全部贴图和数据的 .glb'],
    ['a model with its buffer in a data: address', () => glb(model({ buffers: [{ byteLength: 36, uri: `data:application/octet-stream;base64,${points.toString('base64')}` }] })), '模型引用了外部文件，请导出为包含全部贴图和数据的 .glb'],
    ['a model naming more than its bytes hold', () => glb(model({ buffers: [{ byteLength: 360 }] }), points), '模型文件无法读取，请换一个文件'],
    ['a glTF 1 file', () => glb(model(), points, 1), '只支持 glTF 2.0 模型'],
    ['a JSON chunk that does not parse', () => Buffer.concat([glb(model(), points).subarray(0, 24), Buffer.from('{{{{')]), '模型文件无法读取，请换一个文件'],
    ['a text file named .glb', () => Buffer.from('a model, in words alone'), '只能上传 glTF 二进制模型（.glb）'],
    ['a glTF in JSON text', () => Buffer.from(JSON.stringify(model())), '只能上传 glTF 二进制模型（.glb）'],
  ])('%s is refused', async (_what, make, msg) => {
    expect(await upload('kind=model', 'vase.glb', 'model/gltf-binary', make())).toMatchObject({ flag: 0, msg });
  });

  test('an upload file name never reaches the disk', async () => {
    // The same climbing name as for the model, this time on the picture path, which saves through
    // a different branch of the handler.
    const answer = await upload('kind=picture&shape=free', '../../museum.db.jpg', 'image/jpeg', await jpeg());
    expect((answer.data as StoredMedia).url).toMatch(/^\/files\/pictures\/[0-9a-f]{32}\.jpg$/);
  });
});

// Repeated for each engine because these tests depend on what the database does. The uploads above
// are about files, so they run once.
describe.each(engines)('editing content on %s', (engine) => {
  let s: TestServer;
  let editor: StaffClient;
  let admin: StaffClient;
  beforeAll(async () => {
    // Uses the files directory made by the outer beforeAll, which runs first, but a database of
    // its own for the engine.
    s = await testServer({ filesDir, databaseUrl: await databaseUrlFor(engine) });
    editor = await staffClient(s.app, s.repos, 'editor', '编辑');
    admin = await staffClient(s.app, s.repos, 'admin', '管理员');
  });
  afterAll(() => s.app.close());

  // Returns just the data of the answer, so it suits lists that are expected to succeed.
  const list = async (type: string, params: Record<string, unknown> = {}) =>
    (await editor.call(STAFF.contentList, { type, ...params })).body.data as ContentList;
  // Returns the whole envelope, since many tests look at its refusal. The id and parent go in
  // extra, beside values and not within it: without an id there, the save adds a record.
  const save = async (type: string, values: Record<string, unknown>, extra: Record<string, unknown> = {}) =>
    (await editor.call(STAFF.contentSave, { type, values, ...extra })).body;

  test('a notice is added hidden, published in the home list, hidden again, and its rich text kept safe', async () => {
    // The sort of -1 puts the notice ahead of the sample ones, which is what lets the check after
    // publishing look at the first entry.
    const saved = await save('notices', {
      title: '春节开放时间',
      content: '<p onclick="x()">除夕<strong>闭馆</strong><script>alert(1)</script><a href="javascript:alert(1)">链接</a><img src="/files/pictures/a.jpg"></p>',
      sort: -1,
    });
    expect(saved.flag).toBe(1);
    const notice = saved.data as ContentRow;
    // The event handler and the script are gone, the script with its text. The link loses its
    // address but keeps its words, and the picture under /files/ stays.
    expect(notice.content).toBe('<p>除夕<strong>闭馆</strong><a>链接</a><img src="/files/pictures/a.jpg"></p>');
    // Asks the visitor endpoint afresh on each call, so every check sees the state after the step
    // before it.
    const home = async () => ((await s.get('/museum/notice/listNotice.shtml')).data as { recordsList: { title: string }[] }).recordsList;
    expect((await home()).map((n) => n.title)).not.toContain('春节开放时间');
    expect((await editor.call(STAFF.contentVisible, { type: 'notices', id: notice.id, visible: 1 })).body.flag).toBe(1);
    expect((await home())[0].title).toBe('春节开放时间');
    // published without a moment of its own: published now
    expect(((await editor.call(STAFF.contentList, { type: 'notices', search: '春节' })).body.data as ContentList).rows[0].publishedAt).toBeGreaterThan(Date.now() - 60_000);
    expect((await editor.call(STAFF.contentVisible, { type: 'notices', id: notice.id, visible: 0 })).body.flag).toBe(1);
    expect((await home()).map((n) => n.title)).not.toContain('春节开放时间');
    // Hiding takes the notice from visitors only; the console still finds it, marked as not
    // visible.
    expect((await list('notices', { search: '春节' })).rows.map((r) => [r.title, r.visible])).toEqual([['春节开放时间', false]]);
  });

  test('a form problem is answered beside its field', async () => {
    // Both problems come back in one answer, keyed by field, so the form can mark them together.
    expect(await save('banners', { title: '', picUrl: '' })).toMatchObject({ flag: 0, data: { problems: { title: '此项必填', picUrl: '请上传图片' } } });
    // The address starts with /files/ but climbs out of it again, so a check of the prefix alone
    // would not be enough.
    expect(await save('banners', { title: 'x', picUrl: '/files/../museum.db' })).toMatchObject({ data: { problems: { picUrl: '图片地址无效，请重新上传' } } });
    expect((await editor.call(STAFF.contentList, { type: 'staff_accounts' })).body).toMatchObject({ flag: 0, msg: '没有这种内容' });
  });

  test('a field that is not the list’s own is not written', async () => {
    // The id and visible sit inside values, where they are not fields of a banner, and the last
    // key is shaped like a piece of SQL. The record must still be added as a new one, hidden, with
    // an id of its own.
    const saved = (await save('banners', { title: '新展', picUrl: '/files/pictures/b.jpg', id: 1, visible: 1, 'title = 1 --': 'x' })).data as ContentRow;
    expect(saved).toMatchObject({ title: '新展', visible: false });
    expect(saved.id).not.toBe(1);
  });

  test('a slot keeps at least the places reserved, and a new slot can be reserved in the app', async () => {
    const activity = (await list('activities', { search: '小小修复师' })).rows[0];
    const slots = await list('slots', { parent: activity.id });
    // Needs a slot somebody has reserved. If the sample data has none for this activity, the check
    // below is passed over.
    const reserved = slots.rows.find((r) => Number(r.signUpNum) > 0);
    if (reserved) {
      // One place fewer than are taken: with 3 reservations, 2 places are refused and the message
      // names 3 twice.
      const answer = await save('slots', { ...reserved, number: Number(reserved.signUpNum) - 1 }, { id: reserved.id, parent: activity.id });
      expect(answer).toMatchObject({ flag: 0, data: { problems: { number: `已有 ${reserved.signUpNum} 人预约，名额不能少于 ${reserved.signUpNum}` } } });
    }
    // Twenty days ahead of the run, so the slot lies in the future whenever the tests are run. The
    // first ten characters of the ISO text are the day.
    const day = new Date(Date.now() + 20 * 86_400_000).toISOString().slice(0, 10);
    expect(await save('slots', { lectureDay: day, startTime: '15:00', endTime: '14:00', number: 5 }, { parent: activity.id })).toMatchObject({
      data: { problems: { endTime: '结束时间须晚于开始' } },
    });
    // Claims three reservations, and the answer must say 0: the count belongs to visitors'
    // reservations and cannot be set by editing.
    const added = await save('slots', { lectureDay: day, startTime: '14:00', endTime: '15:00', number: 5, signUpNum: 3 }, { parent: activity.id });
    expect(added.data).toMatchObject({ lectureDay: day, number: 5, signUpNum: 0, parent: activity.id });
    // No activity has this id, and the handler looks for the parent before it checks or stores any
    // values.
    expect(await save('slots', { lectureDay: day, startTime: '14:00', endTime: '15:00', number: 5 }, { parent: 999_999 })).toMatchObject({ flag: 0, msg: '所属记录不存在' });
  });

  test('a hidden activity leaves the visitor list, its page and its slots; published again, it is back', async () => {
    const activity = (await list('activities', { search: '小小修复师' })).rows[0];
    expect(activity.visible).toBe(true);
    // Takes the day of one of the activity's own slots, so the list filtered by that day contains
    // the activity while it is shown.
    const day = String((await list('slots', { parent: activity.id })).rows[0].lectureDay);
    // Gathers what a visitor can see of the activity into one plain object, so that the states
    // before hiding, while hidden and after publishing again can be compared whole.
    const visitor = async () => {
      const listed = (await s.post('/jmeducate/lecture/getLectureList.shtml', { lectureDate: '', pageIndex: 1, pageSize: 50 })).data as {
        count: number;
        recordsList: { id: number }[];
      };
      const onDay = (await s.post('/jmeducate/lecture/getLectureList.shtml', { lectureDate: day, pageIndex: 1, pageSize: 50 })).data as { count: number };
      const detail = await s.post('/jmeducate/lecture/getLectureDetails.shtml', { id: activity.id });
      const slots = (await s.post('/jmeducate/lecturePlay/getLecturePlayDates.shtml', { vid: activity.id, lectureDate: day })).data as { list: unknown[] };
      return { listed: listed.recordsList.some((r) => r.id === activity.id), count: listed.count, onDay: onDay.count, detail: detail.flag, slots: slots.list.length };
    };
    const shown = await visitor();
    expect(shown).toMatchObject({ listed: true, detail: 1 });
    // At least one slot has to show now, or finding none after hiding would prove nothing.
    expect(shown.slots).toBeGreaterThan(0);
    expect((await editor.call(STAFF.contentVisible, { type: 'activities', id: activity.id, visible: 0 })).body).toMatchObject({ flag: 1, msg: '已隐藏' });
    // Both counts fall by exactly one, so the totals leave the activity out as well as the rows. A
    // total that still counted it would give the visitor wrong paging.
    expect(await visitor()).toEqual({ listed: false, count: shown.count - 1, onDay: shown.onDay - 1, detail: 0, slots: 0 });
    expect((await list('activities', { search: '小小修复师' })).rows[0].visible).toBe(false);
    expect((await editor.call(STAFF.contentVisible, { type: 'activities', id: activity.id, visible: 1 })).body.flag).toBe(1);
    // Equality with the first state shows that hiding lost nothing, the slots included.
    expect(await visitor()).toEqual(shown);
    // a new activity starts hidden, as every published list's records do
    const added = (await save('activities', { ...activity, title: '新活动', id: undefined })).data as ContentRow;
    expect(added.visible).toBe(false);
  });

  test.each([
    ['collection', 'pictures'],
    ['floors', 'pictures'],
    ['products', 'pictures'],
  ])('a gallery of %s keeps its pictures in the order given', async (type, key) => {
    const record = (await list(type)).rows[0];
    // Made-up names in the shape of stored ones, 32 characters long. No such files exist, so a
    // save evidently does not look for them.
    const [a, b] = ['/files/pictures/aaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaa.jpg', '/files/pictures/bbbbbbbbbbbbbbbbbbbbbbbbbbbbbbbb.jpg'];
    // The later name is given first, so neither sorting by name nor keeping an earlier order could
    // pass for keeping the order given.
    expect(((await save(type, { ...record, [key]: [b, a] }, { id: record.id })).data as ContentRow)[key]).toEqual([b, a]);
    expect((await list(type)).rows.find((r) => r.id === record.id)?.[key]).toEqual([b, a]);
    // Turning the two round shows that a second save replaces the order instead of adding to it.
    expect(((await save(type, { ...record, [key]: [a, b] }, { id: record.id })).data as ContentRow)[key]).toEqual([a, b]);
    // One bad address among good ones refuses the whole gallery, and the problem is reported for
    // the field, not for the single picture.
    expect(await save(type, { ...record, [key]: [a, '/files/../museum.db'] }, { id: record.id })).toMatchObject({
      flag: 0,
      data: { problems: { [key]: '图片地址无效，请重新上传' } },
    });
    // 31 is one more than a gallery may hold.
    expect(await save(type, { ...record, [key]: Array(31).fill(a) }, { id: record.id })).toMatchObject({ data: { problems: { [key]: '最多 30 张图片' } } });
    // Puts the sample record back as it was, since later tests read the same lists.
    expect((await save(type, record, { id: record.id })).flag).toBe(1);
  });

  test('a product is shown by its pictures: one without any is refused', async () => {
    // The product exists and is otherwise unchanged, so the empty gallery is the one thing to
    // object to.
    const product = (await list('products')).rows[0];
    expect(await save('products', { ...product, pictures: [] }, { id: product.id })).toMatchObject({ data: { problems: { pictures: '请至少上传一张图片' } } });
  });

  test('a record something refers to is not deleted; one nothing refers to is, and both are audited', async () => {
    // The first sample category is one that other records refer to; if the sample data changed
    // that, this delete would go through.
    const category = (await list('categories')).rows[0];
    expect((await editor.call(STAFF.contentDelete, { type: 'categories', id: category.id })).body.msg).toBe('该分类已被引用，不能删除');
    const lone = (await save('categories', { dictName: '新分类' })).data as ContentRow;
    expect((await editor.call(STAFF.contentDelete, { type: 'categories', id: lone.id })).body.flag).toBe(1);
    expect((await list('categories')).rows.map((r) => r.id)).not.toContain(lone.id);
    // Read as the administrator but narrowed to the editor's actions. The three notice entries
    // were written by the notice test, so this test fails when run alone.
    const audit = (await admin.call(STAFF.audit, { staffName: 'editor' })).body.data as { entries: { action: string; target: string }[] };
    expect(audit.entries.map((e) => e.action)).toEqual(expect.arrayContaining(['新增分类', '删除分类', '发布公告', '隐藏公告', '新增公告']));
  });

  test('the order given is the order listed', async () => {
    // Reversed, so the order asked for differs from the present one as soon as there are two
    // banners.
    const ids = (await list('banners')).rows.map((r) => r.id).reverse();
    expect((await editor.call(STAFF.contentOrder, { type: 'banners', ids })).body.flag).toBe(1);
    expect((await list('banners')).rows.map((r) => r.id)).toEqual(ids);
  });

  test('a page is ordered within the places its records held; the rest keeps its places and every number is unique', async () => {
    // Each record's id with its sort number, in listed order, which lets places and numbers be
    // checked separately.
    const whole = async () => (await list('collection', { pageSize: 100 })).rows.map((r) => [r.id, r.sort]);
    const before = (await whole()).map(([id]) => id);
    // Pages count from 1, so the second page of five holds places 6 to 10, which is slice(5, 10).
    const page = (await list('collection', { pageSize: 5, pageIndex: 2 })).rows.map((r) => r.id);
    expect(page).toEqual(before.slice(5, 10));
    // The fourth record of the page is moved to its top and the three before it shift down by one.
    const dragged = [page[3], page[0], page[1], page[2], page[4]];
    expect((await editor.call(STAFF.contentOrder, { type: 'collection', ids: dragged })).body).toMatchObject({ flag: 1, msg: '已排序' });
    const after = await whole();
    // The records before and after the page keep their places, though the request named just the
    // five that were on it.
    expect(after.map(([id]) => id)).toEqual([...before.slice(0, 5), ...dragged, ...before.slice(10)]);
    // Numbers run 10, 20, 30 and so on through the whole list, not just the page, so no two
    // records can tie.
    expect(after.map(([, sort]) => sort)).toEqual(after.map((_, i) => (i + 1) * 10));
    const audit = (await admin.call(STAFF.audit, { staffName: 'editor' })).body.data as { entries: { action: string; after: unknown }[] };
    expect(audit.entries.find((e) => e.action === '排序藏品')).toBeDefined();
  });

  test("a list under a record is ordered alone: another landmark's stories keep their numbers", async () => {
    const [first, second] = (await list('landmarks')).rows;
    const stories = async (landmark: number) => (await list('stories', { parent: landmark, pageSize: 100 })).rows.map((r) => [r.id, r.sort]);
    // Taken before the change with the numbers as well as the ids, so renumbering the other
    // landmark's stories would show even if their order stayed.
    const others = await stories(second.id);
    const ids = (await stories(first.id)).map(([id]) => Number(id)).reverse();
    // With a single story the reversed order would equal the old one and the test would prove
    // nothing.
    expect(ids.length).toBeGreaterThan(1);
    expect((await editor.call(STAFF.contentOrder, { type: 'stories', ids, parent: first.id })).body.flag).toBe(1);
    expect((await stories(first.id)).map(([id]) => id)).toEqual(ids);
    expect(await stories(second.id)).toEqual(others);
  });

  // Both lists consist of positive whole numbers, so they pass the handler's check of the ids and
  // are refused by the reordering itself.
  test.each([
    ['an id given twice', (ids: number[]) => [ids[0], ...ids]],
    ['an id not in the list', (ids: number[]) => [...ids, 999_999]],
  ])('an order with %s is refused and nothing moves', async (_case, change) => {
    const before = (await list('banners')).rows.map((r) => [r.id, r.sort]);
    // Reversed before it is spoiled, so a partly applied order would show up as a difference in
    // the final comparison.
    const ids = change(before.map(([id]) => Number(id)).reverse());
    expect((await editor.call(STAFF.contentOrder, { type: 'banners', ids })).body).toMatchObject({ flag: 0, msg: '列表已有变化，请刷新后再排序' });
    expect((await list('banners')).rows.map((r) => [r.id, r.sort])).toEqual(before);
  });

  test('a collection item without a tour number stays out of the tour, and a taken tour number is refused', async () => {
    const items = (await list('collection', { pageSize: 100 })).rows;
    const numbered = items.find((r) => r.tourNo);
    // An item still without a number, so that giving it the taken one is the sole cause of the
    // clash.
    const other = items.find((r) => !r.tourNo && r !== numbered)!;
    const answer = await save('collection', { ...other, tourNo: numbered!.tourNo }, { id: other.id });
    expect(answer).toMatchObject({ flag: 0, msg: '与已有记录重复（如导览编号），请修改后再保存' });
    // A number left blank comes back as null and not as an empty text.
    const kept = (await save('collection', { ...other, tourNo: '' }, { id: other.id })).data as ContentRow;
    expect(kept.tourNo).toBeNull();
  });

  /** a value each field accepts; the ends of windows an hour after their starts */
  async function valid(f: ContentField): Promise<ContentValue | undefined> {
    // Matches keys such as endTime. Start and end fields would otherwise get equal values, and a
    // window whose end is not after its start is refused.
    const ending = /^(end|signupEnd)/.test(f.key);
    switch (f.kind) {
      case 'picture':
      case 'audio':
      case 'video':
      case 'model':
        // One picture address serves for sound, film and model too; it has to be well formed, but
        // no file is needed behind it. Optional media stay blank, which tries the other path.
        return f.required ? '/files/pictures/0123456789abcdef0123456789abcdef.jpg' : '';
      case 'link':
        return f.required ? '/media/videos/a.mp4' : '';
      case 'number':
        return f.min ?? 0;
      case 'switch':
        return 0;
      case 'select':
        // Fixed options give their first value. Otherwise a required choice takes the first record
        // of the list it draws on, and an optional one is left as null.
        return f.options ? f.options[0].value : f.required ? (await list(f.optionsFrom!)).rows[0].id : null;
      case 'tags':
        return [String(f.options![0].value)];
      case 'pictures':
        return f.required ? ['/files/pictures/0123456789abcdef0123456789abcdef.jpg'] : [];
      case 'day':
        return '2027-06-01';
      case 'time':
        return ending ? '11:00' : '10:00';
      case 'moment':
        // The two moments are in milliseconds and 3,600,000 apart, which is one hour.
        return ending ? 1_800_003_600_000 : 1_800_000_000_000;
      case 'readonly':
        return undefined;
      default:
        return `新${f.label}`;
    }
  }

  test('a design work comes from a visitor: changed and removed, never added here', async () => {
    // The values themselves are fine, so the refusal comes from the type being closed to
    // additions.
    expect(await save('designs', { title: '新作品', imgUrl: '/files/pictures/0123456789abcdef0123456789abcdef.jpg' })).toMatchObject({
      flag: 0,
      msg: '作品由观众投稿，不能在此新增',
    });
    // A work with likes serves both checks below: its count can be seen to stay, and it is
    // referred to, so it cannot be deleted.
    const liked = (await list('designs', { pageSize: 100 })).rows.find((r) => Number(r.agree) > 0)!;
    // Sends 0 likes along with the new title; the title changes and the count does not.
    const changed = await save('designs', { ...liked, title: '改过的作品名', agree: 0 }, { id: liked.id });
    expect(changed.data).toMatchObject({ title: '改过的作品名', agree: liked.agree });
    expect((await editor.call(STAFF.contentDelete, { type: 'designs', id: liked.id })).body.msg).toBe('该作品已被引用，不能删除');
  });

  // A type counts as open to additions unless it says addable is false, so a new content type
  // joins this test without being listed here.
  test.each(CONTENT_TYPE_NAMES.filter((n) => CONTENT_TYPES[n].addable !== false))('%s: a record is added, listed, changed and deleted', async (name) => {
    const type = CONTENT_TYPES[name];
    // A type that lives under another takes the first sample record of that type as its parent.
    const parent = type.parent ? (await list(type.parent)).rows[0].id : undefined;
    const values: Record<string, unknown> = {};
    // Filled one after another because a choice may have to ask the server for a list.
    for (const f of type.fields) values[f.key] = await valid(f);
    const added = await save(name, values, { parent });
    expect(added).toMatchObject({ flag: 1 });
    const row = added.data as ContentRow;
    // A type without a parent may answer null, which is turned into undefined to match the value
    // above.
    expect(row.parent ?? undefined).toBe(parent);
    // Types that can be published start hidden; the others have no such state and are visible from
    // the start.
    expect(row.visible).toBe(!type.publishable);
    // Searches by the first three characters of the title, so a partial match must do: a day such
    // as 2027-06-01 would be sought as 202.
    const listed = await list(name, { parent, search: String(row[type.titleKey]).slice(0, 3), pageSize: 100 });
    expect(listed.rows.map((r) => r.id)).toContain(row.id);
    const titleField = type.fields.find((f) => f.key === type.titleKey)!;
    // Other kinds of title, such as a day or a choice, would not accept the new words.
    if (titleField.kind === 'text') {
      const changed = await save(name, { ...values, [type.titleKey]: '改过的名称' }, { id: row.id, parent });
      expect((changed.data as ContentRow)[type.titleKey]).toBe('改过的名称');
    }
    expect((await editor.call(STAFF.contentDelete, { type: name, id: row.id })).body).toMatchObject({ flag: 1 });
    expect((await list(name, { parent, pageSize: 100 })).rows.map((r) => r.id)).not.toContain(row.id);
  });

  test('a sample record saved as it stands keeps its values', async () => {
    for (const name of ['banners', 'exhibitions', 'collection', 'landmarks'] as const) {
      const row = (await list(name)).rows[0];
      const answer = await save(name, row, { id: row.id });
      // The name stands in the pair so that a failure tells which type it was.
      expect([name, answer.msg]).toEqual([name, '已保存']);
      // Compares the whole row, so a value that does not survive the trip from list to form and
      // back is found, whichever field it is in.
      expect(answer.data).toEqual(row);
    }
  });

  test('a vote ends after it starts', async () => {
    // Start and end are the same moment, the edge case: equal is not later, so it is refused.
    const values = { title: '年度最美文物', imgUrl: '/files/pictures/0123456789abcdef0123456789abcdef.jpg', startTime: 1_800_000_000_000, endTime: 1_800_000_000_000 };
    expect(await save('voteEvents', values)).toMatchObject({ flag: 0, data: { problems: { endTime: '投票结束时间须晚于开始' } } });
  });
});
