// The services of the phone's app runtime, as the screens use them. The screens call only this interface;
// `platform/web/` implements it in a browser and `platform/testing.ts` fakes it for component tests.

export interface WindowStyles {
  /** distance from the top of the parent (child windows) or of the screen, in pixels */
  top?: number;
  /** distance from the bottom of the parent or of the screen, in pixels */
  bottom?: number;
  scrollIndicator?: 'none' | 'vertical';
  [option: string]: unknown;
}

export interface OpenOptions {
  /** page address, relative to the app's pages (`home_cldetial.html?x=1`) or absolute */
  url: string;
  /** window id: the app names every window it opens */
  id: string;
  styles?: WindowStyles;
  /** a child window attached to this window id: it sits inside the parent and closes with it */
  parentId?: string;
  /** opened but not shown (tab screens are shown by the entry screen) */
  hidden?: boolean;
  /** the opener's share operation; the opened screen offers a share control that runs it */
  share?: () => void;
  /** the address of a script the window loads on top of its page, each time the page has loaded */
  extraScript?: string;
  [option: string]: unknown;
}

export interface WindowRef {
  readonly id: string;
  show(): void;
  hide(): void;
  close(): void;
  /** Fires a named event with a detail object at the window. */
  fire(event: string, detail?: Record<string, unknown>): void;
  /** Runs a named, argument-less hook that the window's screen offers; nothing when it offers none. */
  runHook(name: string): void;
}

export interface Windows {
  /** Opens a window on top (or a hidden child window); an open window of the same id is shown instead. */
  open(options: OpenOptions): WindowRef;
  /** The window this screen runs in. */
  current(): WindowRef;
  /** An open window by its id, or null. */
  find(id: string): WindowRef | null;
  /** Replaces this window's content by another page; the window keeps its id. */
  replace(url: string): void;
  /** Listens for a named event fired at this window. */
  onEvent(event: string, handler: (detail: Record<string, unknown>) => void): void;
  /** Offers a named hook that other windows can run in this window. */
  offerHook(name: string, hook: () => void): void;
  /** The share operation the opener handed over for this window, if any. */
  shareOperation(): (() => void) | null;
  /** Lets a swipe to the right close this window. */
  enableSwipeClose(): void;
  /**
   * Lets a handler answer the system back key on this window instead of the window closing: the handler
   * registered last and not yet removed answers it, so that a dialog opened above another is answered first;
   * with none registered the key closes the window. Returns the removal of the handler.
   */
  onBack(handler: () => void): () => void;
}

export interface Runtime {
  /** Runs the callback once the runtime is ready (at once when it already is). */
  ready(callback: () => void): void;
  readonly versionName: string;
  readonly versionCode: number;
  /** Whether the status bar is immersive (the screen draws under it), and its height in pixels. */
  isImmersive(): boolean;
  statusBarHeight(): number;
  /** The browser identification text. */
  userAgent(): string;
  /** Opens an address in the phone's external browser (or, for an `itms-apps:` address, the App Store). */
  openURL(url: string): void;
  /** Installs a downloaded package; `error` gets the runtime's message. */
  install(path: string, done: () => void, error: (message: string) => void): void;
  quit(): void;
  /** Runs the handler each time the phone has a signal again after it lost it. */
  onOnline(handler: () => void): void;
  /** Whether the phone has a signal now. */
  isOnline(): boolean;
  /** The screen has drawn its first view: a phone that shows its splash until the first screens are there hears it. */
  drawn(): void;
}

export interface Storage {
  /** The stored text, or null when the key was never written: distinct from the empty text. */
  get(key: string): string | null;
  set(key: string, value: string): void;
  remove(key: string): void;
  clear(): void;
}

export interface HttpRequest {
  method: 'GET' | 'POST';
  url: string;
  /** added to the address's query string */
  query?: Record<string, unknown>;
  /** sent as an url-encoded form body */
  form?: Record<string, unknown>;
  /** sent as a JSON body */
  json?: unknown;
  /** milliseconds; no time-out when left out */
  timeout?: number;
}

export interface HttpResponse {
  status: number;
  text: string;
}

