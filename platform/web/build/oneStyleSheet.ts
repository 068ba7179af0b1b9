// Every page of the app loads one style sheet: the sheets its modules import, joined in the order the page names
// them. A window starting on a cheap phone then waits for one sheet instead of a dozen, each a request and a task of
// its own before the page's scripts may run. The sheets themselves stay, for the scripts that load one later.
//
// The host page names the first windows' styles to fetch early and the next windows' to fetch once the phone is
// idle: those lists are given the joined sheets in place of the parts.
import { createHash } from 'node:crypto';
import { posix } from 'node:path';
import type { Plugin, Rollup } from 'vite';
import type { AppBuild } from '../../build.ts';
import { NEXT_FILES_ID } from '../host/prefetchNext.ts';

const STYLESHEET = /[ \t]*<link rel="stylesheet" crossorigin href="([^"]+\.css)">\n?/g;
const HOST_PAGE = 'host.html';

/** The style sheets a page's head names, as addresses inside the app's files, in order. */
export function sheetsOf(html: string, pageFile: string): string[] {
  return [...html.matchAll(STYLESHEET)].map((m) => posix.join(posix.dirname(pageFile), m[1]!));
}

/** The page with its style sheets replaced by the one at `joined` (an address inside the app's files). */
export function withOneSheet(html: string, pageFile: string, joined: string): string {
  let first = true;
  return html.replace(STYLESHEET, (line) => {
    if (!first) return '';
    first = false;
    const href = posix.relative(posix.dirname(pageFile), joined);
    return line.replace(/href="[^"]+"/, `href="${href.startsWith('.') ? href : `./${href}`}"`);
  });
}

/**
 * The host page's early and idle fetches with each window's joined sheet in place of its parts: `sheetOf` gives the
 * joined sheet of a window's page ("index-sub-home"), or nothing for a page that has none.
 */
export function hostWithJoinedSheets(html: string, app: AppBuild, sheetOf: (page: string) => string | undefined): string {
  const firstSheets = [...new Set(app.firstWindows.map(sheetOf).filter((s): s is string => s !== undefined))];
  const nextSheets = [...new Set(app.nextWindows.map(sheetOf).filter((s): s is string => s !== undefined))].filter(
    (s) => !firstSheets.includes(s),
  );
  let early = html.replace(/[ \t]*<link rel="prefetch" href="\.\/[^"]+\.css" crossorigin="">\n?/g, '');
  const links = firstSheets.map((s) => `  <link rel="prefetch" href="./${s}" crossorigin="">\n`).join('');
  early = early.replace(/([ \t]*<script type="application\/json")/, `${links}$1`);
  const listed = new RegExp(`(<script type="application/json" id="${NEXT_FILES_ID}">)([^<]*)(</script>)`);
  return early.replace(listed, (_all, open: string, list: string, close: string) => {
    const files = (JSON.parse(list) as string[]).filter((f) => !f.endsWith('.css'));
    return `${open}${JSON.stringify([...files, ...nextSheets.map((s) => `./${s}`)])}${close}`;
  });
}

type OutputAsset = Rollup.OutputAsset;

const isAsset = (file: Rollup.OutputBundle[string] | undefined): file is OutputAsset => file?.type === 'asset';
const text = (asset: OutputAsset) => (typeof asset.source === 'string' ? asset.source : new TextDecoder().decode(asset.source));

export function oneStyleSheetPerPage(app: AppBuild): Plugin {
  return {
    name: 'museum:one-style-sheet-per-page',
    enforce: 'post',
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        // pages naming the same sheets in the same order share one joined sheet
        const joinedOf = new Map<string, string>();
        const sheetOfPage = new Map<string, string>();
        for (const [fileName, file] of Object.entries(bundle)) {
          if (!fileName.endsWith('.html') || fileName === HOST_PAGE || !isAsset(file)) continue;
          const html = text(file);
          const sheets = sheetsOf(html, fileName);
          if (sheets.length === 0) continue;
          if (sheets.length === 1) {
            sheetOfPage.set(fileName.replace(/\.html$/, ''), sheets[0]!);
            continue;
          }
          const key = sheets.join('\n');
          let joined = joinedOf.get(key);
          if (!joined) {
            const parts = sheets.map((s) => bundle[s]);
            if (!parts.every(isAsset)) continue;
            const source = parts.map((p) => text(p).trim()).join('\n');
            const hash = createHash('sha256').update(source).digest('base64url').slice(0, 8);
            joined = `assets/${posix.basename(fileName, '.html')}.page-${hash}.css`;
            this.emitFile({ type: 'asset', fileName: joined, source });
            joinedOf.set(key, joined);
          }
          file.source = withOneSheet(html, fileName, joined);
          sheetOfPage.set(fileName.replace(/\.html$/, ''), joined);
        }
        const host = bundle[HOST_PAGE];
        if (isAsset(host)) host.source = hostWithJoinedSheets(text(host), app, (page) => sheetOfPage.get(page));
      },
    },
  };
}
