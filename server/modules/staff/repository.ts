// Every query of the staff side: accounts, sessions, the audit log, the gate, today's figures, closed days, no-show
// suspensions and comment review. Each method answers a promise, and each write runs in one transaction together
// with its line of the audit log, so that the same calls serve another database driver.
import { writeTransaction, type Db } from '../../db/database.ts';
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
  id: number;
  name: string;
}

export interface SessionStaff {
  staffId: number;
  name: string;
  role: StaffRole;
  disabled: number;
  lastSeenAt: number;
}

export interface LoginAccount {
  id: number;
  name: string;
  role: StaffRole;
  passwordHash: string;
  disabled: number;
}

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

export interface DayRow {
  day: string;
  capacity: number;
  booked: number;
  closed: number;
  entered: number;
}

export type NoShowKind = 'ticket' | 'activity';

export interface NoShowRow {
  cardType: string;
  cardId: string;
  name: string;
  day: string;
}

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

/** One line of the audit log: who (id, name), when, what, on which record, the record before and after. */
export const AUDIT_INSERT = `INSERT INTO staff_audit (staff_id, staff_name, at, action, target, before_json, after_json)
  VALUES (?, ?, ?, ?, ?, ?, ?)`;

export const json = (v: unknown) => (v === undefined || v === null ? null : JSON.stringify(v));
const parsed = (v: string | null): unknown => (v === null ? null : JSON.parse(v));

