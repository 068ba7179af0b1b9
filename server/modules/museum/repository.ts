// Every query of the museum module, prepared once at start. Rows come back as the records the services answer
// (column aliases), so that the handlers only add what the database cannot know (absolute addresses, display dates).
import { writeTransaction, type Db } from '../../db/database.ts';
import { counted, type Page } from '../../db/paging.ts';

export interface User {
  id: number;
  userId: string;
  userName: string | null;
  identityId: string | null;
  mobile: string | null;
  email: string | null;
  thirdAccount: string | null;
}

/** The account fields a session answer names. */
export type SessionUser = Pick<User, 'id' | 'userId' | 'userName'>;

export interface NoticeRecord {
  id: number;
  title: string;
  content: string;
  publishedAt: number | null;
}

export interface BannerRecord {
  id: number;
  title: string;
  url: string;
  picUrl: string;
}

export interface CategoryRecord {
  id: number;
  typeName: string;
  picUrl: string;
}

export interface ExhibitionEntry {
  id: number;
  type: number;
  title: string;
  mainPicUrl: string;
  address: string;
}

export interface ExhibitionDetail extends ExhibitionEntry {
  charge: number;
  summary: string;
  content: string;
  netHall: number;
  poUrl: string;
}

/** The table behind each browse-counter type; a type counts only things that exist there. */
export const BROWSE_TABLES = {
  2: 'products',
  3: 'exhibitions',
  5: 'design_works',
  6: 'idea_activities',
  7: 'vote_activities',
} as const;

/** The table behind each thumbs-up type. */
export const THUMBSUP_TABLES = { 1: 'collection_items' } as const;

type ContentTable = (typeof BROWSE_TABLES)[keyof typeof BROWSE_TABLES] | (typeof THUMBSUP_TABLES)[keyof typeof THUMBSUP_TABLES];

/** One fixed statement per table whose rows can be counted or liked. */
const EXISTS_SQL: Record<ContentTable, string> = {
  products: 'SELECT 1 FROM products WHERE id = ?',
  exhibitions: 'SELECT 1 FROM exhibitions WHERE id = ?',
  design_works: 'SELECT 1 FROM design_works WHERE id = ?',
  idea_activities: 'SELECT 1 FROM idea_activities WHERE id = ?',
  vote_activities: 'SELECT 1 FROM vote_activities WHERE id = ?',
  collection_items: 'SELECT 1 FROM collection_items WHERE id = ?',
};

/**
 * Whether a row of a content table exists. A table that a later part of the schema brings has no statement until
 * it is there: then nothing of it exists, and the statement is prepared once the table appears.
 */
function existsIn(db: Db): (table: ContentTable, id: number) => boolean {
  const prepared = new Map<ContentTable, ReturnType<Db['prepare']>>();
  const tableKnown = db.prepare("SELECT 1 FROM sqlite_master WHERE type = 'table' AND name = ?");
  const statement = (table: ContentTable) => {
    let s = prepared.get(table);
    if (!s && tableKnown.get(table)) prepared.set(table, (s = db.prepare(EXISTS_SQL[table])));
    return s;
  };
  for (const table of Object.keys(EXISTS_SQL) as ContentTable[]) statement(table);
  return (table, id) => statement(table)?.get(id) !== undefined;
}

const USER_COLUMNS = `u.id, u.user_id AS userId, u.user_name AS userName, u.identity_id AS identityId, u.mobile,
  u.email, u.third_account AS thirdAccount`;

