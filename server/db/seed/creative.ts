// The sample creative offers: shop products of five types (56 of one type, some sold online), idea-collection
// events with their works (56 in one), design works of the sample visitors ranked by likes with reviewed comments
// and replies, and vote events running, ended and not yet started (one with exactly 50 entries, one with 56).
// Likes and votes are real rows of sample fans, so that every count equals the rows behind it.
import { picturePath } from '../../pictures.ts';
import type { Seed } from './index.ts';
import type { Db } from '../database.ts';

const DAY = 24 * 60 * 60 * 1000;
const p = (text: string) => `<p>${text}</p>`;
const figure = (kind: string, n: number, title: string) =>
  `<p><img src="${picturePath(kind, n, title)}" alt="${title}"></p>`;

export const PRODUCT_TYPES = ['文房雅器', '服饰配件', '家居生活', '书籍图录', '儿童益智'];
/** the type with more products than one page holds */
export const LARGE_TYPE = '文房雅器';
export const SHOP = 'https://shop.jcmuseum.cn/item/';

const STATIONERY = ['青白瓷笔搁', '兽面纹镇纸', '望江春晓书签', '霁川窑水盂', '铜鼎造型印泥盒', '古籍函套笔记本', '釉里红茶则', '运河帆影信笺'];
const OTHER_PRODUCTS: Record<string, string[]> = {
  服饰配件: ['联珠纹丝巾', '青铜纹样帆布包', '霁川窑釉色胸针', '望江楼刺绣徽章', '沈濯山水折扇'],
  家居生活: ['青白瓷马克杯', '龙窑香插', '宋式茶席', '江城老照片明信片', '铜鼎冰箱贴', '运河地图抱枕'],
  书籍图录: ['霁川古代文明图录', '江城瓷韵', '纸上春秋：古籍善本选', '百年江城老照片集'],
  儿童益智: ['青铜鼎立体拼图', '小小修复师陶罐套装', '博物馆寻宝贴纸书'],
};

const FANS = 40;
/** sample fans who like and vote; they cannot log in (no password) */
const fanId = (n: number) => `jcfan${String(n).padStart(2, '0')}`;
const FAN_NAMES = ['青瓷客', '运河边', '江城小鹿', null, '望江楼下', '拓片迷', '宋韵', '小满', null, '霁川人'];

/** The shop address of the n-th product: most are sold online, a few only in the museum, one by a bare host. */
function shopUrl(n: number): string {
  if (n % 5 === 4) return '';
  if (n % 11 === 7) return `shop.jcmuseum.cn/item/${n}`;
  return `${SHOP}${1000 + n}`;
}

function seedProducts(db: Db, now: number) {
  const type = db.prepare('INSERT INTO product_types (menu_name, sort) VALUES (?, ?)');
  const product = db.prepare(
    'INSERT INTO products (type_id, title, content, url, img_urls, sort, created_at) VALUES (?, ?, ?, ?, ?, ?, ?)',
  );
  let n = 0;
  PRODUCT_TYPES.forEach((name, i) => {
    const typeId = Number(type.run(name, i).lastInsertRowid);
    const titles =
      name === LARGE_TYPE
        ? Array.from({ length: 56 }, (_, k) => `${STATIONERY[k % STATIONERY.length]}${k < STATIONERY.length ? '' : ` · 第${Math.floor(k / STATIONERY.length) + 1}款`}`)
        : OTHER_PRODUCTS[name];
    titles.forEach((title, k) => {
      n++;
      const pictures = [1, 2, 3].slice(0, 1 + (n % 3)).map((j) => picturePath('product', n * 7 + j, title));
      const content =
        p(`${title}取材于霁川博物馆馆藏文物，由馆内文创团队与本地匠人共同设计制作。`) +
        figure('product', n * 7 + 3, title) +
        p('包装附有文物小卡片，讲述纹样背后的故事，适合收藏与馈赠。');
      product.run(typeId, title, content, shopUrl(n), JSON.stringify(pictures), k, now - n * 60_000);
    });
  });
}

interface Fans {
  ids: number[];
}

function seedFans(db: Db, now: number): Fans {
  const insert = db.prepare('INSERT INTO users (user_id, user_name, created_at) VALUES (?, ?, ?)');
  const ids = Array.from({ length: FANS }, (_, i) =>
    Number(insert.run(fanId(i + 1), FAN_NAMES[i % FAN_NAMES.length], now).lastInsertRowid),
  );
  return { ids };
}

