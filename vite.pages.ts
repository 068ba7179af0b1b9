// Every screen is a page of its own: `<stem>.html`, made from the screen registry. Mini-site pages that links are
// shared to are made a second time at their public address, so that a shared link opens the same screen.
import { existsSync, mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import type { Plugin } from 'vite';
import { requestsPath, SCREENS, unitPath, type ScreenKind } from './app/shell/screens.ts';
import type { AppBuild, PlatformBuild } from './platform/build.ts';

export const PAGES_DIR = resolve(import.meta.dirname, '.pages');

/** The import aliases of the app's code: `@app/services/request.ts`, `@common/identity.ts`. */
export const ALIASES = {
  '@app/': `${resolve(import.meta.dirname, 'app')}/`,
  '@common/': `${resolve(import.meta.dirname, 'common')}/`,
};

/** The platforms the app can be built for, each by its build part (platform/<name>/build). */
const PLATFORMS: Record<string, () => Promise<{ default: PlatformBuild }>> = {
  web: () => import('./platform/web/build/index.ts'),
};

/** The platform the pages are built for: the one `PLATFORM` names, the web host by default. */
export async function platformBuild(name = process.env.PLATFORM ?? 'web'): Promise<PlatformBuild> {
  const load = PLATFORMS[name];
  if (!load) throw new Error(`PLATFORM names no platform of the build: ${name} (known: ${Object.keys(PLATFORMS).join(', ')})`);
  return (await load()).default;
}

export interface PageSource {
  /** address of the page inside the app's files, without ".html" */
  page: string;
  /** the module that mounts it, relative to the project root */
  entry: string;
  /** the screen's stem (its window id) */
  stem: string;
  /** a `page` starts itself: the platform's own pages (the phone's host page), the 3D view */
  kind: ScreenKind | 'page';
  /** a screen drawn without the framework (its unit's `drawScreen`) */
  plain?: boolean;
  /** markup the page shows from its first paint, before its scripts have run */
  body?: string;
}

/**
 * The app's kit that a window loads on top of a page of the museum's own sites (the 3D view): built at a fixed
 * address, `ui-kit.js` beside the pages, so that the app can name it.
 */
export const UI_KIT = { name: 'ui-kit', entry: 'app/shell/uiKit.ts' };

export function pageSources(platform: PlatformBuild): PageSource[] {
  const screens = SCREENS.flatMap((s): PageSource[] => {
    const own = { page: s.stem, entry: unitPath(s), stem: s.stem, kind: s.kind, plain: s.plain === true };
    if (s.kind !== 'site') return [own];
    // a mini-site page opened alone opens the next one beside it: every site page is also built under the public
    // pages' folder, and a shared one at its public address as well
    const beside = { ...own, page: `landmark/mobile/${s.stem}` };
    return s.publicPage ? [own, { ...own, page: s.publicPage.replace(/\.html$/, '') }, beside] : [own, beside];
  });
  return [
    ...platform.pages.map((p): PageSource => ({ ...p, stem: p.page, kind: 'page' })),
    { page: 'screens/index', entry: 'app/shell/index-frames.vue', stem: 'index', kind: 'screen' },
    { page: 'd3/view', entry: 'app/d3/view.ts', stem: 'd3view', kind: 'page' },
    ...screens,
  ];
}

/** The module that maps each screen asking ahead to its first requests (app/shell/firstRequests.ts reads it). */
export const FIRST_REQUESTS_MODULE = 'virtual:first-requests';

/** Builds the map of first requests from the registry, so that the shell names no screen itself. */
export function firstRequestsMap(root: string): Plugin {
  const resolved = `\0${FIRST_REQUESTS_MODULE}`;
  return {
    name: 'museum:first-requests',
    resolveId: (id) => (id === FIRST_REQUESTS_MODULE ? resolved : undefined),
    load(id) {
      if (id !== resolved) return;
      const asking = SCREENS.filter((s) => s.ahead);
      const missing = asking.map(requestsPath).filter((file) => !existsSync(join(root, file)));
      if (missing.length) throw new Error(`screens that ask ahead without their requests: ${missing.join(', ')}`);
      return [
        ...asking.map((s, i) => `import { firstRequests as r${i} } from ${JSON.stringify(join(root, requestsPath(s)))};`),
        `export const FIRST_REQUESTS = { ${asking.map((s, i) => `${JSON.stringify(s.stem)}: r${i}`).join(', ')} };`,
      ].join('\n');
    },
  };
}

/** Pages whose unit is missing: a registered screen must have its unit. */
export function missingUnits(root: string, platform: PlatformBuild): string[] {
  return pageSources(platform)
    .filter((p) => !existsSync(join(root, p.entry)))
    .map((p) => p.entry);
}

// Pages of the app are laid out for a phone that the visitor may zoom.
const VIEWPORT = 'width=device-width,initial-scale=1,viewport-fit=cover';

function html(src: PageSource, pageFile: string, root: string, platformEntry: string): string {
  const up = relative(dirname(pageFile), root) || '.';
  const script =
    src.kind === 'page'
      ? `import '${up}/${src.entry}';`
      : src.plain
        ? [
            `import { installPlatformOf } from '${up}/${platformEntry}';`,
            `import { drawScreenPage } from '${up}/app/shell/screenPage.ts';`,
            `import { drawScreen } from '${up}/${src.entry}';`,
            `installPlatformOf(${JSON.stringify(src.stem)});`,
            `drawScreenPage(${JSON.stringify(src.stem)}, drawScreen);`,
          ].join('\n')
        : [
          `import { installPlatformOf } from '${up}/${platformEntry}';`,
          src.kind === 'site'
            ? `import { mountSitePage as mount } from '${up}/app/screens/geography/siteMount.ts';`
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
${src.body ?? ''}<div id="app"></div>
<script type="module">
${script}
</script>
</body>
</html>
`;
}

/** Writes the pages and returns the build inputs (page name → html file). */
export function writePages(root: string, platform: PlatformBuild): Record<string, string> {
  const missing = missingUnits(root, platform);
  if (missing.length) throw new Error(`registered screens without their unit: ${missing.join(', ')}`);
  rmSync(PAGES_DIR, { recursive: true, force: true });
  const inputs: Record<string, string> = {};
  for (const src of pageSources(platform)) {
    const file = join(PAGES_DIR, `${src.page}.html`);
    mkdirSync(dirname(file), { recursive: true });
    writeFileSync(file, html(src, file, root, platform.entry));
    inputs[src.page] = file;
  }
  const kit = join(PAGES_DIR, `${UI_KIT.name}.ts`);
  writeFileSync(
    kit,
    [
      `import { installPlatformOf } from '${relative(PAGES_DIR, root)}/${platform.entry}';`,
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

/** What the platform's build part is told about the app. */
export function appBuild(root: string, platform: PlatformBuild): AppBuild {
  const { version } = JSON.parse(readFileSync(join(root, 'package.json'), 'utf8')) as { version: string };
  // the app's windows, not the public web version's copies of the mini-site pages
  const screenPages = pageSources(platform)
    .filter((p) => p.kind !== 'page' && !p.page.startsWith('landmark/mobile/'))
    .map((p) => p.page);
  return { root, version, screenPages, firstWindows: FIRST_WINDOWS, nextWindows: NEXT_WINDOWS };
}
