// The sample museum's front page: notices, banners, basic displays and special exhibitions with their exhibit
// categories, the introduction and visiting notice, app releases and the landmarks of the city.
import { picturePath } from '../../pictures.ts';
import type { Seed } from './index.ts';

const DAY = 24 * 60 * 60 * 1000;

const p = (text: string) => `<p>${text}</p>`;
/**
 * The title is used twice, for the picture and for the alt text. It is put into the attribute
 * unescaped, so it must not contain a double quote.
 */
const figure = (kind: string, n: number, title: string) => `<p><img src="${picturePath(kind, n, title)}" alt="${title}"></p>`;

/**
 * The two page numbers are written as explicit row ids in content_pages. They are exported so that
 * other code can refer to the pages without repeating the numbers.
 */
export const INTRODUCTION_PAGE = 21;
export const VISITING_NOTICE_PAGE = 45;

/**
 * One exhibition with its categories nested inside. The seed splits it into a row in exhibitions
 * and one row per category.
 */
interface SampleExhibition {
  /**
   * Written as the row's id rather than left to the database, because the banners refer to it and
   * the picture numbers are worked out from it.
   */
  id: number;
  type: 1 | 2;
  title: string;
  address: string;
  charge: boolean;
  /**
   * HTML like the content, not plain text. For the entries of type 2 it also carries the display
   * period and the place as paragraphs of their own.
   */
  summary: string;
  content: string;
  /**
   * Address of the online hall. When it is absent, the row gets net_hall 0 and an empty po_url, so
   * the flag and the address always agree.
   */
  netHall?: string;
  /**
   * A name may have two parts joined by " · ". The full name is stored, while the category picture
   * gets just the last part.
   */
  categories: string[];
}

/**
 * The order here becomes the sort value, independent of the ids, which jump from 4 to 11 between
 * the two types.
 */
