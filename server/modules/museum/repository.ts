// Every query of the museum module. Rows come back as the records the services answer (column aliases), so that the
// handlers only add what the database cannot know (absolute addresses, display dates).
import type { Driver, Queryable } from '../../db/driver.ts';
import { counted, type Page } from '../../db/paging.ts';
import type { CategoryExhibit, CollectionEntry, DictionaryEntry, ExhibitCategory, HallEntry, TourEntry } from '../../../common/wire/collection.ts';
import type { BannerEntry, CategoryEntry, ExhibitionDetail as ExhibitionAnswer, ExhibitionEntry } from '../../../common/wire/home.ts';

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

export type BannerRecord = BannerEntry;

export type CategoryRecord = CategoryEntry;

export type { ExhibitionEntry };

/** An exhibition as stored: the answer's record with its two marks as 0 or 1. */
export type ExhibitionDetail = Omit<ExhibitionAnswer, 'charge' | 'netHall'> & { charge: number; netHall: number };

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

const USER_COLUMNS = `u.id, u.user_id AS "userId", u.user_name AS "userName", u.identity_id AS "identityId", u.mobile,
  u.email, u.third_account AS "thirdAccount"`;

const ACCOUNT_SQL = {
  userOfToken: `SELECT ${USER_COLUMNS} FROM tokens t JOIN users u ON u.id = t.user_pk WHERE t.token_hash = ? AND t.created_at > ?`,
  insertToken: 'INSERT INTO tokens (token_hash, user_pk, created_at) VALUES (?, ?, ?)',
  deleteToken: 'DELETE FROM tokens WHERE token_hash = ?',
  deleteTokensBefore: 'DELETE FROM tokens WHERE user_pk = ? AND created_at <= ?',
  deleteAllTokens: 'DELETE FROM tokens WHERE user_pk = ?',
  loginOf: 'SELECT id, user_id AS "userId", user_name AS "userName", password_hash AS "passwordHash" FROM users WHERE user_id = ?',
  idOf: 'SELECT id FROM users WHERE user_id = ?',
  socialOf: 'SELECT id, user_id AS "userId", user_name AS "userName" FROM users WHERE third_account = ?',
  // two first logins of one social account at once make one user
  insertSocial: 'INSERT INTO users (user_id, user_name, third_account, created_at) VALUES (?, ?, ?, ?) ON CONFLICT (third_account) DO NOTHING',
  insertUser: 'INSERT INTO users (user_id, password_hash, mobile, created_at) VALUES (?, ?, ?, ?)',
  updateProfile: 'UPDATE users SET user_name = ?, mobile = ?, identity_id = ?, email = ? WHERE id = ?',
  updateHead: 'UPDATE users SET head_image = ?, head_mime = ? WHERE id = ?',
  headOf: 'SELECT head_image AS image, head_mime AS mime FROM users WHERE user_id = ?',
  passwordHashOf: 'SELECT password_hash FROM users WHERE id = ?',
  setPasswordHash: 'UPDATE users SET password_hash = ? WHERE id = ?',
  replacePasswordHash: 'UPDATE users SET password_hash = ? WHERE id = ? AND password_hash = ?',
};