function accountQueries(db: Db) {
  const q = {
    userOfToken: db.prepare(
      `SELECT ${USER_COLUMNS} FROM tokens t JOIN users u ON u.id = t.user_pk WHERE t.token_hash = ? AND t.created_at > ?`,
    ),
    insertToken: db.prepare('INSERT INTO tokens (token_hash, user_pk, created_at) VALUES (?, ?, ?)'),
    deleteToken: db.prepare('DELETE FROM tokens WHERE token_hash = ?'),
    deleteOtherTokens: db.prepare('DELETE FROM tokens WHERE user_pk = ? AND token_hash != ?'),
    deleteTokensBefore: db.prepare('DELETE FROM tokens WHERE user_pk = ? AND created_at <= ?'),
    deleteAllTokens: db.prepare('DELETE FROM tokens WHERE user_pk = ?'),
    loginOf: db.prepare(
      'SELECT id, user_id AS userId, user_name AS userName, password_hash AS passwordHash FROM users WHERE user_id = ?',
    ),
    idOf: db.prepare('SELECT id FROM users WHERE user_id = ?').pluck(),
    socialOf: db.prepare('SELECT id, user_id AS userId, user_name AS userName FROM users WHERE third_account = ?'),
    insertSocial: db.prepare('INSERT INTO users (user_id, user_name, third_account, created_at) VALUES (?, ?, ?, ?)'),
    insertUser: db.prepare('INSERT INTO users (user_id, password_hash, mobile, created_at) VALUES (?, ?, ?, ?)'),
    updateProfile: db.prepare('UPDATE users SET user_name = ?, mobile = ?, identity_id = ?, email = ? WHERE id = ?'),
    updateHead: db.prepare('UPDATE users SET head_image = ?, head_mime = ? WHERE id = ?'),
    headOf: db.prepare('SELECT head_image AS image, head_mime AS mime FROM users WHERE user_id = ?'),
    passwordHashOf: db.prepare('SELECT password_hash FROM users WHERE id = ?').pluck(),
    setPasswordHash: db.prepare('UPDATE users SET password_hash = ? WHERE id = ?'),
    replacePasswordHash: db.prepare('UPDATE users SET password_hash = ? WHERE id = ? AND password_hash = ?'),
  };
  return {
    /** The user of a token hash handed out after `notBefore` (ms). */
    userOfToken: (tokenHash: string, notBefore: number) => (q.userOfToken.get(tokenHash, notBefore) as User | undefined) ?? null,
    addToken: (tokenHash: string, userPk: number, at: number) => void q.insertToken.run(tokenHash, userPk, at),
    removeToken: (tokenHash: string) => void q.deleteToken.run(tokenHash),
    /** Ends every session of the user except the one of `keepHash` (none when empty). */
    removeOtherTokens: (userPk: number, keepHash: string) => void q.deleteOtherTokens.run(userPk, keepHash),
    removeTokensBefore: (userPk: number, before: number) => void q.deleteTokensBefore.run(userPk, before),
    removeAllTokens: (userPk: number) => void q.deleteAllTokens.run(userPk),
    login: (userId: string) =>
      q.loginOf.get(userId) as (SessionUser & { passwordHash: string | null }) | undefined,
    idOf: (userId: string) => q.idOf.get(userId) as number | undefined,
    userIdTaken: (userId: string) => q.idOf.get(userId) !== undefined,
    socialUser: (thirdAccount: string) => q.socialOf.get(thirdAccount) as SessionUser | undefined,
    addSocialUser: (userId: string, userName: string | null, thirdAccount: string, at: number) =>
      void q.insertSocial.run(userId, userName, thirdAccount, at),
    addUser: (userId: string, passwordHash: string, mobile: string, at: number) =>
      void q.insertUser.run(userId, passwordHash, mobile, at),
    updateProfile: (userPk: number, p: { userName: string | null; mobile: string | null; identityId: string | null; email: string | null }) =>
      void q.updateProfile.run(p.userName, p.mobile, p.identityId, p.email, userPk),
    updateHead: (userPk: number, image: Buffer, mime: string) => void q.updateHead.run(image, mime, userPk),
    head: (userId: string) => q.headOf.get(userId) as { image: Buffer | null; mime: string | null } | undefined,
    passwordHash: (userPk: number) => (q.passwordHashOf.get(userPk) as string | null | undefined) ?? null,
    setPasswordHash: (userPk: number, hash: string) => void q.setPasswordHash.run(hash, userPk),
    /** Replaces the hash only while it is still `former` (a password changed meanwhile stays changed). */
    replacePasswordHash: (userPk: number, former: string, hash: string) =>
      void q.replacePasswordHash.run(hash, userPk, former),
  };
}

