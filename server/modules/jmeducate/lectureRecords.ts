// A lecture as the app reads it, worked out from its slots and the moment: its state, its sign-up state, whether
// its places are gone and whether the visitor holds a reservation.
import type { LectureDetail, LectureRow } from '../../../common/wire/lectures.ts';
import type { LectureRepository, LectureFacts } from './repository.ts';

export interface Moment {
  day: string;
  time: string;
}

const stamp = (m: Moment) => `${m.day} ${m.time}`;

/** 1 not started, 2 in progress, 3 ended, 4 cancelled */
export function lectureState(f: Pick<LectureFacts, 'cancelled' | 'firstStart' | 'lastEnd'>, now: Moment): 1 | 2 | 3 | 4 {
  if (f.cancelled) return 4;
  const at = stamp(now);
  if (at < f.firstStart) return 1;
  return at < f.lastEnd ? 2 : 3;
}

/** 0 sign-up not yet open, 1 open, 2 closed (the sign-up days count whole) */
export function signUpState(f: Pick<LectureFacts, 'signupStartDay' | 'signupEndDay'>, today: string): 0 | 1 | 2 {
  if (today < f.signupStartDay) return 0;
  return today <= f.signupEndDay ? 1 : 2;
}

/** No free place in the slots still to come (or, once all have begun, in any slot). */
export function isFull(f: Pick<LectureFacts, 'freeAhead' | 'slotsAhead' | 'freeAll'>): boolean {
  return f.slotsAhead > 0 ? f.freeAhead <= 0 : f.freeAll <= 0;
}

/** `abs` makes the server's own picture paths absolute addresses. */
export function lectureRow(f: LectureFacts, now: Moment, abs: (path: string) => string): LectureRow {
  return {
    id: f.id,
    title: f.title,
    imgUrl: f.imgUrl.startsWith('/') ? abs(f.imgUrl) : f.imgUrl,
    startTime: f.firstStart,
    endTime: f.lastEnd,
    hall: f.hall,
    state: lectureState(f, now),
    signUpState: signUpState(f, now.day),
    isFull: isFull(f) ? 'Y' : 'N',
    isOrder: f.ordered ? 'Y' : 'N',
  };
}

function textList(json: string): string[] {
  try {
    const v: unknown = JSON.parse(json);
    return Array.isArray(v) ? v.map(String) : [];
  } catch {
    return [];
  }
}

export function lectureDetail(
  l: NonNullable<Awaited<ReturnType<LectureRepository['lecture']>>>,
  now: Moment,
  abs: (path: string) => string,
): LectureDetail {
  return {
    ...lectureRow(l, now, abs),
    content: l.content,
    tip: l.tip,
    speaker: l.speaker,
    appTotal: l.appTotal,
    signupendTime: l.signupEndDay,
    arraySocial: textList(l.social),
    arrayClass: textList(l.classes),
  };
}

/** A day as the app may send it ("2026-5-3" or "2026-05-03") in the stored form, or null when it is no real day. */
export function storedDay(text: string | null): string | null {
  const m = /^(\d{4})-(\d{1,2})-(\d{1,2})$/.exec(text ?? '');
  if (!m) return null;
  const [y, mo, d] = [Number(m[1]), Number(m[2]), Number(m[3])];
  const date = new Date(Date.UTC(y, mo - 1, d));
  if (date.getUTCFullYear() !== y || date.getUTCMonth() !== mo - 1 || date.getUTCDate() !== d) return null;
  return date.toISOString().slice(0, 10);
}
