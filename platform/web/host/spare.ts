// A spare window's page: while the phone is idle it evaluates the framework and the scripts most screens share (the
// build lists them in this page as module preloads). None of them does anything as it is imported, so the screen
// that starts in this page later (see spareWindow.ts) finds them evaluated in the page's module map and runs only
// its own scripts at the tap.
import { createApp, nextTick } from 'vue';
import SpareWarmUp from './SpareWarmUp.vue';

// a script that cannot be had now is left to the screen's page, which asks for it again
window.__spareEvaluate = async (hrefs) => {
  await Promise.allSettled(hrefs.map((href) => import(/* @vite-ignore */ href)));
};

const shared = [...document.querySelectorAll<HTMLLinkElement>('link[rel=modulepreload]')].map((link) => link.href);

/** A throwaway drawing out of the document (SpareWarmUp.vue): the framework's drawing code then runs compiled at the tap. */
async function warmUp(): Promise<void> {
  const app = createApp(SpareWarmUp);
  const view = app.mount(document.createElement('div')) as unknown as { redraw(): void };
  view.redraw();
  await nextTick();
  app.unmount();
}

void window.__spareEvaluate(shared)
  .then(warmUp)
  .catch(() => undefined)
  .then(() => {
    window.__spareReady = typeof createApp === 'function';
  });
