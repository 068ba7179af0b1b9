// The files of the windows a visitor most likely opens next, listed in the host page by the build, are fetched at
// low priority once the first screens are there, so that those windows find them in the phone's cache.

/** Adds a prefetch for every listed file; nothing when the page lists none. */
export function prefetchNextWindows(doc: Document = document, listId = 'next-window-files'): void {
  const list = doc.getElementById(listId)?.textContent;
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
    const link = doc.createElement('link');
    link.rel = 'prefetch';
    link.href = href;
    // scripts and styles are asked for as the pages ask for them; a page as a window loads it
    if (!href.endsWith('.html')) link.crossOrigin = '';
    doc.head.appendChild(link);
  }
}
