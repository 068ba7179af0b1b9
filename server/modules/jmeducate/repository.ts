// Every query of the education module, answering the records the services send.
import type { Driver, Queryable } from '../../db/driver.ts';
import type { PersonRecord, ReservationRecord } from '../../../common/wire/lectures.ts';

/** A lecture with what its slots say of it: when it runs, the places booked and free, and the visitor's booking. */
export interface LectureFacts {
  id: number;
  title: string;
  imgUrl: string;
  hall: string;
  speaker: string;
  cancelled: number;
  signupStartDay: string;
  signupEndDay: string;
  /** 'YYYY-MM-DD HH:MM' of the first slot's start and of the last slot's end */
  firstStart: string;
  lastEnd: string;
  /**
   * Places booked over all slots, those already begun included.
   */
  appTotal: number;
  /** free places in the slots that have not begun, and how many such slots there are */
  freeAhead: number;
  slotsAhead: number;
  /**
   * Counts begun slots as well. With a begun slot of 20 places and 15 booked, and a coming one of
   * 20 with 5 booked, this is 20, while freeAhead is 15 and slotsAhead 1.
   */
  freeAll: number;
  /** 1 when the visitor holds a reservation of this lecture not yet used */
  ordered: number;
}

/**
 * The part of a lecture that only the single lookup reads and merges into the facts; rows of the
 * list come without it.
 */
export interface LectureText {
  content: string;
  tip: string;
  social: string;
  classes: string;
  maxPersons: number;
}

/**
 * `number` is the slot's total of places and `signUpNum` those taken. takePlaces raises the second
 * only while it stays within the first.
 */
export interface SlotRow {
  id: number;
  lectureId: number;
  lectureDay: string;
  start: string;
  end: string;
  number: number;
  signUpNum: number;
}

/** A checked person of a reservation, with the reservation it belongs to. */
export type PersonRow = PersonRecord & {
  /**
   * Shared by all persons of one booking; cancelling uses it to find the booking whose `held` must
   * go down.
   */
  bookingId: string;
  lectureId: number;
  slotId: number;
  /**
   * The slot's day stored again with the person, so that documentBooked can search by day without
   * joining the slots.
   */
  lectureDay: string;
  userPk: number;
  ticketId: string;
  message: string;
  sourceId: string;
  now: number;
};

/**
 * What is needed to decide on a cancellation or a rating: the owner, the state and the slot's
 * beginning, plus the slot and booking that a cancellation gives back to.
 */
export interface OwnReservation {
  id: number;
  userPk: number;
  bookingId: string;
  slotId: number;
  /**
   * 0 is reserved and can be cancelled, 1 is cancelled, 2 is attended and can be rated.
   */
  state: number;
  starPoint: number | null;
  lectureDay: string;
  startTime: string;
}

/** A reservation of the visitor's list as stored: the record the list answers, before its rating and cancel mark. */
export type ReservationListRow = Omit<ReservationRecord, 'starPoint' | 'isCancel'> & { starPoint: number | null };

// the facts of each lecture at a moment (@now, 'YYYY-MM-DD HH:MM') for a visitor (@user, or null)
const FACTS = `
  SELECT l.id, l.title, l.img_url AS "imgUrl", l.hall, l.speaker, l.cancelled,
    l.signup_start_day AS "signupStartDay", l.signup_end_day AS "signupEndDay",
    MIN(s.lecture_day || ' ' || s.start_time) AS "firstStart",
    MAX(s.lecture_day || ' ' || s.end_time) AS "lastEnd",
    SUM(s.sign_up_num) AS "appTotal",
    SUM(CASE WHEN s.lecture_day || ' ' || s.start_time > @now THEN s.number - s.sign_up_num ELSE 0 END) AS "freeAhead",
    SUM(CASE WHEN s.lecture_day || ' ' || s.start_time > @now THEN 1 ELSE 0 END) AS "slotsAhead",
    SUM(s.number - s.sign_up_num) AS "freeAll",
    -- a reservation still to be used; attended ones are history
    CASE WHEN EXISTS (SELECT 1 FROM lecture_reservations r WHERE r.lecture_id = l.id AND r.user_pk = @user AND r.state = 0)
      THEN 1 ELSE 0 END AS ordered
  FROM lectures l JOIN lecture_slots s ON s.lecture_id = l.id
  WHERE l.visible = 1`;

/**
 * lectureList puts running and coming lectures first, by first start; cancelled and ended ones
 * follow with an empty second key, so the latest end leads among them. The id settles ties and
 * keeps the pages stable. Its day filter picks lectures through a subquery instead of filtering
 * the joined slots, so the sums still cover every slot of a lecture that has one on that day.
 * Statements with ? take an array in the order of the marks, those with @ an object with matching
 * keys.
 */