export const SAMPLE_EXHIBITIONS: SampleExhibition[] = [
  {
    id: 1,
    type: 1,
    title: '霁川古代文明陈列',
    address: '一楼 第一展厅',
    charge: false,
    summary: p('以考古发现为线索，展示霁川自新石器时代至明清的城市发展脉络。'),
    content:
      p('霁川地处江河交汇之地，七千年前已有先民在此渔猎耕作。本陈列以“江河孕育”“城邑初成”“州府繁华”“运河时代”四个单元，展出石器、陶器、青铜器、瓷器等文物五百余件（套）。') +
      figure('exhibit', 1, '江河孕育') +
      p('其中，望江台遗址出土的彩陶双耳罐、城南窖藏出土的宋代银铤，是了解霁川早期社会与商贸往来的重要实物。') +
      p('展厅设有互动触摸屏与遗址复原沙盘，适合亲子家庭与研学团队参观。'),
    netHall: 'https://vr.jcmuseum.cn/hall/ancient/index.html',
    categories: ['新石器时代 · 江河孕育', '商周 · 城邑初成', '唐宋 · 州府繁华', '明清 · 运河时代'],
  },
  {
    id: 2,
    type: 1,
    title: '江城瓷韵——霁川窑陶瓷陈列',
    address: '二楼 第三展厅',
    charge: false,
    summary: p('集中展示霁川窑千年烧造史，青白瓷与釉里红器物尤为精彩。'),
    content:
      p('霁川窑始烧于晚唐，盛于两宋，以胎薄釉润的青白瓷闻名，产品经运河与海路远销东亚各地。') +
      figure('exhibit', 2, '霁川窑青白瓷') +
      p('陈列复原了一座宋代龙窑的剖面，观众可以直观了解拉坯、施釉、装窑与烧成的完整工序。'),
    categories: ['窑址与工艺', '青白瓷', '釉里红', '外销瓷'],
  },
  {
    id: 3,
    type: 1,
    title: '翰墨霁川——历代书画陈列',
    address: '三楼 书画馆',
    charge: false,
    summary: p('馆藏宋元明清书画精品轮换展出，每季度更换一次展品。'),
    content:
      p('霁川自古文风昌盛，书院林立。本陈列精选馆藏历代书画六十余件，包括明代霁川籍画家沈濯的《望江春晓图》长卷。') +
      figure('exhibit', 3, '望江春晓图') +
      p('为保护纸绢文物，展厅照度控制在 50 勒克斯以下，请勿使用闪光灯拍照。'),
    categories: ['宋元书画', '明代吴门与霁川画派', '清代书法', '文房清供'],
  },
  {
    id: 4,
    type: 1,
    title: '百年江城——霁川近现代史陈列',
    address: '一楼 第二展厅',
    charge: false,
    summary: p('从开埠通商到新城崛起，讲述霁川一百五十年的城市变迁。'),
    content:
      p('展览以老照片、档案、实物与多媒体场景，再现霁川码头、老街商号与近代工厂的往日风貌。') +
      figure('exhibit', 4, '老码头') +
      p('“江城记忆”影像墙收录了市民捐赠的三千余张老照片，欢迎观众驻足寻找熟悉的街巷。'),
    categories: ['开埠通商', '老街商号', '工业记忆', '新城崛起'],
  },
  {
    id: 11,
    type: 2,
    title: '山河锦绣——霁川出土青铜器特展',
    address: '二楼 特展厅',
    charge: true,
    summary:
      '<p>展示时间：2026年11月18日—2027年3月31日</p>\r\n<p>展览地址：二楼特展厅</p>\r\n<p>汇集省内外十二家文博单位青铜器精品一百二十件。</p>',
    content:
      p('本展览以霁川及周边地区出土的商周青铜器为主体，分“礼以载道”“兵戈铸魂”“钟鸣鼎食”三个单元，系统呈现青铜时代的礼制、战争与生活。') +
      figure('exhibit', 11, '兽面纹铜鼎') +
      p('重点展品兽面纹铜鼎通高八十六厘米，是迄今霁川出土体量最大的青铜礼器，首次与公众见面。') +
      p('特展实行分时段预约参观，每日限额一千二百人。'),
    netHall: 'https://vr.jcmuseum.cn/hall/bronze/index.html',
    categories: ['礼以载道 · 礼器', '兵戈铸魂 · 兵器', '钟鸣鼎食 · 乐器与食器', '铭文拓片'],
  },
  {
    id: 12,
    type: 2,
    title: '丝路遗珍——西域文物精品展',
    address: '一楼 临展厅',
    charge: false,
    summary: '<p>展示时间：2026年12月1日—2027年4月20日</p><p>展览地址：一楼临展厅</p>',
    content:
      p('展览遴选丝绸之路沿线出土的织锦、金银器、文书与木简一百余件，展现东西方文明的交流互鉴。') +
      figure('exhibit', 12, '联珠纹织锦') +
      p('展厅特设“驼铃声声”沉浸式影像空间，带领观众穿越千年商道。'),
    categories: ['织锦与服饰', '金银器', '文书与简牍'],
  },
  {
    id: 13,
    type: 2,
    title: '纸上春秋——馆藏古籍善本展',
    address: '三楼 第六展厅',
    charge: false,
    summary: '<p>展示时间：2027年1月8日—2027年5月5日</p><p>展览地址：三楼第六展厅</p>',
    content:
      p('首次集中展出馆藏宋元刻本、明清稿抄本与霁川地方志四十余种，其中宋刻本《霁川图经》为海内孤本。') +
      figure('exhibit', 13, '霁川图经') +
      p('展览同期举办古籍修复公开课，观众可现场观看修复师补纸、托裱的全过程。'),
    categories: ['宋元刻本', '明清稿抄本', '地方志', '古籍修复'],
  },
  {
    id: 14,
    type: 2,
    title: '岁时年俗——霁川非遗新春展',
    address: '一楼 大厅',
    charge: false,
    // the period written with spaces, as an editor sometimes does
    summary: '<p>展示时间：2027年1月20日 — 2027年3月5日</p><p>展览地址：一楼大厅</p>',
    content:
      p('剪纸、年画、花灯、糖画……二十余位非遗传承人带来霁川地道的新春年俗，周末设现场展演与手作体验。') +
      figure('exhibit', 14, '霁川花灯'),
    categories: ['剪纸与年画', '花灯', '年节食俗'],
  },
];

/**
 * The exhibition number must be the id of an entry in SAMPLE_EXHIBITIONS: it chooses the picture
 * and goes into the link, and nothing checks it. The title is a copy, so renaming an exhibition
 * means changing it here too.
 */
const BANNERS = [
  { title: '山河锦绣——霁川出土青铜器特展', exhibition: 11 },
  { title: '丝路遗珍——西域文物精品展', exhibition: 12 },
  { title: '纸上春秋——馆藏古籍善本展', exhibition: 13 },
  { title: '岁时年俗——霁川非遗新春展', exhibition: 14 },
];

/**
 * daysAgo counts back from the moment of seeding, and null leaves the notice without a publishing
 * time. The sort value comes from the position here, not from the age: the notice of 12 days ago
 * stands after the one of 60. Dates inside the texts are fixed and do not move with daysAgo.
 */
