import type { Migration } from './index.ts';

// Lectures and activities, their time slots (the days and hours they are held, with places) and the reservations
// of named persons in a slot. Days are 'YYYY-MM-DD' and times 'HH:MM' in the museum's time zone.
// `lecture_slots.sign_up_num` counts the places taken and is only ever changed together with the reservations.
export const lectures: Migration = {
  id: '004_lectures',
  sql: `
CREATE TABLE lectures (
  id INTEGER PRIMARY KEY,
  title TEXT NOT NULL,
  img_url TEXT NOT NULL DEFAULT '',
  content TEXT NOT NULL DEFAULT '',
  tip TEXT NOT NULL DEFAULT '',
  speaker TEXT NOT NULL DEFAULT '',
  hall TEXT NOT NULL DEFAULT '',
  -- sign-up opens and closes on these days (inclusive)
  signup_start_day TEXT NOT NULL,
  signup_end_day TEXT NOT NULL,
  -- the lecture's state (1 not started, 2 in progress, 3 ended) follows from its slots' days; 4 means cancelled
  cancelled INTEGER NOT NULL DEFAULT 0 CHECK (cancelled IN (0, 1)),
  -- the social attributes a person may have (JSON list of texts, "成人" for adults) and the grade names
  social_attrs TEXT NOT NULL DEFAULT '["成人"]',
  class_names TEXT NOT NULL DEFAULT '[]',
  max_persons INTEGER NOT NULL DEFAULT 2 CHECK (max_persons >= 1),
  sort INTEGER NOT NULL DEFAULT 0,
  created_at INTEGER NOT NULL
);

CREATE TABLE lecture_slots (
  id INTEGER PRIMARY KEY,
  lecture_id INTEGER NOT NULL REFERENCES lectures(id) ON DELETE CASCADE,
  lecture_day TEXT NOT NULL,
  start_time TEXT NOT NULL,
  end_time TEXT NOT NULL,
  number INTEGER NOT NULL CHECK (number >= 0),
  sign_up_num INTEGER NOT NULL DEFAULT 0,
  CHECK (sign_up_num >= 0 AND sign_up_num <= number)
);
CREATE INDEX lecture_slots_lecture ON lecture_slots(lecture_id, lecture_day, start_time);

CREATE TABLE lecture_reservations (
  id INTEGER PRIMARY KEY,
  -- the reservation request this person was booked with
  booking_id TEXT NOT NULL,
  lecture_id INTEGER NOT NULL REFERENCES lectures(id) ON DELETE CASCADE,
  slot_id INTEGER NOT NULL REFERENCES lecture_slots(id) ON DELETE CASCADE,
  lecture_day TEXT NOT NULL,
  user_pk INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  ticket_id TEXT NOT NULL UNIQUE,
  -- 0 reserved, 1 cancelled, 2 attended, 3 not attended
  state INTEGER NOT NULL DEFAULT 0 CHECK (state IN (0, 1, 2, 3)),
  person_type TEXT NOT NULL,
  join_user_name TEXT NOT NULL,
  mobile TEXT NOT NULL DEFAULT '',
  email TEXT NOT NULL DEFAULT '',
  card_type TEXT NOT NULL DEFAULT '',
  card_num TEXT NOT NULL DEFAULT '',
  grade TEXT NOT NULL DEFAULT '',
  school TEXT NOT NULL DEFAULT '',
  age TEXT NOT NULL DEFAULT '',
  message TEXT NOT NULL DEFAULT '',
  source_id TEXT NOT NULL DEFAULT '',
  star_point INTEGER CHECK (star_point BETWEEN 0 AND 5),
  star_content TEXT,
  rated_at INTEGER,
  created_at INTEGER NOT NULL,
  cancelled_at INTEGER,
  -- a rating only for an attended reservation
  CHECK (star_point IS NULL OR state = 2)
);
CREATE INDEX lecture_reservations_user ON lecture_reservations(user_pk, created_at);
CREATE INDEX lecture_reservations_slot ON lecture_reservations(slot_id);
-- a document is booked once per lecture and day, whoever booked it
CREATE UNIQUE INDEX lecture_reservations_one_per_document
  ON lecture_reservations(lecture_id, lecture_day, card_type, card_num) WHERE state <> 1 AND card_num <> '';
`,
};