const SQL = {
  lectureList: `
    WITH facts AS (${FACTS}
      AND (CAST(@day AS TEXT) IS NULL OR l.id IN (SELECT lecture_id FROM lecture_slots WHERE lecture_day = @day))
      GROUP BY l.id)
    SELECT * FROM facts
    ORDER BY CASE WHEN cancelled = 1 OR "lastEnd" < @now THEN 1 ELSE 0 END,
      CASE WHEN cancelled = 1 OR "lastEnd" < @now THEN '' ELSE "firstStart" END, "lastEnd" DESC, id
    LIMIT @limit OFFSET @offset`,
  lectureCount: `
    SELECT COUNT(DISTINCT s.lecture_id) FROM lecture_slots s JOIN lectures l ON l.id = s.lecture_id
    WHERE l.visible = 1 AND (CAST(@day AS TEXT) IS NULL OR s.lecture_day = @day)`,
  lectureFacts: `${FACTS} AND l.id = @id GROUP BY l.id`,
  lectureText: `
    SELECT content, tip, social_attrs AS social, class_names AS classes, max_persons AS "maxPersons"
    FROM lectures WHERE id = ?`,
  openDays: `
    SELECT DISTINCT lecture_day FROM lecture_slots
    WHERE lecture_id = @id AND lecture_day || ' ' || start_time > @now ORDER BY lecture_day`,
  slotsOfDay: `
    SELECT s.id, s.lecture_id AS "lectureId", s.lecture_day AS "lectureDay", s.start_time AS start, s.end_time AS "end",
      s.number, s.sign_up_num AS "signUpNum"
    FROM lecture_slots s JOIN lectures l ON l.id = s.lecture_id
    WHERE s.lecture_id = ? AND s.lecture_day = ? AND l.visible = 1 ORDER BY s.start_time, s.id`,
  slot: `
    SELECT id, lecture_id AS "lectureId", lecture_day AS "lectureDay", start_time AS start, end_time AS "end", number,
      sign_up_num AS "signUpNum"
    FROM lecture_slots WHERE id = ?`,
  heldBooking: `
    SELECT 1 FROM lecture_bookings WHERE user_pk = ? AND lecture_id = ? AND lecture_day = ? AND held > 0`,
  documentBooked: `
    SELECT 1 FROM lecture_reservations
    WHERE lecture_id = ? AND lecture_day = ? AND card_type = ? AND card_num = ? AND state <> 1`,
  takePlaces: `
    UPDATE lecture_slots SET sign_up_num = sign_up_num + @n WHERE id = @id AND sign_up_num + @n <= number`,
  insertBooking: `
    INSERT INTO lecture_bookings (booking_id, user_pk, lecture_id, lecture_day, held, created_at)
    VALUES (?, ?, ?, ?, ?, ?)`,
  insertPerson: `
    INSERT INTO lecture_reservations (booking_id, lecture_id, slot_id, lecture_day, user_pk, ticket_id, person_type,
      join_user_name, mobile, email, card_type, card_num, grade, school, age, message, source_id, created_at)
    VALUES (@bookingId, @lectureId, @slotId, @lectureDay, @userPk, @ticketId, @persontype, @joinUserName, @mobile,
      @email, @cardType, @cardNum, @grade, @school, @age, @message, @sourceId, @now)`,
  reservationCount: 'SELECT COUNT(*) FROM lecture_reservations WHERE user_pk = ?',
  reservationList: `
    SELECT r.id, r.lecture_id AS "lectureId", l.title, r.state, l.speaker, l.hall, s.lecture_day AS lecturedate,
      s.start_time AS startdate, s.end_time AS enddate, r.join_user_name AS "joinUserName", r.star_point AS "starPoint",
      r.ticket_id AS "ticketId"
    FROM lecture_reservations r
    JOIN lectures l ON l.id = r.lecture_id
    JOIN lecture_slots s ON s.id = r.slot_id
    WHERE r.user_pk = ?
    ORDER BY s.lecture_day DESC, s.start_time DESC, r.id DESC LIMIT ? OFFSET ?`,
  reservation: `
    SELECT r.id, r.user_pk AS "userPk", r.booking_id AS "bookingId", r.slot_id AS "slotId", r.state,
      r.star_point AS "starPoint", s.lecture_day AS "lectureDay", s.start_time AS "startTime"
    FROM lecture_reservations r JOIN lecture_slots s ON s.id = r.slot_id WHERE r.id = ?`,
  cancelPerson: 'UPDATE lecture_reservations SET state = 1, cancelled_at = ? WHERE id = ? AND state = 0',
  releasePlace: 'UPDATE lecture_slots SET sign_up_num = sign_up_num - 1 WHERE id = ?',
  releaseBooking: 'UPDATE lecture_bookings SET held = held - 1 WHERE booking_id = ? AND held > 0',
  rate: `
    UPDATE lecture_reservations SET star_point = ?, star_content = ?, rated_at = ?
    WHERE id = ? AND user_pk = ? AND state = 2 AND star_point IS NULL`,
  heldCount: 'SELECT COUNT(*) FROM lecture_reservations WHERE user_pk = ? AND state <> 1',
};

/**
 * Works on the driver or on a transaction alike, so each query is written once and joins whichever
 * connection it is given.
 */
