// The mini-site's public pages that shared links open: the built screen pages, answered with the item's own title
// and description (what a browser tab or a messenger's preview shows, also without scripts). The story page also
// carries the story, drawn as plain text so that it is on screen before the page's scripts have run; the screen
// then draws it in full from the same record.
import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import type { FastifyInstance } from 'fastify';
import type { Settings } from '../../settings.ts';
import { escapeHtml, plainText } from '../../webPages/page.ts';
import { absolutePictures } from '../museum/home.ts';
import type { JmareaRepository } from './repository.ts';

const SITE = '霁川文化地理';

interface PageContent {
  title: string;
  description: string;
  /** the record the screen would request first, and its text drawn ahead of the scripts */
  record?: unknown;
  body?: string;
}

/** The first 46 characters of the text and "...", as the pages describe themselves. */
function excerpt(html: string): string {
  return `${plainText(html).slice(0, 46)}...`;
}

/** JSON that can stand inside a script element. */
function scriptJson(value: unknown): string {
  return JSON.stringify(value).replace(/</g, '\\u003c').replace(/\u2028/g, '\\u2028').replace(/\u2029/g, '\\u2029');
}

function paragraphs(html: string): string {
  return html
    .split(/<\/p>|<br\s*\/?>/i)
    .map((part) => plainText(part))
    .filter((text) => text !== '')
    .map((text) => `<p>${escapeHtml(text)}</p>`)
    .join('');
}

// the unit of the page before its scripts run, as they will set it
/** Sets the layout unit before the page's scripts run; the pages' security policy allows it by its hash. */
export const LAYOUT_UNIT_SCRIPT = "document.documentElement.style.fontSize=document.documentElement.clientWidth/7.5+'px'";
const UNIT = `<script>${LAYOUT_UNIT_SCRIPT}</script>`;
const BAR = 'position:fixed;z-index:50;top:0;left:0;right:0;height:1.2rem;display:flex;align-items:center;justify-content:center;background:#9b2c1f;color:#fff;font-size:.34rem;font-weight:600';

type Builder = (repo: JmareaRepository, id: number, abs: (path: string) => string) => Promise<PageContent | null>;

const PAGES: Record<string, Builder> = {
  'main.html': async (repo, id) => {
    const l = await repo.landmark(id);
    return l && { title: l.landmarkName, description: excerpt(l.summary) };
  },
  'read_story_info.html': async (repo, id, abs) => {
    const s = await repo.story(id);
    if (!s) return null;
    const content = absolutePictures(s.content, abs);
    const title = escapeHtml(s.title);
    return {
      title: s.title,
      description: excerpt(content),
      record: { ...s, content },
      body: `<header style="${BAR}">${title}</header><div style="height:1.2rem"></div><main><h2 class="site-detail-title">${title}</h2><h3 class="site-detail-heading">详细介绍</h3><div class="site-detail-text" data-story-text>${paragraphs(content)}</div></main>`,
    };
  },
  'read_video_info.html': async (repo, id) => {
    const v = await repo.video(id);
    return v && { title: plainText(v.title), description: excerpt(v.content) };
  },
  'relic_lists_info.html': async (repo, id) => {
    const r = await repo.relic(id);
    return r && { title: plainText(r.collectionName), description: excerpt(r.summary) };
  },
};

function render(template: string, page: PageContent): string {
  const head = `<title>${escapeHtml(page.title)}</title>
<meta name="description" content="${escapeHtml(page.description)}">
<meta name="keywords" content="${SITE}">
<meta property="og:title" content="${escapeHtml(page.title)}">
<meta property="og:description" content="${escapeHtml(page.description)}">${page.body ? UNIT : ''}`;
  let html = template.replace(/<title>[^<]*<\/title>/, head);
  if (page.body) {
    html = html.replace(
        '<div id="app"></div>',
        `<div id="app">${page.body}</div><script type="application/json" id="site-data">${scriptJson(page.record)}</script>`,
      );
  }
  return html;
}

export function registerPublicPages(app: FastifyInstance, repo: JmareaRepository, settings: Settings): void {
  const templates = new Map<string, Promise<string | null>>();
  const template = (file: string) => {
    if (!templates.has(file)) templates.set(file, readFile(join(settings.appDir, 'landmark/mobile', file), 'utf8').catch(() => null));
    return templates.get(file)!;
  };
  for (const [file, build] of Object.entries(PAGES)) {
    app.get<{ Querystring: Record<string, string | undefined> }>(`/landmark/mobile/${file}`, async (req, reply) => {
      const html = await template(file);
      if (html === null) return reply.code(404).send();
      const id = Number(req.query.id);
      const page = /^\d{1,15}$/.test(req.query.id ?? '') ? await build(repo, id, (p) => `${req.protocol}://${req.host}${p}`) : null;
      return reply
        .type('text/html; charset=utf-8')
        .header('Cache-Control', 'no-cache')
        .send(page ? render(html, page) : html);
    });
  }
}
