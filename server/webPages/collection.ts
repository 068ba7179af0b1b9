// The web site's pages of a shared collection item and a shared exhibition: what the app showed, readable in any
// browser without the app.
import type { FastifyInstance } from 'fastify';
import type { MuseumRepository } from '../modules/museum/repository.ts';
import { addressList } from '../modules/museum/collection.ts';
import { escapeHtml, plainText, registerWebPage } from './page.ts';

/** Rich text as escaped paragraphs: the words stay, no markup of the stored text reaches the page. */
function paragraphs(html: string): string {
  return html
    .split(/<\/p>|<br\s*\/?>/i)
    .map(plainText)
    .filter(Boolean)
    .map((t) => `<p>${escapeHtml(t)}</p>`)
    .join('\n');
}

/** Pictures of the stored rich text, by their addresses. */
function inlinePictures(html: string): string[] {
  return [...html.matchAll(/<img\b[^>]*?\bsrc="([^"]+)"/gi)].map((m) => m[1]);
}

const picture = (src: string, alt: string) => `<img src="${escapeHtml(src)}" alt="${escapeHtml(alt)}" loading="lazy">`;

/** The id of a query parameter, or null when it names no whole number. */
function idOf(value: string | undefined): number | null {
  return value && /^\d{1,15}$/.test(value) ? Number(value) : null;
}

export function registerCollectionPages(app: FastifyInstance, repo: MuseumRepository): void {
  const { collection, home, shared } = repo;

  registerWebPage(app, 'wx_collectiondetial.html', async (query) => {
    const id = idOf(query.collectionGoodid);
    const item = id === null ? undefined : (await collection.item(id));
    if (!item) return null;
    const likes = await shared.thumbsupCount(1, item.id);
    const pictures = [item.picUrl, ...addressList(item.pictures, (p) => p)];
    return {
      title: item.name,
      description: plainText(item.introduction),
      body: [
        `<h1>${escapeHtml(item.name)}</h1>`,
        `<p class="meta">霁川博物馆藏 · <span class="likes">${likes}</span> 人点赞</p>`,
        paragraphs(item.introduction),
        ...pictures.map((src) => picture(src, item.name)),
      ].join('\n'),
    };
  });

  registerWebPage(app, 'wx_cldetial.html', async (query) => {
    const id = idOf(query.cldetial_id);
    const exhibition = id === null ? undefined : (await home.exhibition(id));
    if (!exhibition) return null;
    return {
      title: exhibition.title,
      description: plainText(exhibition.content),
      body: [
        picture(exhibition.mainPicUrl, exhibition.title),
        `<h1>${escapeHtml(exhibition.title)}</h1>`,
        exhibition.address ? `<p class="meta">展出地址：${escapeHtml(exhibition.address)}</p>` : '',
        paragraphs(exhibition.content),
        ...inlinePictures(exhibition.content).map((src) => picture(src, exhibition.title)),
      ].join('\n'),
    };
  });
}
