// The front page's services: notices, banners, exhibitions with their exhibit categories, and content pages.
import { dayOf } from '../../days.ts';
import { fail, listPage, ok, pageOf } from '../../http/envelope.ts';
import { moduleFeature } from '../../http/routes.ts';
import type { MuseumRepository } from './repository.ts';

/** Pictures inside stored rich text point at this server by path; the app may be served from elsewhere. */
export function absolutePictures(html: string, abs: (path: string) => string): string {
  // The first group keeps the tag up to the opening quote, the second takes a double-quoted
  // address that begins with a slash. For <img alt="a" src="/pictures/x.svg"> only /pictures/x.svg
  // goes through abs; an address beginning with https does not match. Excluding ">" keeps a match
  // from running on into a later tag.
  return html.replace(/(<img\b[^>]*?\bsrc=")(\/[^"]*)"/gi, (_m, head: string, path: string) => `${head}${abs(path)}"`);
}

/** A publishing moment as the museum's visitors read it: "2026-12-20", in the museum's time zone. */
export function displayDate(ms: number | null, timeZone: string): string {
  // Compared with null, not tested for truth, because 0 is a valid moment.
  return ms === null ? '' : dayOf(ms, timeZone);
}

export const home = moduleFeature('museum', ({ home: q }: MuseumRepository, settings) => ({
  listNotice: async (ctx) => {
    const { limit, offset } = pageOf(ctx.input);
    const { count, rows } = await q.notices(limit, offset);
    // The fields are named one by one, so publishedAt stays out of the answer and only its
    // formatted day is sent.
    const list = rows.map((n) => ({
      id: n.id,
      title: n.title,
      content: absolutePictures(n.content, ctx.abs),
      actFmt: displayDate(n.publishedAt, settings.timeZone),
    }));
    return ok(listPage(count, list));
  },

  listBanner: async (ctx) => {
    const { limit, offset } = pageOf(ctx.input);
    const { count, rows } = await q.banners(limit, offset);
    // picUrl must come after the spread, or the stored path would win over the absolute address.
    return ok(listPage(count, rows.map((b) => ({ ...b, picUrl: ctx.abs(b.picUrl) }))));
  },

  listSpexpo: async (ctx) => {
    const type = (ctx.input.type ?? null);
    // The comparison is with numbers, so the input must already be converted by now. Null passes
    // and switches off the type filter in the query, which lists both kinds.
    if (type !== null && type !== 1 && type !== 2) return fail('展览类型不正确');
    const { limit, offset } = pageOf(ctx.input);
    const { count, rows } = await q.exhibitions(type, limit, offset);
    return ok(listPage(count, rows.map((e) => ({ ...e, mainPicUrl: ctx.abs(e.mainPicUrl) }))));
  },

  getSpexpoById: async (ctx) => {
    const id = ctx.input.id;
    const e = await q.exhibition(id);
    // The query finds visible exhibitions only, so a hidden one and a missing one get the same
    // refusal.
    if (!e) return fail('展览不存在或已下架');
    return ok({
      ...e,
      mainPicUrl: ctx.abs(e.mainPicUrl),
      charge: e.charge === 1,
      summary: absolutePictures(e.summary, ctx.abs),
      content: absolutePictures(e.content, ctx.abs),
      netHall: e.netHall === 1,
    });
  },

  listTypeBySpexpoId: async (ctx) => {
    const id = ctx.input.id;
    const { limit, offset } = pageOf(ctx.input);
    const { count, rows } = await q.categories(id, limit, offset);
    // A category without a picture answers an empty string, so no address is built from nothing.
    const list = rows.map((c) => ({ ...c, picUrl: c.picUrl ? ctx.abs(c.picUrl) : '' }));
    // The message depends on the exhibition's total, not on the rows of this page.
    return ok(listPage(count, list), count > 0 ? '成功' : '该展览暂无展品');
  },

  getContentDetailById: async (ctx) => {
    const id = ctx.input.id;
    const row = await q.contentPage(id);
    if (!row) return fail('内容不存在');
    return ok({ ...row, content: absolutePictures(row.content, ctx.abs) });
  },
}));
