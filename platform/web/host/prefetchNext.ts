// The files of the windows a visitor most likely opens next, listed in the host page by the build, are fetched at
// low priority once the first screens are there, so that those windows find them on the phone.
import { keepPage } from './keptPages.ts';

/** The element of the host page that lists the next windows' files (written by the build, ../build.ts). */
export const NEXT_FILES_ID = 'next-window-files';

/**
 * Adds a link for every listed file; nothing when the page lists none. Scripts are preloaded as modules: the host
 * page holds them in memory, where a window's document takes them at once, while a prefetched script still came
 * through the app's service worker for each window that asked for it. Styles are prefetched; pages are kept as
 * text (keptPages.ts) for the windows that start in a spare (a window loading its page in a frame of its own asks
 * for it as any page does).
 */
export function prefetchNextWindows(doc: Document = document): void {
  const list = doc.getElementById(NEXT_FILES_ID)?.textContent;
  if (!list) return;
  let files: unknown;
  try {
    files = JSON.parse(list);
  } catch {
    return;
  }
  if (!Array.isArray(files)) return;
  for (const href of files) {
    if (typeof href !== 'string') continue;
    if (href.endsWith('.html')) {
      keepPage(href);
      continue;
    }
    const link = doc.createElement('link');
    link.rel = href.endsWith('.js') ? 'modulepreload' : 'prefetch';
    link.href = href;
    // scripts and styles are asked for as the pages ask for them
    link.crossOrigin = '';
    link.setAttribute('fetchpriority', 'low');
    doc.head.appendChild(link);
  }
}
