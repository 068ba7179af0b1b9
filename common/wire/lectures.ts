// Lectures and activities, their time slots and reservations, as they travel between the app and the education
// service.

/** 1 not started, 2 in progress, 3 ended, 4 cancelled (the service may send the number or its text) */
export type LectureState = 1 | 2 | 3 | 4 | '1' | '2' | '3' | '4';
/** 0 sign-up not yet open, 1 open, 2 closed */
export type SignUpState = 0 | 1 | 2 | '0' | '1' | '2';
export type YesNo = 'Y' | 'N';

/** A lecture of the list. */
export interface LectureRow {
  id: number | string;
  title: string;
  imgUrl: string;
  startTime: string;
  endTime: string;
  hall: string;
  state: LectureState;
  signUpState: SignUpState;
  isFull: YesNo;
  isOrder: YesNo;
}

/** A lecture's detail. */
export interface LectureDetail extends LectureRow {
  content: string;
  tip: string;
  speaker: string;
  appTotal: number;
  /** the last day of sign-up, year-month-day */
  signupendTime: string;
  arraySocial: string[];
  arrayClass: string[];
}

/** A time slot of a day. */
export interface LectureSlot {
  id: number | string;
  start: string;
  end: string;
  signUpNum: number;
  number: number;
}

/** The slots of a day, with whether the visitor already holds a reservation on that day. */
export interface LectureSlots {
  isOrder: string;
  list: LectureSlot[];
}

/** One person of a reservation, keys in the order they are sent. */
export interface PersonRecord {
  persontype: string;
  joinUserName: string;
  mobile: string;
  email: string;
  cardType: string;
  cardNum: string;
  grade: string;
  school: string;
  age: string;
}

/** The reservation, sent as JSON in the form field `info`, keys in this order. */
export interface ReservationInfo {
  sourceId: 'APP';
  token: string;
  userId: string;
  lectureDate: string;
  data: PersonRecord[];
  vid: string;
  playId: string;
  message: string;
}

/** A ticket of the reservation answer, one per person. */
export interface LectureTicket {
  joinusername: string;
  cardtype: string;
  cardnum: string;
  school: string;
  lecturedate: string;
  ticketId: string;
}

/** A reservation of the visitor's list of reservations. */
export interface ReservationRecord {
  id: number;
  lectureId: number;
  title: string;
  /** 0 reserved, 1 cancelled, 2 attended, 3 not attended */
  state: number;
  speaker: string;
  hall: string;
  lecturedate: string;
  startdate: string;
  enddate: string;
  joinUserName: string;
  /** the visitor's rating, '' before rating */
  starPoint: number | '';
  /** Y while it may still be cancelled */
  isCancel: YesNo;
  ticketId: string;
}

export const ADULT = '成人';
export const STUDENT = '学生';
export const MAX_PERSONS = 2;

/** certificate types of an adult: value sent, text shown */
export const CERTIFICATE_TYPES = [
  { value: 'SFZ', text: '身份证' },
  { value: 'GATXZ', text: '港澳通行证' },
  { value: 'HZ', text: '护照' },
  { value: 'JGZ', text: '军官证' },
] as const;
