// The sample museum's collection and guided tour: five collection categories (one with more than a page of 50
// items, one with exactly 50, one with none), the featured items, three items with a 3D view, six halls whose
// exhibits carry tour numbers (most with a spoken audio guide), three floors with their maps, and the exhibits of
// every exhibition category of the front page.
import { picturePath } from '../../pictures.ts';
import type { Seed } from './index.ts';

/**
 * The text goes in as markup, unescaped, so a text passed here must itself be valid HTML.
 */
const p = (text: string) => `<p>${text}</p>`;
/**
 * The title lands unescaped inside the `alt` attribute: a straight double quote in it would end
 * the attribute early. The curly quotes used in the names here do no harm.
 */
const figure = (kind: string, n: number, title: string) => `<p><img src="${picturePath(kind, n, title)}" alt="${title}"></p>`;

/** The museum's former WeChat site: the items' 3D views were published there and still carry its address; the app
 *  moves such an address to the current site (its settings `wechatSiteFrom` → `wechatSiteTo`). */
export const FORMER_WECHAT_SITE = 'http://wx.jcmuseum.cn/';
const d3View = (model: 'vessel' | 'bell' | 'figure') => `${FORMER_WECHAT_SITE}d3/view.html?model=${model}`;
const audio = (name: string) => `/media/audio/${name}.mp3`;

/**
 * `items` is the category's full size, tour exhibits included: 青铜器 has 6 in `TOUR`, so 54 more are
 * generated to reach 60. The ids are also the keys of `POOLS`; a category with items left to
 * generate needs a pool there, which 钱币 does without because it has none.
 */
export const CATEGORIES = [
  { id: 1, name: '青铜器', items: 60 },
  { id: 2, name: '陶瓷', items: 50 },
  { id: 3, name: '书画', items: 12 },
  { id: 4, name: '玉器', items: 9 },
  { id: 5, name: '钱币', items: 0 },
] as const;

/**
 * `TOUR` refers to these ids in `hall`, and the array order becomes the sort order.
 */
export const HALLS = [
  { id: 1, name: '古代文明厅' },
  { id: 2, name: '近现代厅' },
  { id: 3, name: '陶瓷厅' },
  { id: 4, name: '书画馆' },
  { id: 5, name: '青铜馆' },
  { id: 6, name: '特展厅' },
] as const;

/**
 * One stop of the tour. `run` turns each into a collection item, filling what is left out with an
 * empty text or null.
 */
interface TourExhibit {
  /**
   * In `TOUR` the first digit repeats the hall's id: 302 hangs in hall 3.
   */
  tourNo: string;
  hall: number;
  name: string;
  /**
   * An id of `CATEGORIES`; null makes an item that belongs to no category and counts towards no
   * category's size.
   */
  category: number | null;
  /** what the guide says of it */
  guide: string;
  /**
   * The bare file name, to which `audio()` adds folder and extension; left out, the item's
   * `voi_url` stays empty.
   */
  audio?: string;
  d3?: 'vessel' | 'bell' | 'figure';
  featured?: boolean;
}

