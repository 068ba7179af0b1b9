// A fake of the whole platform for component tests: in-memory storage, recorded dialogs, windows, events and hooks,
// and HTTP answered by handlers that the test gives.
import type {
  HttpRequest,
  HttpResponse,
  OAuthService,
  OpenOptions,
  Platform,
  PickerItem,
  ShareService,
  WindowRef,
} from './index.ts';
import { installPlatform } from './index.ts';

export interface RecordedRequest extends HttpRequest {
  /** the address without its query string */
  path: string;
  /** the query parameters of the address, including those the path carried */
  params: Record<string, string>;
}

type Answer = unknown | HttpResponse | Promise<unknown>;
type Handler = (req: RecordedRequest) => Answer;

/** An answer that never comes (a request the network swallowed). */
export const NO_ANSWER = new Promise<never>(() => {});
/** A transport failure. */
export const NETWORK_ERROR = Symbol('network error');

export interface FakePlatform extends Platform {
  requests: RecordedRequest[];
  /** Answers requests whose address contains `match`; the later handler wins. */
  answer(match: string | RegExp, handler: Handler | Answer): void;
  store: Map<string, string>;
  toasts: string[];
  alerts: string[];
  confirms: { message: string; buttons: string[] }[];
  /** the button index each next confirmation, action sheet or picker is answered with */
  nextConfirm: number[];
  nextActionSheet: number[];
  nextPick: (string | null)[];
  actionSheets: { title: string; buttons: string[] }[];
  waitings: { message: string; closed: boolean }[];
  opened: OpenOptions[];
  closed: string[];
  replaced: string[];
  shown: string[];
  hidden: string[];
  fired: { id: string; event: string; detail: Record<string, unknown> }[];
  hooksRun: { id: string; name: string }[];
  /** ids of other windows that `find` will report as open */
  openIds: Set<string>;
  externalUrls: string[];
  installs: string[];
  installError: string | null;
  /** addresses given to the downloader, and the HTTP status its downloads end with */
  downloads: string[];
  downloadStatus: number;
  /** addresses kept on the phone with their text, what keeping an address gets, and those that cannot be had */
  keptFiles: Map<string, string>;
  files: Map<string, string>;
  unreachableFiles: Set<string>;
  quits: number;
  /** Fires an event at this screen as another window would. */
  fireAtSelf(event: string, detail?: Record<string, unknown>): void;
  /** The phone has a signal again. */
  goOnline(): void;
  /** Whether the phone has a signal (true unless a test takes it away); `goOnline` gives it back. */
  online: boolean;
  /** Records from now on the addresses asked ahead for a window about to open (answered as asked at once). */
  recordAhead(): string[];
  /** Runs a hook this screen offers, as another window would. */
  runOwnHook(name: string): void;
  back(): void;
  ownHooks(): string[];
  swipeCloseEnabled: boolean;
  shareServiceList: ShareService[];
  oauthServiceList: OAuthService[];
  userAgentText: string;
  immersive: boolean;
  statusBar: number;
  selfId: string;
  shareOp: (() => void) | null;
}

function isResponse(v: unknown): v is HttpResponse {
  return typeof v === 'object' && v !== null && 'status' in v && 'text' in v;
}

