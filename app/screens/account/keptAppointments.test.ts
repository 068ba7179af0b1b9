// The kept appointment lists belong to one account and go with the session.
import { mount } from '@vue/test-utils';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { useFakePlatform, type FakePlatform } from '../../../platform/testing.ts';
import { keepList, keptList, receivedText } from './keptAppointments.ts';
import type { TicketOrder } from './my_appointment.ts';
import Personal from './my_personal.vue';
import PasswordScreen from './my_updatepwd.vue';

vi.mock('../../shell/appUpdate.ts', () => ({ appUpdate: vi.fn(async () => {}) }));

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
const RECEIVED = new Date(2026, 4, 12, 9, 5).getTime();

let fake: FakePlatform;
beforeEach(() => {
  vi.useFakeTimers();
  fake = useFakePlatform('my_appointment');
  fake.store.set('token', 'T1');
  fake.store.set('userId', 'visitor01');
});
afterEach(() => vi.useRealTimers());

describe('kept lists', () => {
  test('the visitor who received a list gets it back, with the time it was received', () => {
    keepList('orders', [ORDER], RECEIVED);
    keepList('reservations', [], RECEIVED + 60_000);
    expect(keptList('orders')).toEqual({ records: [ORDER], receivedAt: RECEIVED });
    expect(keptList('reservations')).toEqual({ records: [], receivedAt: RECEIVED + 60_000 });
    expect(receivedText(RECEIVED)).toBe('获取于 2026-05-12 09:05');
    // the record names its account
    expect(JSON.parse(fake.store.get('my_appointment_kept')!).account).toBe('visitor01');
  });

  test.each([
    ['another account logged in', () => fake.store.set('userId', 'visitor02')],
    ['no session', () => fake.store.delete('userId')],
    ['a damaged record', () => fake.store.set('my_appointment_kept', '{"account":"visitor01","orders":')],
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
    fake.store.set('userId', 'visitor01');
    expect(keptList('orders')).toBeNull();
  });

  test('no list is kept without a session', () => {
    fake.store.delete('userId');
    keepList('orders', [ORDER], RECEIVED);
    expect(fake.store.has('my_appointment_kept')).toBe(false);
  });

  test('logout clears the kept lists with the session', async () => {
    keepList('orders', [ORDER], RECEIVED);
    const w = mount(Personal);
    await vi.runAllTimersAsync();
    fake.nextConfirm.push(0);
    await w.find('button[data-row="loginout"]').trigger('click');
    await vi.runAllTimersAsync();
    expect(fake.store.has('my_appointment_kept')).toBe(false);
    fake.store.set('userId', 'visitor01');
    expect(keptList('orders')).toBeNull();
  });

  test('a password change clears the kept lists with the session', async () => {
    keepList('orders', [ORDER], RECEIVED);
    fake.answer('updatePassword', { flag: 1, msg: '修改密码成功' });
    const w = mount(PasswordScreen);
    await w.find('input[name=oldPassword]').setValue('old123');
    await w.find('input[name=newPassword]').setValue('new456');
    await w.find('input[name=confirm]').setValue('new456');
    await w.find('form').trigger('submit');
    await vi.runAllTimersAsync();
    expect(fake.toasts).toEqual(['修改密码成功，请重新登录']);
    expect(fake.store.has('my_appointment_kept')).toBe(false);
  });
});