function homeQueries(db: Db) {
  const q = {
    noticeCount: db.prepare('SELECT COUNT(*) FROM notices WHERE visible = 1').pluck(),
    notices: db.prepare(
      `SELECT id, title, content, published_at AS publishedAt, COUNT(*) OVER () AS total FROM notices WHERE visible = 1
       ORDER BY sort, published_at DESC, id LIMIT ? OFFSET ?`,
    ),
    bannerCount: db.prepare('SELECT COUNT(*) FROM banners WHERE visible = 1').pluck(),
    banners: db.prepare(
      `SELECT id, title, url, pic_url AS picUrl, COUNT(*) OVER () AS total FROM banners WHERE visible = 1
       ORDER BY sort, id LIMIT ? OFFSET ?`,
    ),
    exhibitionCount: db
      .prepare('SELECT COUNT(*) FROM exhibitions WHERE visible = 1 AND (@type IS NULL OR type = @type)')
      .pluck(),
    exhibitions: db.prepare(
      `SELECT id, type, title, main_pic_url AS mainPicUrl, address, COUNT(*) OVER () AS total FROM exhibitions
       WHERE visible = 1 AND (@type IS NULL OR type = @type) ORDER BY sort, id LIMIT @limit OFFSET @offset`,
    ),
    exhibition: db.prepare(
      `SELECT id, type, title, main_pic_url AS mainPicUrl, address, charge, summary, content, net_hall AS netHall,
         po_url AS poUrl
       FROM exhibitions WHERE id = ? AND visible = 1`,
    ),
    categoryCount: db.prepare('SELECT COUNT(*) FROM exhibition_categories WHERE exhibition_id = ?').pluck(),
    categories: db.prepare(
      `SELECT id, type_name AS typeName, pic_url AS picUrl, COUNT(*) OVER () AS total FROM exhibition_categories
       WHERE exhibition_id = ? ORDER BY sort, id LIMIT ? OFFSET ?`,
    ),
    contentPage: db.prepare('SELECT id, title, content FROM content_pages WHERE id = ?'),
    releaseNotes: db.prepare('SELECT notes FROM app_brands WHERE brand = ?').pluck(),
  };
  type Counted<T> = (T & { total: number })[];
  return {
    notices: (limit: number, offset: number): Page<NoticeRecord> =>
      counted(q.notices.all(limit, offset) as Counted<NoticeRecord>, () => q.noticeCount.get() as number),
    banners: (limit: number, offset: number): Page<BannerRecord> =>
      counted(q.banners.all(limit, offset) as Counted<BannerRecord>, () => q.bannerCount.get() as number),
    exhibitions: (type: number | null, limit: number, offset: number): Page<ExhibitionEntry> =>
      counted(q.exhibitions.all({ type, limit, offset }) as Counted<ExhibitionEntry>, () => q.exhibitionCount.get({ type }) as number),
    exhibition: (id: number) => q.exhibition.get(id) as ExhibitionDetail | undefined,
    categories: (exhibitionId: number, limit: number, offset: number): Page<CategoryRecord> =>
      counted(
        q.categories.all(exhibitionId, limit, offset) as Counted<CategoryRecord>,
        () => q.categoryCount.get(exhibitionId) as number,
      ),
    contentPage: (id: number) => q.contentPage.get(id) as { id: number; title: string; content: string } | undefined,
    releaseNotes: (brand: string) => q.releaseNotes.get(brand) as string | undefined,
  };
}

/** A LIKE pattern that finds `text` anywhere; its `%`, `_` and backslash match themselves (with ESCAPE backslash). */
export function containsPattern(text: string): string {
  return `%${text.replace(/[\\%_]/g, (c) => `\\${c}`)}%`;
}

export interface CollectionEntry {
  id: number;
  name: string;
  picUrl: string;
  d3Addr: string;
}

export interface CollectionDetail extends CollectionEntry {
  /** JSON array of addresses */
  pictures: string;
  introduction: string;
  sid: string | null;
  hallName: string | null;
  voiUrl: string;
  introduce: string;
}

