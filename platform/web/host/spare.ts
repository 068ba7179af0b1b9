// A spare window's page: while the phone is idle it evaluates the framework and the scripts most screens share (the
// build lists them in this page as module preloads). None of them does anything as it is imported, so the screen
// that starts in this page later (see spareWindow.ts) finds them evaluated in the page's module map and runs only
// its own scripts at the tap.
import { createApp } from 'vue';

// a script that cannot be had now is left to the screen's page, which asks for it again
window.__spareEvaluate = async (hrefs) => {
  await Promise.allSettled(hrefs.map((href) => import(/* @vite-ignore */ href)));
};

const shared = [...document.querySelectorAll<HTMLLinkElement>('link[rel=modulepreload]')].map((link) => link.href);
void window.__spareEvaluate(shared).then(() => {
  window.__spareReady = typeof createApp === 'function';
});
