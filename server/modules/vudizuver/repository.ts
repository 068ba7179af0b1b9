// Every query of the creative module, prepared once at start. Rows come back as the records the services answer
// (column aliases); picture addresses are stored as paths on this server and made absolute by the handlers.
import type { WaitingCommentRecord } from '../../../common/wire/staff.ts';
import { writeTransaction, type Db } from '../../db/database.ts';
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

const views = (type: number, column: string) =>
  `COALESCE((SELECT b.count FROM browse_counts b WHERE b.type = ${type} AND b.item_id = ${column}), 0)`;

const AUTHOR_NAME = 'COALESCE(u.user_name, u.user_id)';
const LIKED = `CASE WHEN EXISTS (SELECT 1 FROM design_likes l WHERE l.user_pk = @user AND l.work_id = w.id) THEN 'Y' ELSE 'N' END`;
const VOTED = `CASE WHEN EXISTS (SELECT 1 FROM vote_records r WHERE r.user_pk = @user AND r.item_id = i.id) THEN 'Y' ELSE 'N' END`;
const COMMENTS = `(SELECT COUNT(*) FROM design_comments c WHERE c.work_id = w.id AND c.reply_to IS NULL AND c.status = 'approved')`;
const WORK_ENTRY = `w.id, w.title, w.img_url AS imgUrl, w.img9, ${AUTHOR_NAME} AS uname, w.agree, ${LIKED} AS isAgree,
  ${views(BROWSE.work, 'w.id')} AS browsNum, ${COMMENTS} AS comment, w.created_at AS act`;
const EVENT_ENTRY = 'id, title, img_url AS imgUrl, start_time AS startTime, end_time AS endTime';

/** A comment waiting for review, as the staff's review tool and the console list it. */
export type WaitingComment = WaitingCommentRecord;

export interface VoteTarget {
  id: number;
  voteId: number;
  startTime: number;
  endTime: number;
}

type ProductRow = Omit<ProductEntry, 'imgUrl'> & { imgUrls: string; content: string; url: string };

function productQueries(db: Db) {
  const q = {
    types: db.prepare('SELECT id, menu_name AS menuName FROM product_types ORDER BY sort, id'),
    count: db
      .prepare(
        `SELECT COUNT(*) FROM products p JOIN product_types t ON t.id = p.type_id
         WHERE (@type IS NULL OR t.menu_name = @type) AND (@title IS NULL OR p.title LIKE @title ESCAPE '\\')`,
      )
      .pluck(),
    list: db.prepare(
      `SELECT p.id, p.title, COALESCE(json_extract(p.img_urls, '$[0]'), '') AS imgUrl
       FROM products p JOIN product_types t ON t.id = p.type_id
       WHERE (@type IS NULL OR t.menu_name = @type) AND (@title IS NULL OR p.title LIKE @title ESCAPE '\\')
       ORDER BY t.sort, p.sort, p.id LIMIT @limit OFFSET @offset`,
    ),
    detail: db.prepare('SELECT id, title, content, url, img_urls AS imgUrls FROM products WHERE id = ?'),
  };
  return {
    types: () => q.types.all() as ProductType[],
    /** Products of a type (its shown name; null for all) whose title holds `title` (null for any). */
    page(type: string | null, title: string | null, limit: number, offset: number) {
      const like = title === null ? null : `%${title.replace(/[\\%_]/g, (c) => `\\${c}`)}%`;
      const filter = { type, title: like };
      return {
        count: q.count.get(filter) as number,
        records: q.list.all({ ...filter, limit, offset }) as ProductEntry[],
      };
    },
    detail(id: number) {
      const row = q.detail.get(id) as ProductRow | undefined;
      if (!row) return undefined;
      const { imgUrls, ...rest } = row;
      const list: unknown = JSON.parse(imgUrls);
      return { ...rest, imgUrls: Array.isArray(list) ? list.map(String) : [] };
    },
  };
}

