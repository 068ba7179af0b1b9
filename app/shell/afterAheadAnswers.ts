// A screen whose content was asked for ahead (at the tap that opened it) draws once those answers are there, so that
// its first view comes with its content in one go, not as an empty frame laid out and painted before the lists. It
// waits a short while at most: on a slow network the screen draws as it would, with its loading states. The
// mini-site's landmark page does not wait: its answers follow one another (a list asked again from the first one),
// and measured, its page drawn while they travel comes sooner.
import { platform } from '../../platform/index.ts';

/** How long a screen's first drawing waits at most for the answers asked ahead for it. */
export const AHEAD_HOLD_MS = 150;

/** Runs `draw` once the answers asked ahead for this window have come, or after `AHEAD_HOLD_MS`; at once without any. */
export function afterAheadAnswers(draw: () => void): void {
  const settled = platform().http.aheadSettled?.() ?? null;
  if (!settled) return draw();
  let drawn = false;
  const go = () => {
    if (drawn) return;
    drawn = true;
    clearTimeout(timer);
    draw();
  };
  const timer = setTimeout(go, AHEAD_HOLD_MS);
  void settled.then(go);
}
