// A swipe to the right across the screen closes the window, as the phone's back gesture does.
const MIN_DISTANCE = 80;
const MAX_DRIFT = 60;

/** Listens on the whole page, or on one element of it (the phone's page over a window that failed to load). */
export function enableSwipeClose(close: () => void, target: Document | HTMLElement = document): void {
  let start: { x: number; y: number } | null = null;
  target.addEventListener(
    'touchstart',
    (e) => {
      const { touches } = e as TouchEvent;
      const t = touches[0];
      start = touches.length === 1 && t ? { x: t.clientX, y: t.clientY } : null;
    },
    { passive: true },
  );
  target.addEventListener(
    'touchend',
    (e) => {
      const t = (e as TouchEvent).changedTouches[0];
      if (!start || !t) return;
      const dx = t.clientX - start.x;
      const dy = Math.abs(t.clientY - start.y);
      start = null;
      if (dx >= MIN_DISTANCE && dy <= MAX_DRIFT) close();
    },
    { passive: true },
  );
}
