// The kept appointment lists belong to one account and go with the session: logout and the password change clear
// them with the whole store (their tests keep a list first).
import { beforeEach, describe, expect, test } from 'vitest';
import { useFakePlatform, type FakePlatform } from '../../../platform/testing.ts';
import { receivedText } from '@app/ui/offlineNote.ts';
import { keepList, keptList } from './keptAppointments.ts';
import type { TicketOrder } from './my_appointment.ts';

const ORDER: TicketOrder = {
  orderType: '个人参观票',
  statusId: 'YYCG',
  name: '林知远',
  visitDate: '2026-05-13',
  ticketId: 'T20260513001',
  isInto: 'N',
  orderId: 7,
  sysOrderId: 'S7',
};
/**
 * Date counts months from 0, so 4 is May. The parts are local time, as is the text expected from
 * receivedText below.
 */
const RECEIVED = new Date(2026, 4, 12, 9, 5).getTime();

let fake: FakePlatform;
// A new fake platform for each test, so a list kept by one test is not found by the next. The
// stored userId decides whose list is kept or read; tests switch accounts by changing it.
beforeEach(() => {
  fake = useFakePlatform('my_appointment');
  fake.store.set('token', 'T1');
  fake.store.set('userId', 'visitor01');
});

describe('kept lists', () => {
  test('the visitor who received a list gets it back, with the time it was received', () => {
    keepList('orders', [ORDER], RECEIVED);
    // An empty list is still an answer: it comes back as [] with its own time, not as null.
    keepList('reservations', [], RECEIVED + 60_000);
    expect(keptList('orders')).toEqual({ records: [ORDER], receivedAt: RECEIVED });
    expect(keptList('reservations')).toEqual({ records: [], receivedAt: RECEIVED + 60_000 });
    expect(receivedText(RECEIVED)).toBe('获取于 2026-05-12 09:05');
    // each kept list names its account
    const kept = Object.values(JSON.parse(fake.store.get('kept_answers')!) as Record<string, { account?: string }>);
    expect(kept.map((e) => e.account)).toEqual(['visitor01', 'visitor01']);
  });

  // Each change happens after the list is kept. The damaged record is JSON cut off after "value":,
  // so reading it has to end in null and not in a parse error.
  test.each([
    ['another account logged in', () => fake.store.set('userId', 'visitor02')],
    ['no session', () => fake.store.delete('userId')],
    ['a damaged record', () => fake.store.set('kept_answers', '{"jmticket/":{"account":"visitor01","value":')],
  ])('%s: nothing is shown', (_, change) => {
    keepList('orders', [ORDER], RECEIVED);
    change();
    expect(keptList('orders')).toBeNull();
  });

  test('another account keeps its own lists in place of the first one’s, which never come back', () => {
    keepList('orders', [ORDER], RECEIVED);
    fake.store.set('userId', 'visitor02');
    keepList('reservations', [], RECEIVED);
    expect(keptList('orders')).toBeNull();
    // Going back to the first account shows that its orders were dropped when visitor02 kept a
    // list, not just hidden while another userId was set.
    fake.store.set('userId', 'visitor01');
    expect(keptList('orders')).toBeNull();
  });

  test('no list is kept without a session', () => {
    fake.store.delete('userId');
    keepList('orders', [ORDER], RECEIVED);
    expect(fake.store.has('kept_answers')).toBe(false);
  });
});