function seedEvents(db: Db, now: number, fans: Fans, visitors: number[]) {
  const event = db.prepare(
    'INSERT INTO idea_activities (title, img_url, content, start_time, end_time, sort) VALUES (?, ?, ?, ?, ?, ?)',
  );
  const work = db.prepare(
    `INSERT INTO design_works (activity_id, author_pk, title, content, img_url, img9, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?)`,
  );
  const like = db.prepare('INSERT INTO design_likes (user_pk, work_id, created_at) VALUES (?, ?, ?)');
  const countLikes = db.prepare('UPDATE design_works SET agree = (SELECT COUNT(*) FROM design_likes WHERE work_id = ?) WHERE id = ?');
  const browse = db.prepare('INSERT INTO browse_counts (type, item_id, count) VALUES (?, ?, ?)');
  const comment = db.prepare(
    `INSERT INTO design_comments (work_id, reply_to, user_pk, content, status, created_at, reviewed_at)
     VALUES (?, ?, ?, ?, ?, ?, ?)`,
  );

  const intro = (theme: string) =>
    p(`霁川博物馆面向社会公开征集“${theme.replace(/[“”]/g, '')}”主题文创设计。作品可为平面、器物、服饰或数字设计，须体现霁川历史文化元素。`) +
    figure('design', 90, theme) +
    p('征集对象：热爱霁川文化的设计师、高校师生及社会各界人士，个人或团队均可参与。') +
    p('评选方式：专家评审与网络点赞相结合，入选作品将有机会由博物馆开发为正式文创产品。') +
    p('投稿方式：请登录霁川博物馆网站上传作品，每人限投三件。');
  const events = [
    { title: '“江城瓷韵”文创设计大赛', start: now - 30 * DAY, end: now + 120 * DAY, works: 56 },
    { title: '青铜纹样再设计征集', start: now - 10 * DAY, end: now + 45 * DAY, works: 12 },
    { title: '运河记忆明信片征集', start: now - 120 * DAY, end: now - 20 * DAY, works: 8 },
  ];
  const workIds: { id: number; author: number }[] = [];
  events.forEach((e, i) => {
    const eventId = Number(event.run(e.title, picturePath('design', 80 + i), intro(e.title), e.start, e.end, i).lastInsertRowid);
    browse.run(6, eventId, 300 + i * 57);
    for (let k = 0; k < e.works; k++) {
      // the two sample visitors have works of their own in the first events
      const author = k < 2 && i < 2 ? visitors[k] : fans.ids[(k * 7 + i) % FANS];
      const title = `${e.title.replace(/[“”]/g, '').slice(0, 6)} · 作品${k + 1}`;
      const content =
        p(`<strong>设计说明：</strong>以${['霁川窑青白瓷', '兽面纹铜鼎', '运河帆影', '望江楼'][k % 4]}为灵感，提炼其色彩与纹样。`) +
        p('<em>兼顾实用与审美</em>，适合日常使用与馈赠。');
      const created = e.start + (k + 1) * 3_600_000;
      // the picture of a grid card is the picture's address followed by `img9`, here its caption
      const img9 = `?title=${encodeURIComponent(title)}`;
      const id = Number(work.run(eventId, author, title, content, picturePath('design', i * 100 + k), img9, created).lastInsertRowid);
      workIds.push({ id, author });
      browse.run(5, id, 20 + ((k * 13) % 90));
      const likes = (k * 5 + i * 3) % 23;
      for (let f = 0; f < likes; f++) like.run(fans.ids[(f + k) % FANS], id, created + f * 1000);
      countLikes.run(id, id);
    }
  });


  // approved comments and the authors' replies on the best-liked works; one author has no name, one comment waits
  const ranked = db.prepare('SELECT id, author_pk AS author FROM design_works ORDER BY agree DESC, id LIMIT 4').all() as {
    id: number;
    author: number;
  }[];
  // the second is by a fan without a name (the reply shows the user ID), the third by visitor01
  const setAuthor = db.prepare('UPDATE design_works SET author_pk = ? WHERE id = ?');
  [ranked[1].author, ranked[2].author] = [fans.ids[3], visitors[0]];
  setAuthor.run(ranked[1].author, ranked[1].id);
  setAuthor.run(ranked[2].author, ranked[2].id);
  const COMMENTS = ['配色很有宋瓷的味道，想买一个！', '纹样的提炼很巧妙，期待量产。', '细节再精致一些就更好了。'];
  ranked.forEach((w, i) => {
    COMMENTS.forEach((text, j) => {
      const by = j === 0 ? visitors[1] : fans.ids[(i + j * 3) % FANS];
      if (by === w.author) return;
      const at = now - (i * 3 + j + 1) * DAY;
      const id = Number(comment.run(w.id, null, by, text, 'approved', at, at + 3_600_000).lastInsertRowid);
      if (j === 0) comment.run(w.id, id, w.author, '谢谢喜欢，正在和馆里商量打样。', 'approved', at + 7_200_000, at + 9_000_000);
    });
  });
  comment.run(ranked[0].id, null, fans.ids[5], '这条评论还在等待审核。', 'waiting', now - 3_600_000, null);
  return workIds;
}

