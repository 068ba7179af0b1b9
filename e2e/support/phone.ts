// A phone in Chromium: the host page at a phone's size, and ways to reach the windows it stacks.
import { mkdirSync } from 'node:fs';
import { chromium, type Browser, type BrowserContext, type Frame, type Page } from 'playwright-core';
import { inject } from 'vitest';
import { CHROMIUM_ARGS, chromiumPath } from '../../scripts/chromium.js';
import { MUSEUM_TIME_ZONE } from './museumTime.ts';

export const SCREENSHOTS = 'e2e/screenshots';

export interface Phone {
  browser: Browser;
  context: BrowserContext;
  page: Page;
  baseURL: string;
  /** every request address the phone sent */
  requests: string[];
  /** What the pages' content security policy refused so far, in every window ("directive address"). */
  policyViolations(): Promise<string[]>;
  /** The frame of an open window, waiting until its screen has mounted. */
  window(id: string): Promise<Frame>;
  /** Ids of the windows currently open, in the order they were opened. */
  windowIds(): Promise<string[]>;
  /** Whether a window is shown (its frame and layer are displayed). */
  isShown(id: string): Promise<boolean>;
  toasts(): Promise<string[]>;
  /** Waits for a toast with this text. */
  toast(text: string): Promise<void>;
  record<T = unknown>(field: string): Promise<T>;
  screenshot(name: string): Promise<void>;
  back(): Promise<void>;
  /** The next start: every window of the app closed, then the app opened again in the same browser. */
  restart(): Promise<void>;
  close(): Promise<void>;
}

export interface PhoneOptions {
  /** host address query, for example "?immersive=1&statusbar=24" */
  hostQuery?: string;
  userAgent?: string;
  /** local storage to start with */
  storage?: Record<string, string>;
  /** another server than the one of all journeys */
  baseURL?: string;
  /**
   * "block": the phone keeps none of the app's files (a browser without service workers). A journey that changes
   * requests on their way (`route`) blocks it: the worker answers a window's requests before a route sees them.
   */
  serviceWorkers?: 'allow' | 'block';
  /** runs on the phone's page before it starts: listeners that must hear the start's own requests */
  beforeStart?: (page: Page) => void;
}

export async function openPhone(options: PhoneOptions = {}): Promise<Phone> {
  const baseURL = options.baseURL ?? inject('baseURL');
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: CHROMIUM_ARGS });
  const context = await browser.newContext({
    viewport: { width: 375, height: 740 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
    timezoneId: MUSEUM_TIME_ZONE,
    serviceWorkers: options.serviceWorkers ?? 'allow',
    userAgent:
      options.userAgent ??
      'Mozilla/5.0 (Linux; Android 12; Pixel 5) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120 Mobile Safari/537.36 Html5Plus/1.0',
  });
  if (options.storage) {
    const entries = options.storage;
    await context.addInitScript((e) => {
      if (window.top === window && !sessionStorage.getItem('seeded')) {
        for (const [k, v] of Object.entries(e)) localStorage.setItem(k, v);
        sessionStorage.setItem('seeded', '1');
      }
    }, entries);
  }
  // every window reports what the content security policy refused to the host page
  await context.addInitScript(() => {
    document.addEventListener('securitypolicyviolation', (e) => {
      const top = window.top as (Window & { __policyViolations?: string[] }) | null;
      if (top) (top.__policyViolations ??= []).push(`${e.effectiveDirective} ${e.blockedURI}`);
    });
  });
  const requests: string[] = [];
  const start = async () => {
    const p = await context.newPage();
    p.on('request', (r) => requests.push(r.url()));
    p.on('pageerror', (e) => console.error(`page error: ${e.message}`));
    options.beforeStart?.(p);
    await p.goto(baseURL + (options.hostQuery ?? ''));
    return p;
  };
  let page = await start();
  mkdirSync(SCREENSHOTS, { recursive: true });

  const phone: Phone = {
    browser,
    context,
    page,
    baseURL,
    requests,
    policyViolations: () =>
      page.evaluate(() => [...((window as Window & { __policyViolations?: string[] }).__policyViolations ?? [])]),
    async window(id) {
      const handle = await page.waitForSelector(`iframe[name="${id}"]`, { state: 'attached' });
      const frame = await handle.contentFrame();
      if (!frame) throw new Error(`window ${id} has no frame`);
      await frame.waitForSelector('html[data-screen]', { state: 'attached' });
      return frame;
    },
    windowIds: () => page.$$eval('iframe:not([data-spare])', (frames: HTMLIFrameElement[]) => frames.map((f) => f.name)),
    isShown: (id) =>
      page.$eval(`iframe[name="${id}"]`, (f) => {
        for (let el: HTMLElement | null = f as HTMLElement; el; el = el.parentElement) {
          if (getComputedStyle(el).display === 'none') return false;
        }
        return true;
      }),
    toasts: () => page.evaluate(() => [...(window.__museumHost?.record.toasts ?? [])]),
    async toast(text) {
      await page.waitForFunction((t) => window.__museumHost?.record.toasts.includes(t), text);
    },
    record: (field) =>
      page.evaluate((f) => (window.__museumHost?.record as unknown as Record<string, unknown>)[f], field) as never,
    async screenshot(name) {
      await page.screenshot({ path: `${SCREENSHOTS}/${name}.png` });
    },
    async back() {
      await page.keyboard.press('Escape');
    },
    async restart() {
      await page.close();
      page = phone.page = await start();
    },
    async close() {
      const refused = await phone.policyViolations().catch(() => []);
      if (refused.length) console.error(`content security policy refused: ${refused.join(', ')}`);
      await browser.close();
    },
  };
  return phone;
}
