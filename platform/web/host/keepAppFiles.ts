// The host page owns the service worker that keeps the app's files on the phone (../worker/sw.ts): every window's
// page is one of its pages, so one registration serves them all. Keeping the files fetches every page of the app;
// it waits until the first screens have loaded and the visitor has had a moment with them, so that it does not
// slow the start nor the first screens the visitor opens. A new version found later waits for the next start.
const SETTLE_MS = 3000;

export function keepAppFiles(): void {
  if (!('serviceWorker' in navigator)) return;
  const register = () => {
    navigator.serviceWorker.register('sw.js').catch((e: unknown) => console.warn('the app files are not kept:', e));
  };
  const whenIdle = () => (typeof requestIdleCallback === 'function' ? requestIdleCallback(register, { timeout: 2000 }) : register());
  const afterSettling = () => setTimeout(whenIdle, SETTLE_MS);
  if (document.readyState === 'complete') afterSettling();
  else window.addEventListener('load', afterSettling, { once: true });
}
