// Every query of the staff side: accounts, sessions, the audit log, the gate, today's figures, closed days, no-show
// suspensions and the review decisions. Each staff write runs in one transaction together with its line of the audit
// log.
import type { Driver, Queryable } from '../../db/driver.ts';
import type {
  AuditEntry,
  AuditPage,
  BookedVisitor,
  SlotFigures,
  StaffAccount,
  StaffRole,
} from '../../../common/wire/staff.ts';
import type { Booking } from './noShowRule.ts';

/** Who acts: the staff member a write is audited under. */
export interface Actor {
  /**
   * Both values are copied into the audit row, so a line can be read without looking the account
   * up.
   */
  id: number;
  name: string;
}

/**
 * A session joined with its account. Role and `disabled` come from the account row at the time of
 * the lookup, not from the login, and the query filters on neither `disabled` nor `lastSeenAt`: a
 * row coming back does not by itself mean the session may still be used.
 */
export interface SessionStaff {
  staffId: number;
  name: string;
  role: StaffRole;
  disabled: number;
  lastSeenAt: number;
}

/**
 * The one account shape here that carries the password hash. It also has the `id` and `name` of an
 * `Actor`, which is why `addSession` can pass it on as the one who acts.
 */
export interface LoginAccount {
  id: number;
  name: string;
  role: StaffRole;
  passwordHash: string;
  disabled: number;
}

/**
 * `cardId` is the full number as stored. `visitDay` is more than display: `admitTicket` hands it
 * back to its update as a condition.
 */
export interface TicketAtGate {
  id: number;
  ticketId: string;
  name: string;
  cardId: string;
  statusId: string;
  visitDay: string;
  isInto: string;
  enteredAt: number | null;
  childNum: number;
}

/**
 * `state` is 0 for a reservation that can still be checked in, 1 for a cancelled one and 2 for one
 * checked in; 3 counts as a no-show just as a past 0 does.
 */
export interface ReservationAtGate {
  id: number;
  ticketId: string;
  name: string;
  cardNum: string;
  state: number;
  lectureDay: string;
  start: string;
  end: string;
  title: string;
  checkedInAt: number | null;
}

/**
 * `closed` is 0 or 1. `entered` is counted from the day's tickets when the row is read, whereas
 * `booked` is a stored column.
 */
export interface DayRow {
  day: string;
  capacity: number;
  booked: number;
  closed: number;
  entered: number;
}

/**
 * Chooses the table the bookings are read from and is stored with each lift, so the two kinds are
 * counted apart: lifting a ticket suspension leaves an activity suspension of the same document in
 * force.
 */
export type NoShowKind = 'ticket' | 'activity';

/**
 * One row per missed booking, not per document. The queries sort by document and then day, so the
 * rows of one document stand together, oldest first.
 */
export interface NoShowRow {
  cardType: string;
  cardId: string;
  name: string;
  day: string;
}

/**
 * Null in a field switches that condition off. The field names are the `@` parameters of the audit
 * statements, so renaming one here means renaming it in the SQL too.
 */
export interface AuditFilter {
  staffName: string | null;
  action: string | null;
  from: number | null;
  to: number | null;
  limit: number;
  offset: number;
}

interface AuditRow {
  id: number;
  staffName: string;
  at: number;
  action: string;
  target: string;
  beforeJson: string | null;
  afterJson: string | null;
}

/**
 * Undefined and null both become SQL NULL rather than the text 'null', so a `before` that found no
 * row is stored as no value; `parsed` turns that NULL back into null.
 */
const json = (v: unknown) => (v === undefined || v === null ? null : JSON.stringify(v));
const parsed = (v: string | null): unknown => (v === null ? null : JSON.parse(v));

/**
 * Leaves out the password hash: rows read through it are handed to callers and written to the
 * audit log as before and after. The alias is quoted because PostgreSQL folds unquoted names to
 * lower case, and the result would then lack `createdAt`.
 */
