// Work a screen can do later: once the phone is idle after the screen's first view, so that it does not delay it.

/** Runs `work` when the phone is next idle, at the latest after `timeout` ms. */
export function whenIdle(work: () => void, timeout = 1000): void {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(() => work(), { timeout });
  else setTimeout(work, 0);
}
