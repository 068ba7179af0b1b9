// Clock times 'HH:MM' of one day.

/** `minutes` after a clock time (before it for a negative number), held within the day. */
export function addMinutes(time: string, minutes: number): string {
  const total = Math.min(Math.max(Number(time.slice(0, 2)) * 60 + Number(time.slice(3, 5)) + minutes, 0), 23 * 60 + 59);
  return `${String(Math.floor(total / 60)).padStart(2, '0')}:${String(total % 60).padStart(2, '0')}`;
}

/** The start of the half hour a clock time falls in. */
export function halfHourOf(time: string): string {
  return `${time.slice(0, 2)}:${Number(time.slice(3, 5)) < 30 ? '00' : '30'}`;
}