const ACCOUNT = `SELECT id, name, role, disabled, created_at AS "createdAt" FROM staff_accounts`;
/**
 * Shared by the count and the page, so the total belongs to the same set of lines. The casts give
 * each parameter a type where it is only tested for NULL and nothing else would tell it. `from` is
 * included and `to` is not: 1000 to 2000 keeps moments 1000 to 1999.
 */
const AUDIT_FILTER = `(CAST(@staffName AS TEXT) IS NULL OR staff_name = @staffName)
  AND (CAST(@action AS TEXT) IS NULL OR action = @action)
  AND (CAST(@from AS BIGINT) IS NULL OR at >= @from) AND (CAST(@to AS BIGINT) IS NULL OR at < @to)`;
const TICKET_AT_GATE = `SELECT id, ticket_id AS "ticketId", name, card_id AS "cardId", status_id AS "statusId",
    visit_day AS "visitDay", is_into AS "isInto", entered_at AS "enteredAt", child_num AS "childNum"
  FROM ticket_orders WHERE ticket_id = ?`;
/**
 * Both joins are inner, so a reservation whose slot or lecture row is gone is answered as not
 * found.
 */
const RESERVATION_AT_GATE = `SELECT r.id, r.ticket_id AS "ticketId", r.join_user_name AS name, r.card_num AS "cardNum", r.state,
    s.lecture_day AS "lectureDay", s.start_time AS start, s.end_time AS "end", l.title, r.checked_in_at AS "checkedInAt"
  FROM lecture_reservations r JOIN lecture_slots s ON s.id = r.slot_id JOIN lectures l ON l.id = r.lecture_id
  WHERE r.ticket_id = ?`;
/**
 * The day as the audit log shows it before and after a change of capacity or closing.
 */
const DAY = `SELECT visit_day AS day, capacity, booked, closed FROM ticket_days WHERE visit_day = ?`;
/**
 * Cancelled and unsuccessful tickets are left out by the status, so these are the people who still
 * hold a place.
 */
const DAY_VISITORS = `SELECT name, mobile, ticket_id AS "ticketId", card_id AS "cardId" FROM ticket_orders
  WHERE visit_day = ? AND status_id = 'YYCG' ORDER BY id`;

/**
 * Statements with `?` take their values by position, so the array at the call must follow the
 * order of the marks; the two audit reads take named values instead. Several writes carry their
 * precondition in the WHERE or ON CONFLICT clause and return the id: no row back means the
 * precondition failed and nothing changed. Moving such a check into a separate read would let two
 * simultaneous requests both pass it.
 */
