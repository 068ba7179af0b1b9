// Every query of the visit-ticket module, answering the records the services send.
import type { Driver, Queryable } from '../../db/driver.ts';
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

const SQL = {
  // a day opened again with a smaller capacity keeps at least the places already booked; a capacity an
  // administrator set stays as set
  openDay: `INSERT INTO ticket_days (visit_day, capacity) VALUES (?, ?)
    ON CONFLICT (visit_day) DO UPDATE SET capacity = CASE
      WHEN ticket_days.set_by_staff = 1 THEN ticket_days.capacity
      WHEN excluded.capacity > ticket_days.booked THEN excluded.capacity
      ELSE ticket_days.booked END`,
  takePlaces: 'UPDATE ticket_days SET booked = booked + ? WHERE visit_day = ? AND booked + ? <= capacity',
  givePlaceBack: 'UPDATE ticket_days SET booked = booked - 1 WHERE visit_day = ?',
  documentBooked: `SELECT 1 FROM ticket_orders WHERE visit_day = ? AND card_type_id = ? AND card_id = ? AND status_id <> 'YQX'`,
  insertOrder: `INSERT INTO ticket_orders (sys_order_id, user_pk, visit_day, order_type, source_id, ticket_id, name,
      card_type_id, card_type, card_id, mobile, email, child_num, created_at)
    VALUES (@sysOrderId, @userPk, @day, @orderType, @sourceId, @ticketId, @name,
      @cardTypeId, @cardType, @cardId, @mobile, @email, @childNum, @now)`,
  ordersOf: `SELECT id AS "orderId", sys_order_id AS "sysOrderId", order_type AS "orderType", status_id AS "statusId", name,
      visit_day AS "visitDate", ticket_id AS "ticketId", is_into AS "isInto", child_num AS "childNum"
    FROM ticket_orders WHERE user_pk = ? ORDER BY visit_day DESC, id DESC`,
  order: `SELECT id, visit_day AS "visitDay", status_id AS "statusId", is_into AS "isInto" FROM ticket_orders
    WHERE id = ? AND sys_order_id = ? AND ticket_id = ? AND user_pk = ?`,
  cancelOrder: `UPDATE ticket_orders SET status_id = 'YQX', cancelled_at = ? WHERE id = ? AND status_id <> 'YQX'`,
  visits: `SELECT COUNT(*) FROM ticket_orders WHERE user_pk = ? AND is_into = 'Y'`,
  dayClosed: `SELECT closed FROM ticket_days WHERE visit_day = ?`,
};

function ticketQueries(db: Queryable) {
  return {
    /** Takes `n` places of a day holding `capacity` places; false when fewer are left. Call inside a transaction. */
    async takePlaces(day: string, n: number, capacity: number): Promise<boolean> {
      await db.run(SQL.openDay, [day, capacity]);
      return (await db.run(SQL.takePlaces, [n, day, n])).changes === 1;
    },
    givePlaceBack: async (day: string) => void (await db.run(SQL.givePlaceBack, [day])),
    /** Whether a valid ticket of the day is booked for the document. */
    documentBooked: async (day: string, cardTypeId: string, cardId: string) =>
      (await db.get(SQL.documentBooked, [day, cardTypeId, cardId])) !== undefined,
    addOrder: async (order: NewTicketOrder) => void (await db.run(SQL.insertOrder, order)),
    ordersOf: (userPk: number) => db.all<TicketOrderRecord>(SQL.ordersOf, [userPk]),
    /** An order of the user named by all three of its numbers. */
    order: (orderId: number, sysOrderId: string, ticketId: string, userPk: number) =>
      db.get<{ id: number; visitDay: string; statusId: string; isInto: string }>(SQL.order, [orderId, sysOrderId, ticketId, userPk]),
    /** false when the order was cancelled already */
    cancelOrder: async (orderId: number, at: number) => (await db.run(SQL.cancelOrder, [at, orderId])).changes === 1,
    /** Whether the staff closed a day for booking. */
    dayClosed: async (day: string) => (await db.value<number>(SQL.dayClosed, [day])) === 1,
    visits: async (userPk: number) => (await db.value<number>(SQL.visits, [userPk])) ?? 0,
  };
}

export type TicketQueries = ReturnType<typeof ticketQueries>;

export function ticketRepository(driver: Driver) {
  return {
    ...ticketQueries(driver),
    /** runs `work` in one write transaction, its queries on the transaction */
    write: <T>(work: (tx: TicketQueries) => Promise<T>): Promise<T> => driver.write((tx) => work(ticketQueries(tx))),
  };
}

export type TicketRepository = ReturnType<typeof ticketRepository>;
