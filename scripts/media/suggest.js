// First recipes for media paths that have none, read from what their records say (name, material, period): the
// shape from the kind of object, the material from its glaze or metal, a painting's subject from its title. The
// recipes are written into looks.json, where they are looked at and corrected by hand.
import { hash } from './browser/textures.js';
import { titleOf, wordsOf } from './pack.js';

/**
 * Tried from top to bottom by first(), so narrow rules stand above wide ones: the last, which
 * takes any 图 or 画, would otherwise swallow maps and bamboo. A rule without a form leaves
 * objectRecipe() to read it from the name.
 */
const FLAT = [
  [/银票|会子/, { subject: 'note', form: 'album', support: 'paper' }],
  [/碑拓|拓片|拓本/, { subject: 'rubbing', form: 'scroll', support: 'rubbing' }],
  [/府城图|地图|舆图/, { subject: 'map', form: 'album', support: 'paper' }],
  [/行书|楷书|隶书|草书|篆书|字帖|诗.*卷|联$|七言联|五言联|书法/, { subject: 'calligraphy', support: 'paper' }],
  [/竹图|墨竹/, { subject: 'bamboo' }],
  [/梅|花鸟/, { subject: 'plum' }],
  [/荷|莲/, { subject: 'lotus' }],
  [/图|扇面|山水|画/, { subject: 'landscape' }],
];

/**
 * Order decides here as well: 鸡首壶 has to meet the ewer rule before the wider one for 壶. Whatever a
 * rule carries besides its shape (stretch, sides, legs, legend, elevation) is copied into the
 * recipe, and a material given here wins over the one found in MATERIALS.
 */