const SQL = {
  accountByName: `SELECT id, name, role, password_hash AS "passwordHash", disabled FROM staff_accounts WHERE name = ?`,
  account: `${ACCOUNT} WHERE id = ?`,
  accounts: `${ACCOUNT} ORDER BY id`,
  addAccount: `INSERT INTO staff_accounts (name, role, password_hash, created_at) VALUES (?, ?, ?, ?)
    ON CONFLICT (name) DO NOTHING RETURNING id`,
  updateAccount: `UPDATE staff_accounts SET role = ?, disabled = ? WHERE id = ?`,
  setPassword: `UPDATE staff_accounts SET password_hash = ? WHERE id = ?`,
  activeAdmins: `SELECT COUNT(*) FROM staff_accounts WHERE role = '管理员' AND disabled = 0`,

  addSession: `INSERT INTO staff_sessions (token_hash, staff_id, created_at, last_seen_at) VALUES (?, ?, ?, ?)`,
  session: `SELECT s.staff_id AS "staffId", a.name, a.role, a.disabled, s.last_seen_at AS "lastSeenAt"
    FROM staff_sessions s JOIN staff_accounts a ON a.id = s.staff_id WHERE s.token_hash = ?`,
  touchSession: `UPDATE staff_sessions SET last_seen_at = ? WHERE token_hash = ?`,
  removeSession: `DELETE FROM staff_sessions WHERE token_hash = ?`,
  removeSessionsOf: `DELETE FROM staff_sessions WHERE staff_id = ?`,
  removeIdle: `DELETE FROM staff_sessions WHERE last_seen_at < ?`,

  audit: `INSERT INTO staff_audit (staff_id, staff_name, at, action, target, before_json, after_json) VALUES (?, ?, ?, ?, ?, ?, ?)`,
  auditCount: `SELECT COUNT(*) FROM staff_audit WHERE ${AUDIT_FILTER}`,
  auditPage: `SELECT id, staff_name AS "staffName", at, action, target, before_json AS "beforeJson", after_json AS "afterJson"
    FROM staff_audit WHERE ${AUDIT_FILTER} ORDER BY at DESC, id DESC LIMIT @limit OFFSET @offset`,

  // the last guard of one entry per ticket: only a ticket not entered yet changes
  admitTicket: `UPDATE ticket_orders SET is_into = 'Y', entered_at = ?
    WHERE id = ? AND status_id = 'YYCG' AND visit_day = ? AND is_into <> 'Y' RETURNING id`,
  admitReservation: `UPDATE lecture_reservations SET state = 2, checked_in_at = ? WHERE id = ? AND state = 0 RETURNING id`,

  days: `SELECT d.visit_day AS day, d.capacity, d.booked, d.closed,
      (SELECT COUNT(*) FROM ticket_orders o WHERE o.visit_day = d.visit_day AND o.status_id = 'YYCG' AND o.is_into = 'Y')
        AS entered
    FROM ticket_days d WHERE d.visit_day >= ? AND d.visit_day <= ? ORDER BY d.visit_day`,
  entryMoments: `SELECT entered_at FROM ticket_orders WHERE visit_day = ? AND is_into = 'Y' AND entered_at IS NOT NULL`,
  slots: `SELECT s.id AS "slotId", l.title, s.lecture_day AS day, s.start_time AS start, s.end_time AS "end", s.number AS places,
      s.sign_up_num AS reserved,
      (SELECT COUNT(*) FROM lecture_reservations r WHERE r.slot_id = s.id AND r.state = 2) AS "checkedIn"
    FROM lecture_slots s JOIN lectures l ON l.id = s.lecture_id
    WHERE s.lecture_day >= ? AND s.lecture_day <= ? AND l.cancelled = 0
    ORDER BY s.lecture_day, s.start_time, s.id`,
  openDay: `INSERT INTO ticket_days (visit_day, capacity) VALUES (?, ?) ON CONFLICT (visit_day) DO NOTHING`,
  setCapacity: `UPDATE ticket_days SET capacity = ?, set_by_staff = 1 WHERE visit_day = ? AND booked <= ?`,
  setClosed: `UPDATE ticket_days SET closed = ? WHERE visit_day = ?`,

  ticketNoShows: `SELECT card_type_id AS "cardType", card_id AS "cardId", name, visit_day AS day FROM ticket_orders
    WHERE status_id = 'YYCG' AND is_into = 'N' AND visit_day < ? AND visit_day >= ? ORDER BY card_type_id, card_id, visit_day`,
  activityNoShows: `SELECT card_type AS "cardType", card_num AS "cardId", join_user_name AS name, lecture_day AS day
    FROM lecture_reservations
    WHERE state IN (0, 3) AND card_num <> '' AND lecture_day < ? AND lecture_day >= ? ORDER BY card_type, card_num, lecture_day`,
  ticketBookingsOf: `SELECT visit_day AS day, status_id AS "statusId", is_into AS "isInto" FROM ticket_orders
    WHERE card_type_id = ? AND card_id = ? AND visit_day >= ?`,
  activityBookingsOf: `SELECT lecture_day AS day, state FROM lecture_reservations WHERE card_type = ? AND card_num = ? AND lecture_day >= ?`,
  lifts: `SELECT card_type AS "cardType", card_id AS "cardId", MAX(lifted_at) AS "liftedAt" FROM no_show_lifts WHERE kind = ?
    GROUP BY card_type, card_id`,
  liftOf: `SELECT MAX(lifted_at) FROM no_show_lifts WHERE kind = ? AND card_type = ? AND card_id = ?`,
  addLift: `INSERT INTO no_show_lifts (kind, card_type, card_id, lifted_at, reason, staff_id) VALUES (?, ?, ?, ?, ?, ?)`,

  decideComment: `UPDATE design_comments SET status = ?, reviewed_at = ? WHERE id = ? AND status = 'waiting' RETURNING id, content`,
};