/** A work of its own, outside the events, for each sample visitor's 我的创意. */
function seedOwnWorks(db: Db, now: number, visitors: number[]) {
  const work = db.prepare(
    'INSERT INTO design_works (activity_id, author_pk, title, content, img_url, created_at) VALUES (NULL, ?, ?, ?, ?, ?)',
  );
  visitors.forEach((v, i) =>
    work.run(v, ['望江楼夜色书签', '釉里红纹样耳环'][i], p('一件参加馆内工作坊时完成的小作品。'), picturePath('design', 300 + i), now - (i + 2) * DAY),
  );
}

function seedVotes(db: Db, now: number, fans: Fans) {
  const vote = db.prepare(
    'INSERT INTO vote_activities (title, img_url, content, start_time, end_time, sort) VALUES (?, ?, ?, ?, ?, ?)',
  );
  const item = db.prepare(
    'INSERT INTO vote_items (vote_id, name, title, img_url, content, sort) VALUES (?, ?, ?, ?, ?, ?)',
  );
  const record = db.prepare('INSERT INTO vote_records (user_pk, item_id, created_at) VALUES (?, ?, ?)');
  const count = db.prepare('UPDATE vote_items SET number = (SELECT COUNT(*) FROM vote_records WHERE item_id = ?) WHERE id = ?');
  const browse = db.prepare('INSERT INTO browse_counts (type, item_id, count) VALUES (?, ?, ?)');
  const intro = (title: string) =>
    p(`“${title}”由霁川博物馆主办，邀请观众为心仪的作品投上一票。`) +
    figure('design', 95, title) +
    p('投票规则：每位观众对每件作品限投一票，投票后不能取消。') +
    p('活动结束后，得票最高的十件作品将在博物馆一楼大厅展出，并有机会开发为文创产品。') +
    p('本活动最终解释权归霁川博物馆所有。');
  const votes = [
    { title: '我最喜爱的馆藏文物', start: now - 15 * DAY, end: now + 20 * DAY + 3 * 3_600_000, entries: 50 },
    { title: '江城瓷韵文创人气评选', start: now - 5 * DAY, end: now + 60 * DAY, entries: 56 },
    { title: '老照片里的霁川', start: now - 90 * DAY, end: now - 30 * DAY, entries: 12 },
    { title: '新春文创设计投票', start: now + 10 * DAY, end: now + 40 * DAY, entries: 8 },
  ];
  const SUBJECTS = ['兽面纹铜鼎', '青白瓷执壶', '望江春晓图', '联珠纹织锦', '宋代银铤', '彩陶双耳罐', '霁川图经', '釉里红玉壶春瓶'];
  votes.forEach((v, i) => {
    const voteId = Number(vote.run(v.title, picturePath('banner', 40 + i), intro(v.title), v.start, v.end, i).lastInsertRowid);
    browse.run(7, voteId, 800 + i * 131);
    for (let k = 0; k < v.entries; k++) {
      const name = `${SUBJECTS[k % SUBJECTS.length]}${k < SUBJECTS.length ? '' : ` ${Math.floor(k / SUBJECTS.length) + 1}`}`;
      const title = `${v.title} · ${name}`;
      const content =
        p(`<strong>${name}</strong>是霁川博物馆的代表性藏品之一。`) + p('它见证了霁川作为江河交汇之城的千年繁华。');
      const id = Number(item.run(voteId, name, title, picturePath('exhibit', i * 100 + k, name), content, k).lastInsertRowid);
      const voters = v.start > now ? 0 : (k * 7 + i * 5) % 19;
      for (let f = 0; f < voters; f++) record.run(fans.ids[(f + k) % FANS], id, v.start + f * 60_000);
      count.run(id, id);
    }
  });
}

export const creative: Seed = {
  id: 'creative',
  run(db) {
    const now = Date.now();
    const visitors = ['visitor01', 'visitor02'].map(
      (u) => db.prepare('SELECT id FROM users WHERE user_id = ?').pluck().get(u) as number,
    );
    seedProducts(db, now);
    const fans = seedFans(db, now);
    seedEvents(db, now, fans, visitors);
    seedOwnWorks(db, now, visitors);
    seedVotes(db, now, fans);
  },
};