export function createFakePlatform(selfId = 'screen'): FakePlatform {
  const handlers: { match: string | RegExp; handler: Handler }[] = [];
  const events = new Map<string, ((d: Record<string, unknown>) => void)[]>();
  const hooks = new Map<string, () => void>();
  const backHandlers: (() => void)[] = [];
  const onlineHandlers: (() => void)[] = [];

  const fake: FakePlatform = {
    requests: [],
    store: new Map(),
    toasts: [],
    alerts: [],
    confirms: [],
    nextConfirm: [],
    nextActionSheet: [],
    nextPick: [],
    actionSheets: [],
    waitings: [],
    opened: [],
    closed: [],
    replaced: [],
    shown: [],
    hidden: [],
    fired: [],
    hooksRun: [],
    openIds: new Set(),
    externalUrls: [],
    installs: [],
    installError: null,
    downloads: [],
    downloadStatus: 200,
    keptFiles: new Map(),
    files: new Map(),
    unreachableFiles: new Set(),
    quits: 0,
    swipeCloseEnabled: false,
    shareServiceList: [],
    oauthServiceList: [],
    userAgentText: 'Mozilla/5.0 (Linux; Android 12) Html5Plus/1.0',
    immersive: false,
    statusBar: 0,
    selfId,
    shareOp: null,

    answer(match, handler) {
      handlers.unshift({ match, handler: typeof handler === 'function' ? (handler as Handler) : () => handler });
    },
    fireAtSelf(event, detail = {}) {
      for (const h of events.get(event) ?? []) h(detail);
    },
    runOwnHook(name) {
      hooks.get(name)?.();
    },
    back() {
      const handler = backHandlers.at(-1);
      if (handler) handler();
      else fake.closed.push(selfId);
    },
    ownHooks: () => [...hooks.keys()],
    online: true,
    goOnline() {
      fake.online = true;
      for (const h of onlineHandlers) h();
    },
    recordAhead() {
      const started: string[] = [];
      fake.http.sendAhead = (_windowId, req) => {
        started.push(req.url);
        return fake.http.send(req);
      };
      return started;
    },

    windows: {
      open(options) {
        fake.opened.push(options);
        const id = options.id;
        fake.openIds.add(id);
        return ref(id);
      },
      current: () => ref(selfId),
      find: (id) => (id === selfId || fake.openIds.has(id) ? ref(id) : null),
      replace: (url) => void fake.replaced.push(url),
      onEvent: (event, handler) => void events.set(event, [...(events.get(event) ?? []), handler]),
      offerHook: (name, hook) => void hooks.set(name, hook),
      shareOperation: () => fake.shareOp,
      enableSwipeClose: () => void (fake.swipeCloseEnabled = true),
      onBack(handler) {
        backHandlers.push(handler);
        return () => {
          const at = backHandlers.lastIndexOf(handler);
          if (at >= 0) backHandlers.splice(at, 1);
        };
      },
    },
    runtime: {
      ready: (callback) => queueMicrotask(callback),
      versionName: __APP_VERSION__,
      versionCode: 83,
      isImmersive: () => fake.immersive,
      statusBarHeight: () => fake.statusBar,
      userAgent: () => fake.userAgentText,
      openURL: (url) => void fake.externalUrls.push(url),
      install(path, done, error) {
        fake.installs.push(path);
        queueMicrotask(() => (fake.installError ? error(fake.installError) : done()));
      },
      quit: () => void fake.quits++,
      onOnline: (handler) => void onlineHandlers.push(handler),
      isOnline: () => fake.online,
      drawn: () => {},
    },
    storage: {
      get: (key) => fake.store.get(key) ?? null,
      set: (key, value) => void fake.store.set(key, String(value)),
      remove: (key) => void fake.store.delete(key),
      clear: () => fake.store.clear(),
    },
    http: {
      async send(req) {
        const [path, query = ''] = req.url.split('?');
        const params = Object.fromEntries(new URLSearchParams(query));
        for (const [k, v] of Object.entries(req.query ?? {})) params[k] = v === null || v === undefined ? '' : String(v);
        const recorded: RecordedRequest = { ...req, path, params };
        fake.requests.push(recorded);
        const found = handlers.find(({ match }) =>
          typeof match === 'string' ? req.url.includes(match) : match.test(req.url),
        );
        if (!found) return { status: 404, text: 'not found' };
        const answer = await found.handler(recorded);
        if (answer === NETWORK_ERROR) throw new TypeError('Failed to fetch');
        if (isResponse(answer)) return answer;
        return { status: 200, text: typeof answer === 'string' ? answer : JSON.stringify(answer) };
      },
    },
    dialogs: {
      toast: (message) => void fake.toasts.push(message),
      alert: async (message) => void fake.alerts.push(message),
      async confirm(message, { buttons }) {
        fake.confirms.push({ message, buttons });
        return fake.nextConfirm.shift() ?? -1;
      },
      async actionSheet(title, buttons) {
        fake.actionSheets.push({ title, buttons });
        return fake.nextActionSheet.shift() ?? -1;
      },
      waiting(message) {
        const w = { message, closed: false };
        fake.waitings.push(w);
        return { close: () => void (w.closed = true), setText: (t) => void (w.message = t) };
      },
      closeWaiting: () => fake.waitings.forEach((w) => (w.closed = true)),
      async pick(items: PickerItem[]) {
        const value = fake.nextPick.shift();
        return items.find((i) => i.value === value) ?? null;
      },
    },
    share: { services: async () => fake.shareServiceList },
    oauth: { services: async () => fake.oauthServiceList },
    downloader: {
      create(url) {
        fake.downloads.push(url);
        return {
          start: async () =>
            fake.downloadStatus === 200
              ? { path: `downloads/${url.replace(/^.*\//, '')}`, status: 200 }
              : { path: '', status: fake.downloadStatus },
          abort() {},
        };
      },
    },
    offlineFiles: {
      async keep(urls, progress) {
        const missing: string[] = [];
        for (const [i, url] of urls.entries()) {
          progress?.((i + 0.5) / urls.length);
          if (fake.unreachableFiles.has(url)) missing.push(url);
          else fake.keptFiles.set(url, fake.files.get(url) ?? '');
          progress?.((i + 1) / urls.length);
        }
        return missing;
      },
      kept: async (urls) => urls.filter((url) => fake.keptFiles.has(url)),
      read: async (url) => fake.keptFiles.get(url) ?? null,
      async remove(urls) {
        for (const url of urls) fake.keptFiles.delete(url);
      },
    },
  };

  function ref(id: string): WindowRef {
    return {
      id,
      show: () => void fake.shown.push(id),
      hide: () => void fake.hidden.push(id),
      close: () => void fake.closed.push(id),
      fire: (event, detail = {}) => void fake.fired.push({ id, event, detail }),
      runHook: (name) => void fake.hooksRun.push({ id, name }),
    };
  }

  return fake;
}

/** Creates a fake platform and installs it for the screens under test. */
export function useFakePlatform(selfId?: string): FakePlatform {
  const fake = createFakePlatform(selfId);
  installPlatform(fake);
  return fake;
}
