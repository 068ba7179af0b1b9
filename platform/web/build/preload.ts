// The host page fetches (prefetches) the scripts and styles of the first two windows while it starts, so that each window finds
// them ready (the windows share the phone's cache) instead of asking for them one after the other. The pages of the
// next windows, their scripts and styles, are listed for the host, which fetches them once the first screens are
// there and the phone is idle (../host/prefetchNext.ts), so that a tap on a tab or on one of those entries loads no
// file from the network, without those files competing with the start.
//
// The spare window's page (../host/spareWindow.ts) fetches and evaluates the scripts most screens share, so that the
// window which starts in it asks only for its own.
import type { HtmlTagDescriptor, Plugin } from 'vite';
import type { AppBuild } from '../../build.ts';
import { NEXT_FILES_ID } from '../host/prefetchNext.ts';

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
function scriptsSharedByScreens(chunks: BuiltChunk[], screens: string[]): string[] {
  const count = new Map<string, number>();
  for (const screen of screens) for (const file of filesOf(chunks, [screen]).scripts) count.set(file, (count.get(file) ?? 0) + 1);
  return filesOf(chunks, screens).scripts.filter((file) => (count.get(file) ?? 0) * 2 >= screens.length);
}

// scripts and styles are asked for as the pages ask for them (crossorigin), a page as a window loads it
const link = (rel: string, href: string): HtmlTagDescriptor => ({
  tag: 'link',
  attrs: { rel, href: `./${href}`, ...(href.endsWith('.html') ? {} : { crossorigin: '' }) },
  injectTo: 'head',
});

export function preloadFirstWindows(app: AppBuild): Plugin {
  return {
    name: 'museum:preload-first-windows',
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        if (!ctx.bundle) return;
        const chunks = Object.values(ctx.bundle).filter((c): c is BuiltChunk & typeof c => c.type === 'chunk');
        if (ctx.filename.endsWith('/spare.html')) {
          return scriptsSharedByScreens(chunks, app.screenPages)
            .filter((file) => !html.includes(file))
            .map((file) => link('modulepreload', file));
        }
        if (!ctx.filename.endsWith('/host.html')) return;
        const firstFiles = filesOf(chunks, app.firstWindows);
        const nextFiles = filesOf(chunks, app.nextWindows);
        const first = [...firstFiles.scripts, ...firstFiles.styles].filter((file) => !html.includes(file));
        const next = [...app.nextWindows.map((page) => `${page}.html`), ...nextFiles.scripts, ...nextFiles.styles].filter(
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