function accountQueries(db: Queryable) {
  const q = ACCOUNT_SQL;
  return {
    /** The user of a token hash handed out after `notBefore` (ms). */
    userOfToken: async (tokenHash: string, notBefore: number) => (await db.get<User>(q.userOfToken, [tokenHash, notBefore])) ?? null,
    addToken: async (tokenHash: string, userPk: number, at: number) => void (await db.run(q.insertToken, [tokenHash, userPk, at])),
    removeToken: async (tokenHash: string) => void (await db.run(q.deleteToken, [tokenHash])),
    /** Ends every session of the user except the one of `keepHash` (none when empty). */
    removeTokensBefore: async (userPk: number, before: number) => void (await db.run(q.deleteTokensBefore, [userPk, before])),
    removeAllTokens: async (userPk: number) => void (await db.run(q.deleteAllTokens, [userPk])),
    login: (userId: string) => db.get<SessionUser & { passwordHash: string | null }>(q.loginOf, [userId]),
    idOf: (userId: string) => db.value<number>(q.idOf, [userId]),
    userIdTaken: async (userId: string) => (await db.value(q.idOf, [userId])) !== undefined,
    socialUser: (thirdAccount: string) => db.get<SessionUser>(q.socialOf, [thirdAccount]),
    addSocialUser: async (userId: string, userName: string | null, thirdAccount: string, at: number) =>
      void (await db.run(q.insertSocial, [userId, userName, thirdAccount, at])),
    addUser: async (userId: string, passwordHash: string, mobile: string, at: number) =>
      void (await db.run(q.insertUser, [userId, passwordHash, mobile, at])),
    updateProfile: async (userPk: number, p: { userName: string | null; mobile: string | null; identityId: string | null; email: string | null }) =>
      void (await db.run(q.updateProfile, [p.userName, p.mobile, p.identityId, p.email, userPk])),
    updateHead: async (userPk: number, image: Buffer, mime: string) => void (await db.run(q.updateHead, [image, mime, userPk])),
    head: (userId: string) => db.get<{ image: Buffer | null; mime: string | null }>(q.headOf, [userId]),
    passwordHash: async (userPk: number) => (await db.value<string | null>(q.passwordHashOf, [userPk])) ?? null,
    setPasswordHash: async (userPk: number, hash: string) => void (await db.run(q.setPasswordHash, [hash, userPk])),
    /** Replaces the hash only while it is still `former` (a password changed meanwhile stays changed). */
    replacePasswordHash: async (userPk: number, former: string, hash: string) =>
      void (await db.run(q.replacePasswordHash, [hash, userPk, former])),
  };
}

const HOME_SQL = {
  noticeCount: 'SELECT COUNT(*) FROM notices WHERE visible = 1',
  notices: `SELECT id, title, content, published_at AS "publishedAt", COUNT(*) OVER () AS total FROM notices WHERE visible = 1
    ORDER BY sort, published_at DESC, id LIMIT ? OFFSET ?`,
  bannerCount: 'SELECT COUNT(*) FROM banners WHERE visible = 1',
  banners: `SELECT id, title, url, pic_url AS "picUrl", COUNT(*) OVER () AS total FROM banners WHERE visible = 1
    ORDER BY sort, id LIMIT ? OFFSET ?`,
  exhibitionCount: 'SELECT COUNT(*) FROM exhibitions WHERE visible = 1 AND (CAST(@type AS INTEGER) IS NULL OR type = @type)',
  exhibitions: `SELECT id, type, title, main_pic_url AS "mainPicUrl", address, COUNT(*) OVER () AS total FROM exhibitions
    WHERE visible = 1 AND (CAST(@type AS INTEGER) IS NULL OR type = @type) ORDER BY sort, id LIMIT @limit OFFSET @offset`,
  exhibition: `SELECT id, type, title, main_pic_url AS "mainPicUrl", address, charge, summary, content, net_hall AS "netHall",
      po_url AS "poUrl"
    FROM exhibitions WHERE id = ? AND visible = 1`,
  categoryCount: 'SELECT COUNT(*) FROM exhibition_categories WHERE exhibition_id = ?',
  categories: `SELECT id, type_name AS "typeName", pic_url AS "picUrl", COUNT(*) OVER () AS total FROM exhibition_categories
    WHERE exhibition_id = ? ORDER BY sort, id LIMIT ? OFFSET ?`,
  contentPage: 'SELECT id, title, content FROM content_pages WHERE id = ?',
  releaseNotes: 'SELECT notes FROM app_brands WHERE brand = ?',
};