const SHAPES = [
  [/账本|稿本|抄本|日记|府志|县志|讲录|诗稿|图录|《.*》$/, { shape: 'books' }],
  [/木简|梁木|醒木|戒尺|糕模|栏板|刻石|规约|古琴/, { shape: 'plaque' }],
  [/火花|剪纸|窗花|年画|色卡|鼠标垫|桌面垫|手机壳|纹身贴|字体设计|邮戳|拼图/, { shape: 'cards' }],
  [/戒指|耳环|耳坠|手串|香囊|纪念章|胸针|徽章/, { shape: 'pendant' }],
  [/门环|铺首|壁饰|手表/, { shape: 'bi' }],
  [/铁链|马衔/, { shape: 'chain' }],
  [/铁炮|炮$/, { shape: 'cannon' }],
  [/更鼓|鼓$/, { shape: 'drum' }],
  [/锣/, { shape: 'plate', elevation: 0.5 }],
  [/井栏|车軎/, { shape: 'brushpot', stretch: [1.3, 0.6, 1.3] }],
  [/钥匙/, { shape: 'hairpin' }],
  [/龙头|镇水兽|摆件/, { shape: 'animal', legs: 0.05 }],
  [/宝顶/, { shape: 'hu' }],
  [/木匣|模型|印泥盒|印泥|礼盒/, { shape: 'box', sides: 4 }],
  [/渔罾/, { shape: 'loom' }],
  [/餐具/, { shape: 'plate', elevation: 0.5 }],
  [/窗帘|手帕|雨伞/, { shape: 'cloth' }],
  [/水盂|加湿器/, { shape: 'bowl', stretch: [0.8, 1.3, 0.8] }],
  [/香薰|蜡烛/, { shape: 'lidjar' }],
  [/弩机/, { shape: 'blade', blade: 'ge' }],
  [/石臼/, { shape: 'bowl' }],
  [/钱范|会子铜版|铜版/, { shape: 'plaque', material: 'bronze' }],
  [/蚁鼻钱/, { shape: 'coins', legend: '蚁鼻' }],
  [/半两/, { shape: 'coins', legend: '半两' }],
  [/五铢/, { shape: 'coins', legend: '五铢' }],
  [/通宝|元宝|钱$|铜钱/, { shape: 'coins' }],
  [/编钟|镈|钟|铎|铃|錞于/, { shape: 'bell' }],
  [/镜/, { shape: 'mirror', elevation: 0.15 }],
  [/洗|盘|碟/, { shape: 'plate', elevation: 0.55 }],
  [/方彝|钫|冰鉴|方鼎|印泥盒|礼盒/, { shape: 'guan', sides: 4 }],
  [/鼎|鬲/, { shape: 'ding' }],
  [/簋|盨|豆形|敦/, { shape: 'gui' }],
  [/觚|渣斗|尊(?!者)|花觚/, { shape: 'gu' }],
  [/爵|觯|角杯/, { shape: 'cup', stretch: [0.9, 1.2, 0.9] }],
  [/牛尊|兽尊|卧兔|卧虎|狮|镇纸|镇$|书镇|牵驼/, { shape: 'animal', legs: 0.05 }],
  [/蝉/, { shape: 'cicada' }],
  [/执壶|注子|鸡首壶|砚滴|水注/, { shape: 'ewer' }],
  [/花口碗|碗/, { shape: 'bowl' }],
  [/卣|罍|壶(?!春)|瓶|提梁/, { shape: 'hu' }],
  [/玉壶春|药瓶|赏瓶|贯耳/, { shape: 'yuhuchun' }],
  [/梅瓶/, { shape: 'meiping' }],
  [/茶具|茶席|茶则|茶/, { shape: 'teaset' }],
  [/戈|戟/, { shape: 'blade', blade: 'ge' }],
  [/钺|石斧|斧/, { shape: 'blade', blade: 'yue' }],
  [/矛|剑|刀/, { shape: 'blade', blade: 'spear' }],
  [/镞|箭/, { shape: 'arrowheads' }],
  [/铤|银锭|臂搁/, { shape: 'ingot' }],
  [/权$|秤砣/, { shape: 'weight' }],
  [/灯|博山炉|香插|香熏/, { shape: 'stemcup' }],
  [/炉/, { shape: 'lu' }],
  [/洗|盘|碟|云板/, { shape: 'plate', elevation: 0.55 }],
  [/盏托|碗|钵|盏|杯|盅|耳杯/, { shape: 'bowl' }],
  [/耳杯/, { shape: 'earcup' }],
  [/匜|鐎斗|釜|甑/, { shape: 'gui' }],
  [/罐|仓|坛|瓮/, { shape: 'guan' }],
  [/盖罐|奁|盒|枕|函/, { shape: 'box' }],
  [/俑|观音|坐像|人物瓦脊|佛/, { shape: 'figure' }],
  [/琮/, { shape: 'cong' }],
  [/璧/, { shape: 'bi' }],
  [/璜|佩|璏|锁|胸针|徽章|冠饰/, { shape: 'pendant' }],
  [/簪|钗|骨针|带钩/, { shape: 'hairpin' }],
  [/玺|印章|闲章|印$|鉴藏印/, { shape: 'seal' }],
  [/砚/, { shape: 'inkstone' }],
  [/匾|招牌|碑|城砖|砖|书立/, { shape: 'plaque' }],
  [/瓦当/, { shape: 'tile' }],
  [/刻本|图经|古籍|笔记本|手账|手抄本|图录|书$|贴纸书|册$|便签|字帖|集$|选》|瓷韵》/, { shape: 'books' }],
  [/书签/, { shape: 'bookmark' }],
  [/扇/, { shape: 'fan' }],
  [/马克杯|杯/, { shape: 'mug' }],
  [/笔搁|笔山|笔架/, { shape: 'brushrest' }],
  [/笔筒|笔洗/, { shape: 'brushpot' }],
  [/钢笔|毛笔|铅笔|铜尺|墨锭/, { shape: 'pen', count: 3 }],
  [/墨水/, { shape: 'inkbottle' }],
  [/信笺|笺纸|明信片|信封|藏书票|贴纸|胶带|拓印/, { shape: 'cards' }],
  [/帆布|笔袋|包$|抱枕|文件夹|笔帘/, { shape: 'bag' }],
  [/船/, { shape: 'boat' }],
  [/织机/, { shape: 'loom' }],
  [/瓷片|标本/, { shape: 'shards' }],
  [/匣钵|垫饼|灶|拼图|套装|冰箱贴|水盂/, { shape: 'guan', stretch: [1, 0.7, 1] }],
  [/稻谷/, { shape: 'plate', elevation: 0.6 }],
  [/骨锥|骨器/, { shape: 'hairpin' }],
];

