// The web manifest: what a browser needs to add the app to the phone's home screen and start it from there like the
// phone app: the whole screen below the status bar, without the browser's bars. Only the host page (the phone) links it; the icons are drawn from the logo
// (app/img/src/appIcon*.svg, `npm run images`).
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Plugin } from 'vite';
import { APP_MANIFEST } from '../manifest.ts';

export const MANIFEST_FILE = 'manifest.webmanifest';
// the status bar over the app is white with dark text, as the phone app's immersive one; the start-up splash is the
// host page's own, in the museum's red
const THEME_COLOUR = '#ffffff';
const SPLASH_COLOUR = '#9b2c1f';

const ICONS = [
  { source: 'app/img/appIcon-192.png', file: 'icons/icon-192.png', sizes: '192x192', purpose: 'any' },
  { source: 'app/img/appIcon-512.png', file: 'icons/icon-512.png', sizes: '512x512', purpose: 'any' },
  { source: 'app/img/appIcon_maskable-512.png', file: 'icons/icon-maskable-512.png', sizes: '512x512', purpose: 'maskable' },
];

export function webManifest(root: string): Plugin {
  return {
    name: 'museum-web-manifest',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(_html, ctx) {
        if (!ctx.path.endsWith('/host.html')) return;
        return [
          { tag: 'link', attrs: { rel: 'manifest', href: MANIFEST_FILE }, injectTo: 'head' },
          { tag: 'meta', attrs: { name: 'theme-color', content: THEME_COLOUR }, injectTo: 'head' },
          { tag: 'link', attrs: { rel: 'apple-touch-icon', href: ICONS[0].file }, injectTo: 'head' },
        ];
      },
    },
    generateBundle() {
      for (const icon of ICONS) this.emitFile({ type: 'asset', fileName: icon.file, source: readFileSync(join(root, icon.source)) });
      const manifest = {
        id: './',
        name: APP_MANIFEST.name,
        short_name: APP_MANIFEST.name,
        lang: 'zh-CN',
        start_url: './',
        scope: './',
        display: 'standalone',
        orientation: 'portrait',
        background_color: SPLASH_COLOUR,
        theme_color: THEME_COLOUR,
        icons: ICONS.map((icon) => ({ src: icon.file, sizes: icon.sizes, type: 'image/png', purpose: icon.purpose })),
      };
      this.emitFile({ type: 'asset', fileName: MANIFEST_FILE, source: JSON.stringify(manifest, null, 2) });
    },
  };
}
