// A spare window: a hidden frame whose page, while the phone was idle, has evaluated the framework and the scripts
// most screens share. The next window opened where the spare stands starts in it instead of loading a page
// of its own: the window's page is fetched (from the phone's kept files), its head and body take the place of the
// spare's, its address becomes the frame's, and its scripts run once its styles are there. A tap then costs neither
// a page load nor the framework's evaluation.

export const SPARE_PAGE = 'spare.html';

declare global {
  interface Window {
    __spareReady?: boolean;
    /** evaluates the modules at these addresses in the spare's page; it settles when each has run or failed */
    __spareEvaluate?: (hrefs: string[]) => Promise<void>;
  }
}

/**
 * A spare stands where the window taking it will stand, as a frame moved elsewhere in the page would load its page
 * anew: in a hidden layer of its own for a window above the others, or hidden in its parent's layer for a child.
 */
export interface Spare {
  layer: HTMLDivElement;
  frame: HTMLIFrameElement;
  /** whether the spare stands in a parent's layer */
  child: boolean;
}

/** A spare window in the phone's screen, or in a parent window's layer; it is no window of the phone until one takes it. */
export function makeSpare(screen: HTMLElement, parentLayer?: HTMLDivElement): Spare {
  const layer = parentLayer ?? document.createElement('div');
  const frame = document.createElement('iframe');
  frame.className = 'win-frame';
  frame.dataset.spare = '';
  frame.setAttribute('aria-hidden', 'true');
  frame.tabIndex = -1;
  frame.src = SPARE_PAGE;
  if (parentLayer) frame.style.display = 'none';
  else {
    layer.className = 'win-layer';
    layer.style.display = 'none';
    screen.appendChild(layer);
  }
  layer.appendChild(frame);
  return { layer, frame, child: parentLayer !== undefined };
}

/** The spare becomes the window `id`; a child window stays hidden when it is opened hidden. */
export function takeWindow({ layer, frame, child }: Spare, id: string, hidden: boolean): void {
  delete frame.dataset.spare;
  frame.removeAttribute('aria-hidden');
  frame.removeAttribute('tabindex');
  // a frame's name is its window's name only as the frame is made: the window is told its new name itself
  if (frame.contentWindow) frame.contentWindow.name = id;
  if (!child) layer.style.display = '';
  else if (!hidden) frame.style.display = '';
}

/** Whether a window's page can start in a spare: a page of the app's own, beside the spare's page. */
export function startsInSpare(url: string, base: string): boolean {
  const page = new URL(url, base);
  const spare = new URL(SPARE_PAGE, base);
  return page.origin === spare.origin && page.pathname.endsWith('.html') && dirOf(page.pathname) === dirOf(spare.pathname);
}

const dirOf = (path: string) => path.slice(0, path.lastIndexOf('/') + 1);

/** Whether the spare's page has started and can take a window's page. */
export function spareReady(frame: HTMLIFrameElement): boolean {
  try {
    return frame.contentWindow?.__spareReady === true && frame.contentDocument?.readyState === 'complete';
  } catch {
    return false;
  }
}

const loaded = (link: HTMLLinkElement) =>
  new Promise<void>((resolve) => {
    link.addEventListener('load', () => resolve(), { once: true });
    link.addEventListener('error', () => resolve(), { once: true });
  });

function modulePreload(page: Document, script: HTMLScriptElement): HTMLLinkElement {
  const link = page.createElement('link');
  link.rel = 'modulepreload';
  link.href = script.getAttribute('src')!;
  if (script.hasAttribute('crossorigin')) link.crossOrigin = script.getAttribute('crossorigin');
  return link;
}

async function fetchPage(url: string): Promise<string | null> {
  try {
    const res = await fetch(url);
    return res.ok ? await res.text() : null;
  } catch {
    return null;
  }
}

/**
 * Puts the page at `url` into the spare's document and runs its scripts; false when the page could not be fetched,
 * and the window is then to load it as usual. The page is taken from `kept` when that has it (keptPages.ts).
 */
export async function startInSpare(frame: HTMLIFrameElement, url: string, kept?: Promise<string | null>): Promise<boolean> {
  const doc = frame.contentDocument;
  const text = (await kept) ?? (await fetchPage(url));
  if (text === null) return false;
  const win = frame.contentWindow;
  if (!doc || !win) return false;
  // the window went to a page of its own meanwhile (closed, or its page replaced)
  if (frame.contentDocument !== doc) return true;
  const page = new DOMParser().parseFromString(text, 'text/html');
  // a parsed page's scripts never run: each is written anew once the styles are there
  const scripts = [...page.querySelectorAll('script')].map((s) => ({ s, inBody: page.body.contains(s) }));
  for (const { s } of scripts) s.remove();
  win.history.replaceState(null, '', url);
  for (const { name, value } of page.documentElement.attributes) doc.documentElement.setAttribute(name, value);
  // a module script's own file is fetched beside the styles, as the page's parser would do it
  for (const { s } of scripts) if (s.type === 'module' && s.hasAttribute('src')) page.head.append(modulePreload(page, s));
  doc.head.replaceChildren(...[...page.head.childNodes].map((n) => doc.importNode(n, true)));
  doc.body.replaceChildren(...[...page.body.childNodes].map((n) => doc.importNode(n, true)));
  // while the styles load, the page's own shared modules are evaluated (none does anything as it is imported): the
  // screen's module then only runs, once the styles are there
  const at = (el: Element, name: string) => new URL(el.getAttribute(name)!, url).href;
  const own = new Set(scripts.filter(({ s }) => s.hasAttribute('src')).map(({ s }) => at(s, 'src')));
  const shared = [...doc.querySelectorAll('link[rel=modulepreload]')].map((l) => at(l, 'href')).filter((href) => !own.has(href));
  await Promise.all([
    ...[...doc.querySelectorAll<HTMLLinkElement>('link[rel=stylesheet]')].map(loaded),
    win.__spareEvaluate?.(shared),
  ]);
  for (const { s, inBody } of scripts) {
    const run = doc.createElement('script');
    for (const { name, value } of s.attributes) run.setAttribute(name, value);
    run.textContent = s.textContent;
    (inBody ? doc.body : doc.head).appendChild(run);
  }
  return true;
}
