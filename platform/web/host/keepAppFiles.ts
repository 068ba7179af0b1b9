// The host page owns the service worker that keeps the app's files on the phone (../worker/sw.ts): every window's
// page is one of its pages, so one registration serves them all. Keeping the files of a first start fetches all of
// them, so it waits until the first screens have loaded and the phone is idle, not to slow the visitor's first taps.
// A new version found later waits for the next start.
import { whenIdle } from './whenIdle.ts';

const IDLE_WAIT = 5000;

export function keepAppFiles(): void {
  if (!('serviceWorker' in navigator)) return;
  const register = () => {
    navigator.serviceWorker.register('sw.js').catch((e: unknown) => console.warn('the app files are not kept:', e));
  };
  // a phone that keeps them already only checks for a new version, which costs next to nothing
  const start = () => (navigator.serviceWorker.controller ? register() : setTimeout(() => whenIdle(register, IDLE_WAIT), IDLE_WAIT));
  if (document.readyState === 'complete') start();
  else window.addEventListener('load', start, { once: true });
}
