// Days and moments of a content pack. A sample pack writes them relative to the day and moment it is loaded
// ("+3", "-20" for days; "-2d", "+20d3h", "-15m" for moments), so that its activities and events stay current on
// any day; an exported pack writes them as they are ("2027-01-08", "2027-01-08T02:00:00.000Z").
import { addDays } from '../days.ts';

export class PackError extends Error {}

const DAY = /^\d{4}-\d{2}-\d{2}$/;
const RELATIVE_DAY = /^[+-]\d{1,5}$/;
const RELATIVE_MOMENT = /^([+-])(?:(\d{1,5})d)?(?:(\d{1,5})h)?(?:(\d{1,7})m)?$/;
const ISO = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}(?::\d{2}(?:\.\d{1,3})?)?(?:Z|[+-]\d{2}:\d{2})$/;

/** A day of the pack as 'YYYY-MM-DD', given the museum's today. */
export function packDay(value: unknown, today: string, where: string): string {
  if (typeof value === 'string' && RELATIVE_DAY.test(value)) return addDays(today, Number(value));
  if (typeof value === 'string' && DAY.test(value) && !Number.isNaN(Date.parse(`${value}T00:00:00Z`))) return value;
  throw new PackError(`${where}: a day is "YYYY-MM-DD" or "+N"/"-N" days from today, not ${JSON.stringify(value)}`);
}

/** A moment of the pack in milliseconds, given the moment of loading. */
export function packMoment(value: unknown, now: number, where: string): number {
  if (typeof value === 'string') {
    const r = RELATIVE_MOMENT.exec(value);
    if (r && (r[2] ?? r[3] ?? r[4]) !== undefined) {
      const ms = ((Number(r[2] ?? 0) * 24 + Number(r[3] ?? 0)) * 60 + Number(r[4] ?? 0)) * 60_000;
      return r[1] === '-' ? now - ms : now + ms;
    }
    if (ISO.test(value) && !Number.isNaN(Date.parse(value))) return Date.parse(value);
  }
  throw new PackError(`${where}: a moment is an ISO time or relative as "-2d", "+20d3h", "-15m", not ${JSON.stringify(value)}`);
}

/** A stored moment as the pack writes it. */
export function momentText(ms: number): string {
  return new Date(ms).toISOString();
}
