// The museum web site's read-only pages that shared links open (a collection item, an exhibition, a product …):
// drawn here as plain HTML so that any browser, and a messenger's link preview, sees the content without scripts.
import type { FastifyInstance, FastifyReply } from 'fastify';

/** Text for HTML: the five characters that could end an element or an attribute. */
export function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

export interface WebPage {
  /** the page title (a messenger shows it) */
  title: string;
  /** the description a messenger shows under the title: plain text, cut to 120 characters */
  description: string;
  /** the page's content: HTML made by the caller, every outside text escaped or sanitised */
  body: string;
  /** without the site's header bar: a page the app shows in a frame under its own */
  bare?: boolean;
}

/** Plain text of rich text, for a description. */
export function plainText(html: string): string {
  return html
    .replace(/<[^>]*>/g, ' ')
    .replace(/&nbsp;/g, ' ')
    .replace(/\s+/g, ' ')
    .trim();
}

/**
 * The pages' one style sheet (a design work's comment thread included), inline; the pages' content security policy
 * allows it by its hash, and no other sheet.
 */
export const STYLE = `body{margin:0;font-family:-apple-system,'PingFang SC','Noto Sans CJK SC',sans-serif;color:#2f2a26;background:#f5f4f0;line-height:1.7}
header{background:#9b2c1f;color:#fff;padding:12px 16px;font-size:15px}main{max-width:640px;margin:0 auto;padding:16px}
h1{font-size:20px;margin:4px 0 12px}img{max-width:100%;height:auto;display:block;margin:10px 0;border-radius:6px}
.meta{color:#6b625b;font-size:13px}.empty{text-align:center;color:#6b625b;padding:30vh 0}
.comments{list-style:none;margin:0;padding:0}.comments li{padding:8px 0;border-bottom:1px solid #e6e0d6}.comments p{margin:2px 0}`;

export function renderPage(page: WebPage): string {
  const description = page.description.slice(0, 120);
  return `<!doctype html>
<html lang="zh-CN">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width,initial-scale=1,viewport-fit=cover">
<title>${escapeHtml(page.title)}</title>
<meta name="description" content="${escapeHtml(description)}">
<meta property="og:title" content="${escapeHtml(page.title)}">
<meta property="og:description" content="${escapeHtml(description)}">
<style>${STYLE}</style>
</head>
<body>
${page.bare ? '' : '<header>霁川博物馆</header>\n'}<main>
${page.body}
</main>
</body>
</html>
`;
}

/** The page for an id that names nothing. */
export const NOTHING_THERE: WebPage = { title: '霁川博物馆', description: '暂无数据', body: '<p class="empty">暂无数据</p>' };

export function sendPage(reply: FastifyReply, page: WebPage, status = 200): FastifyReply {
  return reply.code(status).type('text/html; charset=utf-8').header('Cache-Control', 'no-cache').send(renderPage(page));
}

/**
 * Serves a page of the web site at `/wxmuseum/page/<name>`: `build` reads the query and answers the page, or null
 * when the id names nothing (answered with "暂无数据" and status 404).
 */
export function registerWebPage(
  app: FastifyInstance,
  name: string,
  build: (query: Record<string, string | undefined>) => WebPage | null | Promise<WebPage | null>,
): void {
  app.get(`/wxmuseum/page/${name}`, async (req, reply) => {
    const page = await build(req.query as Record<string, string | undefined>);
    return page ? sendPage(reply, page) : sendPage(reply, NOTHING_THERE, 404);
  });
}
