// Work a screen leaves until its first view is on the screen: the next frame is painted first, then the work runs.

/** Runs `work` once the phone has painted its next frame. */
export function afterFirstView(work: () => void): void {
  requestAnimationFrame(() => setTimeout(work, 0));
}