function designQueries(db: Db) {
  const q = {
    ranking: db.prepare('SELECT id, title, img_url AS imgUrl, agree FROM design_works ORDER BY agree DESC, id LIMIT ?'),
    eventCount: db.prepare('SELECT COUNT(*) FROM design_works WHERE activity_id = ?').pluck(),
    ofEvent: db.prepare(
      `SELECT ${WORK_ENTRY} FROM design_works w JOIN users u ON u.id = w.author_pk
       WHERE w.activity_id = @event ORDER BY w.id LIMIT @limit OFFSET @offset`,
    ),
    authorCount: db.prepare('SELECT COUNT(*) FROM design_works WHERE author_pk = ?').pluck(),
    ofAuthor: db.prepare(
      `SELECT ${WORK_ENTRY} FROM design_works w JOIN users u ON u.id = w.author_pk
       WHERE w.author_pk = @user ORDER BY w.created_at DESC, w.id DESC LIMIT @limit OFFSET @offset`,
    ),
    detail: db.prepare(
      `SELECT w.id, w.title, w.content, ${AUTHOR_NAME} AS uname, u.user_id AS uid, w.img_url AS imgUrl,
         ${views(BROWSE.work, 'w.id')} AS browsNum, ${COMMENTS} AS comment, w.agree, ${LIKED} AS isAgree
       FROM design_works w JOIN users u ON u.id = w.author_pk WHERE w.id = @id`,
    ),
    exists: db.prepare('SELECT 1 FROM design_works WHERE id = ?').pluck(),
    addLike: db.prepare('INSERT OR IGNORE INTO design_likes (user_pk, work_id, created_at) VALUES (?, ?, ?)'),
    countLike: db.prepare('UPDATE design_works SET agree = agree + 1 WHERE id = ?'),
  };
  return {
    ranking: (limit: number) => q.ranking.all(limit) as RankedWork[],
    /** The works of an idea-collection event, with `isAgree` for `user` (null: nobody). */
    ofEvent(event: number, user: number | null, limit: number, offset: number) {
      return {
        count: q.eventCount.get(event) as number,
        records: q.ofEvent.all({ event, user, limit, offset }) as DesignWorkEntry[],
      };
    },
    ofAuthor(user: number, limit: number, offset: number) {
      return {
        count: q.authorCount.get(user) as number,
        records: q.ofAuthor.all({ user, limit, offset }) as DesignWorkEntry[],
      };
    },
    detail: (id: number, user: number | null) => q.detail.get({ id, user }) as DesignWorkDetail | undefined,
    exists: (id: number) => q.exists.get(id) !== undefined,
    /** Whether the like is new (false: the user had liked the work before). Call inside a write transaction. */
    addLike(user: number, work: number, at: number): boolean {
      if (q.addLike.run(user, work, at).changes !== 1) return false;
      q.countLike.run(work);
      return true;
    },
  };
}

interface CommentRow extends CommentReply {
  replyTo: number | null;
}

function commentQueries(db: Db) {
  const COLUMNS = `c.id, u.user_id AS mid, u.user_name AS mname, c.content, c.created_at AS act`;
  const q = {
    approved: db.prepare(
      `SELECT ${COLUMNS}, c.reply_to AS replyTo FROM design_comments c JOIN users u ON u.id = c.user_pk
       WHERE c.work_id = ? AND c.status = 'approved' ORDER BY c.created_at DESC, c.id DESC LIMIT 500`,
    ),
    target: db.prepare(
      `SELECT c.id, c.work_id AS workId, w.author_pk AS authorPk FROM design_comments c
       JOIN design_works w ON w.id = c.work_id WHERE c.id = ? AND c.reply_to IS NULL AND c.status = 'approved'`,
    ),
    add: db.prepare(
      `INSERT INTO design_comments (work_id, reply_to, user_pk, content, created_at) VALUES (?, ?, ?, ?, ?)`,
    ),
    waiting: db.prepare(
      `SELECT c.id, c.work_id AS workId, w.title AS workTitle, u.user_id AS userId, c.reply_to AS replyTo, c.content,
         c.created_at AS createdAt
       FROM design_comments c JOIN design_works w ON w.id = c.work_id JOIN users u ON u.id = c.user_pk
       WHERE c.status = 'waiting' ORDER BY c.id`,
    ),
    review: db.prepare(
      `UPDATE design_comments SET status = @status, reviewed_at = @at WHERE id = @id AND status = 'waiting'`,
    ),
  };
  return {
    /** The approved comments of a work, newest first, each with its approved replies (oldest first). */
    approved(work: number): CommentRecord[] {
      const rows = q.approved.all(work) as CommentRow[];
      const replies = new Map<number, CommentReply[]>();
      for (const { replyTo, ...r } of [...rows].reverse()) {
        if (replyTo !== null) replies.set(replyTo, [...(replies.get(replyTo) ?? []), r]);
      }
      return rows
        .filter((r) => r.replyTo === null)
        .map(({ replyTo: _, ...c }) => ({ ...c, list: replies.get(c.id) ?? [] }));
    },
    /** An approved comment on a work that can be replied to, with the work and its author. */
    replyTarget: (comment: number) =>
      q.target.get(comment) as { id: number; workId: number; authorPk: number } | undefined,
    add: (work: number, replyTo: number | null, user: number, content: string, at: number) =>
      Number(q.add.run(work, replyTo, user, content, at).lastInsertRowid),
    waiting: () => q.waiting.all() as WaitingComment[],
    /** Approves or rejects a waiting comment; false when no comment of that id waits. */
    review: (id: number, status: 'approved' | 'rejected', at: number) =>
      q.review.run({ id, status, at }).changes === 1,
  };
}

