// A few past visit tickets of the sample visitor visitor01: visits made, one cancelled, and one for today.
import { addDays, museumNow } from '../../days.ts';
import { randomId } from '../../http/passwords.ts';
import { checkCharacter } from '../../../common/identityCard.ts';
import type { Seed } from './index.ts';

/**
 * Gives visitor01 four bookings around today's museum day, five ticket rows in all. Each booking
 * first adds its held places to ticket_days, then writes one ticket_orders row per visitor under a
 * shared order id. The visitor01 row must already be in users; without it nothing is written.
 */
const withCheck = (first17: string) => first17 + checkCharacter(first17);

export const tickets: Seed = {
  id: 'tickets',
  run(db, { timeZone, dailyTicketCapacity }) {
    const user = db.prepare("SELECT id, user_name, identity_id, mobile FROM users WHERE user_id = 'visitor01'").get() as
      | { id: number; user_name: string; identity_id: string; mobile: string }
      | undefined;
    if (!user) return;
    const today = museumNow(timeZone).day;
    const child = { name: '林小满', cardId: withCheck('11010520150618002'), mobile: user.mobile };
    const self = { name: user.user_name, cardId: user.identity_id, mobile: user.mobile };
    const bookings = [
      { day: addDays(today, -40), visitors: [self, child], status: 'YYCG', into: 'Y' },
      { day: addDays(today, -12), visitors: [self], status: 'YYCG', into: 'Y' },
      { day: addDays(today, -6), visitors: [self], status: 'YQX', into: 'N' },
      { day: today, visitors: [self], status: 'YYCG', into: 'N' },
    ];
    // A day that already has a row keeps its capacity, and only its booked count grows.
    const day = db.prepare(
      `INSERT INTO ticket_days (visit_day, capacity, booked) VALUES (?, ?, ?)
       ON CONFLICT (visit_day) DO UPDATE SET booked = booked + excluded.booked`,
    );
    const order = db.prepare(
      `INSERT INTO ticket_orders (sys_order_id, user_pk, visit_day, order_type, source_id, ticket_id, name,
         card_type_id, card_type, card_id, mobile, child_num, status_id, is_into, created_at)
       VALUES (?, ?, ?, '个人参观票', 'APP', ?, ?, 'SFZ', '身份证', ?, ?, ?, ?, ?, ?)`,
    );
    for (const b of bookings) {
      // A cancelled booking holds no places: the YQX one adds 0 to its day, while the one 40 days
      // back adds 2.
      const live = b.status === 'YYCG' ? b.visitors.length : 0;
      day.run(b.day, dailyTicketCapacity, live);
      const sysOrderId = randomId(8);
      const bookedAt = Date.parse(`${addDays(b.day, -2)}T10:00:00Z`);
      for (const v of b.visitors) {
        // The child is told apart by object identity, so bookings must hold this same child
        // object, not a copy, for child_num to be 1.
        order.run(sysOrderId, user.id, b.day, randomId(10).toUpperCase(), v.name, v.cardId, v.mobile, v === child ? 1 : 0, b.status, b.into, bookedAt);
      }
    }
  },
};
