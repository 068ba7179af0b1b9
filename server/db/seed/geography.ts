// The cultural-geography mini-site's sample content for the six landmarks of the home strip: labels and old
// photos, stories under overlapping labels (some still to be published), videos that play on this server, and
// relics, some with a 3D view. Landmarks differ on purpose: one has no stories, one no videos, one no relics.
import { picturePath } from '../../pictures.ts';
import type { Seed } from './index.ts';

/**
 * One day in milliseconds, the unit of Date.now(), so that day offsets can be added to it
 * directly.
 */
const DAY = 24 * 60 * 60 * 1000;

/**
 * The text goes into the markup as it stands, without escaping, so callers pass text that is
 * already valid HTML.
 */
const p = (text: string) => `<p>${text}</p>`;
const figure = (kind: string, n: number) => `<p><img src="${picturePath(kind, n)}" alt=""></p>`;

interface LandmarkContent {
  name: string;
  tag: string;
  photos: number;
  /**
   * Story i takes tags[i % tags.length], so the list may be empty only when count is 0. Each entry
   * is one story's whole comma-separated label string, not a single label.
   */
  stories: { count: number; tags: string[] };
  videos: number;
  relics: number;
}

// the order of the home strip
const CONTENT: LandmarkContent[] = [
  { name: '霁川古城墙', tag: '古建筑,宋代,城防', photos: 7, stories: { count: 25, tags: ['城防,宋代', '宋代,民俗', '民俗,人物', '人物', '城防'] }, videos: 11, relics: 15 },
  { name: '望江楼', tag: '楼阁,诗词', photos: 4, stories: { count: 8, tags: ['诗词,人物', '人物,楼阁'] }, videos: 3, relics: 25 },
  { name: '青石桥', tag: '桥梁,明代', photos: 3, stories: { count: 0, tags: [] }, videos: 2, relics: 4 },
  { name: '云栖寺塔', tag: '佛塔,北宋', photos: 1, stories: { count: 4, tags: ['佛教,建筑', '建筑'] }, videos: 0, relics: 6 },
  { name: '铁佛巷', tag: '街巷,老字号', photos: 0, stories: { count: 3, tags: ['老字号'] }, videos: 2, relics: 0 },
  { name: '南湖书院', tag: '书院,清代,教育', photos: 5, stories: { count: 5, tags: ['教育,人物', '人物'] }, videos: 2, relics: 3 },
];

/**
 * Indexed directly by story number for 霁川古城墙, without wrapping round: the 25 titles here match its
 * count of 25. Raising that count needs as many new titles, or the extra stories get an undefined
 * title.
 */
const STORY_TITLES = [
  '城砖上的铭文', '守城的老兵', '月城门下的早市', '城墙根的糖画摊', '修城的石匠', '护城河上的灯会', '南宋筑城记',
  '城头更鼓', '瓮城里的水井', '城墙与梅雨', '西门外的茶馆', '一块残碑', '抗洪护城', '城楼上的匾额', '老照片里的城门',
  '登城赏月', '城防图的秘密', '城下的书生', '箭楼的故事', '重修城墙的那一年', '城墙边的童谣', '城门钥匙', '雉堞与炊烟',
  '古城墙的四季', '夜巡',
];

/**
 * Bound to 霁川古城墙 in the same way: 11 titles for its 11 videos.
 */
const VIDEO_TITLES = [
  '航拍古城墙', '城砖的烧制', '瓮城探秘', '城墙修缮纪实', '城头日落', '护城河灯会', '城门开启仪式', '老城墙下的早市',
  '城墙边的非遗', '守城人的一天', '雨中的城墙',
];

const RELIC_NAMES = ['铭文城砖', '青釉执壶', '铜镜', '石狮', '瓦当', '铁箭镞', '瓷碗', '铜权', '城门铁环', '石刻匾额'];
/**
 * Picked by the relic's running number over all landmarks, not by its place within one. The wall's
 * second relic has n = 2 and gets 'figure', its sixth has n = 6 and gets 'vessel'.
 */
const THREE_D_MODELS = ['vessel', 'bell', 'figure'];

/**
 * n is the running story number over all landmarks and also appears in the text, so the first
 * story of 望江楼 calls itself number 26, after the wall's 25.
 */
function storyText(landmark: string, title: string, n: number): string {
  return (
    p(`${title}——这是关于${landmark}的第${n}个故事。老人们说，${landmark}的每一块石头都记得从前的事。`) +
    figure('story', n) +
    p('清晨的雾气还没有散去，街坊们已经在墙根下摆开了摊子。孩子们追逐着跑过，留下一串笑声，仿佛几百年来从未改变。') +
    p(`如今，${landmark}依旧静静地守望着霁川，等待每一位愿意停下脚步、听它讲述往事的人。`)
  );
}