export interface TourEntry {
  id: number;
  sid: string;
  name: string;
  picUrl: string;
}

export interface CategoryExhibit {
  id: number;
  title: string;
  picUrl: string;
}

const TOUR_COLUMNS = 'id, tour_no AS sid, name, pic_url AS picUrl';
/** the featured items (category 0) or one category's, with a name that contains a text (every name when empty) */
const COLLECTION_FILTER = `visible = 1 AND (CASE WHEN @typeId = 0 THEN featured = 1 ELSE type_id = @typeId END)
  AND name LIKE @name ESCAPE '\\'`;
/** an exhibit of the tour by its tour number, or with a name that contains the key */
const TOUR_SEARCH = `visible = 1 AND tour_no IS NOT NULL AND (tour_no = @key OR name LIKE @pattern ESCAPE '\\')`;

function collectionQueries(db: Db) {
  const q = {
    dictionaryCount: db.prepare('SELECT COUNT(*) FROM dictionaries WHERE type = ?').pluck(),
    dictionaries: db.prepare(
      'SELECT id, dict_name AS dictName FROM dictionaries WHERE type = ? ORDER BY sort, id LIMIT ? OFFSET ?',
    ),
    itemCount: db.prepare(`SELECT COUNT(*) FROM collection_items WHERE ${COLLECTION_FILTER}`).pluck(),
    items: db.prepare(
      `SELECT id, name, pic_url AS picUrl, d3_addr AS d3Addr FROM collection_items WHERE ${COLLECTION_FILTER}
       ORDER BY sort, id LIMIT @limit OFFSET @offset`,
    ),
    item: db.prepare(
      `SELECT c.id, c.name, c.pic_url AS picUrl, c.d3_addr AS d3Addr, c.pictures, c.introduction, c.tour_no AS sid,
         h.name AS hallName, c.voi_url AS voiUrl, c.introduce
       FROM collection_items c LEFT JOIN halls h ON h.id = c.hall_id WHERE c.id = ? AND c.visible = 1`,
    ),
    hallItemCount: db.prepare('SELECT COUNT(*) FROM collection_items WHERE hall_id = ? AND visible = 1 AND tour_no IS NOT NULL').pluck(),
    hallItems: db.prepare(
      `SELECT ${TOUR_COLUMNS} FROM collection_items WHERE hall_id = ? AND visible = 1 AND tour_no IS NOT NULL
       ORDER BY tour_no, id LIMIT ? OFFSET ?`,
    ),
    searchCount: db.prepare(`SELECT COUNT(*) FROM collection_items WHERE ${TOUR_SEARCH}`).pluck(),
    search: db.prepare(
      `SELECT ${TOUR_COLUMNS} FROM collection_items WHERE ${TOUR_SEARCH} ORDER BY tour_no, id LIMIT @limit OFFSET @offset`,
    ),
    hallCount: db.prepare('SELECT COUNT(*) FROM halls').pluck(),
    halls: db.prepare('SELECT id AS sid, name FROM halls ORDER BY sort, id LIMIT ? OFFSET ?'),
    floorCount: db.prepare('SELECT COUNT(*) FROM floors').pluck(),
    floors: db.prepare('SELECT id, name, pic_url AS picUrl, pictures FROM floors ORDER BY sort, id LIMIT ? OFFSET ?'),
    category: db.prepare('SELECT id, type_name AS typeName, content FROM exhibition_categories WHERE id = ?'),
    exhibitCount: db.prepare('SELECT COUNT(*) FROM category_exhibits WHERE category_id = ?').pluck(),
    exhibits: db.prepare(
      `SELECT id, title, pic_url AS picUrl FROM category_exhibits WHERE category_id = ? ORDER BY sort, id
       LIMIT ? OFFSET ?`,
    ),
    exhibit: db.prepare('SELECT id, title, pic_url AS picUrl, pictures, content FROM category_exhibits WHERE id = ?'),
  };
  return {
    dictionaryCount: (type: number) => q.dictionaryCount.get(type) as number,
    dictionaries: (type: number, limit: number, offset: number) =>
      q.dictionaries.all(type, limit, offset) as { id: number; dictName: string }[],
    /** `typeId` 0: the featured items; `name` is found anywhere in an item's name, as text */
    itemCount: (typeId: number, name: string) => q.itemCount.get({ typeId, name: containsPattern(name) }) as number,
    items: (typeId: number, name: string, limit: number, offset: number) =>
      q.items.all({ typeId, name: containsPattern(name), limit, offset }) as CollectionEntry[],
    item: (id: number) => q.item.get(id) as CollectionDetail | undefined,
    hallItemCount: (hallId: number) => q.hallItemCount.get(hallId) as number,
    hallItems: (hallId: number, limit: number, offset: number) => q.hallItems.all(hallId, limit, offset) as TourEntry[],
    /** exhibits of the tour whose tour number is `key` or whose name contains it, as text */
    searchCount: (key: string) => q.searchCount.get({ key, pattern: containsPattern(key) }) as number,
    search: (key: string, limit: number, offset: number) =>
      q.search.all({ key, pattern: containsPattern(key), limit, offset }) as TourEntry[],
    hallCount: () => q.hallCount.get() as number,
    halls: (limit: number, offset: number) => q.halls.all(limit, offset) as { sid: number; name: string }[],
    floorCount: () => q.floorCount.get() as number,
    floors: (limit: number, offset: number) =>
      q.floors.all(limit, offset) as { id: number; name: string; picUrl: string; pictures: string }[],
    category: (id: number) => q.category.get(id) as { id: number; typeName: string; content: string } | undefined,
    exhibitCount: (categoryId: number) => q.exhibitCount.get(categoryId) as number,
    exhibits: (categoryId: number, limit: number, offset: number) =>
      q.exhibits.all(categoryId, limit, offset) as CategoryExhibit[],
    exhibit: (id: number) =>
      q.exhibit.get(id) as (CategoryExhibit & { pictures: string; content: string }) | undefined,
  };
}