export function staffRepository(db: Db) {
  const q = {
    accountByName: db.prepare(
      `SELECT id, name, role, password_hash AS passwordHash, disabled FROM staff_accounts WHERE name = ?`,
    ),
    account: db.prepare(`SELECT id, name, role, disabled, created_at AS createdAt FROM staff_accounts WHERE id = ?`),
    accounts: db.prepare(`SELECT id, name, role, disabled, created_at AS createdAt FROM staff_accounts ORDER BY id`),
    addAccount: db.prepare(
      `INSERT INTO staff_accounts (name, role, password_hash, created_at) VALUES (?, ?, ?, ?) ON CONFLICT (name) DO NOTHING
       RETURNING id`,
    ),
    updateAccount: db.prepare(`UPDATE staff_accounts SET role = ?, disabled = ? WHERE id = ?`),
    setPassword: db.prepare(`UPDATE staff_accounts SET password_hash = ? WHERE id = ?`),
    activeAdmins: db.prepare(`SELECT COUNT(*) FROM staff_accounts WHERE role = '管理员' AND disabled = 0`).pluck(),

    addSession: db.prepare(`INSERT INTO staff_sessions (token_hash, staff_id, created_at, last_seen_at) VALUES (?, ?, ?, ?)`),
    session: db.prepare(
      `SELECT s.staff_id AS staffId, a.name, a.role, a.disabled, s.last_seen_at AS lastSeenAt
       FROM staff_sessions s JOIN staff_accounts a ON a.id = s.staff_id WHERE s.token_hash = ?`,
    ),
    touchSession: db.prepare(`UPDATE staff_sessions SET last_seen_at = ? WHERE token_hash = ?`),
    removeSession: db.prepare(`DELETE FROM staff_sessions WHERE token_hash = ?`),
    removeSessionsOf: db.prepare(`DELETE FROM staff_sessions WHERE staff_id = ?`),
    removeIdle: db.prepare(`DELETE FROM staff_sessions WHERE last_seen_at < ?`),

    audit: db.prepare(AUDIT_INSERT),
    auditCount: db
      .prepare(
        `SELECT COUNT(*) FROM staff_audit WHERE (@staffName IS NULL OR staff_name = @staffName)
         AND (@action IS NULL OR action = @action) AND (@from IS NULL OR at >= @from) AND (@to IS NULL OR at < @to)`,
      )
      .pluck(),
    auditPage: db.prepare(
      `SELECT id, staff_name AS staffName, at, action, target, before_json AS beforeJson, after_json AS afterJson
       FROM staff_audit WHERE (@staffName IS NULL OR staff_name = @staffName)
         AND (@action IS NULL OR action = @action) AND (@from IS NULL OR at >= @from) AND (@to IS NULL OR at < @to)
       ORDER BY at DESC, id DESC LIMIT @limit OFFSET @offset`,
    ),

    ticketAtGate: db.prepare(
      `SELECT id, ticket_id AS ticketId, name, card_id AS cardId, status_id AS statusId, visit_day AS visitDay,
         is_into AS isInto, entered_at AS enteredAt, child_num AS childNum
       FROM ticket_orders WHERE ticket_id = ?`,
    ),
    // the last guard of one entry per ticket: only a ticket not entered yet changes
    admitTicket: db.prepare(
      `UPDATE ticket_orders SET is_into = 'Y', entered_at = ?
       WHERE id = ? AND status_id = 'YYCG' AND visit_day = ? AND is_into <> 'Y' RETURNING id`,
    ),
    reservationAtGate: db.prepare(
      `SELECT r.id, r.ticket_id AS ticketId, r.join_user_name AS name, r.card_num AS cardNum, r.state,
         s.lecture_day AS lectureDay, s.start_time AS start, s.end_time AS "end", l.title, r.checked_in_at AS checkedInAt
       FROM lecture_reservations r JOIN lecture_slots s ON s.id = r.slot_id JOIN lectures l ON l.id = r.lecture_id
       WHERE r.ticket_id = ?`,
    ),
    admitReservation: db.prepare(
      `UPDATE lecture_reservations SET state = 2, checked_in_at = ? WHERE id = ? AND state = 0 RETURNING id`,
    ),

    days: db.prepare(
      `SELECT d.visit_day AS day, d.capacity, d.booked, d.closed,
         (SELECT COUNT(*) FROM ticket_orders o WHERE o.visit_day = d.visit_day AND o.status_id = 'YYCG' AND o.is_into = 'Y')
           AS entered
       FROM ticket_days d WHERE d.visit_day >= ? AND d.visit_day <= ? ORDER BY d.visit_day`,
    ),
    entryMoments: db
      .prepare(`SELECT entered_at FROM ticket_orders WHERE visit_day = ? AND is_into = 'Y' AND entered_at IS NOT NULL`)
      .pluck(),
    slots: db.prepare(
      `SELECT s.id AS slotId, l.title, s.lecture_day AS day, s.start_time AS start, s.end_time AS "end", s.number AS places,
         s.sign_up_num AS reserved,
         (SELECT COUNT(*) FROM lecture_reservations r WHERE r.slot_id = s.id AND r.state = 2) AS checkedIn
       FROM lecture_slots s JOIN lectures l ON l.id = s.lecture_id
       WHERE s.lecture_day >= ? AND s.lecture_day <= ? AND l.cancelled = 0
       ORDER BY s.lecture_day, s.start_time, s.id`,
    ),
    day: db.prepare(`SELECT visit_day AS day, capacity, booked, closed FROM ticket_days WHERE visit_day = ?`),
    openDay: db.prepare(`INSERT INTO ticket_days (visit_day, capacity) VALUES (?, ?) ON CONFLICT (visit_day) DO NOTHING`),
    setCapacity: db.prepare(`UPDATE ticket_days SET capacity = ?, set_by_staff = 1 WHERE visit_day = ? AND booked <= ?`),
    setClosed: db.prepare(`UPDATE ticket_days SET closed = ? WHERE visit_day = ?`),
    dayVisitors: db.prepare(
      `SELECT name, mobile, ticket_id AS ticketId, card_id AS cardId FROM ticket_orders
       WHERE visit_day = ? AND status_id = 'YYCG' ORDER BY id`,
    ),

    ticketNoShows: db.prepare(
      `SELECT card_type_id AS cardType, card_id AS cardId, name, visit_day AS day FROM ticket_orders
       WHERE status_id = 'YYCG' AND is_into = 'N' AND visit_day < ? AND visit_day >= ? ORDER BY card_type_id, card_id, visit_day`,
    ),
    activityNoShows: db.prepare(
      `SELECT card_type AS cardType, card_num AS cardId, join_user_name AS name, lecture_day AS day FROM lecture_reservations
       WHERE state IN (0, 3) AND card_num <> '' AND lecture_day < ? AND lecture_day >= ? ORDER BY card_type, card_num, lecture_day`,
    ),
    ticketBookingsOf: db.prepare(
      `SELECT visit_day AS day, status_id AS statusId, is_into AS isInto FROM ticket_orders
       WHERE card_type_id = ? AND card_id = ? AND visit_day >= ?`,
    ),
    activityBookingsOf: db.prepare(
      `SELECT lecture_day AS day, state FROM lecture_reservations WHERE card_type = ? AND card_num = ? AND lecture_day >= ?`,
    ),
    lifts: db.prepare(
      `SELECT card_type AS cardType, card_id AS cardId, MAX(lifted_at) AS liftedAt FROM no_show_lifts WHERE kind = ?
       GROUP BY card_type, card_id`,
    ),
    liftOf: db
      .prepare(`SELECT MAX(lifted_at) FROM no_show_lifts WHERE kind = ? AND card_type = ? AND card_id = ?`)
      .pluck(),
    addLift: db.prepare(
      `INSERT INTO no_show_lifts (kind, card_type, card_id, lifted_at, reason, staff_id) VALUES (?, ?, ?, ?, ?, ?)`,
    ),

    decideComment: db.prepare(
      `UPDATE design_comments SET status = ?, reviewed_at = ? WHERE id = ? AND status = 'waiting' RETURNING id, content`,
    ),
  };

  const record = (by: Actor, at: number, action: string, target: string, before: unknown, after: unknown) =>
    q.audit.run(by.id, by.name, at, action, target, json(before), json(after));

  const write = <T>(work: () => T): Promise<T> => Promise.resolve().then(() => writeTransaction(db, work));
  const read = <T>(work: () => T): Promise<T> => Promise.resolve().then(work);

  const publicAccount = (id: number): StaffAccount | undefined => {
    const a = q.account.get(id) as (Omit<StaffAccount, 'disabled'> & { disabled: number }) | undefined;
    return a && { ...a, disabled: a.disabled === 1 };
  };

  const bookingsOf = (kind: NoShowKind, cardType: string, cardId: string, fromDay: string): Booking[] =>
    kind === 'ticket'
      ? (q.ticketBookingsOf.all(cardType, cardId, fromDay) as { day: string; statusId: string; isInto: string }[]).map((b) => ({
          day: b.day,
          cancelled: b.statusId !== 'YYCG',
          used: b.isInto === 'Y',
        }))
      : (q.activityBookingsOf.all(cardType, cardId, fromDay) as { day: string; state: number }[]).map((b) => ({
          day: b.day,
          cancelled: b.state === 1,
          used: b.state === 2,
        }));

  return {
    /** A write of several steps in one transaction, audited by the caller's steps (the account tool). */
    write,

    // accounts
    accountByName: (name: string) => read(() => q.accountByName.get(name) as LoginAccount | undefined),
    accounts: () => read(() => (q.accounts.all() as { id: number }[]).map((a) => publicAccount(a.id) as StaffAccount)),
    /** Adds an account; null when the name is taken. */
    addAccount: (name: string, role: StaffRole, passwordHash: string, by: Actor | null, now: number) =>
      write(() => {
        const row = q.addAccount.get(name, role, passwordHash, now) as { id: number } | undefined;
        if (!row) return null;
        const after = publicAccount(row.id);
        record(by ?? { id: row.id, name: '(服务器命令)' }, now, '添加账号', name, null, after);
        return after ?? null;
      }),
    /**
     * Changes an account's role or disables it, ending its sessions; 'last-admin' when it would leave no active
     * administrator, null when there is no such account.
     */
    updateAccount: (id: number, change: { role: StaffRole; disabled: boolean }, by: Actor, now: number) =>
      write(() => {
        const before = publicAccount(id);
        if (!before) return null;
        q.updateAccount.run(change.role, change.disabled ? 1 : 0, id);
        if ((q.activeAdmins.get() as number) === 0) throw new LastAdmin();
        if (change.disabled || change.role !== before.role) q.removeSessionsOf.run(id);
        const after = publicAccount(id);
        record(by, now, '修改账号', before.name, before, after);
        return after ?? null;
      }).catch((e: unknown) => {
        if (e instanceof LastAdmin) return 'last-admin' as const;
        throw e;
      }),
    /** Replaces an account's password and ends its sessions (the password itself is never audited). */
    setPassword: (id: number, passwordHash: string, by: Actor | null, now: number) =>
      write(() => {
        const account = publicAccount(id);
        if (!account) return false;
        q.setPassword.run(passwordHash, id);
        q.removeSessionsOf.run(id);
        record(by ?? { id, name: '(服务器命令)' }, now, '重设密码', account.name, null, null);
        return true;
      }),
    /** A password hash of an earlier cost replaced at login; no staff decision, so not audited. */
    rehash: (id: number, passwordHash: string) => read(() => void q.setPassword.run(passwordHash, id)),

    // sessions
    addSession: (tokenHash: string, account: LoginAccount, now: number) =>
      write(() => {
        q.addSession.run(tokenHash, account.id, now, now);
        record(account, now, '登录', account.name, null, null);
      }),
    session: (tokenHash: string) => read(() => q.session.get(tokenHash) as SessionStaff | undefined),
    touchSession: (tokenHash: string, now: number) => read(() => void q.touchSession.run(now, tokenHash)),
    removeSession: (tokenHash: string) => read(() => void q.removeSession.run(tokenHash)),
    logout: (tokenHash: string, by: Actor, now: number) =>
      write(() => {
        q.removeSession.run(tokenHash);
        record(by, now, '退出登录', by.name, null, null);
      }),
    removeIdleSessions: (before: number) => read(() => void q.removeIdle.run(before)),

    // the audit log
    auditPage: (filter: AuditFilter): Promise<AuditPage> =>
      read(() => ({
        count: q.auditCount.get(filter) as number,
        entries: (q.auditPage.all(filter) as AuditRow[]).map(
          ({ beforeJson, afterJson, ...e }): AuditEntry => ({ ...e, before: parsed(beforeJson), after: parsed(afterJson) }),
        ),
      })),

    // the gate
    ticketAtGate: (ticketId: string) => read(() => q.ticketAtGate.get(ticketId) as TicketAtGate | undefined),
    reservationAtGate: (ticketId: string) => read(() => q.reservationAtGate.get(ticketId) as ReservationAtGate | undefined),
    /**
     * Lets a ticket in unless `refusal` finds a reason against it, in one transaction: the ticket is read, judged and
     * marked entered only if it has not entered meanwhile (a second gate's scan of the same ticket).
     */
    admitTicket: (ticketId: string, refusal: (t: TicketAtGate) => string | null, by: Actor, now: number) =>
      write(() => {
        const ticket = q.ticketAtGate.get(ticketId) as TicketAtGate | undefined;
        if (!ticket) return { ticket, refused: null };
        const reason = refusal(ticket);
        if (reason !== null) return { ticket, refused: reason };
        if (!q.admitTicket.get(now, ticket.id, ticket.visitDay)) {
          const now2 = q.ticketAtGate.get(ticketId) as TicketAtGate;
          return { ticket: now2, refused: refusal(now2) ?? '该票已入馆' };
        }
        const after = { ...ticket, isInto: 'Y', enteredAt: now };
        record(by, now, '闸机入馆', ticketId, { isInto: ticket.isInto, enteredAt: ticket.enteredAt }, { isInto: 'Y', enteredAt: now });
        return { ticket: after, refused: null };
      }),
    admitReservation: (ticketId: string, refusal: (r: ReservationAtGate) => string | null, by: Actor, now: number) =>
      write(() => {
        const reservation = q.reservationAtGate.get(ticketId) as ReservationAtGate | undefined;
        if (!reservation) return { reservation, refused: null };
        const reason = refusal(reservation);
        if (reason !== null) return { reservation, refused: reason };
        if (!q.admitReservation.get(now, reservation.id)) {
          const now2 = q.reservationAtGate.get(ticketId) as ReservationAtGate;
          return { reservation: now2, refused: refusal(now2) ?? '该预约已签到' };
        }
        record(by, now, '活动签到', ticketId, { state: reservation.state }, { state: 2, checkedInAt: now });
        return { reservation: { ...reservation, state: 2, checkedInAt: now }, refused: null };
      }),

    // today's figures and the days
    days: (from: string, to: string) => read(() => q.days.all(from, to) as DayRow[]),
    entryMoments: (day: string) => read(() => q.entryMoments.all(day) as number[]),
    slots: (from: string, to: string) => read(() => q.slots.all(from, to) as SlotFigures[]),
    /** Sets a day's capacity; 'below-booked' when more places are booked than it would hold. */
    setCapacity: (day: string, capacity: number, defaultCapacity: number, by: Actor, now: number) =>
      write(() => {
        q.openDay.run(day, defaultCapacity);
        const before = q.day.get(day);
        if (q.setCapacity.run(capacity, day, capacity).changes !== 1) return 'below-booked' as const;
        record(by, now, '设置容量', day, before, q.day.get(day));
        return 'done' as const;
      }),
    /** Closes or opens a day for booking; answers the visitors booked on it. */
    setClosed: (day: string, closed: boolean, defaultCapacity: number, by: Actor, now: number) =>
      write(() => {
        q.openDay.run(day, defaultCapacity);
        const before = q.day.get(day);
        q.setClosed.run(closed ? 1 : 0, day);
        record(by, now, closed ? '闭馆' : '开放预约', day, before, q.day.get(day));
        return q.dayVisitors.all(day) as (Omit<BookedVisitor, 'document'> & { cardId: string })[];
      }),
    dayVisitors: (day: string) =>
      read(() => q.dayVisitors.all(day) as (Omit<BookedVisitor, 'document'> & { cardId: string })[]),

    // no-shows
    noShows: (kind: NoShowKind, beforeDay: string, fromDay: string) =>
      read(() => (kind === 'ticket' ? q.ticketNoShows : q.activityNoShows).all(beforeDay, fromDay) as NoShowRow[]),
    lifts: (kind: NoShowKind) =>
      read(() => q.lifts.all(kind) as { cardType: string; cardId: string; liftedAt: number }[]),
    /** A document's bookings from a day on, and when a suspension of it was last lifted. */
    documentBookings: (kind: NoShowKind, cardType: string, cardId: string, fromDay: string) =>
      read(() => ({
        bookings: bookingsOf(kind, cardType, cardId, fromDay),
        liftedAt: (q.liftOf.get(kind, cardType, cardId) as number | null) ?? null,
      })),
    lift: (kind: NoShowKind, cardType: string, cardId: string, reason: string, before: unknown, by: Actor, now: number) =>
      write(() => {
        q.addLift.run(kind, cardType, cardId, now, reason, by.id);
        record(by, now, '解除暂停预约', `${kind}:${cardType}:${cardId}`, before, { liftedAt: now, reason });
      }),

    // comment review (the waiting comments are listed by the creative module's repository, as the review tool lists them)
    /** Approves or rejects waiting comments; answers the ids that were waiting. */
    decideComments: (ids: number[], status: 'approved' | 'rejected', by: Actor, now: number) =>
      write(() => {
        const done: number[] = [];
        for (const id of ids) {
          const row = q.decideComment.get(status, now, id) as { id: number; content: string } | undefined;
          if (!row) continue;
          done.push(id);
          record(by, now, status === 'approved' ? '评论通过' : '评论拒绝', `comment:${id}`, { status: 'waiting', content: row.content }, { status });
        }
        return done;
      }),
  };
}

class LastAdmin extends Error {}

export type StaffRepository = ReturnType<typeof staffRepository>;