export interface Http {
  /** Resolves with the answer of any status; rejects on a transport failure or time-out. */
  send(request: HttpRequest): Promise<HttpResponse>;
  /**
   * Starts a request that the window about to open as `windowId` sends as it starts; that window's `send` of the
   * same request takes this answer instead of asking again. Resolves with the answer as `send` does, for a request
   * that follows from it. Missing where windows cannot share answers. With `answered`, its answer is already there
   * (see `primeAhead`) and nothing is sent.
   */
  sendAhead?(windowId: string, request: HttpRequest, answered?: HttpResponse): Promise<HttpResponse>;
  /** While this window starts: settles once the answers started ahead for it have come; null when none is on its way. */
  aheadSettled?(): Promise<void> | null;
  /**
   * Sends a request before any tap, whose answer a window opened later is then started ahead with (`sendAhead`'s
   * `answered`): sent once the phone's first screens are there. Missing where windows cannot share answers.
   */
  primeAhead?(request: HttpRequest): Promise<HttpResponse>;
}

export interface ConfirmOptions {
  title?: string;
  buttons: string[];
}

export interface PickerItem {
  value: string;
  text: string;
}

export interface Dialogs {
  toast(message: string): void;
  alert(message: string, title?: string, button?: string): Promise<void>;
  /** Resolves with the index of the chosen button, or -1 when dismissed. */
  confirm(message: string, options: ConfirmOptions): Promise<number>;
  /** Resolves with the index of the chosen button (0-based), or -1 for the cancel button or dismissal. */
  actionSheet(title: string, buttons: string[], cancel: string): Promise<number>;
  /** Shows a waiting dialog with a text until the returned close is called. */
  waiting(message: string): { close(): void; setText(message: string): void };
  /** Closes any waiting dialog. */
  closeWaiting(): void;
  /** One-column picker; resolves with the chosen item, or null when dismissed. */
  pick(items: PickerItem[], selected?: string): Promise<PickerItem | null>;
}

export interface ShareMessage {
  href: string;
  title: string;
  content: string;
  thumbs: string[];
  pictures: string[];
  extra?: { scene: string };
}

export interface ShareService {
  readonly id: string;
  readonly authenticated: boolean;
  authorize(): Promise<void>;
  send(message: ShareMessage): Promise<void>;
}

export interface OAuthUserInfo {
  /** the account's id at the provider */
  openid: string;
  nickname: string;
  headimgurl?: string;
  [field: string]: unknown;
}

export interface OAuthService {
  readonly id: string;
  /** what the provider handed over once the visitor authorised the app; null before that */
  readonly authResult: Record<string, unknown> | null;
  login(): Promise<void>;
  userInfo(): Promise<OAuthUserInfo>;
  logout(): Promise<void>;
}

export interface Share {
  services(): Promise<ShareService[]>;
}

export interface OAuth {
  services(): Promise<OAuthService[]>;
}

export interface Download {
  /** Starts the download; `progress` gets the fraction done (0…1) when the size is known. Resolves with the
   *  answer's HTTP status (the file is there only with 200); rejects on a transport failure. */
  start(progress?: (fraction: number) => void): Promise<{ path: string; status: number }>;
  abort(): void;
}

export interface Downloader {
  create(url: string): Download;
}

/** Files kept on the phone for use without a signal; a player given a kept address plays it from the phone. */
export interface OfflineFiles {
  /**
   * Keeps the files of these addresses, one after the other; `progress` gets the fraction done of all of them (0…1).
   * Resolves with the addresses that could not be had (none when all are kept); the others stay kept.
   */
  keep(urls: string[], progress?: (fraction: number) => void): Promise<string[]>;
  /** Which of these addresses are kept. */
  kept(urls: string[]): Promise<string[]>;
  /** The text of a kept file (a kept answer of the services), or null when it is not kept. */
  read(url: string): Promise<string | null>;
  remove(urls: string[]): Promise<void>;
}

export interface Platform {
  windows: Windows;
  runtime: Runtime;
  storage: Storage;
  http: Http;
  dialogs: Dialogs;
  share: Share;
  oauth: OAuth;
  downloader: Downloader;
  offlineFiles: OfflineFiles;
}

let installed: Platform | null = null;

/** Installs the implementation the screens will use (the web host at page start, a fake in tests). */
export function installPlatform(platform: Platform): void {
  installed = platform;
}

export function platform(): Platform {
  if (!installed) throw new Error('no platform installed');
  return installed;
}
