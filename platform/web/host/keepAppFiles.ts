// The host page owns the service worker that keeps the app's files on the phone (../worker/sw.ts): every window's
// page is one of its pages, so one registration serves them all. It is registered once the first screens have
// loaded, so keeping the files does not slow the start. A new version found later waits for the next start.
export function keepAppFiles(): void {
  if (!('serviceWorker' in navigator)) return;
  const register = () => {
    navigator.serviceWorker.register('sw.js').catch((e: unknown) => console.warn('the app files are not kept:', e));
  };
  if (document.readyState === 'complete') register();
  else window.addEventListener('load', register, { once: true });
}