/**
 * Holds the full card number in place of the `document` field, so a caller has to derive what may
 * be shown.
 */
type BookedRow = Omit<BookedVisitor, 'document'> & { cardId: string };

/** One line of the audit log, in the transaction of the write it records: who, when, what, before and after. */
export async function record(db: Queryable, by: Actor, at: number, action: string, target: string, before: unknown, after: unknown) {
  await db.run(SQL.audit, [by.id, by.name, at, action, target, json(before), json(after)]);
}

/**
 * Turns the stored 0 or 1 into a boolean and passes undefined through for an unknown id. Writers
 * call it with their own transaction, so after an update it reads the row as just changed.
 */
async function publicAccount(db: Queryable, id: number): Promise<StaffAccount | undefined> {
  const a = await db.get<Omit<StaffAccount, 'disabled'> & { disabled: number }>(SQL.account, [id]);
  return a && { ...a, disabled: a.disabled === 1 };
}

/**
 * Thrown, not returned, because the role change has already run when the check fails: the
 * exception has to leave the transaction's callback for the change to be rolled back.
 */
class LastAdmin extends Error {}

/**
 * Reads go straight to `db`; an audited write opens a transaction and uses `tx` for every
 * statement in it, since a statement sent through `db` there would stand outside it. The time
 * comes from the caller, so one request uses a single moment for its data and its audit line.
 */
