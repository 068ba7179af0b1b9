// The mini-site's pages on the museum's web site beside the services: the public pages that shared links open, the
// WeChat signature service, the pages that play the sample videos, and the museum's place page that the map screen
// shows by default.
import fastifyStatic from '@fastify/static';
import { createReadStream } from 'node:fs';
import type { FastifyInstance } from 'fastify';
import { fail } from '../../http/envelope.ts';
import { Params } from '../../http/params.ts';
import type { Settings } from '../../settings.ts';
import { escapeHtml, renderPage, sendPage, NOTHING_THERE } from '../../webPages/page.ts';
import { wechatSigner, WechatUnavailable } from './jssdk.ts';
import { registerPublicPages } from './publicPages.ts';
import type { JmareaRepository } from './repository.ts';

export const MUSEUM_PLACE = { name: '霁川博物馆新馆', address: '霁川市文化中心路1号' };
/**
 * Answered by the signature route while no signer exists; the other pages of the site work without
 * WeChat settings.
 */
export const NOT_CONFIGURED = '未配置微信公众号，无法为页面签名';
/**
 * Number of sample films. Page numbers wrap round it: page 5 gives ((5 - 1) % 3) + 1 = 2, so it
 * plays landmark-2.webm.
 */
const VIDEO_FILES = 3;

export async function registerLandmarkSite(app: FastifyInstance, repo: JmareaRepository, settings: Settings): Promise<void> {
  // Built once at registration and shared by all requests to the signature route. If the app id or
  // the secret is empty it is null, and the server still starts.
  const signer =
    settings.wechatAppId && settings.wechatSecret
      ? wechatSigner({ appId: settings.wechatAppId, secret: settings.wechatSecret, apiBase: settings.wechatApiBase })
      : null;

  app.route({
    method: ['GET', 'POST'],
    url: '/landmark/api/jssdk.php',
    handler: async (req) => {
      const url = Params.from(req.query, req.body).text('url');
      // Only an absolute http or https address is signed. This check runs before the signer check,
      // so a bad address is reported even when WeChat is not configured.
      if (!url || !/^https?:\/\//i.test(url)) return fail('缺少参数url');
      if (!signer) return fail(NOT_CONFIGURED);
      try {
        // The signature fields sit beside flag and msg, not under a data field.
        return { flag: 1, msg: '成功', ...(await signer.sign(url)) };
      } catch (e) {
        // Only this error's own text reaches the caller. Any other error is logged by its name
        // alone and answered with a general message.
        if (e instanceof WechatUnavailable) return fail(e.message);
        req.log.error({ err: e instanceof Error ? e.name : 'error' }, 'wechat signature failed');
        return fail('微信签名失败，请稍后再试');
      }
    },
  });

  // decorateReply is off because the reply helpers of this plugin can be added only once per
  // server. maxAge counts milliseconds, so 86400 * 1000 is one day.
  await app.register(fastifyStatic, {
    root: `${settings.mediaDir}/videos`,
    prefix: '/landmark/media/',
    decorateReply: false,
    maxAge: 86400 * 1000,
  });

  app.get<{ Params: { n: string } }>('/landmark/video/:n', async (req, reply) => {
    // The parameter holds the whole last segment, suffix included: "12.html" gives "12", while
    // "12" or "abc.html" gives undefined and ends in the 404 page without a query.
    const n = /^(\d{1,6})\.html$/.exec(req.params.n)?.[1];
    const video = n ? await repo.videoPage(`/landmark/video/${n}.html`) : undefined;
    if (!n || video === undefined) return sendPage(reply, NOTHING_THERE, 404);
    // its own film from the media store, or one of the sample films
    const src = video.videoUrl || `/landmark/media/landmark-${((Number(n) - 1) % VIDEO_FILES) + 1}.webm`;
    // With no-cache a browser must ask again before reusing the page, so a changed title or film
    // shows at the next visit.
    return reply.type('text/html; charset=utf-8').header('Cache-Control', 'no-cache').send(videoPage(video.title, src));
  });

  // the picture WeChat shows beside a shared page of the mini-site
  app.get('/img/share.png', (_req, reply) =>
    reply.type('image/png').header('Cache-Control', 'public, max-age=86400').send(createReadStream(`${settings.mediaDir}/share.png`)),
  );

  registerPublicPages(app, repo, settings);

  app.get('/landmark/place.html', (_req, reply) => reply.type('text/html; charset=utf-8').send(placePage()));
}

/**
 * Title and address come from the stored row, so both are escaped before they enter the markup.
 * The film starts muted because browsers commonly block autoplay with sound.
 */
function videoPage(title: string, src: string): string {
  return `<!doctype html>
<html lang="zh-CN"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width,initial-scale=1">
<title>${escapeHtml(title)}</title>
</head><body style="margin:0;height:100vh;background:#000"><video style="display:block;width:100%;height:100%;object-fit:contain" src="${escapeHtml(src)}" controls autoplay muted loop playsinline preload="auto"></video></body></html>
`;
}

/** A plain map of the museum's quarter with its pin, its name and address, and the way there. */
function placePage(): string {
  const map = `<svg viewBox="0 0 360 240" width="100%" role="img" aria-label="${MUSEUM_PLACE.name}位置图">
<rect width="360" height="240" fill="#eef1e8"/>
<path d="M0 150h360M0 60h360M120 0v240M260 0v240" stroke="#fff" stroke-width="14"/>
<path d="M0 150h360M120 0v240" stroke="#f3d9a4" stroke-width="8"/>
<path d="M0 205c60-18 120 8 180-6s120-22 180 2v45H0z" fill="#b9d7e8"/>
<rect x="140" y="78" width="96" height="56" rx="6" fill="#d9cbb4"/>
<path d="M188 112c-12-14-18-24-18-33a18 18 0 0 1 36 0c0 9-6 19-18 33z" fill="#9b2c1f"/><circle cx="188" cy="79" r="6.5" fill="#fff"/>
<text x="188" y="130" text-anchor="middle" font-size="12" fill="#2f2a26">${MUSEUM_PLACE.name}</text>
<text x="126" y="52" font-size="10" fill="#6b625b">文化中心路</text><text x="266" y="140" font-size="10" fill="#6b625b">滨江大道</text>
</svg>`;
  // The name and address go into the body as markup without escaping, so MUSEUM_PLACE must hold
  // plain text free of HTML characters.
  return renderPage({
    title: MUSEUM_PLACE.name,
    description: MUSEUM_PLACE.address,
    bare: true,
    body: `${map}
<h1>${MUSEUM_PLACE.name}</h1>
<p class="meta">地址：${MUSEUM_PLACE.address}</p>
<p>开放时间：每周二至周日 9:00—17:00（16:30停止入馆），周一闭馆</p>
<p>公交：1路、K12路、56路“文化中心站”下车步行200米；地铁2号线“文化中心”站B口出。</p>`,
  });
}
