// Endpoints that many screens share: the browse counter, user information, avatars and the thumbs-up family.
import { fail, ok } from '../../http/envelope.ts';
import { moduleFeature } from '../../http/routes.ts';
import { DEFAULT_FACE_SVG } from '../../pictures.ts';
import { BROWSE_TABLES, THUMBSUP_TABLES } from './repository.ts';
import type { MuseumRepository } from './repository.ts';

export const THUMBSUP_GIVEN = '点赞成功！';
export const THUMBSUP_BEFORE = '您已经点过赞了';

/**
 * Gives undefined both for null and for a number that is not a key of the table map; callers treat
 * that as an unknown type.
 */
function tableOf<T extends Record<number, string>>(tables: T, type: number | null): T[keyof T] | undefined {
  return type !== null && Object.hasOwn(tables, type) ? tables[type as keyof T] : undefined;
}

/**
 * A missing type counts as 1, while a type without a table becomes 0: { id: 5 } gives type 1, and
 * { type: 99, id: 5 } gives type 0 when 99 has no table.
 */
function thumbsupTarget(input: { type?: number; id: number }) {
  const type = input.type ?? 1;
  const { id } = input;
  return { type: tableOf(THUMBSUP_TABLES, type) ? type : 0, id };
}

export const sharedMuseum = moduleFeature('museum', (repo: MuseumRepository) => {
  const { shared: q, accounts } = repo;
  return {
    addBrowse: async ({ input }) => {
      const type = input.type ?? null;
      const { id } = input;
      const table = tableOf(BROWSE_TABLES, type);
      if (!table) return fail('浏览类型不正确');
      // Checked before counting, so an id without content gets no counter.
      if (!(await q.exists(table, id))) return fail('内容不存在或已下架');
      // The type cannot be null here, because tableOf finds no table for null.
      await q.countBrowse(type!, id);
      return ok(null, '浏览成功');
    },

    userInfo: async (ctx) => {
      const u = await ctx.requireUser();
      return ok({
        userId: u.userId,
        userName: u.userName ?? '',
        identityId: u.identityId ?? '',
        mobile: u.mobile ?? '',
        email: u.email ?? '',
      });
    },

    showUserHead: async ({ input, reply }) => {
      const userId = input.userId ?? null;
      const head = userId ? (await accounts.head(userId)) : undefined;
      // Makes a browser ask again before it reuses the picture, so a changed avatar shows up. It
      // must be set before send, which finishes the reply.
      reply.header('Cache-Control', 'no-cache');
      // Both the bytes and their type are needed; a user without either, an unknown user and a
      // missing userId all get the default face.
      if (head?.image && head.mime) {
        reply.type(head.mime).send(head.image);
      } else {
        reply.type('image/svg+xml').send(DEFAULT_FACE_SVG);
      }
    },

    hasThumbsup: async (ctx) => {
      const { type, id } = thumbsupTarget(ctx.input);
      const u = await ctx.requireUser();
      return ok(await q.thumbsupGiven(u.id, type, id));
    },

    countThumbsup: async ({ input }) => {
      const { type, id } = thumbsupTarget(input);
      return ok(await q.thumbsupCount(type, id));
    },

    thumbsup: async (ctx) => {
      const { type, id } = thumbsupTarget(ctx.input);
      const u = await ctx.requireUser();
      const table = tableOf(THUMBSUP_TABLES, type);
      if (!table || !(await q.exists(table, id))) return fail('内容不存在或已下架');
      // The result says whether this call added the thumbs-up. A repeat is still answered with ok,
      // just with the other message.
      const added = await q.addThumbsup(u.id, type, id, Date.now());
      return ok(null, added ? THUMBSUP_GIVEN : THUMBSUP_BEFORE);
    },

    countThumbsupByUser: async (ctx) => {
      const u = await ctx.requireUser();
      return ok(await q.thumbsupsOfUser(u.id));
    },
  };
});
