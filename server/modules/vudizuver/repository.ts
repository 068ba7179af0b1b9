// Every query of the creative module. Rows come back as the records the services answer (column aliases); picture
// addresses are stored as paths on this server and made absolute by the handlers.
import type { WaitingCommentRecord } from '../../../common/wire/staff.ts';
import type { Driver, Queryable } from '../../db/driver.ts';
import type {
  CommentRecord,
  CommentReply,
  DesignWorkDetail,
  DesignWorkEntry,
  EventEntry,
  IdeaEventDetail,
  ProductEntry,
  ProductType,
  RankedWork,
  VoteEventDetail,
  VoteItemDetail,
  VoteItemEntry,
} from '../../../common/wire/creative.ts';
import { BROWSE_TABLES } from '../museum/repository.ts';

/** The browse-counter type of each kind of thing, as the counter stores its views. */
const BROWSE = {
  product: 2,
  work: 5,
  idea: 6,
  vote: 7,
} as const satisfies Record<string, keyof typeof BROWSE_TABLES>;

/**
 * Builds a subquery to embed in a larger SELECT; a thing without a counter row shows 0 views. Both
 * arguments are spliced into the SQL text, so pass only constants of this file, never request
 * input.
 */
const views = (type: number, column: string) =>
  `COALESCE((SELECT b.count FROM browse_counts b WHERE b.type = ${type} AND b.item_id = ${column}), 0)`;

/**
 * Needs the `users` table under the alias `u`. The fallback applies to a NULL name only; an empty
 * name is shown as it is.
 */
const AUTHOR_NAME = 'COALESCE(u.user_name, u.user_id)';
const LIKED = `CASE WHEN EXISTS (SELECT 1 FROM design_likes l WHERE l.user_pk = @user AND l.work_id = w.id) THEN 'Y' ELSE 'N' END`;
/**
 * Works like `LIKED`, but needs the vote entry under the alias `i`.
 */
const VOTED = `CASE WHEN EXISTS (SELECT 1 FROM vote_records r WHERE r.user_pk = @user AND r.item_id = i.id) THEN 'Y' ELSE 'N' END`;
/**
 * Counts top-level approved comments only. A work with 2 approved comments, 3 approved replies and
 * 1 waiting comment shows 2.
 */
const COMMENTS = `(SELECT COUNT(*) FROM design_comments c WHERE c.work_id = w.id AND c.reply_to IS NULL AND c.status = 'approved')`;
const WORK_ENTRY = `w.id, w.title, w.img_url AS "imgUrl", w.img9, ${AUTHOR_NAME} AS uname, w.agree, ${LIKED} AS "isAgree",
  ${views(BROWSE.work, 'w.id')} AS "browsNum", ${COMMENTS} AS comment, w.created_at AS act`;
/**
 * The columns carry no table alias, so this fits queries on a single table; in a join, names such
 * as `id` could become ambiguous.
 */
const EVENT_ENTRY = 'id, title, img_url AS "imgUrl", start_time AS "startTime", end_time AS "endTime"';

/** A comment waiting for review, as the staff's review tool and the console list it. */
export type WaitingComment = WaitingCommentRecord;

/**
 * What a vote has to be checked against: the entry, its event and the event's period. The times
 * are compared with `Date.now()`, so they are in milliseconds since the epoch.
 */
export interface VoteTarget {
  id: number;
  voteId: number;
  startTime: number;
  endTime: number;
}

/**
 * A product as stored: `imgUrls` is still JSON text here and has to go through `pictureList`
 * before it leaves the repository.
 */
type ProductRow = Omit<ProductEntry, 'imgUrl'> & { imgUrls: string; content: string; url: string };

/** The addresses of a JSON list of pictures. */
function pictureList(json: string): string[] {
  // Valid JSON that is not an array gives an empty list, but malformed text or an empty string
  // makes `JSON.parse` throw and fails the whole call.
  const list: unknown = JSON.parse(json);
  return Array.isArray(list) ? list.map(String) : [];
}