function lectureQueries(db: Queryable) {
  return {
    // The count uses the same visibility and day conditions as the page but no limit. Both join
    // the slots, so a lecture without slots is in neither.
    async lectures(filter: { day: string | null; now: string; user: number | null; limit: number; offset: number }) {
      return {
        count: (await db.value<number>(SQL.lectureCount, { day: filter.day }))!,
        rows: await db.all<LectureFacts>(SQL.lectureList, filter),
      };
    },
    // Null for an unknown id, for a hidden lecture and for one without slots, since the join in
    // the facts then gives no row.
    async lecture(id: number, now: string, user: number | null) {
      const facts = await db.get<LectureFacts>(SQL.lectureFacts, { id, now, user });
      return facts ? { ...facts, ...(await db.get<LectureText>(SQL.lectureText, [id]))! } : null;
    },
    /** the days with a slot that has not begun */
    openDays: async (id: number, now: string) =>
      (await db.all<{ lecture_day: string }>(SQL.openDays, { id, now })).map((r) => r.lecture_day),
    // Slots that have already begun are listed as well, unlike in openDays; a hidden lecture gives
    // an empty list.
    slotsOfDay: (lectureId: number, day: string) => db.all<SlotRow>(SQL.slotsOfDay, [lectureId, day]),
    // Checks neither visibility nor lecture, so the caller has to compare lectureId and lectureDay
    // with what was asked for.
    slot: async (id: number) => (await db.get<SlotRow>(SQL.slot, [id])) ?? null,
    // A booking whose persons have all been cancelled has `held` 0 and no longer counts.
    holdsBooking: async (userPk: number, lectureId: number, day: string) =>
      (await db.get(SQL.heldBooking, [userPk, lectureId, day])) !== undefined,
    // Looks across all users and all slots of the lecture's day. Only a cancelled reservation
    // frees the document; an attended one still blocks it.
    documentBooked: async (lectureId: number, day: string, cardType: string, cardNum: string) =>
      (await db.get(SQL.documentBooked, [lectureId, day, cardType, cardNum])) !== undefined,
    /** Takes `n` places of a slot when that many are free; whether it did. Call inside a write transaction. */
    takePlaces: async (slotId: number, n: number) => (await db.run(SQL.takePlaces, { id: slotId, n })).changes === 1,
    // `persons` is stored as `held` and must equal the number of addPerson calls that follow, or
    // the booking would end too early or outlive its last person.
    async addBooking(bookingId: string, userPk: number, lectureId: number, day: string, persons: number, now: number) {
      await db.run(SQL.insertBooking, [bookingId, userPk, lectureId, day, persons, now]);
    },
    // The keys of the row are the named parameters of insertPerson, so renaming a field means
    // changing the statement too.
    async addPerson(person: PersonRow) {
      await db.run(SQL.insertPerson, person);
    },

    // Cancelled reservations are part of both the rows and the count; heldCount leaves them out.
    async reservationsOf(userPk: number, limit: number, offset: number) {
      return {
        count: (await db.value<number>(SQL.reservationCount, [userPk]))!,
        rows: await db.all<ReservationListRow>(SQL.reservationList, [userPk, limit, offset]),
      };
    },
    // Finds a reservation of any user, so callers must compare userPk before they act on it.
    reservation: async (id: number) => (await db.get<OwnReservation>(SQL.reservation, [id])) ?? null,
    /** Cancels a reserved person and gives back the place and the day; call inside a write transaction. */
    async cancel(r: OwnReservation, now: number): Promise<boolean> {
      // The update matches state 0 alone, so a second cancel changes no row and stops here, before
      // the slot's counter could go down twice.
      if ((await db.run(SQL.cancelPerson, [now, r.id])).changes !== 1) return false;
      await db.run(SQL.releasePlace, [r.slotId]);
      // For a booking of two, `held` goes from 2 to 1 and then to 0. At 1 holdsBooking still
      // answers true; at 0 the user no longer holds that day.
      await db.run(SQL.releaseBooking, [r.bookingId]);
      return true;
    },
    // The statement itself demands the owner, state 2 and no earlier rating, so a repeated rating
    // changes no row and gives false.
    rate: async (id: number, userPk: number, point: number, content: string, now: number) =>
      (await db.run(SQL.rate, [point, content, now, id, userPk])).changes === 1,
    heldCount: async (userPk: number) => (await db.value<number>(SQL.heldCount, [userPk]))!,
  };
}

/**
 * Derived from the function, so the `tx` handed to `work` has every query the repository has.
 */
export type LectureQueries = ReturnType<typeof lectureQueries>;

/**
 * Queries called on the repository itself run on the driver, outside any transaction. Inside
 * `work` they must be called on `tx`, or they would not belong to the transaction.
 */
export function lectureRepository(driver: Driver) {
  return {
    ...lectureQueries(driver),
    /** runs `work` in one write transaction, its queries on the transaction */
    write: <T>(work: (tx: LectureQueries) => Promise<T>): Promise<T> => driver.write((tx) => work(lectureQueries(tx))),
  };
}

export type LectureRepository = ReturnType<typeof lectureRepository>;