export const geography: Seed = {
  id: 'geography',
  // Adds to landmarks that must already be in the table under the same names. The code does not
  // look for rows from an earlier run, so it counts on being run once.
  run(db) {
    const now = Date.now();
    // pluck() makes get() return the bare id instead of a row object, and undefined when no
    // landmark has that name.
    const landmarkId = db.prepare('SELECT id FROM landmarks WHERE landmark_name = ?').pluck();
    const setTag = db.prepare('UPDATE landmarks SET tag = ? WHERE id = ?');
    const photo = db.prepare('INSERT INTO landmark_photos (landmark_id, url, sort) VALUES (?, ?, ?)');
    const story = db.prepare(
      `INSERT INTO landmark_stories (landmark_id, title, content, cover_url, tag, publish_time, sort)
       VALUES (?, ?, ?, ?, ?, ?, ?)`,
    );
    const video = db.prepare(
      `INSERT INTO landmark_videos (landmark_id, title, summary, content, cover_url, video_path, publish_time, sort)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
    );
    const relic = db.prepare(
      `INSERT INTO landmark_relics (landmark_id, collection_name, summary, cover_url, three_d_path, sort)
       VALUES (?, ?, ?, ?, ?, ?)`,
    );
    const relicPhoto = db.prepare('INSERT INTO landmark_relic_photos (relic_id, url, sort) VALUES (?, ?, ?)');

    // These counters go on from one landmark to the next, so picture and page numbers do not start
    // again: the wall's old photos are 1 to 7 and those of 望江楼 are 8 to 11. The sort value is the
    // loop index and does start again at 0.
    let photoNo = 0;
    let storyNo = 0;
    let videoNo = 0;
    let relicNo = 0;
    for (const c of CONTENT) {
      const id = landmarkId.get(c.name) as number | undefined;
      // A landmark missing from the table is passed over before the counters move, so the
      // following ones then take lower numbers.
      if (id === undefined) continue;
      setTag.run(c.tag, id);
      for (let i = 0; i < c.photos; i++) photo.run(id, picturePath('oldphoto', ++photoNo), i);

      // For the wall, i = 3, 10, 17 and 24 are dated 30 days ahead. The others go back one day per
      // step, so the first in sort order is also the newest already published.
      for (let i = 0; i < c.stories.count; i++) {
        const n = ++storyNo;
        const title = c.name === '霁川古城墙' ? STORY_TITLES[i] : `${c.name}的故事（${i + 1}）`;
        // every seventh story is still to be published: the screens leave it out until its moment
        const publishTime = i % 7 === 3 ? now + 30 * DAY : now - (i + 1) * DAY;
        story.run(id, title, storyText(c.name, title, n), picturePath('story', n), c.stories.tags[i % c.stories.tags.length], publishTime, i);
      }

      for (let i = 0; i < c.videos; i++) {
        const n = ++videoNo;
        const title = c.name === '霁川古城墙' ? VIDEO_TITLES[i] : `${c.name}影像（${i + 1}）`;
        // Just the fifth video is dated ahead, by 10 days. With the counts above only the wall has
        // that many.
        const publishTime = i === 4 ? now + 10 * DAY : now - (i + 1) * DAY;
        video.run(
          id,
          title,
          `${title}：用镜头记录${c.name}的今昔，带您走近这座城市的记忆。`,
          p(`${title}。${c.name}是霁川的城市记忆之一，本片带您从不同的角度重新认识它。`) +
            figure('landmark', n) +
            p('影片拍摄于霁川博物馆“文化地理”项目，素材由馆方提供。'),
          picturePath('landmark', n, title),
          `/landmark/video/${n}.html`,
          publishTime,
          i,
        );
      }

      for (let i = 0; i < c.relics; i++) {
        const n = ++relicNo;
        // Names repeat after ten relics and then get a round number: i = 9 gives 石刻匾额, i = 10
        // gives 铭文城砖（2） and i = 24 gives 瓦当（3）.
        const name = `${RELIC_NAMES[i % RELIC_NAMES.length]}${i >= RELIC_NAMES.length ? `（${Math.floor(i / RELIC_NAMES.length) + 1}）` : ''}`;
        // every fourth relic can be turned around in its 3D view
        const threeD = i % 4 === 1 ? `/d3/view.html?model=${THREE_D_MODELS[n % THREE_D_MODELS.length]}` : '';
        // The result is kept because the relic's photos need its new row id.
        const info = relic.run(
          id,
          name,
          p(`${name}，出土于${c.name}附近，现藏霁川博物馆。`) + p('器物保存完好，纹饰清晰，是研究霁川地方历史的重要实物资料。'),
          picturePath('exhibit', n, name),
          threeD,
          i,
        );
        // Relics at i = 2, 5, 8 and so on have no extra photos, the others two, numbered n + 1 and
        // n + 2 so that they differ from the cover's n.
        const pictures = i % 3 === 2 ? 0 : 2;
        for (let k = 0; k < pictures; k++) relicPhoto.run(info.lastInsertRowid, picturePath('exhibit', n + k + 1, name), k);
      }
    }
  },
};
