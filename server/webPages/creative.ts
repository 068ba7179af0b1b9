// The web pages that creative shares link to: a product, a work of an idea-collection event with its approved
// comments, a vote entry with its count. Names and comments are escaped text; rich text is sanitised.
import type { FastifyInstance } from 'fastify';
import type { CreativeRepository } from '../modules/vudizuver/repository.ts';
import { escapeHtml, plainText, registerWebPage } from './page.ts';
import { sanitizeHtml } from './sanitize.ts';

function idOf(value: string | undefined): number | null {
  return value !== undefined && /^[1-9]\d{0,14}$/.test(value) ? Number(value) : null;
}

const picture = (src: string, alt: string) => (src ? `<img src="${escapeHtml(src)}" alt="${escapeHtml(alt)}">` : '');

export function registerCreativePages(app: FastifyInstance, repo: CreativeRepository): void {
  registerWebPage(app, 'wx_wcGoods.html', async (query) => {
    const id = idOf(query.goodsdetails_id);
    const product = id === null ? undefined : (await repo.products.detail(id));
    if (!product) return null;
    return {
      title: product.title,
      description: plainText(product.content),
      body: `${picture(product.imgUrls[0] ?? '', product.title)}
<h1>${escapeHtml(product.title)}</h1>
<section>${await sanitizeHtml(product.content)}</section>`,
    };
  });

  registerWebPage(app, 'info_active_detail.html', async (query) => {
    const id = idOf(query.activeDetail_id);
    const work = id === null ? undefined : (await repo.designs.detail(id, null));
    if (!work) return null;
    const comments = await repo.comments.approved(work.id);
    const thread = comments
      .map(
        (c) => `<li><p class="meta">${escapeHtml(c.mname ?? c.mid)}</p><p>${escapeHtml(c.content)}</p>${c.list
          .map((r) => `<p class="meta">作者( ${escapeHtml(r.mname ?? r.mid)} ) 回复：${escapeHtml(r.content)}</p>`)
          .join('')}</li>`,
      )
      .join('\n');
    return {
      title: work.title,
      description: plainText(work.content),
      body: `<h1>${escapeHtml(work.title)}</h1>
<p class="meta">作者：${escapeHtml(work.uname)} · ${work.browsNum} 热度 · ${work.agree} 人点赞</p>
${picture(work.imgUrl, work.title)}
<section>${await sanitizeHtml(work.content)}</section>
<h2>评论区</h2>
${comments.length ? `<ul class="comments">${thread}</ul>` : '<p class="meta">暂无评论</p>'}`,
    };
  });

  registerWebPage(app, 'app_infovote_detail.html', async (query) => {
    const id = idOf(query.voteItem_id);
    const item = id === null ? undefined : (await repo.votes.item(id, null));
    if (!item) return null;
    return {
      title: item.title,
      description: `${item.name} 票数：${item.number} · ${plainText(item.content)}`,
      body: `${picture(item.imgUrl, item.name)}
<h1>${escapeHtml(item.name)}</h1>
<p class="meta">票数：<strong class="votes">${item.number}</strong></p>
<section>${await sanitizeHtml(item.content)}</section>`,
    };
  });
}