/** The exhibits of the guided tour; every one is also an item of the collection. */
export const TOUR: TourExhibit[] = [
  { tourNo: '101', hall: 1, name: '彩陶双耳罐', category: 2, audio: 'guide-101', d3: 'vessel', featured: true, guide: '新石器时代，望江台遗址出土。罐身绘水波纹，双耳对称，是霁川先民依水而居的见证。' },
  { tourNo: '102', hall: 1, name: '磨制石斧', category: null, audio: 'guide-102', guide: '新石器时代，通体磨光，刃部锋利，用于开垦与伐木。' },
  { tourNo: '103', hall: 1, name: '骨针与骨锥', category: null, guide: '新石器时代，以兽骨磨制，针孔细小，可见当时缝纫技艺。' },
  { tourNo: '104', hall: 1, name: '彩绘陶俑', category: 2, d3: 'figure', featured: true, guide: '汉代，城北汉墓出土。俑身施彩，拱手而立，神态恭谨。' },
  { tourNo: '105', hall: 1, name: '炭化稻谷', category: null, guide: '距今约五千年，证明霁川是长江下游早期稻作农业的重要地区。' },
  { tourNo: '106', hall: 1, name: '玉琮', category: 4, featured: true, guide: '良渚文化，外方内圆，刻有神人兽面纹，是祭祀礼器。' },
  { tourNo: '201', hall: 2, name: '宋代银铤', category: null, audio: 'guide-201', guide: '宋代，城南窖藏出土，铤面錾刻“霁川府”字样，是州府商贸繁荣的见证。' },
  { tourNo: '202', hall: 2, name: '霁川老码头照片', category: null, guide: '民国，市民捐赠，记录了开埠之初码头的繁忙景象。' },
  { tourNo: '203', hall: 2, name: '老字号“同春堂”招牌', category: null, guide: '清末民初，木质贴金，是老街商号的代表。' },
  { tourNo: '204', hall: 2, name: '霁川纺织厂织机', category: null, guide: '二十世纪五十年代，见证了霁川的工业记忆。' },
  { tourNo: '205', hall: 2, name: '运河船模', category: null, guide: '按清代漕船原型缩制，展现运河时代的水上交通。' },
  { tourNo: '301', hall: 3, name: '青白瓷刻花梅瓶', category: 2, audio: 'guide-301', featured: true, guide: '北宋，霁川窑。胎薄釉润，色泽介于青白之间，刻花流畅。' },
  { tourNo: '302', hall: 3, name: '釉里红缠枝牡丹纹玉壶春瓶', category: 2, audio: 'guide-302', featured: true, guide: '元代，以铜为呈色剂，一次烧成，红色鲜艳稳定，十分难得。' },
  { tourNo: '303', hall: 3, name: '青花海水龙纹盘', category: 2, guide: '明代，盘心绘海水腾龙，笔意豪放。' },
  { tourNo: '304', hall: 3, name: '影青瓷枕', category: 2, guide: '宋代，枕面刻婴戏纹，釉色如湖水。' },
  { tourNo: '305', hall: 3, name: '黑釉兔毫盏', category: 2, guide: '宋代，釉面析出细密兔毫纹，是点茶斗茶的名器。' },
  { tourNo: '306', hall: 3, name: '外销青花克拉克盘', category: 2, guide: '明晚期，经运河与海路远销海外。' },
  { tourNo: '401', hall: 4, name: '沈濯《望江春晓图》卷', category: 3, audio: 'guide-401', featured: true, guide: '明代，绢本设色，描绘春日清晨江城两岸的市井风光。' },
  { tourNo: '402', hall: 4, name: '赵孟頫行书尺牍', category: 3, guide: '元代，笔法圆润秀逸。' },
  { tourNo: '403', hall: 4, name: '文徵明《江南春》扇面', category: 3, guide: '明代，金笺设色，小中见大。' },
  { tourNo: '404', hall: 4, name: '霁川书院碑拓', category: 3, guide: '清代拓本，记书院兴学始末。' },
  { tourNo: '405', hall: 4, name: '紫檀笔筒', category: null, guide: '清代，文房清供，包浆温润。' },
  { tourNo: '501', hall: 5, name: '兽面纹青铜鼎', category: 1, audio: 'guide-501', featured: true, guide: '商代晚期，三足两耳，腹饰兽面纹，是重要的礼器。' },
  { tourNo: '502', hall: 5, name: '青铜编钟', category: 1, d3: 'bell', featured: true, guide: '春秋，一套九件，音律齐备，至今仍可演奏。' },
  { tourNo: '503', hall: 5, name: '夔龙纹青铜簋', category: 1, guide: '西周，内底铸铭文二十八字。' },
  { tourNo: '504', hall: 5, name: '错金银青铜壶', category: 1, guide: '战国，通体错金银云纹，华美富丽。' },
  { tourNo: '505', hall: 5, name: '青铜戈', category: 1, guide: '战国，援部狭长，内部铸有铭文。' },
  { tourNo: '506', hall: 5, name: '透光铜镜', category: 1, featured: true, guide: '汉代，光照镜面，背面纹饰映于墙上。' },
  { tourNo: '601', hall: 6, name: '丝路遗珍·鎏金银壶', category: null, audio: 'guide-601', featured: true, guide: '北朝，壶身锤揲人物故事，带有浓郁的西域风格。' },
  { tourNo: '602', hall: 6, name: '丝路遗珍·玻璃碗', category: null, guide: '萨珊风格，碗壁磨出圆形凸饰。' },
  { tourNo: '603', hall: 6, name: '丝路遗珍·织锦护膊', category: null, guide: '汉晋，五色织锦，纹样繁复。' },
  { tourNo: '604', hall: 6, name: '丝路遗珍·胡人俑', category: null, guide: '唐代，深目高鼻，身着翻领长袍。' },
];

/**
 * Word lists by category id. Within eras × kinds consecutive items no pair of era and kind comes
 * twice, so names stay distinct: 60 for 青铜器, where 54 are generated, and 49 for 陶瓷, where 42 are.
 * Shortening a list lowers that number.
 */