/**
 * Named glazes and finishes come before the bare substance: 鎏金 is met before 铜, so a gilded bronze
 * becomes gilt, and 瓷 or 釉 alone is left to the last rule.
 */
const MATERIALS = [
  [/青花/, { material: 'bluewhite', pattern: 'scroll' }],
  [/釉里红/, { material: 'redwhite', pattern: 'scroll' }],
  [/五彩|粉彩|斗彩|广彩/, { material: 'famille', pattern: 'scroll' }],
  [/青白瓷|影青/, { material: 'qingbai', pattern: 'petals' }],
  [/粉青|青釉|青瓷|原始瓷|秘色|龙泉/, { material: 'celadon' }],
  [/仿官|官釉|哥釉/, { material: 'guanware' }],
  [/黑釉|兔毫|建盏|天目/, { material: 'blackglaze' }],
  [/酱釉/, { material: 'brownglaze' }],
  [/霁红|祭红|红釉/, { material: 'redglaze' }],
  [/三彩/, { material: 'sancai', pattern: 'splash' }],
  [/白釉|白瓷|甜白/, { material: 'whiteglaze' }],
  [/紫砂/, { material: 'zisha' }],
  [/黑陶/, { material: 'blackpottery' }],
  [/彩陶|彩绘陶|红陶/, { material: 'pottery', pattern: 'painted' }],
  [/灰陶|印纹硬陶|陶/, { material: 'greypottery', pattern: 'rings' }],
  [/剔红|朱漆|彩绘.*漆|漆/, { material: 'lacquer', pattern: 'clouds' }],
  [/黑漆|螺钿/, { material: 'blacklacquer', pattern: 'clouds' }],
  [/白玉|青白玉/, { material: 'whitejade' }],
  [/玉|青田石/, { material: 'jade' }],
  [/鎏金|金花|金镶|错金|黄金|金$/, { material: 'gilt' }],
  [/银/, { material: 'silver' }],
  [/黄铜/, { material: 'brass' }],
  [/铁/, { material: 'iron' }],
  [/铜|青铜/, { material: 'bronze', pattern: 'taotie' }],
  [/玻璃/, { material: 'glass' }],
  [/骨/, { material: 'bone' }],
  [/紫檀|木|竹/, { material: 'wood' }],
  [/石|砖|碑|砚/, { material: 'stone' }],
  [/瓷|釉/, { material: 'celadon' }],
];

/**
 * Grey and warm stand twice, so a seed picks each of them twice as often as slate or paper.
 */
const BACKDROPS = ['grey', 'warm', 'slate', 'paper', 'grey', 'warm'];

// tints within a material, so that a case of celadons or bronzes is not one colour
const TINTS = {
  celadon: [null, { base: '#9cb49a', glaze: '#6e9682' }, { base: '#a9b58a', glaze: '#7f8e5e' }, { base: '#8fb0aa', glaze: '#5f8c88' }, { base: '#b3b88e', glaze: '#8c9468' }],
  bronze: [null, { base: '#4e3e28', patina: '#3f6a58' }, { base: '#6a5032', patina: '#5a8a6a' }, { base: '#3e3426', patina: '#6a8a5a' }, { base: '#5a4630', patina: '#3a5a4e' }],
  bluewhite: [null, { line: '#243e7a' }, { line: '#2a4aa0' }, { line: '#1a2e66' }],
};

