// The rules of the activities tab: the date filter a calendar callback gives, and the status buttons of a row.
import type { LectureRow } from '@common/wire/lectures.ts';

export const ALL_LECTURES = '全部活动';

/** The date filter of a calendar callback: year-month-day as received, joined by "-" (2018-5-3). */
export function lectureDate(year: number, month: number, day: string | number): string {
  return `${year}-${month}-${day}`;
}

export interface StatusButton {
  text: string;
  /** only the booking button leads to the reservation form; the grey ones count as a tap on the row */
  booking: boolean;
}

/** The status buttons of a row, every condition tested in this order; the later button lies on top. */
export function statusButtons(row: Pick<LectureRow, 'state' | 'signUpState' | 'isFull' | 'isOrder'>): StatusButton[] {
  const state = Number(row.state);
  const signUp = Number(row.signUpState);
  const full = row.isFull === 'Y';
  const out: StatusButton[] = [];
  const grey = (text: string) => out.push({ text, booking: false });
  // a cancelled activity says so at the bottom, under whatever else still holds for it
  if (state === 4) grey('活动已取消');
  if (state === 3) grey('活动已结束');
  if (signUp === 2 && state !== 3) grey('报名已结束');
  if (signUp === 0) grey('报名未开始');
  if (state !== 3 && full) grey('预约已满');
  if ((state === 1 || state === 2) && row.isOrder === 'N' && signUp === 1 && !full) out.push({ text: '立即预约', booking: true });
  if ((state === 1 || state === 2 || state === 4) && row.isOrder === 'Y') grey('已预约');
  return out;
}