function ideaQueries(db: Db) {
  const q = {
    count: db.prepare('SELECT COUNT(*) FROM idea_activities').pluck(),
    list: db.prepare(`SELECT ${EVENT_ENTRY} FROM idea_activities ORDER BY sort, start_time DESC, id LIMIT ? OFFSET ?`),
    detail: db.prepare(
      `SELECT a.id, a.title, a.img_url AS imgUrl, a.content, a.start_time AS startTime, a.end_time AS endTime,
         (SELECT COUNT(*) FROM design_works w WHERE w.activity_id = a.id) AS designNum,
         ${views(BROWSE.idea, 'a.id')} AS browsNum
       FROM idea_activities a WHERE a.id = ?`,
    ),
  };
  return {
    page: (limit: number, offset: number) => ({
      count: q.count.get() as number,
      records: q.list.all(limit, offset) as EventEntry[],
    }),
    detail: (id: number) => q.detail.get(id) as IdeaEventDetail | undefined,
  };
}

function voteQueries(db: Db) {
  const q = {
    count: db.prepare('SELECT COUNT(*) FROM vote_activities').pluck(),
    list: db.prepare(`SELECT ${EVENT_ENTRY} FROM vote_activities ORDER BY sort, start_time DESC, id LIMIT ? OFFSET ?`),
    detail: db.prepare(
      `SELECT a.id, a.title, a.img_url AS imgUrl, a.content, a.start_time AS startTime, a.end_time AS endTime,
         (SELECT COALESCE(SUM(i.number), 0) FROM vote_items i WHERE i.vote_id = a.id) AS voteItemNum,
         ${views(BROWSE.vote, 'a.id')} AS browsNum
       FROM vote_activities a WHERE a.id = ?`,
    ),
    itemCount: db.prepare('SELECT COUNT(*) FROM vote_items WHERE vote_id = ?').pluck(),
    items: db.prepare(
      `SELECT i.id, i.name, i.title, i.img_url AS imgUrl, i.number, ${VOTED} AS isVote FROM vote_items i
       WHERE i.vote_id = @vote ORDER BY i.sort, i.id LIMIT @limit OFFSET @offset`,
    ),
    item: db.prepare(
      `SELECT i.id, i.name, i.title, i.img_url AS imgUrl, i.number, ${VOTED} AS isVote, i.content FROM vote_items i
       WHERE i.id = @id`,
    ),
    target: db.prepare(
      `SELECT i.id, i.vote_id AS voteId, a.start_time AS startTime, a.end_time AS endTime
       FROM vote_items i JOIN vote_activities a ON a.id = i.vote_id WHERE i.id = ?`,
    ),
    addVote: db.prepare('INSERT OR IGNORE INTO vote_records (user_pk, item_id, created_at) VALUES (?, ?, ?)'),
    countVote: db.prepare('UPDATE vote_items SET number = number + 1 WHERE id = ?'),
  };
  return {
    page: (limit: number, offset: number) => ({
      count: q.count.get() as number,
      records: q.list.all(limit, offset) as EventEntry[],
    }),
    detail: (id: number) => q.detail.get(id) as VoteEventDetail | undefined,
    /** The entries of a vote event, with `isVote` for `user` (null: nobody). */
    items(vote: number, user: number | null, limit: number, offset: number) {
      return {
        count: q.itemCount.get(vote) as number,
        records: q.items.all({ vote, user, limit, offset }) as VoteItemEntry[],
      };
    },
    item: (id: number, user: number | null) => q.item.get({ id, user }) as VoteItemDetail | undefined,
    target: (item: number) => q.target.get(item) as VoteTarget | undefined,
    /** Whether the vote is new (false: the user had voted for the entry before). Call inside a write transaction. */
    addVote(user: number, item: number, at: number): boolean {
      if (q.addVote.run(user, item, at).changes !== 1) return false;
      q.countVote.run(item);
      return true;
    },
  };
}

export function creativeRepository(db: Db) {
  return {
    /** runs `work` in one write transaction (BEGIN IMMEDIATE) */
    write: <T>(work: () => T): T => writeTransaction(db, work),
    products: productQueries(db),
    designs: designQueries(db),
    comments: commentQueries(db),
    ideas: ideaQueries(db),
    votes: voteQueries(db),
  };
}

export type CreativeRepository = ReturnType<typeof creativeRepository>;