function productQueries(db: Queryable) {
  const q = {
    types: 'SELECT id, menu_name AS "menuName" FROM product_types ORDER BY sort, id',
    count: `SELECT COUNT(*) FROM products p JOIN product_types t ON t.id = p.type_id
         WHERE (CAST(@type AS TEXT) IS NULL OR t.menu_name = @type) AND (CAST(@title AS TEXT) IS NULL OR p.title LIKE @title ESCAPE '\\')`,
    list: `SELECT p.id, p.title, p.img_urls AS "imgUrls"
       FROM products p JOIN product_types t ON t.id = p.type_id
       WHERE (CAST(@type AS TEXT) IS NULL OR t.menu_name = @type) AND (CAST(@title AS TEXT) IS NULL OR p.title LIKE @title ESCAPE '\\')
       ORDER BY t.sort, p.sort, p.id LIMIT @limit OFFSET @offset`,
    detail: 'SELECT id, title, content, url, img_urls AS "imgUrls" FROM products WHERE id = ?',
  };
  return {
    types: async () => (await db.all(q.types)) as ProductType[],
    /** Products of a type (its shown name; null for all) whose title holds `title` (null for any). */
    async page(type: string | null, title: string | null, limit: number, offset: number) {
      // Backslash, percent and underscore in the search are escaped to match literally, in step
      // with the ESCAPE clause of the queries. A search for `50%` becomes `%50\%%`: the first and
      // last percent signs are wildcards, the escaped one is a character of the title.
      const like = title === null ? null : `%${title.replace(/[\\%_]/g, (c) => `\\${c}`)}%`;
      const filter = { type, title: like };
      return {
        count: (await db.value(q.count, filter)) as number,
        // the first picture of each: the list's picture
        records: (await db.all<Omit<ProductEntry, 'imgUrl'> & { imgUrls: string }>(q.list, { ...filter, limit, offset })).map(
          ({ imgUrls, ...p }): ProductEntry => ({ ...p, imgUrl: pictureList(imgUrls)[0] ?? '' }),
        ),
      };
    },
    async detail(id: number) {
      const row = (await db.get(q.detail, [id])) as ProductRow | undefined;
      if (!row) return undefined;
      const { imgUrls, ...rest } = row;
      return { ...rest, imgUrls: pictureList(imgUrls) };
    },
  };
}

function designQueries(db: Queryable) {
  // Each ordering ends in the id, so works with equal likes or equal times keep a fixed order
  // across pages. `addLike` and `countLike` belong together: `agree` is a stored counter and is
  // not computed from `design_likes` when read.
  const q = {
    ranking: 'SELECT id, title, img_url AS "imgUrl", agree FROM design_works ORDER BY agree DESC, id LIMIT ?',
    eventCount: 'SELECT COUNT(*) FROM design_works WHERE activity_id = ?',
    ofEvent: `SELECT ${WORK_ENTRY} FROM design_works w JOIN users u ON u.id = w.author_pk
       WHERE w.activity_id = @event ORDER BY w.id LIMIT @limit OFFSET @offset`,
    authorCount: 'SELECT COUNT(*) FROM design_works WHERE author_pk = ?',
    ofAuthor: `SELECT ${WORK_ENTRY} FROM design_works w JOIN users u ON u.id = w.author_pk
       WHERE w.author_pk = @user ORDER BY w.created_at DESC, w.id DESC LIMIT @limit OFFSET @offset`,
    detail: `SELECT w.id, w.title, w.content, ${AUTHOR_NAME} AS uname, u.user_id AS uid, w.img_url AS "imgUrl",
         ${views(BROWSE.work, 'w.id')} AS "browsNum", ${COMMENTS} AS comment, w.agree, ${LIKED} AS "isAgree"
       FROM design_works w JOIN users u ON u.id = w.author_pk WHERE w.id = @id`,
    exists: 'SELECT 1 FROM design_works WHERE id = ?',
    // once per user: the primary key (user_pk, work_id) keeps a second like out
    addLike: 'INSERT INTO design_likes (user_pk, work_id, created_at) VALUES (?, ?, ?) ON CONFLICT DO NOTHING',
    countLike: 'UPDATE design_works SET agree = agree + 1 WHERE id = ?',
  };
  return {
    ranking: async (limit: number) => (await db.all(q.ranking, [limit])) as RankedWork[],
    /** The works of an idea-collection event, with `isAgree` for `user` (null: nobody). */
    async ofEvent(event: number, user: number | null, limit: number, offset: number) {
      return {
        count: (await db.value(q.eventCount, [event])) as number,
        records: (await db.all(q.ofEvent, { event, user, limit, offset })) as DesignWorkEntry[],
      };
    },
    // The one `user` fills two roles in the query: it selects the author's works and decides
    // `isAgree`, which here tells whether authors liked their own work.
    async ofAuthor(user: number, limit: number, offset: number) {
      return {
        count: (await db.value(q.authorCount, [user])) as number,
        records: (await db.all(q.ofAuthor, { user, limit, offset })) as DesignWorkEntry[],
      };
    },
    detail: async (id: number, user: number | null) => (await db.get(q.detail, { id, user })) as DesignWorkDetail | undefined,
    // Relies on `db.value` giving undefined when no row matches.
    exists: async (id: number) => (await db.value(q.exists, [id])) !== undefined,
    /** Whether the like is new (false: the user had liked the work before). Call inside a write transaction. */
    async addLike(user: number, work: number, at: number): Promise<boolean> {
      // A conflict inserts nothing and reports 0 changes, so the method leaves before touching the
      // counter. With `agree` at 7, a first like makes it 8; a second by the same user returns
      // false and it stays 8.
      if ((await db.run(q.addLike, [user, work, at])).changes !== 1) return false;
      await db.run(q.countLike, [work]);
      return true;
    },
  };
}

