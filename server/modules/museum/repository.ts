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
    shared: sharedQueries(db),
  };
}

export type MuseumRepository = ReturnType<typeof museumRepository>;
export type AccountRepository = MuseumRepository['accounts'];