/**
 * Returns the rule's own value, not a copy, so callers spread it into a new recipe and must not
 * change it. The patterns carry no g flag, which would make test() remember its position between
 * calls.
 */
function first(rules, text) {
  for (const [re, value] of rules) if (re.test(text)) return value;
  return null;
}

/** A legend for coins, seals and boards: the characters in quotes, or the object's own name. */
function legendOf(name) {
  // Takes two to twelve Chinese characters or spaces between quotation marks; a longer quotation
  // does not match at all.
  const quoted = /[“"「]([\u4e00-\u9fa5 ]{2,12})[”"」]/.exec(name)?.[1];
  if (quoted) return quoted;
  // Without a quotation, a coin's name serves as its legend: two characters and 通宝, as in 开元通宝.
  const coin = /([\u4e00-\u9fa5]{2}通宝)/.exec(name)?.[1];
  return coin ?? null;
}

/** An object or a flat work for a record, from its name first and then its other words. */
export function objectRecipe(record, slug, list = '') {
  const name = titleOf(record);
  const words = `${name} ${record.material ?? ''}`;
  // Seeded from the slug alone, so running again gives the same recipe; renaming a picture changes
  // its colours, turn and ground.
  const seed = hash(slug) % 100000;
  // Postcards, envelopes and collections of photographs are things in themselves, so they go on to
  // the object rules.
  if (/照片/.test(name) && !/明信片|信封|集》/.test(name)) return { kind: 'landmark', scene: 'canal', old: true, seed };
  if (/规划图/.test(name)) return { kind: 'flat', form: 'album', subject: 'map', support: 'paper', seed };
  if (/帆影|挑夫|四季|夜色/.test(name) && record.event) return { kind: 'flat', form: 'album', subject: 'landscape', support: 'paper', text: name, seed };
  // The first test lets in names that sound like flat works, the second throws out things that
  // only mention one, such as printing plates, notebooks and bookmarks. 《秋山图》卷 passes, while a
  // name ending in 》 is refused and becomes a book through SHAPES.
  const flat = /书画|卷$|》|轴$|册$|扇面|联$|碑拓|拓片|银票|会子(?!铜)|府城图/.test(name) && !/铜版|笔记本|书签|字帖|折扇|明信片|图录|稿本|抄本|讲录|府志|县志|》$/.test(name)
    ? first(FLAT, name) : null;
  // A name can pass the gate and still meet no rule in FLAT; it then goes on as an object.
  if (flat) {
    // 卷 is looked for first, so 《秋山图》卷 becomes a handscroll with the landscape subject, and its
    // text below is 秋山图.
    const form = flat.form ?? (/卷/.test(name) ? 'handscroll' : /册|页/.test(name) ? 'album' : /扇/.test(name) ? 'album' : flat.subject === 'calligraphy' && /联/.test(name) ? 'calligraphy' : 'scroll');
    // Only calligraphy and rubbings use this text: tags go first, so that their contents cannot
    // slip in, then everything but Chinese characters, and 28 characters are kept.
    const text = (record.introduction ?? record.content ?? record.summary ?? '').replace(/<[^>]+>/g, '').replace(/[^\u4e00-\u9fa5]/g, '').slice(0, 28);
    return { kind: 'flat', form, ...flat, text: flat.subject === 'calligraphy' || flat.subject === 'rubbing' ? text : name.replace(/.*《|》.*/g, ''), seed };
  }
  // Textiles are settled before SHAPES is asked, since their names tell the cloth and seldom a
  // shape; looms, bags and badges that mention cloth are let through.
  if (/锦|绣|补子|布|缎|织金|护膊|方巾|丝巾|围巾/.test(name) && !/织机|文件夹|笔袋|帆布|徽章/.test(name)) {
    // Blue-printed cloth keeps its two colours whatever the seed; other textiles take one of four
    // palettes.
    const blue = /蓝印/.test(name);
    const shape = /裙|袍|衣|补子/.test(name) ? 'robe' : 'cloth';
    const palettes = [['#7a1f24', '#d9b25a', '#2f4f7a'], ['#2f4f7a', '#d9b25a', '#a83232'], ['#3e5a3a', '#e0c27a', '#8a2a2a'], ['#5a2a4a', '#e8d0a0', '#2a6a6a']];
    return { kind: 'object', shape, cloth: blue ? ['#23406e', '#e8e4d8', '#e8e4d8'] : palettes[seed % palettes.length], seed, elevation: 0.7, backdrop: 'paper' };
  }
  // The name is tried against all the rules before the material words are added, so a word in the
  // material cannot beat a plain name. A jar is the last resort.
  const shape = first(SHAPES, name) ?? first(SHAPES, words) ?? { shape: 'guan' };
  // things of the shop and the design contest are mostly of porcelain when their words name no material
  const modern = ['products', 'designs'].includes(list);
  const glazes = ['celadon', 'qingbai', 'whiteglaze', 'bluewhite', 'celadon', 'redwhite'];
  // Only bluewhite and redwhite end in "white" and get the scroll; whiteglaze does not. A seed of
  // 45 gives 45 % 6 = 3, which is bluewhite with a scroll.
  const fallback = modern ? { material: glazes[seed % glazes.length], ...(glazes[seed % glazes.length].endsWith('white') ? { pattern: 'scroll' } : {}) } : { material: 'greypottery' };
  const material = first(MATERIALS, name) ?? first(MATERIALS, words) ?? fallback;
  // Later spreads win, so the shape rule overrides the material rule. The turn runs from -0.36 to
  // 0.36 in seven steps: a seed of 12 gives (5 - 3) * 0.12 = 0.24 on a grey ground.
  const recipe = { kind: 'object', ...material, ...shape, seed, backdrop: BACKDROPS[seed % BACKDROPS.length], yaw: ((seed % 7) - 3) * 0.12 };
  if (recipe.shape === 'guan' && /双耳|耳罐/.test(name)) recipe.ears = 2;
  if (recipe.shape === 'guan' && /四系|系罐/.test(name)) recipe.ears = 4;
  // A null entry means the material keeps its own colours. For materials without tints the ?.
  // stops before the index is worked out, so .length is never read from undefined.
  const tint = TINTS[recipe.material]?.[seed % TINTS[recipe.material].length];
  if (tint) recipe.colours = tint;
  // an inscription is what the record quotes of it, never the object's own name read backwards
  const text = String(record.summary ?? record.introduction ?? record.content ?? '').replace(/<[^>]+>/g, '');
  // A legend from the name is kept whole; one quoted in the description loses its spaces and is
  // cut to six characters.
  const legend = legendOf(name) ?? legendOf(text)?.replace(/\s+/g, '').slice(0, 6);
  // This replaces a legend set by the shape rule, so a quoted inscription takes the place of the
  // 五铢 that SHAPES supplies.
  if (legend && ['coins', 'seal', 'plaque', 'tile', 'books', 'bookmark', 'cards', 'bag'].includes(recipe.shape)) recipe.legend = legend;
  if (recipe.shape === 'plaque' && !recipe.legend) recipe.legend = '';
  if (recipe.shape === 'plaque' && modern) recipe.ltr = true;
  // A book falls back on its title between 《 and 》, or else on its name, at most five characters
  // either way.
  if (recipe.shape === 'books' && !recipe.legend) recipe.legend = (/《([^》]+)》/.exec(name)?.[1] ?? name).slice(0, 5);
  // Small things that lie flat are seen from higher up; read as the angle that frame() in
  // studio.js takes, 0.6 is about 34 degrees and the 0.85 below about 49.
  if (['hairpin', 'pendant', 'cicada', 'blade', 'arrowheads', 'coins', 'ingot', 'seal', 'chain', 'pen'].includes(recipe.shape)) recipe.elevation = 0.6;
  if (['cards', 'bookmark', 'fan'].includes(recipe.shape)) recipe.elevation = 0.85;
  return recipe;
}

