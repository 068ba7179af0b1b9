// The front page's services: notices, banners, exhibitions with their exhibit categories, and content pages.
import { fail, listPage, ok, paging } from '../../http/envelope.ts';
import { moduleFeature, type Ctx } from '../../http/routes.ts';

/** Pictures inside stored rich text point at this server by path; the app may be served from elsewhere. */
export function absolutePictures(html: string, abs: (path: string) => string): string {
  return html.replace(/(<img\b[^>]*?\bsrc=")(\/[^"]*)"/gi, (_m, head: string, path: string) => `${head}${abs(path)}"`);
}

/** A publishing moment as the museum's visitors read it: "2026-12-20", in the museum's time zone. */
export function displayDate(ms: number | null, timeZone: string): string {
  if (ms === null) return '';
  return new Intl.DateTimeFormat('sv-SE', { timeZone, year: 'numeric', month: '2-digit', day: '2-digit' }).format(ms);
}

function page(ctx: Ctx) {
  return paging(ctx.params.int('pageIndex', '页码'), ctx.params.int('pageSize', '每页条数'));
}

export const home = moduleFeature('museum', ({ home: q }, settings) => ({
  'notice/listNotice.shtml': (ctx) => {
    const { limit, offset } = page(ctx);
    const list = q.notices(limit, offset).map(({ publishedAt, ...n }) => ({
      ...n,
      content: absolutePictures(n.content, ctx.abs),
      actFmt: displayDate(publishedAt, settings.timeZone),
    }));
    return ok(listPage(q.noticeCount(), list));
  },

  'focuspicture/listBanner.shtml': (ctx) => {
    const { limit, offset } = page(ctx);
    const list = q.banners(limit, offset).map((b) => ({ ...b, picUrl: ctx.abs(b.picUrl) }));
    return ok(listPage(q.bannerCount(), list));
  },

  'spexpo/listSpexpo.shtml': (ctx) => {
    const type = ctx.params.int('type', '类型');
    if (type !== null && type !== 1 && type !== 2) return fail('展览类型不正确');
    const { limit, offset } = page(ctx);
    const list = q.exhibitions(type, limit, offset).map((e) => ({ ...e, mainPicUrl: ctx.abs(e.mainPicUrl) }));
    return ok(listPage(q.exhibitionCount(type), list));
  },

  'spexpo/getSpexpoById.shtml': (ctx) => {
    const id = ctx.params.id('id', '展览编号');
    const e = q.exhibition(id);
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

  'spexpoType/listTypeBySpexpoId.shtml': (ctx) => {
    const id = ctx.params.id('id', '展览编号');
    const { limit, offset } = page(ctx);
    const count = q.categoryCount(id);
    const list = q.categories(id, limit, offset).map((c) => ({ ...c, picUrl: c.picUrl ? ctx.abs(c.picUrl) : '' }));
    return ok(listPage(count, list), count > 0 ? '成功' : '该展览暂无展品');
  },

  'contentManage/getContentDetailById.shtml': (ctx) => {
    const id = ctx.params.id('id', '内容编号');
    const row = q.contentPage(id);
    if (!row) return fail('内容不存在');
    return ok({ ...row, content: absolutePictures(row.content, ctx.abs) });
  },
}));
