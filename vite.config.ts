import { defineConfig } from 'vite';
import vue from '@vitejs/plugin-vue';
import { ALIASES, appBuild, firstRequestsMap, PAGES_DIR, platformBuild, UI_KIT, writePages } from './vite.pages.ts';

const root = import.meta.dirname;
/**
 * What every screen's page loads first, and the entry screen too: the window operations, the request helper, the
 * settings, keys and endpoints, and the first requests of the screens that ask ahead. One file rather than the
 * handful the bundler would cut it into, so that a window starting cold asks for fewer files before it draws.
 */
const SYS_CHUNK = /app\/(shell\/(sys|open|winStyle|firstRequests|screens|screenPage)|services\/(keys|envelope|request|endpoints|config|baseAddress|directRequest)|ui\/loading)\.ts$|\.requests\.ts$|first-requests|screens\/geography\/(siteRequest|siteFailure|origin)\.ts$/;
/**
 * The framework and the UI kit's shared helpers, which every screen drawn with the framework loads: one file, so that
 * such a window asks for a handful of files rather than a dozen small ones (each a request and a task of its own on a
 * phone that starts cold). The kit's components and their styles stay with the screens that use them.
 */
const FRAMEWORK_CHUNK = /node_modules\/(@vue\/[^/]+|vue)\/|node_modules\/vant\/es\/(utils|composables)\/|node_modules\/@vant\/use\/|plugin-vue:export-helper/;
/**
 * What most screens drawn with the framework share besides it: their mount, lazy pictures and sharing, the header of
 * the screens above the tabs, and the small pieces of the home tab that some other screens use as well (the note on
 * lists kept on the phone, the tab header, the idle helper, the reload on a signal, the app's update check). Each of
 * those would otherwise be a file of its own of a few hundred bytes, and each file a window asks for costs a request
 * and tasks of its own as the window starts cold.
 */
const SCREEN_CHUNK =
  /app\/shell\/(mount|lazyImg|appUpdate)\.ts$|app\/services\/(share|browse|keptAnswers)\.ts$|app\/ui\/(whenIdle|useReload)\.ts$|app\/ui\/(OfflineNote|TabHeader|ScreenHeader|BackButton|icons\/ShareIcon)\.vue|app\/img\/(logo|title)\.png$/;
/**
 * The platform as every page installs it, with what the host page shares with the windows: one file, where the
 * bundler would cut it in two. Not the dialogs' widgets, which the host loads once the phone has started.
 */
const PLATFORM_CHUNK = /platform\/(index|web\/(?!dialogWidgets)[^/]+)\.ts$/;
const platform = await platformBuild();
const app = appBuild(root, platform);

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
  resolve: { alias: ALIASES },
  define: {
    __MUSEUM_SETTINGS__: JSON.stringify(appSettings),
    __APP_VERSION__: JSON.stringify(app.version),
    // every component of the app and of the UI kit parts it uses is written with `setup`: the options API's code is
    // left out of each window's copy of the framework, and so are the devtools' hooks and hydration's details
    __VUE_OPTIONS_API__: 'false',
    __VUE_PROD_DEVTOOLS__: 'false',
    __VUE_PROD_HYDRATION_MISMATCH_DETAILS__: 'false',
  },
  plugins: [
    vue({ template: { compilerOptions: { isCustomElement: (tag) => tag.startsWith('cropper-') } } }),
    firstRequestsMap(root),
    ...platform.plugins(app),
  ],
  server: { fs: { allow: [root] } },
  build: {
    outDir: `${root}/dist/app`,
    emptyOutDir: true,
    target: 'es2020',
    assetsInlineLimit: 0,
    // every browser the app runs in knows module preloads: no script of its own per window to stand in for them
    modulePreload: { polyfill: false },
    rolldownOptions: {
      input: writePages(root, platform),
      output: {
        entryFileNames: (chunk) => (chunk.name === UI_KIT.name ? `${UI_KIT.name}.js` : 'assets/[name]-[hash].js'),
        codeSplitting: {
          groups: [
            { name: 'sys', test: SYS_CHUNK },
            { name: 'framework', test: FRAMEWORK_CHUNK },
            { name: 'screen', test: SCREEN_CHUNK },
            { name: 'platform', test: PLATFORM_CHUNK },
          ],
        },
      },
    },
  },
});
