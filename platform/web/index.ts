// The browser implementation of the platform for a screen page. Inside the host every service goes to the host;
// a page opened alone in a browser tab gets the same interface from in-page dialogs and page navigation.
import { installPlatform, type OpenOptions, type Platform, type Windows, type WindowRef } from '../index.ts';
import { createDialogs } from './dialogs.ts';
import { webDownloader } from './downloader.ts';
import { findHost, type HostApi } from './hostApi.ts';
import { fromHost, localOAuthService, localShareService, messageOf } from './hostErrors.ts';
import { createWebHttp } from './http.ts';
import { createOfflineFiles } from './offlineFiles.ts';
import { APP_MANIFEST } from './manifest.ts';
import { enableSwipeClose } from './swipe.ts';

/**
 * Each reference carries only an id and passes its calls to the host, so references can be made
 * afresh and keep no state. This must run once per page: a second call would add another Escape
 * listener.
 */
function hostedWindows(host: HostApi, selfId: string, endpoint: Endpoint): Windows {
  const ref = (id: string): WindowRef => ({
    id,
    show: () => host.show(id),
    hide: () => host.hide(id),
    close: () => host.close(id),
    fire: (event, detail = {}) => host.fire(id, event, detail),
    runHook: (name) => host.runHook(id, name),
  });
  // Until this is set, closing through the endpoint does nothing. The endpoint's back() ends here
  // when no back handler is registered.
  endpoint.close = () => host.close(selfId);
  // Escape inside a window is the system back key, as it is on the host page itself
  document.addEventListener('keydown', (e) => {
    if (e.key === 'Escape') void host.back();
  });
  return {
    open: (options: OpenOptions) => ref(host.open(options)),
    current: () => ref(selfId),
    find: (id) => (host.exists(id) ? ref(id) : null),
    replace: (url) => host.replace(selfId, url),
    onEvent: endpoint.onEvent,
    offerHook: endpoint.offerHook,
    shareOperation: () => host.shareOperation(selfId),
    enableSwipeClose: () => enableSwipeClose(() => host.close(selfId)),
    onBack: endpoint.onBack,
  };
}

/** Another page of the app around this one (the frame-based entry page around its tab frames). */
function enclosingWindow(id: string): WindowRef | null {
  try {
    let w: Window = window;
    // The top window is its own parent, which ends the climb. Reading the endpoint of a page from
    // another origin throws, and that too ends in null.
    while (w.parent !== w) {
      w = w.parent;
      const endpoint = w.__museumWindow;
      // A page without an endpoint gives undefined here, so the climb goes on past it to the next
      // parent.
      if (endpoint?.id !== id) continue;
      const noop = () => {};
      // Events and hooks run directly in the enclosing page, while show, hide and close have no
      // effect on it. runHook can be handed over bare because it reads its map by closure, not
      // through `this`.
      return { id, show: noop, hide: noop, close: noop, fire: (e, d = {}) => endpoint.fire(e, d), runHook: endpoint.runHook };
    }
  } catch {
    // a foreign page around ours
  }
  return null;
}

/**
 * Without a host the tab itself is the window: opening navigates it, closing goes one step back in
 * history, and events reach the handlers of this page.
 */
function standaloneWindows(endpoint: Endpoint): Windows {
  const self: WindowRef = {
    id: endpoint.id,
    show() {},
    hide() {},
    close: () => history.back(),
    fire: (event, detail = {}) => endpoint.fire(event, detail),
    runHook: (name) => endpoint.runHook(name),
  };
  return {
    open(options) {
      // A hidden window must not navigate, since that would replace the page that asked for it.
      if (!options.hidden) location.href = options.url;
      return { ...self, id: options.id };
    },
    current: () => self,
    find: (id) => (id === self.id ? self : enclosingWindow(id)),
    replace: (url) => location.replace(url),
    onEvent: endpoint.onEvent,
    offerHook: endpoint.offerHook,
    shareOperation: () => null,
    enableSwipeClose: () => enableSwipeClose(() => history.back()),
    onBack: endpoint.onBack,
  };
}

type Endpoint = ReturnType<typeof createEndpoint>;

