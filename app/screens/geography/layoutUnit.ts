// The mini-site's size unit: one unit is the screen width divided by 7.5 (a design width of 750 points, 100 points
// to the unit), kept on the root element's font size.

/** The unit in pixels for a screen width. */
export function layoutUnit(screenWidth: number): number {
  return screenWidth / 7.5;
}

function apply(): void {
  document.documentElement.style.fontSize = `${layoutUnit(document.documentElement.clientWidth || window.innerWidth)}px`;
}

/** Sets the unit now, after 300 ms, when the document is ready, when it has loaded, and on every resize. */
export function keepLayoutUnit(): void {
  apply();
  setTimeout(apply, 300);
  if (document.readyState === 'loading') document.addEventListener('DOMContentLoaded', apply, { once: true });
  if (document.readyState !== 'complete') window.addEventListener('load', apply, { once: true });
  window.addEventListener('resize', apply);
}