/**
 * A row of the `approved` query, where comments and replies come mixed; a null `replyTo` marks a
 * top-level comment.
 */
interface CommentRow extends CommentReply {
  replyTo: number | null;
}

function commentQueries(db: Queryable) {
  const COLUMNS = `c.id, u.user_id AS mid, u.user_name AS mname, c.content, c.created_at AS act`;
  // The limit of 500 in `approved` covers comments and replies together. `target` accepts only
  // approved top-level comments, which keeps threads one level deep. `add` names no status, so a
  // new row gets the column's default. `review` changes only rows still waiting, so a decision
  // once made is not overwritten.
  const q = {
    approved: `SELECT ${COLUMNS}, c.reply_to AS "replyTo" FROM design_comments c JOIN users u ON u.id = c.user_pk
       WHERE c.work_id = ? AND c.status = 'approved' ORDER BY c.created_at DESC, c.id DESC LIMIT 500`,
    target: `SELECT c.id, c.work_id AS "workId", w.author_pk AS "authorPk" FROM design_comments c
       JOIN design_works w ON w.id = c.work_id WHERE c.id = ? AND c.reply_to IS NULL AND c.status = 'approved'`,
    add: `INSERT INTO design_comments (work_id, reply_to, user_pk, content, created_at) VALUES (?, ?, ?, ?, ?) RETURNING id`,
    waiting: `SELECT c.id, c.work_id AS "workId", w.title AS "workTitle", u.user_id AS "userId", c.reply_to AS "replyTo", c.content,
         c.created_at AS "createdAt"
       FROM design_comments c JOIN design_works w ON w.id = c.work_id JOIN users u ON u.id = c.user_pk
       WHERE c.status = 'waiting' ORDER BY c.id`,
    review: `UPDATE design_comments SET status = @status, reviewed_at = @at WHERE id = @id AND status = 'waiting'`,
  };
  return {
    /** The approved comments of a work, newest first, each with its approved replies (oldest first). */
    async approved(work: number): Promise<CommentRecord[]> {
      const rows = (await db.all(q.approved, [work])) as CommentRow[];
      const replies = new Map<number, CommentReply[]>();
      // Rows come newest first, so walking them backwards collects replies oldest first. The copy
      // matters because `reverse` works in place and `rows` is read again below in its original
      // order. Rows of reply 9, reply 7 and comment 5 give comment 5 the list 7, 9.
      for (const { replyTo, ...r } of [...rows].reverse()) {
        if (replyTo !== null) replies.set(replyTo, [...(replies.get(replyTo) ?? []), r]);
      }
      // Only top-level rows become records, still newest first. `replyTo` is dropped from the
      // output, and a comment without replies gets an empty list rather than none.
      return rows
        .filter((r) => r.replyTo === null)
        .map(({ replyTo: _, ...c }) => ({ ...c, list: replies.get(c.id) ?? [] }));
    },
    /** An approved comment on a work that can be replied to, with the work and its author. */
    replyTarget: async (comment: number) =>
      (await db.get(q.target, [comment])) as { id: number; workId: number; authorPk: number } | undefined,
    // Answers the id of the new row. The insert either returns one row or throws, which is why the
    // result is taken as present.
    add: async (work: number, replyTo: number | null, user: number, content: string, at: number) =>
      (await db.value<number>(q.add, [work, replyTo, user, content, at]))!,
    waiting: async () => (await db.all(q.waiting)) as WaitingComment[],
    /** Approves or rejects a waiting comment; false when no comment of that id waits. */
    review: async (id: number, status: 'approved' | 'rejected', at: number) =>
      (await db.run(q.review, { id, status, at })).changes === 1,
  };
}

function ideaQueries(db: Queryable) {
  // `designNum` is counted from the works on each read, unlike the stored like and vote counters,
  // so adding a work needs no second update.
  const q = {
    count: 'SELECT COUNT(*) FROM idea_activities',
    list: `SELECT ${EVENT_ENTRY} FROM idea_activities ORDER BY sort, start_time DESC, id LIMIT ? OFFSET ?`,
    detail: `SELECT a.id, a.title, a.img_url AS "imgUrl", a.content, a.start_time AS "startTime", a.end_time AS "endTime",
         (SELECT COUNT(*) FROM design_works w WHERE w.activity_id = a.id) AS "designNum",
         ${views(BROWSE.idea, 'a.id')} AS "browsNum"
       FROM idea_activities a WHERE a.id = ?`,
  };
  return {
    page: async (limit: number, offset: number) => ({
      count: (await db.value(q.count)) as number,
      records: (await db.all(q.list, [limit, offset])) as EventEntry[],
    }),
    detail: async (id: number) => (await db.get(q.detail, [id])) as IdeaEventDetail | undefined,
  };
}

