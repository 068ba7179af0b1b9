// The front page's services: notices, banners, exhibitions with their exhibit categories, and content pages.
import { fail, listPage, ok, paging } from '../../http/envelope.ts';
import type { Ctx, Feature } from '../../http/routes.ts';

interface NoticeRow {
  id: number;
  title: string;
  content: string;
  published_at: number | null;
}

interface ExhibitionRow {
  id: number;
  type: number;
  title: string;
  main_pic_url: string;
  address: string;
  charge: number;
  summary: string;
  content: string;
  net_hall: number;
  po_url: string;
}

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

function exhibitionEntry(row: ExhibitionRow, ctx: Ctx) {
  return { id: row.id, type: row.type, title: row.title, mainPicUrl: ctx.abs(row.main_pic_url), address: row.address };
}

export const home: Feature = {
  module: 'museum',
  routes: {
    'notice/listNotice.shtml': (ctx) => {
      const { limit, offset } = page(ctx);
      const count = ctx.db.prepare('SELECT COUNT(*) FROM notices WHERE visible = 1').pluck().get() as number;
      const rows = ctx.db
        .prepare(
          `SELECT id, title, content, published_at FROM notices WHERE visible = 1
           ORDER BY sort, published_at DESC, id LIMIT ? OFFSET ?`,
        )
        .all(limit, offset) as NoticeRow[];
      return ok(
        listPage(
          count,
          rows.map((r) => ({
            id: r.id,
            title: r.title,
            content: absolutePictures(r.content, ctx.abs),
            actFmt: displayDate(r.published_at, ctx.settings.timeZone),
          })),
        ),
      );
    },

    'focuspicture/listBanner.shtml': (ctx) => {
      const { limit, offset } = page(ctx);
      const count = ctx.db.prepare('SELECT COUNT(*) FROM banners WHERE visible = 1').pluck().get() as number;
      const rows = ctx.db
        .prepare('SELECT id, title, pic_url, url FROM banners WHERE visible = 1 ORDER BY sort, id LIMIT ? OFFSET ?')
        .all(limit, offset) as { id: number; title: string; pic_url: string; url: string }[];
      return ok(listPage(count, rows.map((r) => ({ id: r.id, title: r.title, url: r.url, picUrl: ctx.abs(r.pic_url) }))));
    },

    'spexpo/listSpexpo.shtml': (ctx) => {
      const type = ctx.params.int('type', '类型');
      if (type !== null && type !== 1 && type !== 2) return fail('展览类型不正确');
      const { limit, offset } = page(ctx);
      const where = type === null ? 'visible = 1' : 'visible = 1 AND type = @type';
      const count = ctx.db.prepare(`SELECT COUNT(*) FROM exhibitions WHERE ${where}`).pluck().get({ type }) as number;
      const rows = ctx.db
        .prepare(`SELECT * FROM exhibitions WHERE ${where} ORDER BY sort, id LIMIT @limit OFFSET @offset`)
        .all({ type, limit, offset }) as ExhibitionRow[];
      return ok(listPage(count, rows.map((r) => exhibitionEntry(r, ctx))));
    },

    'spexpo/getSpexpoById.shtml': (ctx) => {
      const id = ctx.params.id('id', '展览编号');
      const row = ctx.db.prepare('SELECT * FROM exhibitions WHERE id = ? AND visible = 1').get(id) as
        | ExhibitionRow
        | undefined;
      if (!row) return fail('展览不存在或已下架');
      return ok({
        ...exhibitionEntry(row, ctx),
        charge: row.charge === 1,
        summary: absolutePictures(row.summary, ctx.abs),
        content: absolutePictures(row.content, ctx.abs),
        netHall: row.net_hall === 1,
        poUrl: row.po_url,
      });
    },

    'spexpoType/listTypeBySpexpoId.shtml': (ctx) => {
      const id = ctx.params.id('id', '展览编号');
      const { limit, offset } = page(ctx);
      const count = ctx.db
        .prepare('SELECT COUNT(*) FROM exhibition_categories WHERE exhibition_id = ?')
        .pluck()
        .get(id) as number;
      const rows = ctx.db
        .prepare(
          `SELECT id, type_name, pic_url FROM exhibition_categories WHERE exhibition_id = ?
           ORDER BY sort, id LIMIT ? OFFSET ?`,
        )
        .all(id, limit, offset) as { id: number; type_name: string; pic_url: string }[];
      const list = rows.map((r) => ({ id: r.id, typeName: r.type_name, picUrl: r.pic_url ? ctx.abs(r.pic_url) : '' }));
      return ok(listPage(count, list), count > 0 ? '成功' : '该展览暂无展品');
    },

    'contentManage/getContentDetailById.shtml': (ctx) => {
      const id = ctx.params.id('id', '内容编号');
      const row = ctx.db.prepare('SELECT id, title, content FROM content_pages WHERE id = ?').get(id) as
        | { id: number; title: string; content: string }
        | undefined;
      if (!row) return fail('内容不存在');
      return ok({ id: row.id, title: row.title, content: absolutePictures(row.content, ctx.abs) });
    },
  },
};
