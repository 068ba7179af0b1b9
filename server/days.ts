// Days and clock times in the museum's time zone (a setting): days as 'YYYY-MM-DD', times as 'HH:MM'.

const formatters = new Map<string, Intl.DateTimeFormat>();

function parts(ms: number, timeZone: string) {
  let f = formatters.get(timeZone);
  if (!f) {
    f = new Intl.DateTimeFormat('en-CA', {
      timeZone,
      year: 'numeric',
      month: '2-digit',
      day: '2-digit',
      hour: '2-digit',
      minute: '2-digit',
      hourCycle: 'h23',
    });
    formatters.set(timeZone, f);
  }
  const p = Object.fromEntries(f.formatToParts(ms).map(({ type, value }) => [type, value]));
  return { day: `${p.year}-${p.month}-${p.day}`, time: `${p.hour}:${p.minute}` };
}

/** The museum's day of a moment. */
export function dayOf(ms: number, timeZone: string): string {
  return parts(ms, timeZone).day;
}

/** The museum's current day and clock time. */
export function museumNow(timeZone: string, now = Date.now()): { day: string; time: string } {
  return parts(now, timeZone);
}

/**
 * The day whose midnight a phone sent (a phone's local midnight in milliseconds). The phone's time zone is not
 * sent; the nearest museum midnight is taken, which is right for phones within 12 hours of the museum's zone.
 */
export function dayOfMidnight(ms: number, timeZone: string): string {
  return dayOf(ms + 12 * 3_600_000, timeZone);
}

/** The day `n` days after `day` (before it for negative `n`). */
export function addDays(day: string, n: number): string {
  const [y, m, d] = day.split('-').map(Number);
  return new Date(Date.UTC(y, m - 1, d + n)).toISOString().slice(0, 10);
}
