// The web host's part of the build: the phone's host page and the spare page, the preloads of the first and the
// next windows' files, one style sheet per page, the web manifest and the service worker that keeps the app's files on the phone.
import type { PlatformBuild } from '../../build.ts';
import { oneStyleSheetPerPage } from './oneStyleSheet.ts';
import { preloadFirstWindows } from './preload.ts';
import { webManifest } from './webManifest.ts';
import { SPLASH } from '../host/splash.ts';

const webBuild: PlatformBuild = {
  entry: 'platform/web/index.ts',
  pages: [
    // the splash is in the page itself: the phone draws it while the host's scripts are still on their way
    { page: 'host', entry: 'platform/web/host/main.ts', body: SPLASH },
    { page: 'spare', entry: 'platform/web/host/spare.ts' },
  ],
  plugins: (app) => [
    preloadFirstWindows(app),
    oneStyleSheetPerPage(app),
    webManifest(app.root),
    // the service worker (../worker/sw.ts); the host page registers it, and the manifest is our own
    import('vite-plugin-pwa').then(({ VitePWA }) =>
      VitePWA({
        strategies: 'injectManifest',
        srcDir: `${app.root}/platform/web/worker`,
        filename: 'sw.ts',
        injectRegister: false,
        manifest: false,
        injectManifest: {
          globPatterns: ['**/*.{html,js,css,png,jpg,svg,woff2,webmanifest}'],
          // the public pages of shared links are drawn by the server for each item; the app's windows use their own pages
          globIgnores: ['landmark/mobile/**'],
          // the host page is kept as the server gives it at the start address, with the device's settings written in
          manifestTransforms: [
            async (entries) => ({ manifest: entries.map((e) => (e.url === 'host.html' ? { ...e, url: './' } : e)), warnings: [] }),
          ],
          maximumFileSizeToCacheInBytes: 4 * 1024 * 1024,
        },
      }),
    ),
  ],
};

export default webBuild;