const POOLS: Record<number, { eras: string[]; kinds: string[]; forms: string[] }> = {
  1: {
    eras: ['商', '西周', '春秋', '战国', '汉', '唐', '宋', '元', '明', '清'],
    kinds: ['兽面纹', '夔龙纹', '云雷纹', '蟠螭纹', '重环纹', '窃曲纹'],
    forms: ['青铜鼎', '青铜簋', '青铜尊', '青铜爵', '青铜觚', '青铜壶', '青铜盘', '青铜匜', '青铜镜', '青铜钺'],
  },
  2: {
    eras: ['唐', '五代', '北宋', '南宋', '元', '明', '清'],
    kinds: ['青白釉', '釉里红', '青花', '白釉', '黑釉', '酱釉', '影青'],
    forms: ['梅瓶', '执壶', '碗', '盏', '炉', '罐', '枕', '洗'],
  },
  3: {
    eras: ['宋', '元', '明', '清'],
    kinds: ['山水', '花鸟', '人物', '行书'],
    forms: ['立轴', '手卷', '册页', '扇面'],
  },
  4: {
    eras: ['良渚', '商', '西周', '汉', '唐', '宋', '明', '清'],
    kinds: ['白玉', '青玉', '碧玉'],
    forms: ['璧', '佩', '璜', '簪', '带钩', '杯'],
  },
};

/** The n-th generated item of a category: a name no other item of it has. */
function generatedName(category: number, n: number): { name: string; era: string } {
  // The index is read like a number with mixed digits: the era changes with each item, the kind
  // after a full round of eras. For category 1 and n = 13 that gives era 3 (战国), kind 1 (夔龙纹) and
  // form 3 (青铜爵), hence 战国夔龙纹青铜爵.
  const pool = POOLS[category];
  const era = pool.eras[n % pool.eras.length];
  const kind = pool.kinds[Math.floor(n / pool.eras.length) % pool.kinds.length];
  // The added term shifts the form by one after each full round of eras and kinds. In category 1,
  // n = 60 meets the era and kind of n = 0 again; 60 % 10 alone would also repeat its form, while
  // 61 % 10 picks 青铜簋.
  const form = pool.forms[(n + Math.floor(n / (pool.eras.length * pool.kinds.length))) % pool.forms.length];
  return { name: `${era}${kind}${form}`, era };
}

/**
 * An empty `era` drops the phrase about the period. The picture number n + 7 differs from those
 * `add` uses for the same item's `relic` pictures (n, n + 1 and n + 3).
 */
function introduction(name: string, era: string, n: number): string {
  return (
    p(`${name}，${era ? `${era}时期遗物，` : ''}霁川博物馆藏。器形规整，纹饰清晰，保存状况良好。`) +
    figure('relic', n + 7, name) +
    p('此件藏品曾参加馆际交流展出，是研究霁川地区工艺发展与社会生活的重要实物。') +
    p('展出时请勿使用闪光灯拍照。')
  );
}

/**
 * The hall names only caption the floor's pictures and are not looked up in `HALLS`, so places
 * such as 服务台 may stand here too.
 */
const FLOORS = [
  { id: 1, name: '一层', halls: ['古代文明厅', '近现代厅', '服务台'] },
  { id: 2, name: '二层', halls: ['陶瓷厅', '青铜馆'] },
  { id: 3, name: '三层', halls: ['书画馆', '特展厅', '学术报告厅'] },
];

/** Objects of the front page's exhibition categories, by position. */
const CATEGORY_OBJECTS = ['彩陶钵', '玉璜', '石磬', '铜爵', '瓷碗', '漆盒', '银簪', '铜镜', '木雕', '砚台', '瓦当', '金冠饰'];