/** Another look at the same object: turned, from higher, nearer, on another ground. */
export function secondView(recipe, k) {
  // Flat works and scenes cannot be walked round, so another view only shifts the seed and notes
  // its number in detail.
  if (recipe.kind !== 'object') return { ...recipe, seed: recipe.seed + k * 17, detail: k };
  // Things with one telling face are turned by 0.4 a view instead of 1.1, so that the face stays
  // in sight.
  const flat = ['mirror', 'bi', 'plaque', 'cards', 'books', 'coins', 'bookmark', 'tile', 'plate', 'fan', 'bag'].includes(recipe.shape);
  // The seed is kept, so it is still the same object. Elevation stops at 0.9, and a margin of 1.0
  // comes closer than frame()'s default of 1.25. A step of three along BACKDROPS changes the
  // ground for the second view; the third, six steps on, is back at the first one's.
  return { ...recipe, yaw: (recipe.yaw ?? 0) + (flat ? 0.4 : 1.1) * k, elevation: Math.min(0.9, (recipe.elevation ?? 0.22) + 0.2), margin: 1.0, backdrop: BACKDROPS[(recipe.seed + k * 3) % BACKDROPS.length] };
}

/**
 * The first match wins, so a name such as 北门桥 shows the city wall rather than a bridge.
 */