/** The events and hooks of this window, registered where the host can reach them. */
function createEndpoint(id: string) {
  // An event keeps all its handlers in order of registration, whereas a hook name holds one
  // function and a later offer replaces the earlier.
  const events = new Map<string, ((detail: Record<string, unknown>) => void)[]>();
  const hooks = new Map<string, () => void>();
  const backHandlers: (() => void)[] = [];
  const endpoint = {
    id,
    close: () => {},
    fire(event: string, detail: Record<string, unknown>) {
      for (const handler of events.get(event) ?? []) handler(detail);
    },
    runHook(name: string) {
      hooks.get(name)?.();
    },
    // Runs the newest back handler alone and tells whether there was one. The handler stays
    // registered: with a menu's handler below a dialog's, the menu's turn comes once the dialog's
    // has been removed.
    dismiss() {
      const handler = backHandlers.at(-1);
      handler?.();
      return handler !== undefined;
    },
    // True means a handler took the key and the window stays; false means the window was told to
    // close.
    back() {
      if (endpoint.dismiss()) return true;
      endpoint.close();
      return false;
    },
    onEvent(event: string, handler: (detail: Record<string, unknown>) => void) {
      // A new array is stored each time, so a handler registered while the event is being fired
      // waits for the next firing.
      events.set(event, [...(events.get(event) ?? []), handler]);
    },
    offerHook(name: string, hook: () => void) {
      hooks.set(name, hook);
    },
    onBack(handler: () => void) {
      backHandlers.push(handler);
      return () => {
        const at = backHandlers.lastIndexOf(handler);
        // A handler already removed gives -1, and splice(-1, 1) would take off the last handler,
        // which belongs to someone else.
        if (at >= 0) backHandlers.splice(at, 1);
      };
    },
  };
  window.__museumWindow = endpoint;
  return endpoint;
}

export function createWebPlatform(stem: string): Platform {
  const host = findHost();
  // `||` rather than `??`, because an ordinary tab's window name is an empty string and must fall
  // through to the stem.
  const selfId = host?.idOf(window) ?? (window.name || stem);
  const endpoint = createEndpoint(selfId);
  const windows = host ? hostedWindows(host, selfId, endpoint) : standaloneWindows(endpoint);
  const dialogs = host?.dialogs ?? createDialogs();
  return {
    windows,
    runtime: {
      ready(callback) {
        const page = new Promise<void>((resolve) =>
          document.readyState === 'loading' ? document.addEventListener('DOMContentLoaded', () => resolve()) : resolve(),
        );
        // Waits for both the parsed document and the host. Without a host the undefined entry
        // counts as settled, and the callback still runs asynchronously, even on a loaded page.
        void Promise.all([page, host?.ready]).then(() => callback());
      },
      versionName: APP_MANIFEST.versionName,
      versionCode: APP_MANIFEST.versionCode,
      isImmersive: () => host?.config.immersive ?? false,
      statusBarHeight: () => host?.config.statusBarHeight ?? 0,
      userAgent: () => navigator.userAgent,
      openURL: (url) => (host ? host.openURL(url) : window.open(url, '_blank', 'noopener')),
      install(path, done, error) {
        if (!host) return error('此设备不支持安装');
        // The failure handler is the second argument of then, so an exception thrown by `done` is
        // not reported as a failed install.
        fromHost(host.install(path)).then(done, (e: unknown) => error(messageOf(e)));
      },
      quit: () => (host ? host.quit() : window.close()),
      onOnline: (handler) => window.addEventListener('online', () => handler()),
      isOnline: () => navigator.onLine,
      drawn: () => host?.drawn(selfId),
    },
    storage: {
      get: (key) => localStorage.getItem(key),
      set: (key, value) => localStorage.setItem(key, value),
      remove: (key) => localStorage.removeItem(key),
      // Local storage belongs to the whole origin, so this empties it for every page there, not
      // just this one.
      clear: () => localStorage.clear(),
    },
    http: createWebHttp(host?.answersAhead, selfId),
    dialogs,
    share: { services: async () => (host ? (await host.shareServices()).map(localShareService) : []) },
    oauth: { services: async () => (host ? (await host.oauthServices()).map(localOAuthService) : []) },
    downloader: webDownloader,
    offlineFiles: host?.offlineFiles ?? createOfflineFiles(),
  };
}

/** The page entry's step: the browser implementation becomes the platform of this page. */
export function installPlatformOf(stem: string): void {
  installPlatform(createWebPlatform(stem));
}
