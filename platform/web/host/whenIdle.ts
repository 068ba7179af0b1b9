// Work the host does once the phone is idle, so that it does not delay what the visitor waits for.

/** Runs `work` when the phone is next idle, at the latest after `timeout` ms; a browser that cannot tell, after 1 s. */
export function whenIdle(work: () => void, timeout: number): void {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(() => work(), { timeout });
  else setTimeout(work, 1000);
}
