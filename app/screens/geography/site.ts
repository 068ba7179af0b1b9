// What every page of the mini-site does at run time: it writes the base addresses, works out its origin flag,
// sends its requests straight to the `jmarea` services, keeps its page title and description, opens list items
// with a share operation, and runs the WeChat step inside WeChat's browser.
import { platform } from '../../../platform/index.ts';
import { keys } from '@app/services/keys.ts';
import { open, openPage } from '@app/shell/open.ts';
import type { Stem } from '@app/shell/screens.ts';
import { siteBaseAddress, writeBaseAddresses } from '@app/services/baseAddress.ts';
import { config } from '@app/services/config.ts';
import { detail, doShowShareButton, initShare } from '@app/services/share.ts';
import { JMAREA } from '@app/services/endpoints.ts';
import { sendDirect } from '@app/services/directRequest.ts';
import { siteRequest, type Query } from './siteRequest.ts';
import { aside } from './siteFailure.ts';
import { GetID, excerpt, shareLink, type ItemKind } from './conventions.ts';
import { originFlag, type Origin } from './origin.ts';

export const SITE_TITLE = '霁川文化地理';

/** Starts a mini-site page: base addresses written, the share services known, the page's title and description,
 *  and its origin flag. */
export function startSitePage(title: string, description = SITE_TITLE, qqBranch = false): Origin {
  writeBaseAddresses();
  initShare();
  setPageMeta(title, description);
  return originFlag(platform().runtime.userAgent(), qqBranch);
}

/** A parameter of this page's address. */
export function param(name: string): string | null {
  return GetID(name, typeof location === 'undefined' ? '' : location.search);
}

function meta(name: string): HTMLMetaElement {
  let el = document.head.querySelector<HTMLMetaElement>(`meta[name="${name}"]`);
  if (!el) {
    el = document.createElement('meta');
    el.name = name;
    document.head.appendChild(el);
  }
  return el;
}

/** The page title and description a browser or messenger shows; the keywords are always the mini-site's name. */
export function setPageMeta(title?: string, description?: string): void {
  if (title !== undefined) document.title = title;
  if (description !== undefined) meta('description').content = description;
  meta('keywords').content = SITE_TITLE;
}

export function pageDescription(): string {
  return meta('description').content;
}

export { siteRequest, siteRequestOf, type Query, type SiteAsk } from './siteRequest.ts';

interface Prefetch {
  path: string;
  query: (origin: Origin, id: string) => Query;
  text: string;
  name: string;
}

const PREFETCH: Record<ItemKind, Prefetch> = {
  landmark: { path: JMAREA.getLandmarkById, query: (o, id) => [['origin', o], ['landmarkId', id]], text: 'summary', name: 'landmarkName' },
  story: { path: JMAREA.getStoryInfo, query: (o, id) => [['origin', o], ['id', id]], text: 'content', name: 'title' },
  video: { path: JMAREA.getVideoInfo, query: (o, id) => [['origin', o], ['id', id], ['isShow', 1]], text: 'content', name: 'title' },
  relic: { path: JMAREA.getCollectionsInfo, query: (o, id) => [['origin', o], ['id', id]], text: 'summary', name: 'collectionName' },
};

const SCREEN_OF: Record<ItemKind, Stem> = {
  landmark: 'h5_main',
  story: 'h5_read_story_info',
  video: 'h5_read_video_info',
  relic: 'h5_relic_lists_info',
};

export interface OpenItem {
  kind: ItemKind;
  id: string | number | null | undefined;
  origin: Origin;
  /** the landmark, for a story opened from a list of all stories: it goes into the detail screen's address */
  landmarkId?: string;
  /** and into the shared link too (the landmark main screen's list) */
  shareWithLandmark?: boolean;
}

/**
 * Opens a list item's detail screen with a share operation: the share link and title are read from `whdiId`
 * and `landmarkName` when the visitor shares; the pre-fetched detail gives the share text and the name.
 */
export function whdl_shareProc({ kind, id, origin, landmarkId, shareWithLandmark }: OpenItem): void {
  const itemId = id === null || id === undefined ? '' : String(id);
  const shareOperation = () =>
    void doShowShareButton(
      shareLink(siteBaseAddress(), kind, origin, keys.read('whdiId'), shareWithLandmark ? landmarkId : undefined),
      keys.read('landmarkName') ?? '',
    );
  const pre = PREFETCH[kind];
  void aside(() => siteRequest<Record<string, string>>(pre.path, pre.query(origin, itemId))).then((data) => {
    if (!data) return;
    detail.TITLE = excerpt(data[pre.text]);
    keys.write('landmarkName', data[pre.name] ?? '');
  });
  keys.write('whdiId', itemId);
  if (itemId === '') return;
  const landmark = landmarkId === undefined ? '' : `&landmarkId=${encodeURIComponent(landmarkId)}`;
  const query = `origin=${String(origin)}${landmark}&id=${encodeURIComponent(itemId)}`;
  // one window per landmark: a landmark opened from another landmark's row gets a window of its own
  open(SCREEN_OF[kind], { query, share: shareOperation, ahead: false, ...(kind === 'landmark' ? { id: `h5_main-${itemId}` } : {}) });
}