const SCENES = [
  [/城墙|城门|城楼|瓮城|月城|箭楼|城砖|北门|西门|东门|南门|护城/, 'citywall'],
  [/望江楼|楼阁/, 'tower'],
  [/桥/, 'bridge'],
  [/塔|寺/, 'pagoda'],
  [/书院|讲堂|学/, 'academy'],
  [/窑|瓷|陶/, 'kiln'],
  [/运河|码头|漕|船|河/, 'canal'],
  [/巷|街|铺|市/, 'street'],
];

export function sceneOf(text) {
  return first(SCENES, text) ?? 'street';
}

export function suggest(path, list, record, pack) {
  // media/relics/jade-cup-2.webp gives the slug jade-cup-2, the base jade-cup and k = 1. A name
  // without a number, or ending in -1, gives k = 0, the first view.
  const slug = path.split('/').pop().replace(/\.\w+$/, '');
  const base = slug.replace(/-\d+$/, '');
  const k = Number(/-(\d+)$/.exec(slug)?.[1] ?? 1) - 1;
  // Seeded with the number included, so numbered scenes of one place differ, whereas
  // objectRecipe() is given the base and keeps one object across its views.
  const seed = hash(slug) % 100000;
  const landmarkOf = (id) => (pack.lists.landmarks ?? []).find((l) => l.id === id);
  if (path.startsWith('media/floors/')) {
    // A hall belongs to the floor if either side says so, and the filter lists it once even when
    // both do.
    const halls = (pack.lists.halls ?? []).filter((h) => (record.halls ?? []).includes(h.id) || h.floor === record.id);
    return {
      kind: 'floor', title: record.name, floorIndex: record.id,
      halls: [...halls.map((h) => ({ name: h.name, no: '' })), ...(record.rooms ?? []).map((r) => ({ name: r }))],
      entrance: record.id === 1,
    };
  }
  if (list === 'landmarks') return { kind: 'landmark', scene: sceneOf(record.name), seed };
  if (list === 'old-photos') {
    // The landmark may be missing from the pack, hence the l?.name below; the scene is then read
    // from the record's own words.
    const l = landmarkOf(record.landmark);
    const portrait = record.orientation === 'portrait';
    // The seed spreads the viewpoints: a turn of -0.48 to 0.48 and a push of 0 to 0.24, so
    // photographs of one landmark are not all alike.
    return { kind: 'landmark', scene: sceneOf(`${record.caption ?? ''} ${l?.name ?? ''}`), old: true, seed, yawShift: ((seed % 9) - 4) * 0.12, push: (seed % 5) * 0.06, width: portrait ? 480 : 600, height: portrait ? 600 : 420 };
  }
  if (list === 'stories') {
    const l = landmarkOf(record.landmark);
    return { kind: 'landmark', scene: sceneOf(`${record.title} ${l?.name ?? ''}`), seed, yawShift: ((seed % 11) - 5) * 0.14, push: (seed % 4) * 0.1, light: seed % 3 === 0 ? 'evening' : 'day' };
  }
  // Only the film itself is taken here; a still picture named by the same list goes on to the
  // rules below.
  if (list === 'videos' && path.endsWith('.mp4')) {
    const l = landmarkOf(record.landmark);
    const scene = sceneOf(`${record.title} ${l?.name ?? ''}`);
    const old = /老|旧|百年|历史|记忆/.test(record.title);
    // Three shots of one scene, each turned 0.5 further and pushed 0.05 nearer than the last. The
    // pans alternate, so the first and third move alike, and an odd seed ends the film in the
    // evening.
    return {
      kind: 'video',
      shots: [0, 1, 2].map((i) => ({ scene, seed: seed + i, old, yawShift: (i - 1) * 0.5 + ((seed % 5) - 2) * 0.1, push: 0.05 * i, light: i === 2 && seed % 2 ? 'evening' : 'day', zoom: [1, 1.12], pan: [[-0.04, 0], [0.04, 0.02]][i % 2] })),
    };
  }
  const object = objectRecipe(record, base, list);
  const picture = k > 0 ? secondView(object, k) : object;
  // The folder counts as well as the list, so an object's picture stays a plain object when a
  // record of another list names it.
  if (['collection', 'exhibits', 'relics', 'vote-entries', 'products', 'designs'].includes(list) || /^media\/(collection|relics|products|designs)\//.test(path)) {
    // This overrides the ground chosen by objectRecipe() or secondView(). It hangs on the slug's
    // seed, and half of the seeds give paper.
    if (list === 'products' || list === 'designs' || path.startsWith('media/products/')) return { ...picture, backdrop: ['paper', 'warm', 'paper', 'grey'][seed % 4] };
    return picture;
  }
  // covers, banners, halls, lectures, events, votes: the subject beside the title
  const title = (titleOf(record) || '').split(/——|—|：|:/)[0].replace(/[“”"《》]/g, '').slice(0, 10);
  // The double dash is tried before the single one, so it does not leave an empty piece between. A
  // colon ends the title above but starts no subtitle here.
  const subtitle = (titleOf(record) || '').split(/——|—/)[1]?.slice(0, 18) ?? '';
  // The title decides whether a place is shown at all; which place is then read from the first 120
  // characters of all the record's words.
  const scene = /城墙|桥|塔|书院|运河|楼|巷|文化地理|老街|商号|工业|江城/.test(titleOf(record)) ? sceneOf(wordsOf(record).slice(0, 120)) : null;
  // a cover shows an object its text speaks of
  const text = `${titleOf(record)} ${wordsOf(record).replace(/<[^>]+>/g, '')}`.slice(0, 240);
  // The whole text is passed as a name, so the name rules search all of it; patterns ending in $
  // can match only at its very end.
  const spoken = objectRecipe({ name: text }, base, list);
  const subject = scene ? { kind: 'landmark', scene, seed } : { ...spoken, backdrop: 'dark' };
  const grounds = ['#2b2724', '#1f2a2e', '#2e2420', '#23282a', '#2a2a22'];
  // A place fills the whole cover, while an object stands to one side on a dark backdrop. Ground
  // and seal follow the slug's seed, so numbered covers of one record can differ.
  return { kind: 'composed', title, subtitle, seal: seed % 2 ? '霁川' : '', subject, ground: grounds[seed % grounds.length], layout: scene ? 'full' : 'side' };
}