function homeQueries(db: Queryable) {
  const q = HOME_SQL;
  type Counted<T> = (T & { total: number })[];
  const count = async (sql: string, params?: object) => (await db.value<number>(sql, params))!;
  return {
    notices: async (limit: number, offset: number): Promise<Page<NoticeRecord>> =>
      counted(await db.all<Counted<NoticeRecord>[number]>(q.notices, [limit, offset]), () => count(q.noticeCount)),
    banners: async (limit: number, offset: number): Promise<Page<BannerRecord>> =>
      counted(await db.all<Counted<BannerRecord>[number]>(q.banners, [limit, offset]), () => count(q.bannerCount)),
    exhibitions: async (type: number | null, limit: number, offset: number): Promise<Page<ExhibitionEntry>> =>
      counted(await db.all<Counted<ExhibitionEntry>[number]>(q.exhibitions, { type, limit, offset }), () => count(q.exhibitionCount, { type })),
    exhibition: (id: number) => db.get<ExhibitionDetail>(q.exhibition, [id]),
    categories: async (exhibitionId: number, limit: number, offset: number): Promise<Page<CategoryRecord>> =>
      counted(await db.all<Counted<CategoryRecord>[number]>(q.categories, [exhibitionId, limit, offset]), () => count(q.categoryCount, [exhibitionId])),
    contentPage: (id: number) => db.get<{ id: number; title: string; content: string }>(q.contentPage, [id]),
    releaseNotes: (brand: string) => db.value<string>(q.releaseNotes, [brand]),
  };
}

