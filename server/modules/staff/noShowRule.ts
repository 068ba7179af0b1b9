// The no-show rule: a booked ticket (or activity reservation) neither cancelled nor used by the end of its day is a
// no-show. A document with `limit` no-shows on days within `windowDays` days of each other cannot be booked for
// `banDays` days after the last of them. No-shows on or before the day the staff lifted a suspension no longer count.
import { addDays, dayOf } from '../../days.ts';

export interface NoShowPolicy {
  limit: number;
  windowDays: number;
  banDays: number;
}

/** One booking of the document: its day, and whether it was cancelled or used. */
export interface Booking {
  day: string;
  cancelled: boolean;
  used: boolean;
}

const dayNumber = (day: string) => Date.UTC(+day.slice(0, 4), +day.slice(5, 7) - 1, +day.slice(8, 10)) / 86_400_000;

/** The days of the no-shows that count at a moment, oldest first. */
export function countedNoShows(bookings: Booking[], now: number, timeZone: string, liftedAt: number | null = null): string[] {
  const today = dayOf(now, timeZone);
  const liftedDay = liftedAt === null ? null : dayOf(liftedAt, timeZone);
  return bookings
    .filter((b) => !b.cancelled && !b.used && b.day < today && (liftedDay === null || b.day > liftedDay))
    .map((b) => b.day)
    .sort();
}

/** The last day of the document's suspension, or null when it may book at this moment. */
export function suspendedUntil(
  bookings: Booking[],
  now: number,
  timeZone: string,
  policy: NoShowPolicy,
  liftedAt: number | null = null,
): string | null {
  if (policy.banDays === 0) return null;
  const days = countedNoShows(bookings, now, timeZone, liftedAt);
  let until: string | null = null;
  for (let i = policy.limit - 1; i < days.length; i++) {
    if (dayNumber(days[i]) - dayNumber(days[i - policy.limit + 1]) < policy.windowDays) {
      const end = addDays(days[i], policy.banDays);
      if (until === null || end > until) until = end;
    }
  }
  return until !== null && dayOf(now, timeZone) <= until ? until : null;
}

/** What a booking of a suspended document answers. */
export function suspendedMessage(until: string): string {
  return `因多次预约未到馆，该证件暂停预约至 ${until}`;
}

/** The earliest visit day whose no-shows can still suspend a document today: older ones need not be read. */
export function oldestRelevantDay(today: string, policy: NoShowPolicy): string {
  return addDays(today, -(policy.windowDays + policy.banDays + 1));
}
