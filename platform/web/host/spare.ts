// A spare window's page: while the phone is idle it evaluates the framework and the scripts most screens share (the
// build lists them in this page as module preloads). None of them does anything as it is imported, so the screen
// that starts in this page later (see spareWindow.ts) finds them evaluated in the page's module map and runs only
// its own scripts at the tap.
import { createApp } from 'vue';

const shared = [...document.querySelectorAll<HTMLLinkElement>('link[rel=modulepreload]')].map((link) => link.href);

// a script that cannot be had now is left to the screen's page, which asks for it again
void Promise.allSettled(shared.map((href) => import(/* @vite-ignore */ href))).then(() => {
  window.__spareReady = typeof createApp === 'function';
});
