// The audio guide's time display and progress bar.

const two = (n: number) => String(n).padStart(2, '0');

/** Elapsed time as minutes and seconds of the rounded position, each at least two digits; minutes run past 59. */
export function guideTime(position: number): string {
  const s = Math.max(0, Math.round(position || 0));
  return `${two(Math.floor(s / 60))}:${two(s % 60)}`;
}

/** How full the bar is, in per cent: the rounded position over the rounded length. */
export function guideProgress(position: number, length: number): number {
  const total = Math.round(length || 0);
  if (!Number.isFinite(total) || total <= 0) return 0;
  return Math.min(100, (Math.round(position || 0) / total) * 100);
}

/** Buffering moves the display only while what is buffered is one stretch from the start. */
export function bufferedFromStart(buffered: Pick<TimeRanges, 'length' | 'start'>): boolean {
  return buffered.length === 1 && buffered.start(0) === 0;
}
