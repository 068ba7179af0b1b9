// Headers on every answer: no content sniffing; and for the app's pages the other protective headers with a content
// security policy that allows what the app loads — its own scripts and style sheets, inline style attributes (Vant
// sets them; the web site's pages have one inline sheet), pictures of its own origin and data:/blob: addresses (QR
// codes, avatars, downloads), media of its own origin, the service addresses it was built with, and in frames the
// pages of its own origin and of the addresses it shows pages of (the web site, the map, the 3D views) — and nothing
// else. The app served from one of its service addresses may frame this server's pages (the map, the 3D views).
import helmet from '@fastify/helmet';
import type { FastifyInstance } from 'fastify';
import { createHash } from 'node:crypto';
import type { Settings } from '../settings.ts';
import { LAYOUT_UNIT_SCRIPT } from '../modules/jmarea/publicPages.ts';
import { STYLE as WEB_PAGE_STYLE } from '../webPages/page.ts';

const sha256 = (text: string) => `'sha256-${createHash('sha256').update(text).digest('base64')}'`;

/** The inline style sheet of the web site's read-only pages, allowed by its hash alone. */
const WEB_PAGE_STYLE_HASH = sha256(WEB_PAGE_STYLE);
/** The mini-site's public pages set their layout unit inline before their scripts load. */
const LAYOUT_UNIT_HASH = sha256(LAYOUT_UNIT_SCRIPT);
/** WeChat's web-page interface, which the mini-site loads only inside WeChat's browser to set its share menu. */
const WECHAT_SCRIPTS = 'https://res.wx.qq.com';

export function contentSecurityPolicy(serviceOrigins: string[], frameOrigins: string[] = []): Record<string, string[]> {
  const self = ["'self'"];
  return {
    'default-src': self,
    'script-src': [...self, LAYOUT_UNIT_HASH, WECHAT_SCRIPTS],
    'script-src-attr': ["'none'"],
    'style-src': [...self, WEB_PAGE_STYLE_HASH],
    'style-src-attr': ["'unsafe-inline'"],
    'img-src': [...self, 'data:', 'blob:', ...serviceOrigins],
    'media-src': [...self, ...serviceOrigins],
    'font-src': [...self, 'data:'],
    // the phone asks whether an outside page it opens in a window can be reached at all
    'connect-src': [...new Set([...self, ...serviceOrigins, ...frameOrigins])],
    'frame-src': [...self, ...frameOrigins],
    'frame-ancestors': [...self, ...serviceOrigins],
    'worker-src': self,
    'manifest-src': self,
    'object-src': ["'none'"],
    'base-uri': self,
    'form-action': self,
  };
}

export async function registerSecurityHeaders(app: FastifyInstance, settings: Settings): Promise<void> {
  // The page headers are built per answer by the plugin, so they go on pages only, not on every service answer.
  await app.register(helmet, {
    global: false,
    contentSecurityPolicy: { useDefaults: false, directives: contentSecurityPolicy(settings.serviceOrigins, settings.frameOrigins) },
    // pictures and answers are also read by the app inside a native shell, whose pages have an origin of their own
    crossOriginResourcePolicy: { policy: 'cross-origin' },
    // whether the museum serves over TLS, and for which of its hosts, is decided where TLS ends, not here
    strictTransportSecurity: false,
  });
  app.addHook('onRequest', (_req, reply, done) => {
    reply.header('X-Content-Type-Options', 'nosniff');
    done();
  });
  // the staff console's QR reader decodes in a worker that its library starts from a blob: address
  const staffPolicy = contentSecurityPolicy(settings.serviceOrigins);
  staffPolicy['worker-src'] = [...staffPolicy['worker-src'], 'blob:'];
  app.addHook('onSend', (req, reply, payload, done) => {
    if (!String(reply.getHeader('content-type') ?? '').startsWith('text/html')) return done(null, payload);
    if (req.url.startsWith('/staff/')) reply.helmet({ contentSecurityPolicy: { useDefaults: false, directives: staffPolicy } });
    else reply.helmet();
    done(null, payload);
  });
}
