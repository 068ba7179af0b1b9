// The window operations every screen uses, and the request helper beside them. A screen opens another with `open`
// (open.ts), the one way to do it.
import { platform } from '../../platform/index.ts';
import { get, post } from '@app/services/request.ts';
import placeholder from '@app/img/imgErro.png';
import { open } from './open.ts';
import { winStyle } from './winStyle.ts';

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

/** The picture drawn for one that failed to load or has no address (yet, or with no signal). */
export const PICTURE_PLACEHOLDER = placeholder;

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

export const sys = { get, post, open, closeWin, swtab, nofindImg, winStyle };
export { placeholder };
