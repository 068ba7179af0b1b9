// Today's figures (capacity, booked, entered and expected for today and the next seven days, entries per half hour,
// the activity slots), a day's capacity and closing a day.
import type { BookedVisitor, DayFigures, TodayFigures } from '../../../common/wire/staff.ts';
import { addDays, museumNow } from '../../days.ts';
import { fail, ok } from '../../http/envelope.ts';
import type { Params } from '../../http/params.ts';
import type { Settings } from '../../settings.ts';
import { halfHourOf } from './clockTimes.ts';
import { actor, type StaffHandlers } from './context.ts';
import { maskDocument } from './gateRule.ts';
import type { StaffRepository } from './repository.ts';

/**
 * Today is one of the eight, so the last day is today + 7. The `today` handler uses this both for
 * the range it queries and for the number of rows it builds.
 */
export const FIGURE_DAYS = 8;

/** Entries counted per half hour, from the first half hour with an entry (08:00 at the latest) to the last. */
export function perHalfHour(times: string[]): { time: string; count: number }[] {
  const counts = new Map<string, number>();
  for (const t of times) counts.set(halfHourOf(t), (counts.get(halfHourOf(t)) ?? 0) + 1);
  // The two fixed keys keep 08:00 to 17:00 in the result even on a day without entries; other keys
  // can only widen it. With a key of 07:30 the rows run from 07:30 to 17:00, 20 in all. Padded
  // times sort as text in time order.
  const keys = [...counts.keys(), '08:00', '17:00'].sort();
  const out: { time: string; count: number }[] = [];
  for (let m = toMinutes(keys[0]); m <= toMinutes(keys[keys.length - 1]); m += 30) {
    // Must give the same form as the keys in `counts`, or the lookup below finds nothing: m = 510
    // becomes 08:30.
    const time = `${String(Math.floor(m / 60)).padStart(2, '0')}:${m % 60 === 0 ? '00' : '30'}`;
    out.push({ time, count: counts.get(time) ?? 0 });
  }
  return out;
}

const toMinutes = (t: string) => Number(t.slice(0, 2)) * 60 + Number(t.slice(3, 5));

function visitors(rows: { name: string; mobile: string; ticketId: string; cardId: string }[]): BookedVisitor[] {
  // Taking `cardId` out of the spread keeps the full number from the answer; only its masked form
  // goes out, as `document`.
  return rows.map(({ cardId, ...v }) => ({ ...v, document: maskDocument(cardId) }));
}

export function todayHandlers(repo: StaffRepository, settings: Settings): StaffHandlers {
  const { timeZone, dailyTicketCapacity } = settings;
  /** a day from today on, of the days booking can reach and a few more */
  const dayOf = (params: Params, today: string): string | null => {
    const day = params.text('day');
    // The pattern checks the shape alone. Adding zero days must give back the same text, so a
    // value that `addDays` would write differently is refused.
    if (day === null || !/^\d{4}-\d{2}-\d{2}$/.test(day) || addDays(day, 0) !== day) return null;
    // Days in this form compare as text in date order. Both ends count: today and today + 60 are
    // accepted.
    return day >= today && day <= addDays(today, 60) ? day : null;
  };

  return {
    today: async ({ now }) => {
      const today = museumNow(timeZone, now).day;
      const last = addDays(today, FIGURE_DAYS - 1);
      const rows = new Map((await repo.days(today, last)).map((r) => [r.day, r]));
      const days: DayFigures[] = Array.from({ length: FIGURE_DAYS }, (_, i) => {
        const day = addDays(today, i);
        const r = rows.get(day);
        const booked = r?.booked ?? 0;
        const entered = r?.entered ?? 0;
        // A day without a row gets the default capacity, zero counts and is open. A stored
        // capacity of 0 stays 0, since `??` replaces only null and undefined. With 120 booked and
        // 45 entered, 75 are expected.
        return { day, capacity: r?.capacity ?? dailyTicketCapacity, booked, entered, expected: booked - entered, closed: r?.closed === 1 };
      });
      // Moments become the museum's clock time before they are grouped, so the half hours do not
      // depend on the server's own time zone.
      const times = (await repo.entryMoments(today)).map((ms) => museumNow(timeZone, ms).time);
      const figures: TodayFigures = { today, days, entriesPerHalfHour: perHalfHour(times), slots: await repo.slots(today, last) };
      return ok(figures);
    },

    dayVisitors: async ({ params, now }) => {
      const day = dayOf(params, museumNow(timeZone, now).day);
      if (day === null) return fail('日期不正确');
      return ok(visitors(await repo.dayVisitors(day)));
    },

    setCapacity: async ({ staff, params, now }) => {
      const day = dayOf(params, museumNow(timeZone, now).day);
      if (day === null) return fail('日期不正确');
      const capacity = params.int('capacity', '容量');
      if (capacity === null || capacity < 0 || capacity > 1_000_000) return fail('容量须为0至1000000的整数');
      // The comparison with the bookings is left to the repository, which reports it as
      // 'below-booked'.
      const done = await repo.setCapacity(day, capacity, dailyTicketCapacity, actor(staff), now);
      return done === 'below-booked' ? fail('容量不能少于已预约人数') : ok(null, '容量已设置');
    },

    closeDay: async ({ staff, params, now }) => {
      const day = dayOf(params, museumNow(timeZone, now).day);
      if (day === null) return fail('日期不正确');
      const closed = params.raw('closed');
      // Only a real boolean passes; the text 'true' is refused.
      if (typeof closed !== 'boolean') return fail('参数closed不正确');
      const booked = await repo.setClosed(day, closed, dailyTicketCapacity, actor(staff), now);
      return ok(visitors(booked), closed ? '该日已闭馆，已预约的参观者请逐一通知' : '该日已开放预约');
    },
  };
}