const NOTICES: { title: string; content: string; daysAgo: number | null }[] = [
  {
    title: '关于2027年元旦假期开放安排的公告',
    daysAgo: 2,
    content:
      p('尊敬的观众朋友：') +
      p('2027年1月1日（星期五）至1月3日（星期日）元旦假期期间，我馆正常开放，开放时间为9:00—17:00（16:30停止入馆）。1月4日（星期一）照常闭馆。') +
      p('假期期间参观实行实名预约制，请提前通过本App“预约”功能或官方微信预约，每位观众每日限预约一次，一次最多为三人预约。') +
      `<p><img src="${picturePath('banner', 7)}" alt="元旦开放"></p>` +
      p('为保障参观秩序，假期每日限流一万人次，约满即止。请观众合理安排行程，错峰参观。') +
      p('特此公告。'),
  },
  {
    title: '“山河锦绣”青铜器特展开幕',
    daysAgo: 35,
    content:
      p('由霁川博物馆主办、省内外十二家文博单位联合推出的“山河锦绣——霁川出土青铜器特展”于11月18日在二楼特展厅开幕，展期至2027年3月31日。') +
      p('特展门票30元，持本馆年卡、学生证、老年证的观众可享半价。'),
  },
  {
    title: '每周一闭馆（法定节假日除外）',
    daysAgo: 60,
    content: p('本馆每周一闭馆进行设备维护与展品养护，法定节假日除外。'),
  },
  {
    title: '免费讲解服务时间调整',
    daysAgo: 12,
    content:
      p('自12月起，基本陈列免费定时讲解调整为每日10:00、14:00、15:30三场，集合地点为一楼服务台。') +
      p('团队讲解请提前三天致电0571-8888 6600预约。'),
  },
  {
    title: '冬季参观温馨提示',
    daysAgo: null,
    content: p('冬季天寒，馆内提供免费寄存与热水服务；请勿携带易燃易爆物品及宠物入馆。'),
  },
];

/**
 * The geography seed finds these rows by name, so a name changed here must be changed there as
 * well, or that landmark gets no stories, videos or relics. The position gives the sort value, the
 * picture number and the sample counts.
 */
const LANDMARKS = [
  {
    name: '霁川古城墙',
    address: '霁川市老城区环城西路',
    summary: '始筑于南宋，现存城墙长约四公里，是江南保存最完整的古代城垣之一。',
  },
  { name: '望江楼', address: '霁川市滨江区望江路18号', summary: '临江而立的三层楼阁，历代文人登楼赋诗，留下“江楼听雨”的佳话。' },
  { name: '青石桥', address: '霁川市南门老街', summary: '明代五孔石拱桥，桥面青石被往来行人磨得光可鉴人。' },
  { name: '云栖寺塔', address: '霁川市云栖山', summary: '北宋砖木结构佛塔，塔身八面七层，夜间灯光如星。' },
  { name: '铁佛巷', address: '霁川市鼓楼区铁佛巷', summary: '因巷口铁铸佛像得名，青瓦白墙间藏着百年老字号。' },
  { name: '南湖书院', address: '霁川市南湖公园内', summary: '清代霁川最大的书院，今辟为地方文献馆与书香讲堂。' },
];

const INTRODUCTION =
  p('霁川博物馆始建于1953年，2016年迁入位于城市文化中心的新馆。新馆建筑面积五万二千平方米，展厅面积一万八千平方米，是一座集收藏、研究、展示、教育于一体的综合性地方历史艺术博物馆，国家一级博物馆。') +
  figure('banner', 1, '霁川博物馆') +
  p('馆藏文物十二万余件（套），其中珍贵文物八千余件，尤以霁川窑瓷器、商周青铜器、明清书画和地方文献最具特色。') +
  p('新馆设有“霁川古代文明陈列”“江城瓷韵”“翰墨霁川”“百年江城”四大基本陈列，每年推出各类特别展览十余个，并常年开展讲座、研学、非遗体验等公共教育活动。') +
  p('开放时间：每周二至周日 9:00—17:00（16:30停止入馆），周一闭馆（法定节假日除外）。') +
  p('地址：霁川市文化中心路 1 号 · 咨询电话：0571-8888 6600');

/**
 * The rule numbers are part of the text, so adding or removing a rule means renumbering those
 * after it.
 */
const VISITING_NOTICE =
  p('1. 本馆实行免费实名预约参观，观众可预约当日起七天内的参观名额，每人每日限预约一次，每次最多为三位观众预约。') +
  p('2. 预约时请如实填写参观人姓名、身份证号码和手机号码；入馆时请出示预约二维码及本人身份证件，一人一码，核验入馆。') +
  p('3. 如不能按时参观，请在参观日前一天于“我的预约”中取消；累计三次预约未到且未取消者，三十天内不能预约。') +
  p('4. 1.2米以下儿童须由成人陪同，可免预约入馆；残障人士、现役军人凭有效证件可走绿色通道。') +
  p('5. 请勿携带易燃易爆、管制刀具、宠物等物品入馆；馆内禁止吸烟、饮食，拍照请勿使用闪光灯和自拍杆。') +
  p('6. 特别展览如需另行购票，以展厅入口公示为准。');

