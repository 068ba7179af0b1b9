// A swipe to the right across the screen closes the window, as the phone's back gesture does.
const MIN_DISTANCE = 80;
const MAX_DRIFT = 60;

export function enableSwipeClose(close: () => void): void {
  let start: { x: number; y: number } | null = null;
  document.addEventListener(
    'touchstart',
    (e) => {
      const t = e.touches[0];
      start = e.touches.length === 1 && t ? { x: t.clientX, y: t.clientY } : null;
    },
    { passive: true },
  );
  document.addEventListener(
    'touchend',
    (e) => {
      const t = e.changedTouches[0];
      if (!start || !t) return;
      const dx = t.clientX - start.x;
      const dy = Math.abs(t.clientY - start.y);
      start = null;
      if (dx >= MIN_DISTANCE && dy <= MAX_DRIFT) close();
    },
    { passive: true },
  );
}