export function staffRepository(db: Driver) {
  // Brings both tables to the shape the no-show rule takes. A ticket with a status other than
  // 'YYCG' counts as cancelled, so one that was not booked successfully cannot become a no-show.
  // For activities 0 and 3 are neither cancelled nor used and count once their day is over.
  // `fromDay` itself is included.
  const bookingsOf = async (kind: NoShowKind, cardType: string, cardId: string, fromDay: string): Promise<Booking[]> =>
    kind === 'ticket'
      ? (await db.all<{ day: string; statusId: string; isInto: string }>(SQL.ticketBookingsOf, [cardType, cardId, fromDay])).map((b) => ({
          day: b.day,
          cancelled: b.statusId !== 'YYCG',
          used: b.isInto === 'Y',
        }))
      : (await db.all<{ day: string; state: number }>(SQL.activityBookingsOf, [cardType, cardId, fromDay])).map((b) => ({
          day: b.day,
          cancelled: b.state === 1,
          used: b.state === 2,
        }));

  return {
    // accounts
    accountByName: (name: string) => db.get<LoginAccount>(SQL.accountByName, [name]),
    accounts: async () =>
      (await db.all<Omit<StaffAccount, 'disabled'> & { disabled: number }>(SQL.accounts)).map((a) => ({ ...a, disabled: a.disabled === 1 })),
    /** Adds an account; null when the name is taken. */
    addAccount: (name: string, role: StaffRole, passwordHash: string, by: Actor | null, now: number) =>
      db.write(async (tx) => {
        // A taken name inserts nothing and returns no row, so the method ends before the audit
        // line.
        const row = await tx.get<{ id: number }>(SQL.addAccount, [name, role, passwordHash, now]);
        if (!row) return null;
        const after = await publicAccount(tx, row.id);
        // Without an actor the new account is recorded as acting for itself, under its own id and
        // a fixed name, which is possible only after the insert has given the id.
        await record(tx, by ?? { id: row.id, name: '(服务器命令)' }, now, '添加账号', name, null, after);
        return after ?? null;
      }),
    /**
     * Changes an account's role or disables it, ending its sessions; 'last-admin' when it would leave no active
     * administrator, null when there is no such account.
     */
    updateAccount: (id: number, change: { role: StaffRole; disabled: boolean }, by: Actor, now: number) =>
      db
        .write(
          async (tx) => {
            // Read ahead of the update: the audit line needs the old values, and the session check
            // below compares the old role.
            const before = await publicAccount(tx, id);
            if (!before) return null;
            await tx.run(SQL.updateAccount, [change.role, change.disabled ? 1 : 0, id]);
            // Counted after the update, so the count already includes it. Demoting or disabling
            // the one active administrator gives 0 and undoes the change; editing an editor's
            // account then still gives 1 and passes.
            if ((await tx.value<number>(SQL.activeAdmins)) === 0) throw new LastAdmin();
            // Saving an account with its role unchanged and not disabled leaves its sessions
            // running.
            if (change.disabled || change.role !== before.role) await tx.run(SQL.removeSessionsOf, [id]);
            const after = await publicAccount(tx, id);
            await record(tx, by, now, '修改账号', before.name, before, after);
            return after ?? null;
          },
          // two administrators disabling each other at once must not both succeed
          { serializable: true },
        )
        .catch((e: unknown) => {
          // Sits outside the transaction, so the rollback is over by the time the refusal becomes
          // a value. Other errors go on to the caller.
          if (e instanceof LastAdmin) return 'last-admin' as const;
          throw e;
        }),
    /** Replaces an account's password and ends its sessions (the password itself is never audited). */
    setPassword: (id: number, passwordHash: string, by: Actor | null, now: number) =>
      db.write(async (tx) => {
        const account = await publicAccount(tx, id);
        // An unknown id answers false with nothing written or logged.
        if (!account) return false;
        await tx.run(SQL.setPassword, [passwordHash, id]);
        await tx.run(SQL.removeSessionsOf, [id]);
        await record(tx, by ?? { id, name: '(服务器命令)' }, now, '重设密码', account.name, null, null);
        return true;
      }),
    /** A password hash of an earlier cost replaced at login; no staff decision, so not audited. */
    rehash: async (id: number, passwordHash: string) => void (await db.run(SQL.setPassword, [passwordHash, id])),

    // sessions
    addSession: (tokenHash: string, account: LoginAccount, now: number) =>
      db.write(async (tx) => {
        // Creation and last use both start at `now`; the idle clean-up goes by the second.
        await tx.run(SQL.addSession, [tokenHash, account.id, now, now]);
        await record(tx, account, now, '登录', account.name, null, null);
      }),
    session: (tokenHash: string) => db.get<SessionStaff>(SQL.session, [tokenHash]),
    // Moves the moment `removeIdleSessions` compares with; a session not touched keeps its login
    // time and ages from there.
    touchSession: async (tokenHash: string, now: number) => void (await db.run(SQL.touchSession, [now, tokenHash])),
    // Ends one session without an audit line, unlike `logout`, which records who left.
    removeSession: async (tokenHash: string) => void (await db.run(SQL.removeSession, [tokenHash])),
    logout: (tokenHash: string, by: Actor, now: number) =>
      db.write(async (tx) => {
        await tx.run(SQL.removeSession, [tokenHash]);
        await record(tx, by, now, '退出登录', by.name, null, null);
      }),
    // The comparison is strict: a session last seen exactly at `before` stays.
    removeIdleSessions: async (before: number) => void (await db.run(SQL.removeIdle, [before])),

    // the audit log
    auditPage: async (filter: AuditFilter): Promise<AuditPage> => ({
      count: (await db.value<number>(SQL.auditCount, filter)) ?? 0,
      entries: (await db.all<AuditRow>(SQL.auditPage, filter)).map(
        ({ beforeJson, afterJson, ...e }): AuditEntry => ({ ...e, before: parsed(beforeJson), after: parsed(afterJson) }),
      ),
    }),

    // the gate
    /**
     * Lets a ticket in unless `refusal` finds a reason against it, in one transaction: the ticket is read, judged and
     * marked entered only if it has not entered meanwhile (a second gate's scan of the same ticket).
     */
    admitTicket: (ticketId: string, refusal: (t: TicketAtGate) => string | null, by: Actor, now: number) =>
      db.write(async (tx) => {
        const ticket = await tx.get<TicketAtGate>(TICKET_AT_GATE, [ticketId]);
        // `refused` is null here as well as on admission, so a caller must look at `ticket` first:
        // undefined means no such ticket.
        if (!ticket) return { ticket, refused: null };
        // `refusal` may run twice in one scan, here and after a lost race, so it should only judge
        // the row it is given and change nothing.
        const reason = refusal(ticket);
        if (reason !== null) return { ticket, refused: reason };
        // The update repeats the conditions on status, day and entry. If two gates scan one ticket
        // together, the first sets 'Y' and the second matches no row; it then reads the ticket
        // again so that the reason can name the entry just made. The fixed text covers a ticket
        // `refusal` finds nothing against even then.
        if (!(await tx.get(SQL.admitTicket, [now, ticket.id, ticket.visitDay]))) {
          const entered = (await tx.get<TicketAtGate>(TICKET_AT_GATE, [ticketId]))!;
          return { ticket: entered, refused: refusal(entered) ?? '该票已入馆' };
        }
        await record(tx, by, now, '闸机入馆', ticketId, { isInto: ticket.isInto, enteredAt: ticket.enteredAt }, { isInto: 'Y', enteredAt: now });
        // Built from the row read earlier plus the two values just written, which saves another
        // read.
        return { ticket: { ...ticket, isInto: 'Y', enteredAt: now }, refused: null };
      }),
    // Same course as `admitTicket`, with `state` as the guard: only 0 turns into 2. A reservation
    // cancelled or checked in after the first read therefore matches no row and is judged again
    // from its fresh state.
    admitReservation: (ticketId: string, refusal: (r: ReservationAtGate) => string | null, by: Actor, now: number) =>
      db.write(async (tx) => {
        const reservation = await tx.get<ReservationAtGate>(RESERVATION_AT_GATE, [ticketId]);
        if (!reservation) return { reservation, refused: null };
        const reason = refusal(reservation);
        if (reason !== null) return { reservation, refused: reason };
        if (!(await tx.get(SQL.admitReservation, [now, reservation.id]))) {
          const checked = (await tx.get<ReservationAtGate>(RESERVATION_AT_GATE, [ticketId]))!;
          return { reservation: checked, refused: refusal(checked) ?? '该预约已签到' };
        }
        await record(tx, by, now, '活动签到', ticketId, { state: reservation.state }, { state: 2, checkedInAt: now });
        return { reservation: { ...reservation, state: 2, checkedInAt: now }, refused: null };
      }),

    // today's figures and the days
    days: (from: string, to: string) => db.all<DayRow>(SQL.days, [from, to]),
    // Raw moments in no set order, one for each entered ticket that has a time.
    entryMoments: async (day: string) => (await db.all<{ entered_at: number }>(SQL.entryMoments, [day])).map((r) => r.entered_at),
    slots: (from: string, to: string) => db.all<SlotFigures>(SQL.slots, [from, to]),
    /** Sets a day's capacity; 'below-booked' when more places are booked than it would hold. */
    setCapacity: (day: string, capacity: number, defaultCapacity: number, by: Actor, now: number) =>
      db.write(async (tx) => {
        // Creates the day with the default capacity if it has no row yet, since the updates below
        // change existing rows only. A row already there is left as it is.
        await tx.run(SQL.openDay, [day, defaultCapacity]);
        const before = await tx.get(DAY, [day]);
        // The comparison with `booked` is part of the update, so no booking can slip in between
        // check and change. With 120 booked, a capacity of 100 changes no row and answers
        // 'below-booked', while 120 is accepted.
        if ((await tx.run(SQL.setCapacity, [capacity, day, capacity])).changes !== 1) return 'below-booked' as const;
        await record(tx, by, now, '设置容量', day, before, await tx.get(DAY, [day]));
        return 'done' as const;
      }),
    /** Closes or opens a day for booking; answers the visitors booked on it. */
    setClosed: (day: string, closed: boolean, defaultCapacity: number, by: Actor, now: number) =>
      db.write(async (tx) => {
        await tx.run(SQL.openDay, [day, defaultCapacity]);
        const before = await tx.get(DAY, [day]);
        // Changes the day's flag alone; tickets already booked keep their status, which is why
        // their holders are still found by the query at the end.
        await tx.run(SQL.setClosed, [closed ? 1 : 0, day]);
        await record(tx, by, now, closed ? '闭馆' : '开放预约', day, before, await tx.get(DAY, [day]));
        return tx.all<BookedRow>(DAY_VISITORS, [day]);
      }),
    dayVisitors: (day: string) => db.all<BookedRow>(DAY_VISITORS, [day]),

    // no-shows
    noShows: (kind: NoShowKind, beforeDay: string, fromDay: string) =>
      db.all<NoShowRow>(kind === 'ticket' ? SQL.ticketNoShows : SQL.activityNoShows, [beforeDay, fromDay]),
    // One row per document with its latest lift; a document without a lift has no row.
    lifts: (kind: NoShowKind) => db.all<{ cardType: string; cardId: string; liftedAt: number }>(SQL.lifts, [kind]),
    /** A document's bookings from a day on, and when a suspension of it was last lifted. */
    documentBookings: async (kind: NoShowKind, cardType: string, cardId: string, fromDay: string) => ({
      bookings: await bookingsOf(kind, cardType, cardId, fromDay),
      liftedAt: (await db.value<number | null>(SQL.liftOf, [kind, cardType, cardId])) ?? null,
    }),
    // Deletes no booking and no earlier lift. It adds a row whose moment `documentBookings` later
    // answers as `liftedAt`, and the rule then ignores no-show days up to and including that day.
    // `before` is stored as the caller gives it.
    lift: (kind: NoShowKind, cardType: string, cardId: string, reason: string, before: unknown, by: Actor, now: number) =>
      db.write(async (tx) => {
        await tx.run(SQL.addLift, [kind, cardType, cardId, now, reason, by.id]);
        await record(tx, by, now, '解除暂停预约', `${kind}:${cardType}:${cardId}`, before, { liftedAt: now, reason });
      }),

    // comment review (the waiting comments are listed by the creative module's repository, as the review tool lists them)
    /** Approves or rejects waiting comments; answers the ids that were waiting. */
    decideComments: (ids: number[], status: 'approved' | 'rejected', by: Actor, now: number) =>
      db.write(async (tx) => {
        const done: number[] = [];
        // One update per id, so each decision gets its own audit line with the comment's text.
        for (const id of ids) {
          const row = await tx.get<{ id: number; content: string }>(SQL.decideComment, [status, now, id]);
          // An unknown id or a comment already decided is passed over without an error. With ids
          // 4, 5 and 6 and 5 decided earlier, the answer is 4 and 6.
          if (!row) continue;
          done.push(id);
          const action = status === 'approved' ? '评论通过' : '评论拒绝';
          await record(tx, by, now, action, `comment:${id}`, { status: 'waiting', content: row.content }, { status });
        }
        return done;
      }),
  };
}

/**
 * Taken from the returned object, so a method added or changed above changes this type with it.
 */
export type StaffRepository = ReturnType<typeof staffRepository>;
