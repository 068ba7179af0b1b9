/*
 * Checks the card rules as plain functions, without mounting the screen. Each case changes a few
 * fields of a valid record built by one of two helpers and compares what the card then offers.
 * Only the cancel rule for orders depends on time, so it is handed a fixed moment.
 */
import { describe, expect, test } from 'vitest';
import { canCancelOrder, orderCard, canCancelReservation, canRate, orderHasQr, reservationHasQr, showsRating, type Reservation, type TicketOrder } from './my_appointment.ts';

const NOW = new Date(2026, 4, 12, 10, 0).getTime();
/**
 * The defaults describe a booked, unused ticket for the day after NOW, so an empty change can be
 * cancelled and has a QR code.
 */
const order = (o: Partial<TicketOrder>): TicketOrder => ({
  orderType: '个人参观票', statusId: 'YYCG', name: '林知远', visitDate: '2026-05-13', ticketId: 'T', isInto: 'N', orderId: 1, sysOrderId: 's', ...o,
});
// some cases give what the record's type does not allow (the state as text, the rating null): the cards read them too
const reservation = (r: Partial<Record<keyof Reservation, unknown>>): Reservation => ({
  id: 1, lectureId: 1, title: '讲座', state: 0, speaker: '', lecturedate: '2026-05-13', startdate: '10:00', enddate: '11:00', hall: '', joinUserName: '', starPoint: '', isCancel: 'N', ticketId: 'R', ...r,
}) as Reservation;

describe('ticket order cards', () => {
  // Only YQX counts as cancelled: a failed booking (YYSB) for 13 May can still be cancelled and
  // keeps its QR code. An entered ticket loses cancelling alone.
  test.each([
    ['booked for tomorrow', {}, true, true],
    ['booked for today', { visitDate: '2026-5-12' }, false, true],
    ['a past day', { visitDate: '2026-05-01' }, false, true],
    ['already entered', { isInto: 'Y' }, false, true],
    ['cancelled', { statusId: 'YQX' }, false, false],
    ['booking failed, still ahead', { statusId: 'YYSB' }, true, true],
  ])('%s: cancel %s, QR %s', (_, change, cancel, qr) => {
    expect(canCancelOrder(order(change), NOW)).toBe(cancel);
    expect(orderHasQr(order(change))).toBe(qr);
  });

  test.each([
    ['booked', {}, '预约成功'],
    ['entered at the gate', { isInto: 'Y' }, '已入馆'],
    ['cancelled', { statusId: 'YQX' }, '已取消'],
  ])('a ticket %s shows "%s"', (_, change, state) => {
    expect(orderCard(order(change)).state).toBe(state);
  });
});

describe('reservation cards', () => {
  // The four results are: may be rated, shows a rating, may be cancelled, has a QR code. A
  // starPoint of 0 counts as rated; only an empty, null or undefined one does not.
  test.each([
    ['reserved, may be cancelled', { state: 0, isCancel: 'Y' }, false, false, true, true],
    ['cancelled', { state: 1 }, false, false, false, false],
    ['cancelled, as text', { state: '1' }, false, false, false, false],
    ['attended, not rated', { state: 2 }, true, false, false, true],
    ['attended, rating missing', { state: '2', starPoint: null }, true, false, false, true],
    ['attended, rated 4', { state: 2, starPoint: 4 }, false, true, false, true],
    ['attended, rated 0', { state: 2, starPoint: 0 }, false, true, false, true],
    ['not attended', { state: 3 }, false, false, false, true],
  ])('%s', (_, change, rate, rating, cancel, qr) => {
    const r = reservation(change);
    expect([canRate(r), showsRating(r), canCancelReservation(r), reservationHasQr(r)]).toEqual([rate, rating, cancel, qr]);
  });
});
