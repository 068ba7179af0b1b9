// The rules of the activity detail: the days left until sign-up closes and the booking control by state.
import type { LectureDetail } from '@common/wire/lectures.ts';

const DAY_MS = 86_400_000;

/**
 * Days left until the last day of sign-up ends, at 23:59:59 phone time: the whole days, rounded down (0 on the last
 * day itself), and whether sign-up has closed (the deadline at or before now).
 */
export function daysLeft(signupendTime: string, now: Date): { days: number; closed: boolean } {
  const [y, m, d] = String(signupendTime).split('-').map(Number);
  const deadline = new Date(y, m - 1, d, 23, 59, 59).getTime();
  // an unreadable day counts as closed rather than as some number of days
  if (!Number.isFinite(deadline) || deadline <= now.getTime()) return { days: 0, closed: true };
  return { days: Math.floor((deadline - now.getTime()) / DAY_MS), closed: false };
}

export type Control = 'book' | 'booked' | 'full' | null;

export interface BookingControl {
  control: Control;
  /** the count row with the days left and the places booked */
  countRow: boolean;
}

/** What the title row offers, by the lecture's state (the number or its text alike). */
export function bookingControl(
  lecture: Pick<LectureDetail, 'state' | 'isFull' | 'isOrder' | 'signUpState'>,
  closed: boolean,
): BookingControl {
  const full = lecture.isFull !== 'N';
  switch (String(lecture.state)) {
    case '1': {
      // before it starts, a full lecture says so and booking is offered only while sign-up is open; a reservation
      // already held is for one date and does not stop the visitor booking another
      if (full) return { control: 'full', countRow: true };
      return { control: Number(lecture.signUpState) === 1 && !closed ? 'book' : null, countRow: true };
    }
    case '2': {
      if (lecture.isOrder === 'Y') return { control: 'booked', countRow: true };
      if (closed) return { control: null, countRow: true };
      return { control: full ? 'full' : 'book', countRow: true };
    }
    case '3':
      return { control: null, countRow: false };
    default:
      return { control: null, countRow: true };
  }
}
