// Days and clock times in the museum's time zone (a setting): days as 'YYYY-MM-DD', times as 'HH:MM'.
// Date formatters are costly to build, so each is built once per time zone and kept.

const clockFormatters = new Map<string, Intl.DateTimeFormat>();
const dayFormatters = new Map<string, Intl.DateTimeFormat>();

function cached(cache: Map<string, Intl.DateTimeFormat>, timeZone: string, make: () => Intl.DateTimeFormat) {
  let f = cache.get(timeZone);
  if (!f) cache.set(timeZone, (f = make()));
  return f;
}

function parts(ms: number, timeZone: string) {
  const f = cached(
    clockFormatters,
    timeZone,
    () =>
      new Intl.DateTimeFormat('en-CA', {
        timeZone,
        year: 'numeric',
        month: '2-digit',
        day: '2-digit',
        hour: '2-digit',
        minute: '2-digit',
        hourCycle: 'h23',
      }),
  );
  const p = Object.fromEntries(f.formatToParts(ms).map(({ type, value }) => [type, value]));
  return { day: `${p.year}-${p.month}-${p.day}`, time: `${p.hour}:${p.minute}` };
}

/** The museum's day of a moment. */
export function dayOf(ms: number, timeZone: string): string {
  // Swedish writes dates as YYYY-MM-DD
  const f = cached(
    dayFormatters,
    timeZone,
    () => new Intl.DateTimeFormat('sv-SE', { timeZone, year: 'numeric', month: '2-digit', day: '2-digit' }),
  );
  return f.format(ms);
}

/** The museum's current day and clock time. */
export function museumNow(timeZone: string, now = Date.now()): { day: string; time: string } {
  return parts(now, timeZone);
}

/** Whether a number of milliseconds is a moment a date can name, a day to spare (dates end 100 000 000 days from 1970). */
export function isMoment(ms: number): boolean {
  return Number.isFinite(ms) && Math.abs(ms) <= 8.64e15 - 86_400_000;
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
