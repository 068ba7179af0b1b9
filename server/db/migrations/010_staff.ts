import type { Migration } from './index.ts';

// The museum's staff: accounts with one role each, their sessions (hashed tokens; a session ends after an idle
// time), the audit log of every staff write (the record before and after as JSON), the documents whose booking
// suspension for no-shows was lifted, days the museum closed, and the moment an activity reservation was checked in
// at the gate. Moments are milliseconds since 1970.
export const staff: Migration = {
  id: '010_staff',
  sql: `
CREATE TABLE staff_accounts (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL UNIQUE CHECK (length(name) BETWEEN 1 AND 32),
  role TEXT NOT NULL CHECK (role IN ('管理员', '票务', '审核', '编辑')),
  password_hash TEXT NOT NULL,
  disabled INTEGER NOT NULL DEFAULT 0 CHECK (disabled IN (0, 1)),
  created_at INTEGER NOT NULL
);

CREATE TABLE staff_sessions (
  token_hash TEXT PRIMARY KEY,
  staff_id INTEGER NOT NULL REFERENCES staff_accounts(id) ON DELETE CASCADE,
  created_at INTEGER NOT NULL,
  last_seen_at INTEGER NOT NULL
);
CREATE INDEX staff_sessions_staff ON staff_sessions(staff_id);

CREATE TABLE staff_audit (
  id INTEGER PRIMARY KEY,
  staff_id INTEGER REFERENCES staff_accounts(id) ON DELETE SET NULL,
  staff_name TEXT NOT NULL,
  at INTEGER NOT NULL,
  action TEXT NOT NULL,
  target TEXT NOT NULL DEFAULT '',
  before_json TEXT,
  after_json TEXT
);
CREATE INDEX staff_audit_at ON staff_audit(at);
CREATE INDEX staff_audit_staff ON staff_audit(staff_name, at);

-- a suspension for no-shows lifted by the staff: no-shows up to this moment no longer count for the document
CREATE TABLE no_show_lifts (
  id INTEGER PRIMARY KEY,
  kind TEXT NOT NULL CHECK (kind IN ('ticket', 'activity')),
  card_type TEXT NOT NULL,
  card_id TEXT NOT NULL,
  lifted_at INTEGER NOT NULL,
  reason TEXT NOT NULL,
  staff_id INTEGER REFERENCES staff_accounts(id) ON DELETE SET NULL
);
CREATE INDEX no_show_lifts_document ON no_show_lifts(kind, card_type, card_id, lifted_at);

ALTER TABLE ticket_days ADD COLUMN closed INTEGER NOT NULL DEFAULT 0 CHECK (closed IN (0, 1));
-- 1 once an administrator set the day's capacity: the capacity setting no longer changes it
ALTER TABLE ticket_days ADD COLUMN set_by_staff INTEGER NOT NULL DEFAULT 0 CHECK (set_by_staff IN (0, 1));
ALTER TABLE lecture_reservations ADD COLUMN checked_in_at INTEGER;
CREATE INDEX ticket_orders_day_state ON ticket_orders(visit_day, status_id, is_into);
CREATE INDEX ticket_orders_document ON ticket_orders(card_type_id, card_id, visit_day);
`,
};
