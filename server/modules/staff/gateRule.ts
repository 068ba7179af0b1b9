// What the gate decides of a scanned code: the reasons a ticket or an activity reservation is refused, and how the
// visitor's document shows on the gate's screen.
import { addMinutes } from './clockTimes.ts';

/** First four, ****, last four; a short number shows only its ends. */
export function maskDocument(number: string): string {
  if (number === '') return '—';
  if (number.length <= 8) return `${number.slice(0, 2)}****${number.slice(-2)}`;
  return `${number.slice(0, 4)}****${number.slice(-4)}`;
}

/** The museum's day and clock time of a moment, as `museumNow` answers them. */
export interface MuseumMoment {
  day: string;
  time: string;
}

/** When a ticket or reservation was used: the clock time on its own day, the day too otherwise. */
function usedAt(moment: MuseumMoment | null, today: string): string {
  if (!moment) return '';
  return moment.day === today ? moment.time : `${moment.day} ${moment.time}`;
}

export interface TicketFacts {
  statusId: string;
  visitDay: string;
  isInto: string;
  /** the museum's day and time of the entry, when it entered */
  entered: MuseumMoment | null;
}

export function ticketRefusal(t: TicketFacts, today: string): string | null {
  if (t.statusId === 'YQX') return '该预约已取消';
  if (t.statusId !== 'YYCG') return '该票未预约成功';
  if (t.isInto === 'Y') return t.entered ? `该票已于 ${usedAt(t.entered, today)} 入馆` : '该票已入馆';
  if (t.visitDay !== today) return `非今日门票：${t.visitDay}`;
  return null;
}

export interface ReservationFacts {
  state: number;
  lectureDay: string;
  start: string;
  end: string;
  checkedIn: MuseumMoment | null;
}

/** A reservation is admitted on its day from `opensMinutes` before its slot's start until the slot's end. */
export function reservationRefusal(r: ReservationFacts, now: MuseumMoment, opensMinutes: number): string | null {
  if (r.state === 1) return '该预约已取消';
  if (r.state === 2) return r.checkedIn ? `该票已于 ${usedAt(r.checkedIn, now.day)} 入馆` : '该预约已签到';
  if (r.lectureDay !== now.day) return `非今日活动：${r.lectureDay}`;
  if (r.state !== 0) return '该预约已记为未参加';
  const opens = addMinutes(r.start, -opensMinutes);
  if (now.time < opens) return `活动尚未开始入场：${opens} 起可入场`;
  if (now.time > r.end) return `活动已结束：${r.start}~${r.end}`;
  return null;
}
