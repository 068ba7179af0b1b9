// The records the staff console and the staff services exchange, under /staff/api/.

export const STAFF_ROLES = ['管理员', '票务', '审核', '编辑'] as const;
export type StaffRole = (typeof STAFF_ROLES)[number];

/** The logged-in staff member, with the token that every write sends back in its header. */
export interface StaffMe {
  name: string;
  role: StaffRole;
  csrf: string;
  /** minutes without a request after which the session ends */
  idleMinutes: number;
}

export interface StaffAccount {
  id: number;
  name: string;
  role: StaffRole;
  disabled: boolean;
  createdAt: number;
}

/** The gate's answer to a scanned or typed code. */
export type GateResult =
  | {
      admitted: true;
      kind: 'ticket' | 'activity';
      name: string;
      /** the document number masked: first 4, ****, last 4 */
      document: string;
      ticketId: string;
      day: string;
      /** for an activity: its title and slot */
      activity?: string;
      childNum?: number;
    }
  | { admitted: false; reason: string; ticketId: string; name?: string };

export interface DayFigures {
  day: string;
  capacity: number;
  booked: number;
  entered: number;
  /** booked and not yet entered */
  expected: number;
  closed: boolean;
}

export interface SlotFigures {
  slotId: number;
  title: string;
  day: string;
  start: string;
  end: string;
  places: number;
  reserved: number;
  checkedIn: number;
}

export interface TodayFigures {
  today: string;
  /** today and the next seven days */
  days: DayFigures[];
  /** today's entries per half hour, 'HH:MM' of the half hour's start */
  entriesPerHalfHour: { time: string; count: number }[];
  slots: SlotFigures[];
}

/** A visitor booked on a day, to be told when the day is closed. */
export interface BookedVisitor {
  name: string;
  mobile: string;
  ticketId: string;
  document: string;
}

export interface Suspension {
  kind: 'ticket' | 'activity';
  cardType: string;
  cardId: string;
  /** masked as on the gate */
  document: string;
  name: string;
  noShows: string[];
  /** the last day of the suspension */
  until: string;
}

/** The suspended documents, with the rule that suspended them. */
export interface SuspensionList {
  limit: number;
  windowDays: number;
  banDays: number;
  suspended: Suspension[];
}

/** A comment or reply waiting for review. */
export interface WaitingCommentRecord {
  id: number;
  workId: number;
  workTitle: string;
  userId: string;
  /** the comment it answers, for a reply */
  replyTo: number | null;
  content: string;
  createdAt: number;
}

export interface AuditEntry {
  id: number;
  staffName: string;
  at: number;
  action: string;
  target: string;
  before: unknown;
  after: unknown;
}

export interface AuditPage {
  count: number;
  entries: AuditEntry[];
}
