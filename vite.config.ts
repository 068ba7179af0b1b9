import { defineConfig } from 'vite';
import vue from '@vitejs/plugin-vue';
import { VitePWA } from 'vite-plugin-pwa';
import { PAGES_DIR, preloadFirstWindows, UI_KIT, writePages } from './vite.pages.ts';
import { webManifest } from './vite.webManifest.ts';

const root = import.meta.dirname;

/** Build-time settings of the app; empty addresses mean "the origin that serves the app". */
const appSettings = {
  apiBase: process.env.API_BASE ?? '',
  siteBase: process.env.SITE_BASE ?? '',
  ticketBase: process.env.TICKET_BASE ?? '',
  museumBase: process.env.MUSEUM_BASE ?? '',
  appStoreLookup: process.env.APP_STORE_LOOKUP ?? '',
  appStoreId: process.env.APP_STORE_ID ?? '1450000001',
  mapPlacePage: process.env.MAP_PLACE_PAGE ?? '',
  wechatSiteFrom: process.env.WECHAT_SITE_FROM ?? '',
  wechatSiteTo: process.env.WECHAT_SITE_TO ?? '',
};

export default defineConfig({
  root: PAGES_DIR,
  base: './',
  publicDir: false,
  define: {
    __MUSEUM_SETTINGS__: JSON.stringify(appSettings),
    // every component of the app and of the UI kit parts it uses is written with `setup`: the options API's code is
    // left out of each window's copy of the framework, and so are the devtools' hooks and hydration's details
    __VUE_OPTIONS_API__: 'false',
    __VUE_PROD_DEVTOOLS__: 'false',
    __VUE_PROD_HYDRATION_MISMATCH_DETAILS__: 'false',
  },
  plugins: [
    vue({ template: { compilerOptions: { isCustomElement: (tag) => tag.startsWith('cropper-') } } }),
    preloadFirstWindows(),
    webManifest(root),
    // the service worker that keeps the app's files on the phone (platform/web/worker/sw.ts); the host page
    // registers it, and the manifest is our own
    VitePWA({
      strategies: 'injectManifest',
      srcDir: `${root}/platform/web/worker`,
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
  ],
  server: { fs: { allow: [root] } },
  build: {
    outDir: `${root}/dist/app`,
    emptyOutDir: true,
    target: 'es2020',
    assetsInlineLimit: 0,
    rolldownOptions: {
      input: writePages(root),
      output: { entryFileNames: (chunk) => (chunk.name === UI_KIT.name ? `${UI_KIT.name}.js` : 'assets/[name]-[hash].js') },
    },
  },
});
