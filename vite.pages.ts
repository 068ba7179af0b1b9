// Every screen is a page of its own: `<stem>.html`, made from the screen registry. Mini-site pages that links are
// shared to are made a second time at their public address, so that a shared link opens the same screen.
import { existsSync, mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import type { HtmlTagDescriptor, Plugin } from 'vite';
import { SCREENS, unitPath, type ScreenKind } from './app/shell/screens.ts';

export const PAGES_DIR = resolve(import.meta.dirname, '.pages');

/** The platform implementation the pages are built with: the browser host unless a native build names its own. */
export const PLATFORM_ENTRY = process.env.PLATFORM_ENTRY ?? 'platform/web/index.ts';

export interface PageSource {
  /** address of the page inside the app's files, without ".html" */
  page: string;
  /** the module that mounts it, relative to the project root */
  entry: string;
  /** the screen's stem (its window id) */
  stem: string;
  /** `host` and `page` are pages that start themselves: the phone's host page, the 3D view */
  kind: ScreenKind | 'host' | 'page';
  /** a screen drawn without the framework (its unit's `drawScreen`) */
  plain?: boolean;
}

/**
 * The app's kit that a window loads on top of a page of the museum's own sites (the 3D view): built at a fixed
 * address, `ui-kit.js` beside the pages, so that the app can name it.
 */
export const UI_KIT = { name: 'ui-kit', entry: 'app/ui/uiKit.ts' };

export function pageSources(): PageSource[] {
  const screens = SCREENS.flatMap((s): PageSource[] => {
    const own = { page: s.stem, entry: unitPath(s), stem: s.stem, kind: s.kind, plain: s.plain === true };
    if (s.kind !== 'site') return [own];
    // a mini-site page opened alone opens the next one beside it: every site page is also built under the public
    // pages' folder, and a shared one at its public address as well
    const beside = { ...own, page: `landmark/mobile/${s.stem}` };
    return s.publicPage ? [own, { ...own, page: s.publicPage.replace(/\.html$/, '') }, beside] : [own, beside];
  });
  return [
    { page: 'host', entry: 'platform/web/host/main.ts', stem: 'host', kind: 'host' },
    { page: 'screens/index', entry: 'app/shell/index-frames.vue', stem: 'index', kind: 'screen' },
    { page: 'd3/view', entry: 'app/d3/view.ts', stem: 'd3view', kind: 'page' },
    { page: 'spare', entry: 'platform/web/host/spare.ts', stem: 'spare', kind: 'page' },
    ...screens,
  ];
}

/** Pages whose unit is missing: a registered screen must have its unit. */
export function missingUnits(root: string): string[] {
  return pageSources()
    .filter((p) => !existsSync(join(root, p.entry)))
    .map((p) => p.entry);
}

// Pages of the app are laid out for a phone that the visitor may zoom.
const VIEWPORT = 'width=device-width,initial-scale=1,viewport-fit=cover';

function html(src: PageSource, pageFile: string, root: string): string {
  const up = relative(dirname(pageFile), root) || '.';
  const script =
    src.kind === 'host' || src.kind === 'page'
      ? `import '${up}/${src.entry}';`
      : src.plain
        ? [
            `import { installPlatformOf } from '${up}/${PLATFORM_ENTRY}';`,
            `import { drawScreenPage } from '${up}/app/shell/screenPage.ts';`,
            `import { drawScreen } from '${up}/${src.entry}';`,
            `installPlatformOf(${JSON.stringify(src.stem)});`,
            `drawScreenPage(${JSON.stringify(src.stem)}, drawScreen);`,
          ].join('\n')
        : [
          `import { installPlatformOf } from '${up}/${PLATFORM_ENTRY}';`,
          src.kind === 'site'
            ? `import { mountSitePage as mount } from '${up}/app/shell/siteMount.ts';`
            : `import { mountScreen as mount } from '${up}/app/shell/mount.ts';`,
          `import Screen from '${up}/${src.entry}';`,
          `installPlatformOf(${JSON.stringify(src.stem)});`,
          `mount(Screen, ${JSON.stringify(src.stem)});`,
        ].join('\n');
  return `<!doctype html>
<html lang="zh-CN">
<head>
<meta charset="utf-8">
<meta name="viewport" content="${VIEWPORT}">
<title>霁川博物馆</title>
<link rel="icon" href="data:,">
</head>
<body>
<div id="app"></div>
<script type="module">
${script}
</script>
</body>
</html>
`;
}

/** Writes the pages and returns the build inputs (page name → html file). */
export function writePages(root: string): Record<string, string> {
  const missing = missingUnits(root);
  if (missing.length) throw new Error(`registered screens without their unit: ${missing.join(', ')}`);
  rmSync(PAGES_DIR, { recursive: true, force: true });
  const inputs: Record<string, string> = {};
  for (const src of pageSources()) {
    const file = join(PAGES_DIR, `${src.page}.html`);
    mkdirSync(dirname(file), { recursive: true });
    writeFileSync(file, html(src, file, root));
    inputs[src.page] = file;
  }
  const kit = join(PAGES_DIR, `${UI_KIT.name}.ts`);
  writeFileSync(
    kit,
    [
      `import { installPlatformOf } from '${relative(PAGES_DIR, root)}/${PLATFORM_ENTRY}';`,
      `import { startUiKit } from '${relative(PAGES_DIR, root)}/${UI_KIT.entry}';`,
      `installPlatformOf(${JSON.stringify(UI_KIT.name)});`,
      'startUiKit();',
    ].join('\n'),
  );
  inputs[UI_KIT.name] = kit;
  return inputs;
}

/** The pages of the first two windows: the entry screen, and the tab screen it selects at start. */
export const FIRST_WINDOWS = ['index', 'index-sub-home'];

/**
 * The pages a visitor most likely opens next: the tabs not opened at start, the landmark of the home tab's strip, a
 * vote of the creative tab, what the home leads to (a notice, an exhibition, the booking, the personal centre) and
 * what the personal centre leads to first (the login, the visitor's appointments).
 */
export const NEXT_WINDOWS = [
  ...SCREENS.filter((s) => s.kind === 'tab' && !FIRST_WINDOWS.includes(s.stem)).map((s) => s.stem),
  'h5_main',
  'info_vote',
  'home_notice_detial',
  'home_cldetial',
  'home_bookingTicket',
  'my_personal',
  'login',
  'my_appointment',
];

/** The element of the host page that lists the next windows' files. */
export const NEXT_FILES_ID = 'next-window-files';

interface BuiltChunk {
  type: 'chunk';
  name: string;
  isEntry: boolean;
  fileName: string;
  imports: string[];
  viteMetadata?: { importedCss: Set<string> };
}

/** The scripts and styles a page's entry loads, its own included: scripts first, in the order they are imported. */
function filesOf(chunks: BuiltChunk[], pages: string[]): { scripts: string[]; styles: string[] } {
  const scripts = new Set<string>();
  const styles = new Set<string>();
  const visit = (fileName: string) => {
    if (scripts.has(fileName)) return;
    scripts.add(fileName);
    const chunk = chunks.find((c) => c.fileName === fileName);
    chunk?.viteMetadata?.importedCss.forEach((css) => styles.add(css));
    chunk?.imports.forEach(visit);
  };
  for (const page of pages) {
    const entry = chunks.find((c) => c.isEntry && c.name === page);
    if (entry) visit(entry.fileName);
  }
  return { scripts: [...scripts], styles: [...styles] };
}

/**
 * The scripts that at least half of the screen pages load: what a spare window fetches and evaluates ahead for any of
 * them. Styles are not among them: a document asks for a style again as the page's own head names it.
 */
function scriptsSharedByScreens(chunks: BuiltChunk[]): string[] {
  // the app's windows, not the public web version's copies of the mini-site pages
  const screens = pageSources().filter((p) => p.kind !== 'host' && p.kind !== 'page' && !p.page.startsWith('landmark/mobile/'));
  const count = new Map<string, number>();
  for (const screen of screens) for (const file of filesOf(chunks, [screen.page]).scripts) count.set(file, (count.get(file) ?? 0) + 1);
  return filesOf(chunks, screens.map((p) => p.page)).scripts.filter((file) => (count.get(file) ?? 0) * 2 >= screens.length);
}

// scripts and styles are asked for as the pages ask for them (crossorigin), a page as a window loads it
const link = (rel: string, href: string): HtmlTagDescriptor => ({
  tag: 'link',
  attrs: { rel, href: `./${href}`, ...(href.endsWith('.html') ? {} : { crossorigin: '' }) },
  injectTo: 'head',
});

/**
 * The host page fetches (prefetches) the scripts and styles of the first two windows while it starts, so that each window finds
 * them ready (the windows share the phone's cache) instead of asking for them one after the other. The pages of the
 * next windows, their scripts and styles, are listed for the host, which fetches them once the first screens are
 * there and the phone is idle (platform/web/host/prefetchNext.ts), so that a tap on a tab or on one of those entries
 * loads no file from the network, without those files competing with the start.
 *
 * The spare window's page (platform/web/host/spareWindow.ts) fetches and evaluates the scripts most screens share, so
 * that the window which starts in it runs only its own.
 */
export function preloadFirstWindows(): Plugin {
  return {
    name: 'museum:preload-first-windows',
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        if (!ctx.bundle) return;
        const chunks = Object.values(ctx.bundle).filter((c): c is BuiltChunk & typeof c => c.type === 'chunk');
        if (ctx.filename.endsWith('/spare.html')) {
          return scriptsSharedByScreens(chunks)
            .filter((file) => !html.includes(file))
            .map((file) => link('modulepreload', file));
        }
        if (!ctx.filename.endsWith('/host.html')) return;
        const firstFiles = filesOf(chunks, FIRST_WINDOWS);
        const nextFiles = filesOf(chunks, NEXT_WINDOWS);
        const first = [...firstFiles.scripts, ...firstFiles.styles].filter((file) => !html.includes(file));
        const next = [...NEXT_WINDOWS.map((page) => `${page}.html`), ...nextFiles.scripts, ...nextFiles.styles].filter(
          (file) => !html.includes(file) && !first.includes(file),
        );
        const later: HtmlTagDescriptor = {
          tag: 'script',
          attrs: { type: 'application/json', id: NEXT_FILES_ID },
          children: JSON.stringify(next.map((file) => `./${file}`)),
          injectTo: 'head',
        };
        // prefetched, not preloaded: the host page itself uses none of them, the windows find them in the cache
        return [...first.map((file) => link('prefetch', file)), later];
      },
    },
  };
}