/** Opens a relic's 3D view in a window of its own, with the app's kit loaded on top of the view's page. */
export function open3dView(url: string, id: string): void {
  openPage(url, id, new URL(config.uiKitScript, location.href).href);
}

/** Whether the page runs alone in a browser tab or a messenger's browser, with no app around it. */
export function isStandalone(): boolean {
  return typeof window !== 'undefined' && window.parent === window;
}

/**
 * Sharing of a page opened alone: the browser's own share sheet where it has one, else the link is copied.
 * Cancelling the browser's sheet is no failure.
 */
export async function browserShare(): Promise<void> {
  const link = location.href;
  const data = { title: document.title, text: pageDescription(), url: link };
  if (typeof navigator.share === 'function') {
    try {
      await navigator.share(data);
      return;
    } catch (e) {
      if (e instanceof DOMException && e.name === 'AbortError') return;
    }
  }
  try {
    await navigator.clipboard.writeText(link);
    platform().dialogs.toast('链接已复制，可粘贴分享');
  } catch {
    void platform().dialogs.alert(link, '复制下面的链接分享');
  }
}

// --- WeChat's share menu ---

interface ShareRecord {
  title: string;
  desc: string;
  link: string;
  imgUrl: string;
}

interface WechatInterface {
  config(options: Record<string, unknown>): void;
  ready(callback: () => void): void;
  error(callback: (res: unknown) => void): void;
  onMenuShareAppMessage(record: ShareRecord): void;
  onMenuShareTimeline(record: ShareRecord): void;
  hideMenuItems(options: { menuList: string[] }): void;
}

interface SignedPage {
  appid?: string;
  timestamp?: number;
  noncestr?: string;
  signature?: string;
}

export const HIDDEN_MENU_ITEMS = [
  'menuItem:share:qq',
  'menuItem:share:weiboApp',
  'menuItem:favorite',
  'menuItem:share:facebook',
  'menuItem:copyUrl',
  'menuItem:readMode',
  'menuItem:openWithQQBrowser',
  'menuItem:openWithSafari',
];

function loadScript(src: string): Promise<void> {
  return new Promise((resolve, reject) => {
    const el = document.createElement('script');
    el.src = src;
    el.onload = () => resolve();
    el.onerror = () => reject(new Error('script'));
    document.head.appendChild(el);
  });
}

/**
 * Inside WeChat's browser: loads WeChat's interface, has the server sign this page's full address, configures the
 * interface and, once it is ready, registers the share records and hides the menu items that do not fit. Silent on
 * every failure; nothing at all elsewhere (inside the app).
 */
export async function wechatStep(record: () => ShareRecord): Promise<void> {
  if (!/micromessenger/i.test(platform().runtime.userAgent())) return;
  try {
    await loadScript(config.wechatJsSdk);
    const wx = (window as unknown as { wx?: WechatInterface }).wx;
    if (!wx) return;
    const signed = await sendDirect<SignedPage>({
      method: 'POST',
      url: `${siteBaseAddress()}landmark/api/jssdk.php`,
      form: { url: location.href },
      timeout: config.requestTimeout,
    });
    if (!signed) return;
    wx.config({
      debug: false,
      appId: signed.appid,
      timestamp: signed.timestamp,
      nonceStr: signed.noncestr,
      signature: signed.signature,
      jsApiList: ['onMenuShareTimeline', 'onMenuShareAppMessage', 'hideMenuItems', 'chooseImage', 'uploadImage'],
    });
    wx.ready(() => {
      const r = record();
      wx.onMenuShareAppMessage(r);
      wx.onMenuShareTimeline(r);
      wx.hideMenuItems({ menuList: HIDDEN_MENU_ITEMS });
    });
    wx.error(() => {});
  } catch {
    // WeChat's menu stays as it is
  }
}

/** The share record of this page for WeChat: its title, description and address, and the museum's share picture. */
export function pageShareRecord(): ShareRecord {
  return { title: document.title, desc: pageDescription(), link: location.href, imgUrl: `${siteBaseAddress()}img/share.png` };
}


/** Scrolls the page to `top` over `duration` ms, easing in and out. */
export function scrollPageTo(top: number, duration: number): void {
  const from = window.scrollY;
  const start = performance.now();
  const step = (t: number) => {
    const f = Math.min((t - start) / duration, 1);
    const eased = f < 0.5 ? 2 * f * f : 1 - (-2 * f + 2) ** 2 / 2;
    window.scrollTo(0, from + (top - from) * eased);
    if (f < 1) requestAnimationFrame(step);
  };
  requestAnimationFrame(step);
}

/** The record the server put into a public page for its first drawing, if it did. */
export function prefetched<T>(): T | null {
  const el = typeof document === 'undefined' ? null : document.getElementById('site-data');
  if (!el?.textContent) return null;
  try {
    return JSON.parse(el.textContent) as T;
  } catch {
    return null;
  }
}