function voteQueries(db: Queryable) {
  // `voteItemNum` is the sum of the votes, not the number of entries: entries with 4 and 6 votes
  // give 10. SUM over no rows is NULL, hence the COALESCE to 0 for an event without entries.
  // `target` joins the event, so one read brings both the entry and its voting period.
  const q = {
    count: 'SELECT COUNT(*) FROM vote_activities',
    list: `SELECT ${EVENT_ENTRY} FROM vote_activities ORDER BY sort, start_time DESC, id LIMIT ? OFFSET ?`,
    detail: `SELECT a.id, a.title, a.img_url AS "imgUrl", a.content, a.start_time AS "startTime", a.end_time AS "endTime",
         (SELECT COALESCE(SUM(i.number), 0) FROM vote_items i WHERE i.vote_id = a.id) AS "voteItemNum",
         ${views(BROWSE.vote, 'a.id')} AS "browsNum"
       FROM vote_activities a WHERE a.id = ?`,
    itemCount: 'SELECT COUNT(*) FROM vote_items WHERE vote_id = ?',
    items: `SELECT i.id, i.name, i.title, i.img_url AS "imgUrl", i.number, ${VOTED} AS "isVote" FROM vote_items i
       WHERE i.vote_id = @vote ORDER BY i.sort, i.id LIMIT @limit OFFSET @offset`,
    item: `SELECT i.id, i.name, i.title, i.img_url AS "imgUrl", i.number, ${VOTED} AS "isVote", i.content FROM vote_items i
       WHERE i.id = @id`,
    target: `SELECT i.id, i.vote_id AS "voteId", a.start_time AS "startTime", a.end_time AS "endTime"
       FROM vote_items i JOIN vote_activities a ON a.id = i.vote_id WHERE i.id = ?`,
    // once per user and entry: the primary key (user_pk, item_id) keeps a second vote out
    addVote: 'INSERT INTO vote_records (user_pk, item_id, created_at) VALUES (?, ?, ?) ON CONFLICT DO NOTHING',
    countVote: 'UPDATE vote_items SET number = number + 1 WHERE id = ?',
  };
  return {
    page: async (limit: number, offset: number) => ({
      count: (await db.value(q.count)) as number,
      records: (await db.all(q.list, [limit, offset])) as EventEntry[],
    }),
    detail: async (id: number) => (await db.get(q.detail, [id])) as VoteEventDetail | undefined,
    /** The entries of a vote event, with `isVote` for `user` (null: nobody). */
    async items(vote: number, user: number | null, limit: number, offset: number) {
      return {
        count: (await db.value(q.itemCount, [vote])) as number,
        records: (await db.all(q.items, { vote, user, limit, offset })) as VoteItemEntry[],
      };
    },
    item: async (id: number, user: number | null) => (await db.get(q.item, { id, user })) as VoteItemDetail | undefined,
    target: async (item: number) => (await db.get(q.target, [item])) as VoteTarget | undefined,
    /** Whether the vote is new (false: the user had voted for the entry before). Call inside a write transaction. */
    async addVote(user: number, item: number, at: number): Promise<boolean> {
      // Same pattern as `addLike`: the insert decides whether the vote is new, and only then does
      // the counter rise. Checking for an earlier vote with a separate read would let two
      // simultaneous requests both pass.
      if ((await db.run(q.addVote, [user, item, at])).changes !== 1) return false;
      // Must share the transaction with the insert; if only one of the two were kept, `number`
      // would no longer match the vote records.
      await db.run(q.countVote, [item]);
      return true;
    },
  };
}

/**
 * Takes either the driver or a transaction, so the same queries serve both; the builders must
 * therefore use nothing but the `db` they are given.
 */
function creativeQueries(db: Queryable) {
  return {
    products: productQueries(db),
    designs: designQueries(db),
    comments: commentQueries(db),
    ideas: ideaQueries(db),
    votes: voteQueries(db),
  };
}

export type CreativeQueries = ReturnType<typeof creativeQueries>;

/**
 * Queries called directly on the repository run on the driver. Within `write`, only those of the
 * callback's argument belong to the transaction, so a callback should not reach for the outer
 * ones.
 */
export function creativeRepository(driver: Driver) {
  return {
    ...creativeQueries(driver),
    /** runs `work` in one write transaction, its queries on the transaction */
    write: <T>(work: (tx: CreativeQueries) => Promise<T>): Promise<T> => driver.write((tx) => work(creativeQueries(tx))),
  };
}

export type CreativeRepository = ReturnType<typeof creativeRepository>;