function sharedQueries(db: Db) {
  const exists = existsIn(db);
  const q = {
    countBrowse: db.prepare(
      `INSERT INTO browse_counts (type, item_id, count) VALUES (?, ?, 1)
       ON CONFLICT (type, item_id) DO UPDATE SET count = count + 1`,
    ),
    thumbsupGiven: db.prepare('SELECT 1 FROM thumbsups WHERE user_pk = ? AND type = ? AND item_id = ?'),
    thumbsupCount: db.prepare('SELECT COUNT(*) FROM thumbsups WHERE type = ? AND item_id = ?').pluck(),
    addThumbsup: db.prepare('INSERT OR IGNORE INTO thumbsups (user_pk, type, item_id, created_at) VALUES (?, ?, ?, ?)'),
    thumbsupsOfUser: db.prepare('SELECT COUNT(*) FROM thumbsups WHERE user_pk = ?').pluck(),
  };
  return {
    exists,
    countBrowse: (type: number, id: number) => void q.countBrowse.run(type, id),
    thumbsupGiven: (userPk: number, type: number, id: number) => q.thumbsupGiven.get(userPk, type, id) !== undefined,
    thumbsupCount: (type: number, id: number) => q.thumbsupCount.get(type, id) as number,
    /** Whether the thumbs-up is new (false: the user had given it before). */
    addThumbsup: (userPk: number, type: number, id: number, at: number) =>
      q.addThumbsup.run(userPk, type, id, at).changes === 1,
    thumbsupsOfUser: (userPk: number) => q.thumbsupsOfUser.get(userPk) as number,
  };
}

export function museumRepository(db: Db) {
  return {
    /** runs `work` in one write transaction (BEGIN IMMEDIATE) */
    write: <T>(work: () => T): T => writeTransaction(db, work),
    accounts: accountQueries(db),
    home: homeQueries(db),
    collection: collectionQueries(db),
    shared: sharedQueries(db),
  };
}

export type MuseumRepository = ReturnType<typeof museumRepository>;
export type AccountRepository = MuseumRepository['accounts'];
