// The window operations every screen uses, and the request helper beside them.
import { platform, type OpenOptions } from '../../platform/index.ts';
import { get, post } from '../services/request.ts';
import { startFirstRequests } from './firstRequests.ts';
import placeholder from '../img/imgErro.png';

/** The options every ordinary screen opening is merged with: the common look and a way back. */
export const winStyle = {
  styles: { scrollIndicator: 'none' as const },
  show: { autoShow: true, aniShow: 'pop-in', duration: 200 },
  waiting: { autoShow: false },
};

function isObject(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/** Deep merge in which the entries of `winning` win. */
function merge(base: Record<string, unknown>, winning: Record<string, unknown>): Record<string, unknown> {
  const out: Record<string, unknown> = { ...base };
  for (const [k, v] of Object.entries(winning)) out[k] = isObject(v) && isObject(out[k]) ? merge(out[k], v) : v;
  return out;
}

/** Opening options for a page in the standard window style, merged deeply with the style's entries winning. */
export function withWinStyle(options: OpenOptions): OpenOptions {
  return merge(options, winStyle) as OpenOptions;
}

/** Opening options for a page, with the opener's share operation when the screen offers sharing. */
export function initPara(url: string, share?: () => void): OpenOptions {
  return withWinStyle({ url, id: url.replace(/[?#].*$/, '').replace(/\.html$/, ''), share });
}

/** Opens a screen on top with the standard window style. */
export function openWindow(options: OpenOptions) {
  return platform().windows.open(withWinStyle(options));
}

/** Opens a screen by its stem under the window id of the stem. */
export function openScreen(stem: string, query = '') {
  startFirstRequests(stem);
  return openWindow({ url: `${stem}.html${query}`, id: stem });
}

/** Closes the calling screen's window; the entry screen stays open. */
export function closeWin(_what: 0 = 0): void {
  const self = platform().windows.current();
  if (self.id === 'index') return;
  self.close();
}

/** Asks the entry screen to select a tab. */
export function swtab(idx: string): void {
  platform().windows.find('index')?.fire('swtab', { idx });
}

/** Puts the placeholder in place of a picture that failed to load. */
export function nofindImg(img: HTMLImageElement | EventTarget | null): void {
  if (!(img instanceof HTMLImageElement) || img.dataset.fallback) return;
  img.dataset.fallback = '1';
  img.src = placeholder;
}

/** Runs a named hook in an open window; nothing when no window has that id. */
export function runHookIn(windowId: string, hook: string): void {
  platform().windows.find(windowId)?.runHook(hook);
}

export const sys = { get, post, closeWin, swtab, nofindImg, winStyle, initPara };
export { placeholder };
