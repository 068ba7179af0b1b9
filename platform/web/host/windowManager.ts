// The phone's windows: each window is a full-size frame named by its window id. Windows opened on top stack above
// the others; child windows sit inside their parent with their top and bottom offsets and go away with it. A window
// whose page cannot be loaded shows the phone's own page for it instead of the browser's error page.
import type { OpenOptions } from '../../index.ts';
import { outsideReachable, sameOriginLoadFailed, showFailedPage, type FailedPage } from './failedWindow.ts';
import { keptPage } from './keptPages.ts';
import { makeSpare, spareReady, startInSpare, startsInSpare, takeWindow, type Spare } from './spareWindow.ts';
import { whenIdle } from './whenIdle.ts';

/** How long a new spare window waits for the phone to be idle at most. */
const SPARE_AGAIN_MS = 5000;

interface WindowRecord {
  id: string;
  /** the address the window's frame loads */
  url: string;
  frame: HTMLIFrameElement;
  /** the phone's page shown while the window's page could not be loaded */
  failed: FailedPage | null;
  /** a script loaded on top of every page the window loads */
  extraScript: string | null;
  /** top-level windows have a layer of their own; child windows live in their parent's layer */
  layer: HTMLDivElement;
  parentId: string | null;
  share: (() => void) | null;
}

/** A window's frame is named, for screen readers, by the title of the page it shows, as the title changes. */
function nameAfterItsPage(frame: HTMLIFrameElement) {
  frame.title = document.title;
  frame.addEventListener('load', () => followTitle(frame));
}

function followTitle(frame: HTMLIFrameElement) {
  const doc = frame.contentDocument;
  if (!doc) return;
  const copy = () => {
    if (doc.title) frame.title = doc.title;
  };
  copy();
  new MutationObserver(copy).observe(doc.head, { childList: true, subtree: true, characterData: true });
}

/** Adds the script to the frame's page after each load; a page of another origin cannot be reached and stays as it is. */
function appendScriptOnLoad(frame: HTMLIFrameElement, src: string) {
  frame.addEventListener('load', () => {
    const doc = frame.contentDocument;
    if (!doc?.head) return;
    const script = doc.createElement('script');
    script.type = 'module';
    script.src = src;
    doc.head.appendChild(script);
  });
}

export class WindowManager {
  private readonly windows = new Map<string, WindowRecord>();
  private z = 1;
  /** the spare windows, by the id of the parent their window will have ('' for a window above the others) */
  private readonly spares = new Map<string, Spare>();

  constructor(
    private readonly screen: HTMLElement,
    private readonly onOpen: (url: string) => void,
  ) {}

  open(options: OpenOptions): string {
    const id = options.id;
    const existing = this.windows.get(id);
    if (existing) {
      if (!options.hidden) this.show(id);
      return id;
    }
    const url = new URL(options.url, location.href).href;
    this.onOpen(url);
    const parent = options.parentId ? this.windows.get(options.parentId) : undefined;
    // a window may start in the spare standing where it will stand (one above the others only when shown at once)
    const spare = options.extraScript || (options.hidden && !parent) ? null : this.takeSpare(parent?.id ?? '', url);
    const frame = spare?.frame ?? document.createElement('iframe');
    frame.name = id;
    frame.className = 'win-frame';
    const top = Number(options.styles?.top ?? 0);
    const bottom = Number(options.styles?.bottom ?? 0);
    frame.style.top = `${top}px`;
    frame.style.height = `calc(100% - ${top + bottom}px)`;
    let layer: HTMLDivElement;
    if (parent) {
      layer = parent.layer;
      frame.style.zIndex = String(this.z++);
    } else {
      layer = spare?.layer ?? document.createElement('div');
      layer.className = 'win-layer';
      layer.style.zIndex = String(this.z++);
      if (!spare) this.screen.appendChild(layer);
    }
    if (spare) {
      takeWindow(spare, id, options.hidden === true);
      void startInSpare(frame, url, keptPage(url)).then((started) => {
        if (started) followTitle(frame);
        else frame.contentWindow?.location.replace(url);
      });
    } else {
      if (options.hidden) frame.style.display = 'none';
      frame.src = url;
      layer.appendChild(frame);
    }
    const rec: WindowRecord = {
      id,
      url,
      frame,
      failed: null,
      extraScript: options.extraScript ? new URL(options.extraScript, location.href).href : null,
      layer,
      parentId: parent?.id ?? null,
      share: options.share ?? null,
    };
    this.windows.set(id, rec);
    this.followLoads(rec);
    return id;
  }

  /**
   * Keeps a spare window (see spareWindow.ts) for the next window opened above the others, and one for the next
   * child window of the entry screen (a tab screen). They are made one at a time, each once the phone is idle again.
   */
  prepareSpare(): void {
    const root = this.rootId();
    const rootLayer = root ? this.windows.get(root)?.layer : undefined;
    let spare: Spare;
    if (!this.spares.has('')) this.spares.set('', (spare = makeSpare(this.screen)));
    else if (root && rootLayer && !this.spares.has(root)) this.spares.set(root, (spare = makeSpare(this.screen, rootLayer)));
    else return;
    spare.frame.addEventListener('load', () => whenIdle(() => this.prepareSpare(), SPARE_AGAIN_MS), { once: true });
  }

