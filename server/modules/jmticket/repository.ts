// Every query of the visit-ticket module, prepared once at start, answering the records the services send.
import { writeTransaction, type Db } from '../../db/database.ts';
import type { TicketOrderRecord, VisitorRecord } from '../../../common/wire/visitTickets.ts';

/** One named ticket of a booking, as it is stored: a checked visitor with the booking's numbers. */
export type NewTicketOrder = Omit<VisitorRecord, 'childNum'> & {
  childNum: number;
  ticketId: string;
  sysOrderId: string;
  userPk: number;
  day: string;
  orderType: string;
  sourceId: string;
  now: number;
};

export function ticketRepository(db: Db) {
  const q = {
    openDay: db.prepare(
      `INSERT INTO ticket_days (visit_day, capacity) VALUES (?, ?)
       ON CONFLICT (visit_day) DO UPDATE SET capacity = CASE
         WHEN ticket_days.set_by_staff = 1 THEN ticket_days.capacity
         WHEN excluded.capacity > ticket_days.booked THEN excluded.capacity
         ELSE ticket_days.booked END`,
    ),
    takePlaces: db.prepare('UPDATE ticket_days SET booked = booked + ? WHERE visit_day = ? AND booked + ? <= capacity'),
    givePlaceBack: db.prepare('UPDATE ticket_days SET booked = booked - 1 WHERE visit_day = ?'),
    documentBooked: db.prepare(
      `SELECT 1 FROM ticket_orders WHERE visit_day = ? AND card_type_id = ? AND card_id = ? AND status_id <> 'YQX'`,
    ),
    insertOrder: db.prepare(
      `INSERT INTO ticket_orders (sys_order_id, user_pk, visit_day, order_type, source_id, ticket_id, name,
         card_type_id, card_type, card_id, mobile, email, child_num, created_at)
       VALUES (@sysOrderId, @userPk, @day, @orderType, @sourceId, @ticketId, @name,
         @cardTypeId, @cardType, @cardId, @mobile, @email, @childNum, @now)`,
    ),
    ordersOf: db.prepare(
      `SELECT id AS orderId, sys_order_id AS sysOrderId, order_type AS orderType, status_id AS statusId, name,
         visit_day AS visitDate, ticket_id AS ticketId, is_into AS isInto, child_num AS childNum
       FROM ticket_orders WHERE user_pk = ? ORDER BY visit_day DESC, id DESC`,
    ),
    order: db.prepare(
      `SELECT id, visit_day AS visitDay, status_id AS statusId, is_into AS isInto FROM ticket_orders
       WHERE id = ? AND sys_order_id = ? AND ticket_id = ? AND user_pk = ?`,
    ),
    cancelOrder: db.prepare(`UPDATE ticket_orders SET status_id = 'YQX', cancelled_at = ? WHERE id = ?`),
    dayClosed: db.prepare(`SELECT closed FROM ticket_days WHERE visit_day = ?`).pluck(),
    visits: db.prepare(`SELECT COUNT(*) FROM ticket_orders WHERE user_pk = ? AND is_into = 'Y'`).pluck(),
  };
  return {
    /** runs `work` in one write transaction (BEGIN IMMEDIATE) */
    write: <T>(work: () => T): T => writeTransaction(db, work),
    /**
     * Takes `n` places of a day holding `capacity` places; false when fewer are left. Call inside a write
     * transaction.
     */
    takePlaces(day: string, n: number, capacity: number): boolean {
      q.openDay.run(day, capacity);
      return q.takePlaces.run(n, day, n).changes === 1;
    },
    givePlaceBack: (day: string) => void q.givePlaceBack.run(day),
    /** Whether a valid ticket of the day is booked for the document. */
    documentBooked: (day: string, cardTypeId: string, cardId: string) =>
      q.documentBooked.get(day, cardTypeId, cardId) !== undefined,
    addOrder: (order: NewTicketOrder) => void q.insertOrder.run(order),
    ordersOf: (userPk: number) => q.ordersOf.all(userPk) as TicketOrderRecord[],
    /** An order of the user named by all three of its numbers. */
    order: (orderId: number, sysOrderId: string, ticketId: string, userPk: number) =>
      q.order.get(orderId, sysOrderId, ticketId, userPk) as
        | { id: number; visitDay: string; statusId: string; isInto: string }
        | undefined,
    cancelOrder: (orderId: number, at: number) => void q.cancelOrder.run(at, orderId),
    /** Whether the staff closed a day for booking. */
    dayClosed: (day: string) => q.dayClosed.get(day) === 1,
    visits: (userPk: number) => q.visits.get(userPk) as number,
  };
}

export type TicketRepository = ReturnType<typeof ticketRepository>;
