import type { Migration } from './index.ts';

// Visit tickets. A booking (`sys_order_id`) holds one order per visitor; each order is one named ticket for one day.
// `ticket_days.booked` counts the places taken per day and is only ever changed together with the orders.
export const tickets: Migration = {
  id: '003_tickets',
  sql: `
CREATE TABLE ticket_days (
  visit_day TEXT PRIMARY KEY,
  capacity INTEGER NOT NULL CHECK (capacity >= 0),
  booked INTEGER NOT NULL DEFAULT 0,
  CHECK (booked >= 0 AND booked <= capacity)
);

CREATE TABLE ticket_orders (
  id INTEGER PRIMARY KEY,
  sys_order_id TEXT NOT NULL,
  user_pk INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  visit_day TEXT NOT NULL REFERENCES ticket_days(visit_day),
  order_type TEXT NOT NULL,
  source_id TEXT NOT NULL DEFAULT '',
  ticket_id TEXT NOT NULL UNIQUE,
  name TEXT NOT NULL,
  card_type_id TEXT NOT NULL,
  card_type TEXT NOT NULL,
  card_id TEXT NOT NULL,
  mobile TEXT NOT NULL,
  email TEXT NOT NULL DEFAULT '',
  child_num INTEGER NOT NULL DEFAULT 0 CHECK (child_num >= 0),
  status_id TEXT NOT NULL DEFAULT 'YYCG' CHECK (status_id IN ('YYCG', 'YYSB', 'YQX')),
  is_into TEXT NOT NULL DEFAULT 'N' CHECK (is_into IN ('Y', 'N')),
  created_at INTEGER NOT NULL,
  cancelled_at INTEGER,
  entered_at INTEGER
);
CREATE INDEX ticket_orders_user ON ticket_orders(user_pk, visit_day);
CREATE INDEX ticket_orders_booking ON ticket_orders(sys_order_id);
-- one valid ticket per document and day, whoever booked it
CREATE UNIQUE INDEX ticket_orders_one_per_document_day
  ON ticket_orders(visit_day, card_type_id, card_id) WHERE status_id <> 'YQX';
`,
};