export const collection: Seed = {
  id: 'collection',
  // Categories and halls go in before the items that name their ids. The last part works on the
  // rows already in `exhibition_categories`, so with that table empty it adds no exhibits.
  run(db) {
    const dictionary = db.prepare('INSERT INTO dictionaries (id, type, dict_name, sort) VALUES (?, 1, ?, ?)');
    CATEGORIES.forEach((c, i) => dictionary.run(c.id, c.name, i));

    const hall = db.prepare('INSERT INTO halls (id, name, sort) VALUES (?, ?, ?)');
    HALLS.forEach((h, i) => hall.run(h.id, h.name, i));

    const floor = db.prepare('INSERT INTO floors (id, name, pic_url, pictures, sort) VALUES (?, ?, ?, ?, ?)');
    FLOORS.forEach((f, i) => {
      // Ten numbers per floor keep the pictures apart: floor 2 uses 20 and 21.
      const pictures = f.halls.map((h, j) => picturePath('exhibit', f.id * 10 + j, h));
      floor.run(f.id, f.name, picturePath('floor', f.id, `${f.name}平面图`), JSON.stringify(pictures), i);
    });

    const item = db.prepare(
      `INSERT INTO collection_items (type_id, featured, name, pic_url, pictures, introduction, d3_addr, hall_id, tour_no,
         voi_url, introduce, sort)
       VALUES (@typeId, @featured, @name, @picUrl, @pictures, @introduction, @d3Addr, @hallId, @tourNo, @voiUrl,
         @introduce, @sort)`,
    );
    // One counter runs through both loops below and serves as sort order and picture number. The
    // 32 tour exhibits take 1 to 32, so they come before the generated items in any list sorted by
    // it.
    let n = 0;
    const add = (row: { typeId: number | null; featured: boolean; name: string; era: string; hallId?: number; tourNo?: string; voiUrl?: string; d3Addr?: string; introduce?: string }) => {
      n++;
      // better-sqlite3 binds neither booleans nor undefined, hence the 1 or 0 and the fallbacks
      // for each optional field.
      item.run({
        typeId: row.typeId,
        featured: row.featured ? 1 : 0,
        name: row.name,
        // the wall shows the name under the picture: its picture carries none
        picUrl: picturePath('relic', n),
        pictures: JSON.stringify([picturePath('relic', n + 1, row.name), picturePath('exhibit', n, row.name), picturePath('relic', n + 3, row.name)]),
        introduction: introduction(row.name, row.era, n),
        d3Addr: row.d3Addr ?? '',
        hallId: row.hallId ?? null,
        tourNo: row.tourNo ?? null,
        voiUrl: row.voiUrl ?? '',
        introduce: row.introduce ?? '',
        sort: n,
      });
    };

    // Tour entries have no era, so '' is passed. The guide's words go to `introduce`, apart from
    // the general `introduction` that `add` composes.
    for (const t of TOUR) {
      add({
        typeId: t.category,
        featured: t.featured ?? false,
        name: t.name,
        era: '',
        hallId: t.hall,
        tourNo: t.tourNo,
        voiUrl: t.audio ? audio(t.audio) : '',
        d3Addr: t.d3 ? d3View(t.d3) : '',
        introduce: p(t.guide) + p('参观时请沿展线前行，保持安静，勿触摸展品。'),
      });
    }
    for (const c of CATEGORIES) {
      // Exhibits without a category match no id here and so reduce no category's share.
      const fromTour = TOUR.filter((t) => t.category === c.id).length;
      for (let k = 0; k < c.items - fromTour; k++) {
        const { name, era } = generatedName(c.id, k);
        // The fourth generated item is featured, besides those marked in `TOUR`; a category
        // generating fewer than four gets none this way.
        add({ typeId: c.id, featured: k === 3, name, era });
      }
    }

    // Ordering by id keeps each category's position, from which the counts, objects and picture
    // numbers below are derived, the same on every run.
    const categories = db.prepare('SELECT id, type_name AS typeName FROM exhibition_categories ORDER BY id').all() as {
      id: number;
      typeName: string;
    }[];
    const setContent = db.prepare('UPDATE exhibition_categories SET content = ? WHERE id = ?');
    const exhibit = db.prepare(
      'INSERT INTO category_exhibits (category_id, title, pic_url, pictures, content, sort) VALUES (?, ?, ?, ?, ?, ?)',
    );
    categories.forEach((c, i) => {
      // Cuts everything up to the last "· "; a name without that mark stays whole.
      const unit = c.typeName.replace(/^.*· /, '');
      setContent.run(
        p(`“${unit}”单元精选馆藏文物，按年代与用途排列，展现霁川先民的技艺与生活。`) +
          p('点击下方展品可查看详细介绍与更多图片。'),
        c.id,
      );
      // Runs 3, 4, 5, 6 and starts over with the fifth category.
      const count = 3 + (i % 4);
      for (let k = 0; k < count; k++) {
        // Each category starts five objects further on, wrapping at twelve: i = 2, k = 3 gives 13
        // % 12 = 1, 玉璜. With six exhibits at most, no object repeats within a category.
        const title = `${unit}·${CATEGORY_OBJECTS[(i * 5 + k) % CATEGORY_OBJECTS.length]}`;
        // At most six exhibits per category fit in steps of ten, so no two share a number: i = 2,
        // k = 3 gives 23.
        const m = i * 10 + k;
        // the first category's last exhibit has no pictures of its own
        const pictures = i === 0 && k === count - 1 ? [] : [picturePath('relic', m + 2, title), picturePath('exhibit', m, title)];
        const content = p(`${title}，霁川博物馆藏。`) + p('器物保存完好，是了解这一时期工艺与生活的珍贵实物。');
        exhibit.run(c.id, title, picturePath('relic', m, title), JSON.stringify(pictures), content, k);
      }
    });
  },
};