/** A LIKE pattern that finds `text` anywhere; its `%`, `_` and backslash match themselves (with ESCAPE backslash). */
export function containsPattern(text: string): string {
  return `%${text.replace(/[\\%_]/g, (c) => `\\${c}`)}%`;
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

const TOUR_COLUMNS = 'id, tour_no AS sid, name, pic_url AS "picUrl"';
/** the featured items (category 0) or one category's, with a name that contains a text (every name when empty) */
const COLLECTION_FILTER = `visible = 1 AND (CASE WHEN @typeId = 0 THEN featured = 1 ELSE type_id = @typeId END)
  AND name LIKE @name ESCAPE '\\'`;
/** an exhibit of the tour by its tour number, or with a name that contains the key */
const TOUR_SEARCH = `visible = 1 AND tour_no IS NOT NULL AND (tour_no = @key OR name LIKE @pattern ESCAPE '\\')`;

const COLLECTION_SQL = {
  dictionaryCount: 'SELECT COUNT(*) FROM dictionaries WHERE type = ?',
  dictionaries: 'SELECT id, dict_name AS "dictName" FROM dictionaries WHERE type = ? ORDER BY sort, id LIMIT ? OFFSET ?',
  itemCount: `SELECT COUNT(*) FROM collection_items WHERE ${COLLECTION_FILTER}`,
  items: `SELECT id, name, pic_url AS "picUrl", d3_addr AS "d3Addr" FROM collection_items WHERE ${COLLECTION_FILTER}
    ORDER BY sort, id LIMIT @limit OFFSET @offset`,
  item: `SELECT c.id, c.name, c.pic_url AS "picUrl", c.d3_addr AS "d3Addr", c.pictures, c.introduction, c.tour_no AS sid,
      h.name AS "hallName", c.voi_url AS "voiUrl", c.introduce
    FROM collection_items c LEFT JOIN halls h ON h.id = c.hall_id WHERE c.id = ? AND c.visible = 1`,
  hallItemCount: 'SELECT COUNT(*) FROM collection_items WHERE hall_id = ? AND visible = 1 AND tour_no IS NOT NULL',
  hallItems: `SELECT ${TOUR_COLUMNS} FROM collection_items WHERE hall_id = ? AND visible = 1 AND tour_no IS NOT NULL
    ORDER BY tour_no, id LIMIT ? OFFSET ?`,
  searchCount: `SELECT COUNT(*) FROM collection_items WHERE ${TOUR_SEARCH}`,
  search: `SELECT ${TOUR_COLUMNS} FROM collection_items WHERE ${TOUR_SEARCH} ORDER BY tour_no, id LIMIT @limit OFFSET @offset`,
  hallCount: 'SELECT COUNT(*) FROM halls',
  halls: 'SELECT id AS sid, name FROM halls ORDER BY sort, id LIMIT ? OFFSET ?',
  floorCount: 'SELECT COUNT(*) FROM floors',
  floors: 'SELECT id, name, pic_url AS "picUrl", pictures FROM floors ORDER BY sort, id LIMIT ? OFFSET ?',
  category: 'SELECT id, type_name AS "typeName", content FROM exhibition_categories WHERE id = ?',
  exhibitCount: 'SELECT COUNT(*) FROM category_exhibits WHERE category_id = ?',
  exhibits: `SELECT id, title, pic_url AS "picUrl" FROM category_exhibits WHERE category_id = ? ORDER BY sort, id
    LIMIT ? OFFSET ?`,
  exhibit: 'SELECT id, title, pic_url AS "picUrl", pictures, content FROM category_exhibits WHERE id = ?',
};

function collectionQueries(db: Queryable) {
  const q = COLLECTION_SQL;
  const count = async (sql: string, params?: object) => (await db.value<number>(sql, params))!;
  return {
    dictionaryCount: (type: number) => count(q.dictionaryCount, [type]),
    dictionaries: (type: number, limit: number, offset: number) =>
      db.all<DictionaryEntry>(q.dictionaries, [type, limit, offset]),
    /** `typeId` 0: the featured items; `name` is found anywhere in an item's name, as text */
    itemCount: (typeId: number, name: string) => count(q.itemCount, { typeId, name: containsPattern(name) }),
    items: (typeId: number, name: string, limit: number, offset: number) =>
      db.all<CollectionEntry>(q.items, { typeId, name: containsPattern(name), limit, offset }),
    item: (id: number) => db.get<CollectionDetail>(q.item, [id]),
    hallItemCount: (hallId: number) => count(q.hallItemCount, [hallId]),
    hallItems: (hallId: number, limit: number, offset: number) => db.all<TourEntry>(q.hallItems, [hallId, limit, offset]),
    /** exhibits of the tour whose tour number is `key` or whose name contains it, as text */
    searchCount: (key: string) => count(q.searchCount, { key, pattern: containsPattern(key) }),
    search: (key: string, limit: number, offset: number) =>
      db.all<TourEntry>(q.search, { key, pattern: containsPattern(key), limit, offset }),
    hallCount: () => count(q.hallCount),
    halls: (limit: number, offset: number) => db.all<HallEntry>(q.halls, [limit, offset]),
    floorCount: () => count(q.floorCount),
    floors: (limit: number, offset: number) =>
      db.all<{ id: number; name: string; picUrl: string; pictures: string }>(q.floors, [limit, offset]),
    category: (id: number) => db.get<ExhibitCategory>(q.category, [id]),
    exhibitCount: (categoryId: number) => count(q.exhibitCount, [categoryId]),
    exhibits: (categoryId: number, limit: number, offset: number) =>
      db.all<CategoryExhibit>(q.exhibits, [categoryId, limit, offset]),
    exhibit: (id: number) => db.get<CategoryExhibit & { pictures: string; content: string }>(q.exhibit, [id]),
  };
}

const SHARED_SQL = {
  countBrowse: `INSERT INTO browse_counts (type, item_id, count) VALUES (?, ?, 1)
    ON CONFLICT (type, item_id) DO UPDATE SET count = browse_counts.count + 1`,
  thumbsupGiven: 'SELECT 1 FROM thumbsups WHERE user_pk = ? AND type = ? AND item_id = ?',
  thumbsupCount: 'SELECT COUNT(*) FROM thumbsups WHERE type = ? AND item_id = ?',
  // once per user: the primary key (user_pk, type, item_id) keeps a second one out
  addThumbsup: 'INSERT INTO thumbsups (user_pk, type, item_id, created_at) VALUES (?, ?, ?, ?) ON CONFLICT DO NOTHING',
  thumbsupsOfUser: 'SELECT COUNT(*) FROM thumbsups WHERE user_pk = ?',
};

function sharedQueries(db: Queryable) {
  const q = SHARED_SQL;
  return {
    /** Whether a row of a content table exists. */
    exists: async (table: ContentTable, id: number) => (await db.get(EXISTS_SQL[table], [id])) !== undefined,
    countBrowse: async (type: number, id: number) => void (await db.run(q.countBrowse, [type, id])),
    thumbsupGiven: async (userPk: number, type: number, id: number) => (await db.get(q.thumbsupGiven, [userPk, type, id])) !== undefined,
    thumbsupCount: async (type: number, id: number) => (await db.value<number>(q.thumbsupCount, [type, id]))!,
    /** Whether the thumbs-up is new (false: the user had given it before). */
    addThumbsup: async (userPk: number, type: number, id: number, at: number) =>
      (await db.run(q.addThumbsup, [userPk, type, id, at])).changes === 1,
    thumbsupsOfUser: async (userPk: number) => (await db.value<number>(q.thumbsupsOfUser, [userPk]))!,
  };
}

/** A row of failed logins is forgotten this long after its last failure and its wait. */
export const FAILURES_FORGOTTEN_MS = 15 * 60 * 1000;

// the moment after which a row no longer counts: a quarter of an hour after its last failure and its wait
const FAILURES_LAPSE = `(CASE WHEN login_failures.last_at > login_failures.wait_until THEN login_failures.last_at
  ELSE login_failures.wait_until END) + ${FAILURES_FORGOTTEN_MS}`;

const THROTTLE_SQL = {
  waitUntil: `SELECT wait_until FROM login_failures WHERE key = ? AND ? <= ${FAILURES_LAPSE}`,
  // one failure more, counted from 1 again once the earlier ones lapsed; answers the count
  fail: `INSERT INTO login_failures (key, count, last_at) VALUES (@key, 1, @now)
    ON CONFLICT (key) DO UPDATE SET
      count = CASE WHEN @now > ${FAILURES_LAPSE} THEN 1 ELSE login_failures.count + 1 END,
      wait_until = CASE WHEN @now > ${FAILURES_LAPSE} THEN 0 ELSE login_failures.wait_until END,
      last_at = @now
    RETURNING count`,
  // a longer wait only: of two failures at once, the one that counted more sets it
  wait: 'UPDATE login_failures SET wait_until = @until WHERE key = @key AND wait_until < @until',
  forget: 'DELETE FROM login_failures WHERE key = ?',
  forgetLapsed: `DELETE FROM login_failures WHERE last_at < ? AND wait_until < ?`,
};

function throttleQueries(db: Queryable) {
  const q = THROTTLE_SQL;
  return {
    /** The moment before which no try may come under the key (0: none, or its failures no longer count). */
    waitOf: async (key: string, now: number) => (await db.value<number>(q.waitUntil, [key, now])) ?? 0,
    /** Counts a failure under the key; answers the failures that count now, this one included. */
    failed: async (key: string, now: number) => (await db.value<number>(q.fail, { key, now }))!,
    waitUntil: async (key: string, until: number) => void (await db.run(q.wait, { key, until })),
    forget: async (key: string) => void (await db.run(q.forget, [key])),
    /** Drops the rows that no longer count at `now`. */
    forgetLapsed: async (now: number) => {
      const before = now - FAILURES_FORGOTTEN_MS;
      await db.run(q.forgetLapsed, [before, before]);
    },
  };
}

function museumQueries(db: Queryable) {
  return {
    accounts: accountQueries(db),
    throttle: throttleQueries(db),
    home: homeQueries(db),
    collection: collectionQueries(db),
    shared: sharedQueries(db),
  };
}

export type MuseumQueries = ReturnType<typeof museumQueries>;

export function museumRepository(driver: Driver) {
  return {
    ...museumQueries(driver),
    /** runs `work` in one write transaction, its queries on the transaction */
    write: <T>(work: (tx: MuseumQueries) => Promise<T>): Promise<T> => driver.write((tx) => work(museumQueries(tx))),
  };
}

export type MuseumRepository = ReturnType<typeof museumRepository>;
export type AccountRepository = MuseumRepository['accounts'];
