import type { Migration } from './index.ts';

// One reservation request of a visitor for one lecture and day, whatever the number of persons in it. `held` counts
// its persons not cancelled; while it holds any, the visitor cannot reserve the same lecture on the same day again.
export const lectureBookings: Migration = {
  id: '005_lecture_bookings',
  sql: `
CREATE TABLE lecture_bookings (
  booking_id TEXT PRIMARY KEY,
  user_pk INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  lecture_id INTEGER NOT NULL REFERENCES lectures(id) ON DELETE CASCADE,
  lecture_day TEXT NOT NULL,
  held INTEGER NOT NULL CHECK (held >= 0),
  created_at INTEGER NOT NULL
);
INSERT INTO lecture_bookings (booking_id, user_pk, lecture_id, lecture_day, held, created_at)
  SELECT booking_id, user_pk, lecture_id, lecture_day, SUM(state <> 1), MIN(created_at)
  FROM lecture_reservations GROUP BY booking_id;
CREATE UNIQUE INDEX lecture_bookings_one_per_user_day
  ON lecture_bookings(user_pk, lecture_id, lecture_day) WHERE held > 0;
CREATE INDEX lecture_reservations_booking ON lecture_reservations(booking_id);
`,
  // PostgreSQL groups by every column it selects and sums numbers, not truth values
  postgres: `
CREATE TABLE lecture_bookings (
  booking_id TEXT PRIMARY KEY,
  user_pk BIGINT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  lecture_id BIGINT NOT NULL REFERENCES lectures(id) ON DELETE CASCADE,
  lecture_day TEXT NOT NULL,
  held BIGINT NOT NULL CHECK (held >= 0),
  created_at BIGINT NOT NULL
);
INSERT INTO lecture_bookings (booking_id, user_pk, lecture_id, lecture_day, held, created_at)
  SELECT booking_id, user_pk, lecture_id, lecture_day, SUM(CASE WHEN state <> 1 THEN 1 ELSE 0 END), MIN(created_at)
  FROM lecture_reservations GROUP BY booking_id, user_pk, lecture_id, lecture_day;
CREATE UNIQUE INDEX lecture_bookings_one_per_user_day
  ON lecture_bookings(user_pk, lecture_id, lecture_day) WHERE held > 0;
CREATE INDEX lecture_reservations_booking ON lecture_reservations(booking_id);
`,
};
