// What the host page (the phone) offers to the screens in its windows. Windows are same-origin frames, so a screen
// reaches the host as an object on the top window; the host reaches a screen through the endpoint it registers.
import type { AnswersAhead } from './answersAhead.ts';
import type { DrawnDialogs } from './dialogs.ts';
import type { OAuthService, OfflineFiles, OpenOptions, ShareMessage, ShareService } from '../index.ts';

export interface HostConfig {
  immersive: boolean;
  statusBarHeight: number;
  /** the simulated WeChat and Weibo providers are there */
  simulatedSocial: boolean;
  /** what the simulated installer answers: "ok" or an error message */
  installOutcome: string;
}

export interface HostRecord {
  shares: { service: string; message: ShareMessage }[];
  logins: { service: string; openid: string }[];
  toasts: string[];
  installs: string[];
  opened: string[];
  external: string[];
}

/** What a screen registers on its own window so that the host can reach it. */
export interface ScreenEndpoint {
  /** the window id this screen runs under */
  readonly id: string;
  fire(event: string, detail: Record<string, unknown>): void;
  runHook(name: string): void;
  /** the system back key; the screen closes itself unless a handler of its own answers it (then true) */
  back(): boolean;
  /** Answers the key with a handler of the screen's own (a dialog open in it) without ever closing the window;
   *  false when the screen has none. */
  dismiss(): boolean;
}

/** What the system back key did: answered a dialog, closed a window, or found nothing to act on. */
export type BackOutcome = 'dialog' | 'window' | 'none';

export interface HostApi {
  readonly config: HostConfig;
  /** settles once the device's configuration is known */
  readonly ready: Promise<void>;
  readonly record: HostRecord;
  readonly dialogs: DrawnDialogs;
  /** kept by the phone, so that keeping a hall's files goes on when the window that asked for it closes */
  readonly offlineFiles: OfflineFiles;
  /** requests started by a tap for the window it opens, kept by the phone (see answersAhead.ts) */
  readonly answersAhead: AnswersAhead;
  open(options: OpenOptions): string;
  /** the id of the window whose frame holds this window object */
  idOf(win: Window): string | null;
  exists(id: string): boolean;
  show(id: string): void;
  hide(id: string): void;
  close(id: string): void;
  fire(id: string, event: string, detail: Record<string, unknown>): void;
  runHook(id: string, name: string): void;
  replace(id: string, url: string): void;
  shareOperation(id: string): (() => void) | null;
  shareServices(): Promise<ShareService[]>;
  oauthServices(): Promise<OAuthService[]>;
  install(path: string): Promise<void>;
  openURL(url: string): void;
  /** the window's screen has drawn its first view */
  drawn(id: string): void;
  /** the system back key: the top-most dialog first, then the top-most window */
  back(): BackOutcome;
  quit(): void;
}

declare global {
  interface Window {
    __museumHost?: HostApi;
    __museumWindow?: ScreenEndpoint;
  }
}

/** The host around this page, or null when the page is opened alone in a browser tab. */
export function findHost(): HostApi | null {
  try {
    let w: Window = window;
    for (let i = 0; i < 10; i++) {
      if (w.__museumHost) return w.__museumHost;
      if (w.parent === w) return null;
      w = w.parent;
    }
  } catch {
    // a foreign page around ours: no host
  }
  return null;
}