export const home: Seed = {
  id: 'home',
  // Exhibitions and content pages are written with fixed ids and without a check for existing
  // rows, so this expects tables in which those ids are still free. The other tables number their
  // own rows.
  run(db) {
    // Read once, so that the notices and releases are all dated from the same moment.
    const now = Date.now();

    const notice = db.prepare('INSERT INTO notices (title, content, published_at, sort) VALUES (?, ?, ?, ?)');
    // Compared with null rather than tested for truth, so that a daysAgo of 0 would still mean
    // published now.
    NOTICES.forEach((n, i) => notice.run(n.title, n.content, n.daysAgo === null ? null : now - n.daysAgo * DAY, i));

    const exhibition = db.prepare(
      `INSERT INTO exhibitions (id, type, title, main_pic_url, address, charge, summary, content, net_hall, po_url, sort)
       VALUES (@id, @type, @title, @pic, @address, @charge, @summary, @content, @netHall, @poUrl, @sort)`,
    );
    const category = db.prepare(
      'INSERT INTO exhibition_categories (exhibition_id, type_name, pic_url, summary, sort) VALUES (?, ?, ?, ?, ?)',
    );
    // Each exhibition is inserted before its categories, which refer to it by id.
    SAMPLE_EXHIBITIONS.forEach((e, i) => {
      exhibition.run({
        id: e.id,
        type: e.type,
        title: e.title,
        // the screens show the title beside the picture
        pic: picturePath('exhibit', e.id),
        address: e.address,
        charge: e.charge ? 1 : 0,
        summary: e.summary,
        content: e.content,
        netHall: e.netHall ? 1 : 0,
        poUrl: e.netHall ?? '',
        sort: i,
      });
      // The picture number is id * 10 + j, so exhibition 11 uses 110 to 113. Numbers stay distinct
      // between exhibitions as long as none has more than ten categories. The pattern removes
      // everything up to the last "· ": 礼以载道 · 礼器 becomes 礼器, and a name without the dot, such as
      // 青白瓷, is left whole.
      e.categories.forEach((name, j) =>
        category.run(e.id, name, picturePath('exhibit', e.id * 10 + j, name.replace(/^.*· /, '')), '', j),
      );
    });

    const banner = db.prepare('INSERT INTO banners (title, pic_url, url, sort) VALUES (?, ?, ?, ?)');
    // Picture and link both come from the exhibition number, so a banner leads to the exhibition
    // it shows. For the first, that is picture 11 and the detail page of 11.
    BANNERS.forEach((b, i) =>
      banner.run(
        b.title,
        // the carousel draws the title over the picture itself
        picturePath('banner', b.exhibition),
        `https://www.jcmuseum.cn/wxmuseum/specExhibition/${b.exhibition}/detail.html`,
        i,
      ),
    );

    const page = db.prepare('INSERT INTO content_pages (id, title, content) VALUES (?, ?, ?)');
    page.run(INTRODUCTION_PAGE, '霁川博物馆简介', INTRODUCTION);
    page.run(VISITING_NOTICE_PAGE, '参观须知', VISITING_NOTICE);

    // Dated relative to now and in rising order, so the highest version is also the latest,
    // released 30 days before seeding.
    const release = db.prepare('INSERT INTO app_brands (brand, notes, released_at) VALUES (?, ?, ?)');
    release.run('3.5.0', '新增文化地理专题', now - 200 * DAY);
    release.run('3.6.1', '优化预约流程', now - 90 * DAY);
    release.run('3.6.2', '修复已知问题，提升稳定性', now - 30 * DAY);

    const landmark = db.prepare(
      `INSERT INTO landmarks (landmark_name, cover_url, address, summary, content, read_num, praise_num, sort)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
    );
    // Picture numbers start at 1, hence i + 1. The counts fall along the list: the first landmark
    // has 1200 reads and 180 likes, the sixth 715 and 115. They would drop below zero from the
    // fifteenth entry for likes and already from the fourteenth for reads. The content is just the
    // summary as a paragraph.
    LANDMARKS.forEach((l, i) =>
      landmark.run(l.name, picturePath('landmark', i + 1), l.address, l.summary, p(l.summary), 1200 - i * 97, 180 - i * 13, i),
    );
  },
};
