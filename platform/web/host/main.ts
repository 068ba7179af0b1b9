// The host page stands for the phone: it opens the entry screen in the root window, stacks every further window
// above it and draws the native dialogs above all windows.
import type { OpenOptions } from '../../index.ts';
import { createDialogs } from '../dialogs.ts';
import { createAnswersAhead } from '../answersAhead.ts';
import { webHttp } from '../http.ts';
import { createOfflineFiles } from '../offlineFiles.ts';
import type { HostApi, HostConfig, HostRecord } from '../hostApi.ts';
import { simulatedOAuthServices, simulatedShareServices } from '../simulatedSocial.ts';
import { keepAppFiles } from './keepAppFiles.ts';
import { WindowManager } from './windowManager.ts';
import './host.css';
import { prefetchNextWindows } from './prefetchNext.ts';
import { SPLASH } from './splash.ts';
import { whenIdle } from './whenIdle.ts';

const DEFAULTS: HostConfig = { immersive: false, statusBarHeight: 0, simulatedSocial: false, installOutcome: 'ok' };
/** With a weak signal the screens do not wait longer than this for the device's configuration. */
const CONFIG_TIMEOUT = 3000;
/** The splash stays no longer than this, and at most this long after the first tab's page has loaded. */
const SPLASH_LONGEST_MS = 5000;
const SPLASH_AFTER_LOAD_MS = 1000;

/** The configuration the server wrote into the host page, if it did. */
function inlineConfig(): Partial<HostConfig> | null {
  const text = document.getElementById('host-config')?.textContent;
  if (!text) return null;
  try {
    return JSON.parse(text) as Partial<HostConfig>;
  } catch {
    return null;
  }
}

/** Completes the device's configuration from the host page (or else the services) and the page's address. */
async function loadConfig(config: HostConfig): Promise<void> {
  const inline = inlineConfig();
  if (inline) Object.assign(config, inline);
  else {
    try {
      const res = await fetch('__host/config', { signal: AbortSignal.timeout(CONFIG_TIMEOUT) });
      if (res.ok) Object.assign(config, await res.json());
    } catch {
      // served without the museum services, or no signal: a plain phone with no social apps
    }
  }
  // The address of the host page can stand for another device: ?immersive=1&statusbar=24
  const q = new URLSearchParams(location.search);
  if (q.has('immersive')) config.immersive = q.get('immersive') === '1';
  if (q.has('statusbar')) config.statusBarHeight = Number(q.get('statusbar')) || 0;
  if (config.immersive && !config.statusBarHeight) config.statusBarHeight = 24;
  if (!config.immersive) config.statusBarHeight = 0;
}

/** The splash the host page came with, or else one drawn now. */
function splashShown(): Element {
  const inPage = document.querySelector('.splash');
  if (inPage) return inPage;
  document.body.insertAdjacentHTML('beforeend', SPLASH);
  return document.body.lastElementChild!;
}

/**
 * The start-up splash (./splash.ts) stays until the first tab screen has drawn its first view (a screen may wait a
 * moment for its first answers after its page has loaded); then `afterwards` runs once the phone is idle. A page
 * whose screen never says so (one that failed to load) ends it a moment after it loaded, and none outlasts 5 s.
 */
function showSplash(afterwards: () => void) {
  const splash = splashShown();
  let ended = false;
  let awaited: string | null = null;
  const end = () => {
    if (ended) return;
    ended = true;
    splash.remove();
    whenIdle(afterwards, 3000);
  };
  setTimeout(end, SPLASH_LONGEST_MS);
  return {
    /** the first tab screen, opened in `frame` (null when it could not be opened) */
    awaitScreen(id: string, frame: HTMLIFrameElement | null) {
      if (!frame) return end();
      awaited = id;
      frame.addEventListener('load', () => setTimeout(end, SPLASH_AFTER_LOAD_MS), { once: true });
    },
    drawn(id: string) {
      if (id === awaited) end();
    },
  };
}

function start() {
  const record: HostRecord = { shares: [], logins: [], toasts: [], installs: [], opened: [], external: [] };
  const dialogs = createDialogs((message) => record.toasts.push(message));
  // the dialogs' widgets and the next windows' files load once the first screens are there and the phone is idle
  const answersAhead = createAnswersAhead(webHttp.send);
  const splash = showSplash(() => {
    answersAhead.started();
    dialogs.preload();
    prefetchNextWindows();
    windows.prepareSpare();
  });
  // the entry screen loads while the configuration arrives; the runtime reports ready once both are there
  const config: HostConfig = { ...DEFAULTS };
  const ready = loadConfig(config);
  const screen = document.getElementById('app')!;
  screen.className = 'phone-screen';
  const windows = new WindowManager(screen, (url) => record.opened.push(url));
  const social = ready.then(() => ({
    share: config.simulatedSocial ? simulatedShareServices(record) : [],
    oauth: config.simulatedSocial ? simulatedOAuthServices(record) : [],
  }));

  const host: HostApi = {
    config,
    ready,
    record,
    dialogs,
    offlineFiles: createOfflineFiles(),
    answersAhead,
    open: (options: OpenOptions) => {
      const id = windows.open(options);
      if (options.parentId) splash.awaitScreen(id, windows.frame(id));
      if (!options.parentId && !options.hidden) history.pushState({ window: id }, '');
      return id;
    },
    drawn: (id) => splash.drawn(id),
    idOf: (win) => windows.idOf(win),
    exists: (id) => windows.exists(id),
    show: (id) => windows.show(id),
    hide: (id) => windows.hide(id),
    close: (id) => windows.close(id),
    fire: (id, event, detail) => windows.endpoint(id)?.fire(event, detail),
    runHook: (id, name) => windows.endpoint(id)?.runHook(name),
    replace: (id, url) => windows.replace(id, url),
    shareOperation: (id) => windows.shareOperation(id),
    shareServices: async () => (await social).share,
    oauthServices: async () => (await social).oauth,
    async install(path) {
      record.installs.push(path);
      if (config.installOutcome !== 'ok') throw new Error(config.installOutcome);
    },
    openURL(url) {
      record.external.push(url);
      window.open(url, '_blank', 'noopener');
    },
    // The system back key: the browser's back button, or Escape in any window. A dialog answers it first: the
    // host's own, then one of the current window or of its shown child windows; then the window closes. On the
    // entry screen only dialogs answer it.
    back() {
      if (dialogs.dismissTop()) return 'dialog';
      const top = windows.topWindow();
      const current = top ?? windows.rootId();
      if (!current) return 'none';
      for (const child of windows.shownChildren(current)) if (windows.endpoint(child)?.dismiss()) return 'dialog';
      const endpoint = windows.endpoint(current);
      if (!top) return endpoint?.dismiss() ? 'dialog' : 'none';
      if (endpoint) return endpoint.back() ? 'dialog' : 'window';
      windows.close(top);
      return 'window';
    },
    quit() {
      screen.replaceChildren();
      screen.className = 'phone-screen phone-quit';
      screen.textContent = '霁川博物馆已退出';
    },
  };
  window.__museumHost = host;

  // a dialog that answered the browser's back button leaves its window open: the window gets its entry back
  window.addEventListener('popstate', () => {
    if (host.back() === 'dialog') history.pushState({ window: windows.topWindow() }, '');
  });
  window.addEventListener('keydown', (e) => {
    if (e.key === 'Escape') host.back();
  });

  windows.open({ url: 'index.html', id: 'index' });
  keepAppFiles();
}

start();