  /** The spare for a window of this parent ('' for none), when it is ready and the page can start in it. */
  private takeSpare(parentId: string, url: string): Spare | null {
    const spare = this.spares.get(parentId);
    if (!spare || !spareReady(spare.frame) || !startsInSpare(url, location.href)) return null;
    this.spares.delete(parentId);
    // the next one is made once the window has started and the phone is idle
    whenIdle(() => this.prepareSpare(), SPARE_AGAIN_MS);
    return spare;
  }

  /** What the window does at each load of its frame: its name, its script on top, and whether the page arrived. */
  private followLoads(rec: WindowRecord): void {
    const frame = rec.frame;
    nameAfterItsPage(frame);
    if (rec.extraScript) appendScriptOnLoad(frame, rec.extraScript);
    const current = () => rec.frame === frame && this.windows.get(rec.id) === rec;
    if (new URL(rec.url).origin === location.origin) {
      frame.addEventListener('load', () => {
        if (current() && sameOriginLoadFailed(frame)) this.showFailed(rec);
      });
    } else {
      void outsideReachable(rec.url).then((reachable) => {
        if (!reachable && current()) this.showFailed(rec);
      });
    }
  }

  private showFailed(rec: WindowRecord): void {
    if (rec.failed) return;
    rec.frame.style.visibility = 'hidden';
    const closable = !rec.parentId && !this.isRoot(rec);
    rec.failed = showFailedPage({
      like: rec.frame,
      close: closable ? () => this.close(rec.id) : null,
      reload: () => this.reload(rec),
    });
    if (rec.parentId && rec.frame.style.display === 'none') rec.failed.element.style.display = 'none';
  }

  /** Loads the window's page again in a fresh frame, which leaves the phone's history as it was. */
  private reload(rec: WindowRecord): void {
    rec.failed?.remove();
    rec.failed = null;
    const frame = rec.frame.cloneNode(false) as HTMLIFrameElement;
    frame.style.visibility = '';
    frame.src = rec.url;
    rec.frame.replaceWith(frame);
    rec.frame = frame;
    this.followLoads(rec);
  }

  exists(id: string): boolean {
    return this.windows.has(id);
  }

  idOf(win: Window): string | null {
    for (const rec of this.windows.values()) if (rec.frame.contentWindow === win) return rec.id;
    return null;
  }

  private visible(rec: WindowRecord, shown: boolean) {
    const el = rec.parentId ? rec.frame : rec.layer;
    el.style.display = shown ? '' : 'none';
    if (rec.parentId && rec.failed) rec.failed.element.style.display = shown ? '' : 'none';
    if (rec.parentId) return;
    rec.frame.style.display = '';
    if (shown) rec.layer.style.zIndex = String(this.z++);
  }

  show(id: string): void {
    const rec = this.windows.get(id);
    if (rec) this.visible(rec, true);
  }

  hide(id: string): void {
    const rec = this.windows.get(id);
    if (rec) this.visible(rec, false);
  }

  close(id: string): void {
    const rec = this.windows.get(id);
    if (!rec || this.isRoot(rec)) return;
    for (const child of this.windows.values()) if (child.parentId === id) this.close(child.id);
    this.windows.delete(id);
    rec.failed?.remove();
    (rec.parentId ? rec.frame : rec.layer).remove();
  }

  replace(id: string, url: string): void {
    const rec = this.windows.get(id);
    if (!rec) return;
    const href = new URL(url, location.href).href;
    this.onOpen(href);
    rec.url = href;
    if (rec.failed) this.reload(rec);
    else rec.frame.contentWindow?.location.replace(href);
  }

  frame(id: string): HTMLIFrameElement | null {
    return this.windows.get(id)?.frame ?? null;
  }

  /** The screen in a window; none for an outside page or a page that failed to load, which cannot be reached. */
  endpoint(id: string) {
    try {
      return this.windows.get(id)?.frame.contentWindow?.__museumWindow ?? null;
    } catch {
      return null;
    }
  }

  shareOperation(id: string): (() => void) | null {
    return this.windows.get(id)?.share ?? null;
  }

  /** The window the system back key acts on: the top-most shown window opened above the entry screen. */
  topWindow(): string | null {
    let top: WindowRecord | null = null;
    for (const rec of this.windows.values()) {
      if (rec.parentId || this.isRoot(rec) || rec.layer.style.display === 'none') continue;
      if (!top || Number(rec.layer.style.zIndex) > Number(top.layer.style.zIndex)) top = rec;
    }
    return top?.id ?? null;
  }

  /** The root window's id (the entry screen). */
  rootId(): string | null {
    for (const rec of this.windows.values()) if (this.isRoot(rec)) return rec.id;
    return null;
  }

  /** The shown child windows of a window, the top-most first. */
  shownChildren(parentId: string): string[] {
    return [...this.windows.values()]
      .filter((rec) => rec.parentId === parentId && rec.frame.style.display !== 'none')
      .sort((a, b) => Number(b.frame.style.zIndex) - Number(a.frame.style.zIndex))
      .map((rec) => rec.id);
  }

  private isRoot(rec: WindowRecord): boolean {
    return rec.layer === this.screen.firstElementChild;
  }
}
