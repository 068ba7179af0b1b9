// The rules of the appointment cards: what a ticket order and an activity reservation offer.
import type { ReservationRecord } from '@common/wire/lectures.ts';
import type { TicketOrderRecord } from '@common/wire/visitTickets.ts';
import { activeState, json2str, str2json } from '@app/services/display.ts';

/** A ticket order as the cards read it: the order list's record, whose child count the cards do not show. */
export type TicketOrder = Omit<TicketOrderRecord, 'childNum'>;

/** An activity reservation of the list, as the services send it. */
export type Reservation = ReservationRecord;

/** Not cancelled, not yet entered, and the visit day still ahead. */
export function canCancelOrder(o: TicketOrder, now = Date.now()): boolean {
  return o.statusId !== 'YQX' && o.isInto === 'N' && str2json(o.visitDate, now) === 'Y';
}

export function orderHasQr(o: TicketOrder): boolean {
  return o.statusId !== 'YQX';
}

function rated(r: Reservation): boolean {
  return r.starPoint !== undefined && r.starPoint !== null && r.starPoint !== '';
}

export function showsRating(r: Reservation): boolean {
  return rated(r);
}

/** Attended and not yet rated. */
export function canRate(r: Reservation): boolean {
  return Number(r.state) === 2 && !rated(r);
}

export function canCancelReservation(r: Reservation): boolean {
  return r.isCancel === 'Y';
}

export function reservationHasQr(r: Reservation): boolean {
  return Number(r.state) !== 1;
}

export const LOGIN_EXPIRED = '用户信息失效，请重新登录';
export const TICKET_CANCEL_FAILED = '门票取消预约失败，请与管理员联系';

/** What an appointment card shows: heading, state, the rows and, unless cancelled, the QR code with its line. */
export interface AppointmentCardView {
  title: string;
  state: string;
  stateClass: string;
  rows: [label: string, value: string][];
  qrText: string | null;
  qrTitle: string;
}

/** A booked ticket used at the gate shows that it has entered, not only that it was booked. */
function entered(o: TicketOrder): boolean {
  return o.statusId === 'YYCG' && o.isInto === 'Y';
}

export function orderCard(o: TicketOrder): AppointmentCardView {
  return {
    title: o.orderType,
    state: entered(o) ? '已入馆' : json2str(o.statusId),
    stateClass: entered(o) ? 'entered' : o.statusId,
    rows: [
      ['参 观 者:', o.name],
      ['预约日期:', o.visitDate],
      ['票 号:', o.ticketId],
    ],
    qrText: orderHasQr(o) ? o.ticketId : null,
    qrTitle: '凭此二维码可自助验票入馆',
  };
}

export function reservationCard(r: Reservation): AppointmentCardView {
  return {
    title: r.title,
    state: activeState(r.state),
    stateClass: `s${r.state}`,
    rows: [
      ['主 讲 人:', r.speaker],
      ['活动时间:', `${r.lecturedate} ${r.startdate}~${r.enddate}`],
      ['地 点:', r.hall],
    ],
    qrText: reservationHasQr(r) ? r.ticketId : null,
    qrTitle: '请凭此电子二维码入馆和参与活动',
  };
}
