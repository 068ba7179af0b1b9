// Endpoints that many screens share: the browse counter, user information, avatars and the thumbs-up family.
import { writeTransaction, type Db } from '../../db/database.ts';
import { fail, ok } from '../../http/envelope.ts';
import type { Params } from '../../http/params.ts';
import type { Feature } from '../../http/routes.ts';
import { DEFAULT_FACE_SVG } from '../../pictures.ts';

/** The table behind each browse-counter type; a type counts only things that exist there. */
export const BROWSE_TABLES: Record<number, string> = {
  2: 'products',
  3: 'exhibitions',
  5: 'design_works',
  6: 'idea_activities',
  7: 'vote_activities',
};

/** The table behind each thumbs-up type. */
export const THUMBSUP_TABLES: Record<number, string> = { 1: 'collection_items' };

function exists(db: Db, table: string, id: number): boolean {
  const known = db.prepare("SELECT 1 FROM sqlite_master WHERE type = 'table' AND name = ?").get(table);
  if (!known) return false;
  return db.prepare(`SELECT 1 FROM "${table}" WHERE id = ?`).get(id) !== undefined;
}

export const THUMBSUP_GIVEN = '点赞成功！';
export const THUMBSUP_BEFORE = '您已经点过赞了';

export const sharedMuseum: Feature = {
  module: 'museum',
  routes: {
    'browsevol/addBrowse.shtml': ({ params, db }) => {
      const type = params.int('type', '类型');
      const id = params.id('id');
      const table = type === null ? undefined : BROWSE_TABLES[type];
      if (!table) return fail('浏览类型不正确');
      if (!exists(db, table, id)) return fail('内容不存在或已下架');
      db.prepare(
        `INSERT INTO browse_counts (type, item_id, count) VALUES (?, ?, 1)
         ON CONFLICT (type, item_id) DO UPDATE SET count = count + 1`,
      ).run(type, id);
      return ok(null, '浏览成功');
    },

    'gatewayUser/userInfo.shtml': (ctx) => {
      const u = ctx.requireUser();
      return ok({
        userId: u.user_id,
        userName: u.user_name ?? '',
        identityId: u.identity_id ?? '',
        mobile: u.mobile ?? '',
        email: u.email ?? '',
      });
    },

    'gatewayUser/showUserHead.shtml': ({ params, db, reply }) => {
      const userId = params.text('userId');
      const row = userId
        ? (db.prepare('SELECT head_image, head_mime FROM users WHERE user_id = ?').get(userId) as
            | { head_image: Buffer | null; head_mime: string | null }
            | undefined)
        : undefined;
      reply.header('Cache-Control', 'no-cache');
      if (row?.head_image && row.head_mime) {
        reply.type(row.head_mime).send(row.head_image);
      } else {
        reply.type('image/svg+xml').send(DEFAULT_FACE_SVG);
      }
    },

    'thumbsup/hasThumbsup.shtml': (ctx) => {
      const { type, id } = thumbsupTarget(ctx.params);
      const u = ctx.requireUser();
      const given = ctx.db
        .prepare('SELECT 1 FROM thumbsups WHERE user_pk = ? AND type = ? AND item_id = ?')
        .get(u.id, type, id);
      return ok(given !== undefined);
    },

    'thumbsup/countThumbsup.shtml': ({ params, db }) => {
      const { type, id } = thumbsupTarget(params);
      return ok(db.prepare('SELECT COUNT(*) FROM thumbsups WHERE type = ? AND item_id = ?').pluck().get(type, id));
    },

    'thumbsup.shtml': (ctx) => {
      const { type, id } = thumbsupTarget(ctx.params);
      const u = ctx.requireUser();
      const table = THUMBSUP_TABLES[type];
      if (!table || !exists(ctx.db, table, id)) return fail('内容不存在或已下架');
      const added = writeTransaction(ctx.db, () =>
        ctx.db
          .prepare('INSERT OR IGNORE INTO thumbsups (user_pk, type, item_id, created_at) VALUES (?, ?, ?, ?)')
          .run(u.id, type, id, Date.now()),
      );
      return ok(null, added.changes === 1 ? THUMBSUP_GIVEN : THUMBSUP_BEFORE);
    },

    'thumbsup/countThumbsupByUser.shtml': (ctx) => {
      const u = ctx.requireUser();
      return ok(ctx.db.prepare('SELECT COUNT(*) FROM thumbsups WHERE user_pk = ?').pluck().get(u.id));
    },
  },
};

function thumbsupTarget(params: Params) {
  const type = params.int('type', '类型') ?? 1;
  if (!THUMBSUP_TABLES[type]) return { type: 0, id: params.id('id') };
  return { type, id: params.id('id') };
}
