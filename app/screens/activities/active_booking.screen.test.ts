/*
 * Mounts the reservation form on a fake platform, drives it as a visitor would, and compares the
 * toasts, alerts, requests and opened screens that the fake recorded. beforeEach builds a fresh
 * fake with a fixed clock, stored values and answers that let the form open without complaint. A
 * test replaces an answer before the step that asks for it, which for the opening requests means
 * before open(). Picks and confirmations are queued before the tap that uses them up. The tests
 * share fake and wrapper, so afterEach unmounts the form and gives the real clock back.
 */
import type { VueWrapper } from '@vue/test-utils';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { NETWORK_ERROR, useFakePlatform, type FakePlatform } from '../../../platform/testing.ts';
import { config } from '@app/services/config.ts';
import { isLoadingShown } from '@app/ui/loading.ts';
import Booking from './active_booking.vue';
import { block, fill, mountForm, settle, submit } from '@app/ui/bookingForm.testing.ts';

let fake: FakePlatform;
let wrapper: VueWrapper | null = null;
/**
 * Months count from 0, so this is 12 May 2026, 10:30 local time. It is the day of the first open
 * date, so the clock time decides whether a slot of that day has begun.
 */
const NOW = new Date(2026, 4, 12, 10, 30);

/**
 * Slot 7 is full (20 of 20) and began before 10:30; slot 8 has room (3 of 20) and begins later.
 * Their order in an answer decides whether the first one can be preselected.
 */
const SLOTS = [
  { id: 7, start: '09:30', end: '11:00', signUpNum: 20, number: 20 },
  { id: 8, start: '14:00', end: '15:30', signUpNum: 3, number: 20 },
];
const DETAIL = { title: '小小修复师', tip: '<p>请准时</p>', arraySocial: ['成人', '学生'], arrayClass: ['四年级', '五年级'] };

beforeEach(() => {
  // The clock is faked before mounting, so that the form opens at NOW and its delays can be
  // stepped by the millisecond.
  vi.useFakeTimers({ now: NOW });
  fake = useFakePlatform('active_booking');
  document.body.innerHTML = '';
  fake.store.set('active_booking_vid', '12');
  fake.store.set('active_booking__title', '小小修复师：陶瓷拼对体验课');
  fake.store.set('userId', 'visitor01');
  fake.answer('getOpenDateList', { flag: 1, msg: '', data: ['2026-05-12', '2026-05-19'] });
  fake.answer('getLectureDetails', { flag: 1, msg: '', data: DETAIL });
  // The slot with room stands first, so by default the form opens with 14:00-15:30 chosen and can
  // go on to be submitted.
  fake.answer('getLecturePlayDates', { flag: 1, msg: '', data: { isOrder: 'N', list: [SLOTS[1], SLOTS[0]] } });
  fake.answer('userInfo', { flag: 1, msg: '', data: { userName: '林知远', identityId: '11010519491231002X', mobile: '13912345678' } });
});
// The optional call covers a test that failed before mounting, and the reset keeps the next test
// from unmounting the same form again.
afterEach(() => {
  wrapper?.unmount();
  wrapper = null;
  vi.useRealTimers();
});

/**
 * A null token opens the form without a session. The tests read the opening answers from the
 * screen as soon as this resolves.
 */
async function open(token: string | null = 'T1') {
  wrapper = await mountForm(Booking, fake, token);
  return wrapper;
}

/**
 * Matches on a part of the URL and keeps the order of sending, so [0] is the first such request
 * and .at(-1) the latest.
 */
const requestsTo = (path: string) => fake.requests.filter((r) => r.url.includes(path));
const value = (w: VueWrapper, selector: string) => w.find(selector).text();

describe('opening the form', () => {
  test('the first open date is chosen and its slots asked for; the first slot preselected; the first person prefilled', async () => {
    const w = await open();
    // The title in DETAIL is shorter than the stored one, so this text shows that the heading
    // comes from the store.
    expect(w.find('.lecture-title').text()).toBe('小小修复师：陶瓷拼对体验课');
    // toEqual fails on an extra key, so this also holds that the open dates are asked for without
    // the token, although a session exists.
    expect(requestsTo('getOpenDateList')[0].form).toEqual({ id: '12' });
    expect(requestsTo('getLecturePlayDates')[0].form).toMatchObject({ vid: '12', lectureDate: '2026-05-12', mid: 'visitor01' });
    expect(value(w, '.date-row .value')).toBe('2026-05-12');
    expect(value(w, '.slot-row .value')).toBe('14:00-15:30');
    expect((block(w, 0).find('[name=name]').element as HTMLInputElement).value).toBe('林知远');
    expect((block(w, 0).find('[name=cardNum]').element as HTMLInputElement).value).toBe('11010519491231002X');
    expect(block(w, 0).findAll('[name=persontype] option').map((o) => o.text())).toEqual(['请选择', '成人', '学生']);
    expect(block(w, 0).findAll('[name=cardType] option').map((o) => o.attributes('value'))).toEqual(['SFZ', 'GATXZ', 'HZ', 'JGZ']);
    expect(w.find('.notes').text()).toContain('请准时');
  });

  test('without a session: after 500 ms the login screen opens with the follow-up key; reloadCurrent prefills', async () => {
    await open(null);
    // The two steps pin the delay from both sides: nothing has opened at 499 ms, and the login
    // screen is there at 500.
    await vi.advanceTimersByTimeAsync(499);
    expect(fake.opened).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(fake.store.get('activeNoLogin')).toBe('active_booking');
    expect(fake.opened.map((o) => o.id)).toEqual(['login']);
    fake.store.set('token', 'T2');
    fake.runOwnHook('reloadCurrent');
    await settle();
    // The list holds a single request because firstRequests leaves the account data out when there
    // is no token; the hook has to read the new token from the store.
    expect(requestsTo('userInfo').map((r) => r.form)).toEqual([{ token: 'T2' }]);
    expect((block(wrapper!, 0).find('[name=name]').element as HTMLInputElement).value).toBe('林知远');
  });

  test('refused account data: an alert with the message, then the login screen without the follow-up key', async () => {
    fake.answer('userInfo', { flag: 0, msg: '用户信息失效，请重新登录' });
    await open();
    expect(fake.alerts).toEqual(['用户信息失效，请重新登录']);
    expect(fake.opened.map((o) => o.id)).toEqual(['login']);
    // The missing key is what tells this way to the login screen from the one without a session,
    // which stores it.
    expect(fake.store.has('activeNoLogin')).toBe(false);
  });

  test('a lecture with one attribute shows its fields in both blocks', async () => {
    // With one attribute that is not 成人, fieldSet answers "student" even while a block's attribute
    // is still empty, so neither block needs a choice first.
    fake.answer('getLectureDetails', { flag: 1, msg: '', data: { ...DETAIL, arraySocial: ['学生'] } });
    const w = await open();
    await w.find('.add-person').trigger('click');
    for (const i of [0, 1]) {
      expect(block(w, i).find('[name=school]').exists()).toBe(true);
      expect(block(w, i).find('[name=cardNum]').exists()).toBe(false);
      expect(block(w, i).findAll('[name=grade] option').map((o) => o.text())).toEqual(['请选择年级', '四年级', '五年级']);
    }
  });
});

describe('the slot answer', () => {
  test('the first slot full: nothing preselected, the full-slot toast; choosing a full slot clears it again', async () => {
    // Here the full slot stands first. The form does not move on to slot 8 by itself; the visitor
    // has to pick it.
    fake.answer('getLecturePlayDates', { flag: 1, msg: '', data: { isOrder: 'N', list: SLOTS } });
    const w = await open();
    expect(value(w, '.slot-row .value')).toBe('请选择');
    expect(fake.toasts).toEqual(['09:30-11:00时间段的活动已预约满，请重新选择']);
    fake.nextPick.push('8');
    await w.find('.slot-row').trigger('click');
    await settle();
    expect(value(w, '.slot-row .value')).toBe('14:00-15:30');
    // Slot 8 is chosen at this point, so the row falling back to 请选择 shows that a full pick drops
    // the earlier choice instead of keeping it.
    fake.nextPick.push('7');
    await w.find('.slot-row').trigger('click');
    await settle();
    expect(value(w, '.slot-row .value')).toBe('请选择');
    expect(fake.toasts.at(-1)).toBe('09:30-11:00时间段的活动已预约满，请重新选择');
  });

  test('a day without slots: an alert, and a tap on the slot row toasts the same text', async () => {
    fake.answer('getLecturePlayDates', { flag: 1, msg: '', data: { isOrder: 'N', list: [] } });
    const w = await open();
    expect(fake.alerts).toEqual(['暂无2026-05-12时间段的活动']);
    await w.find('.slot-row').trigger('click');
    expect(fake.toasts).toEqual(['暂无2026-05-12时间段的活动']);
  });

  test('a day already reserved: an alert, date and slot cleared, submit stops until another day’s slots arrive', async () => {
    // The answer depends on the day asked for: the 12th is already reserved, while the 19th is not
    // and lists just the slot with room, which can then be preselected.
    fake.answer('getLecturePlayDates', (req: { form?: Record<string, unknown> }) =>
      req.form?.lectureDate === '2026-05-12'
        ? { flag: 1, msg: '', data: { isOrder: 'Y', list: SLOTS } }
        : { flag: 1, msg: '', data: { isOrder: 'N', list: SLOTS.slice(1) } },
    );
    const w = await open();
    expect(fake.alerts).toEqual(['该活动你已预约，请重新选择']);
    expect([value(w, '.date-row .value'), value(w, '.slot-row .value')]).toEqual(['请选择', '请选择']);
    // Date and slot are empty by now, yet the toast speaks of the reservation, because
    // firstFailure looks at the reserved flag before it looks at the date.
    await submit(w);
    expect(fake.toasts).toEqual(['您已预约该活动，请重新选择日期']);
    fake.nextPick.push('2026-05-19');
    await w.find('.date-row').trigger('click');
    await settle();
    expect(requestsTo('getLecturePlayDates').at(-1)!.form).toMatchObject({ lectureDate: '2026-05-19' });
    expect(value(w, '.slot-row .value')).toBe('14:00-15:30');
  });

  test('a refused slot request toasts its message; submitting before any slot answer stops at the reserved flag', async () => {
    fake.answer('getLecturePlayDates', { flag: 0, msg: '请选择活动日期' });
    const w = await open();
    expect(fake.toasts).toEqual(['请选择活动日期']);
    // No slot answer has set the flag, and the submission still stops there: the form counts a day
    // as reserved until an answer says otherwise.
    await submit(w);
    expect(fake.toasts.at(-1)).toBe('您已预约该活动，请重新选择日期');
  });
});

describe('persons', () => {
  test('at most two; the second can be removed after a confirmation and comes back empty', async () => {
    const w = await open();
    await w.find('.add-person').trigger('click');
    expect(w.find('.add-person').exists()).toBe(false);
    expect(block(w, 1).findAll('[name=cardType] option').map((o) => o.text())).toEqual(['身份证']);
    expect(block(w, 1).find('[name=cardNum]').attributes('maxlength')).toBe('18');
    await fill(w, 1, { name: '林小满' });
    // The queued number is the index of the button in ['是', '否']: 1 declines and keeps the block,
    // 0 further down confirms and removes it.
    fake.nextConfirm.push(1);
    await block(w, 1).find('.close-mark').trigger('click');
    await settle();
    expect(fake.confirms).toEqual([{ message: '是否删除该预约人员', buttons: ['是', '否'] }]);
    expect(w.findAll('.person')).toHaveLength(2);
    fake.nextConfirm.push(0);
    await block(w, 1).find('.close-mark').trigger('click');
    await settle();
    expect(w.findAll('.person')).toHaveLength(1);
    await w.find('.add-person').trigger('click');
    expect((block(w, 1).find('[name=name]').element as HTMLInputElement).value).toBe('');
  });

  test('the attribute switches between the adult and the student fields', async () => {
    const w = await open();
    // Two attributes are offered and none is chosen yet, so fieldSet starts with the adult fields.
    expect(block(w, 0).find('[name=cardNum]').exists()).toBe(true);
    await fill(w, 0, { persontype: '学生' });
    expect(block(w, 0).find('[name=cardNum]').exists()).toBe(false);
    expect(block(w, 0).find('[name=school]').exists()).toBe(true);
    await fill(w, 0, { persontype: '成人' });
    expect(block(w, 0).find('[name=school]').exists()).toBe(false);
  });
});

describe('submitting', () => {
  test('each check stops at the first failure with its toast, in order, and nothing is sent', async () => {
    const w = await open();
    await w.find('.add-person').trigger('click');
    // Each pair holds the toast expected now and the input that mends its cause. A mend often
    // plants the next failure: 19912345678 satisfies the check for an empty mobile but breaks the
    // mobile rule, and the small x in the card number does the same for the identity check. The
    // second 请选择社会属性 comes from the second block, reached once the first one passes.
    const steps: [string, () => Promise<void>][] = [
      ['请选择社会属性', () => fill(w, 0, { persontype: '成人' })],
      ['姓名必须填写', () => fill(w, 0, { name: '林知远' })],
      ['手机号码必须填写', () => fill(w, 0, { mobile: '19912345678' })],
      ['手机号码不正确', () => fill(w, 0, { mobile: '13912345678' })],
      ['证件号码必须填写', () => fill(w, 0, { cardNum: '11010519491231002x' })],
      ['您的身份证号码有误', () => fill(w, 0, { cardNum: '11010519491231002X', email: 'lin@@example.com' })],
      ['您的邮箱有误', () => fill(w, 0, { email: 'lin.zhi-yuan@example.com.cn' })],
      ['请选择社会属性', () => fill(w, 1, { persontype: '学生', name: '林小满', mobile: '13800001111' })],
      ['学校必须填写', () => fill(w, 1, { school: '霁川市实验小学' })],
      ['请选择年级', () => fill(w, 1, { grade: '五年级' })],
      ['年龄必须填写', () => fill(w, 1, { age: '10', email: 'not an address' })],
    ];
    // The account data prefilled this block, so it is emptied to make the checks fail from the
    // first one on.
    await fill(w, 0, { persontype: '', name: '', mobile: '', cardNum: '' });
    for (const [toast, mend] of steps) {
      fake.toasts.length = 0;
      await submit(w);
      expect(fake.toasts).toEqual([toast]);
      await mend();
    }
    // the e-mail of a student is not checked, only sent
    fake.answer('savePersonal', { flag: 0, msg: '第2位预约人的年级不正确' });
    fake.toasts.length = 0;
    await submit(w);
    expect(fake.toasts).toEqual(['第2位预约人的年级不正确']);
    // The eleven stopped submissions sent nothing, so the one request is the last submission's.
    expect(requestsTo('savePersonal')).toHaveLength(1);
  });

  test('a slot of today that began before the screen opened: "该时间段已不能预约"; a later day is fine', async () => {
    // No one has signed up, so the start alone is at issue: 10:00 lies before the opening at
    // 10:30, even though the slot runs until 11:00.
    fake.answer('getLecturePlayDates', { flag: 1, msg: '', data: { isOrder: 'N', list: [{ ...SLOTS[0], signUpNum: 0, start: '10:00' }] } });
    const w = await open();
    // The start is checked before the persons, so this choice matters for the second submission;
    // name, mobile and card number are already prefilled.
    await fill(w, 0, { persontype: '成人' });
    await submit(w);
    expect(fake.toasts).toEqual(['该时间段已不能预约']);
    fake.nextPick.push('2026-05-19');
    await w.find('.date-row').trigger('click');
    await settle();
    fake.answer('savePersonal', { flag: 1, msg: '预约成功', data: [] });
    fake.toasts.length = 0;
    await submit(w);
    // an empty ticket list is no success: its message shows
    expect(fake.toasts).toEqual(['预约成功']);
    expect(w.find('.ticket-layer').exists()).toBe(false);
  });

  // The first ticket has a certificate type and shows its number; the second has none and shows
  // the school instead.
  const TICKETS = [
    { joinusername: '林知远', cardtype: 'SFZ', cardnum: '11010519491231002X', school: '', lecturedate: '2026-05-12', ticketId: 'A1B2' },
    { joinusername: '林小满', cardtype: '', cardnum: '', school: '霁川市实验小学', lecturedate: '2026-05-12', ticketId: 'C3D4' },
  ];
  // Leaves a form that passes every check of firstFailure, one adult and one student, with the
  // toasts emptied so that a test sees those of its own submission.
  async function ready() {
    const w = await open();
    await fill(w, 0, { persontype: '成人', email: 'lin@example.com' });
    await w.find('.add-person').trigger('click');
    await fill(w, 1, { persontype: '学生', name: '林小满', mobile: '13800001111', school: '霁川市实验小学', grade: '五年级', age: '10' });
    fake.toasts.length = 0;
    return w;
  }

  test('the reservation goes as the form field info, keys in order, to the education service; the tickets show', async () => {
    fake.answer('savePersonal', { flag: 1, msg: '预约成功', data: TICKETS });
    const w = await ready();
    await submit(w);
    const [req] = requestsTo('savePersonal');
    expect(req.url).toBe(`${new URL(config.apiBase).origin}/jmeducate/lecture/savePersonal.shtml`);
    expect(Object.keys(req.form!)).toEqual(['info']);
    const info = JSON.parse(String(req.form!.info));
    // Comparing the key lists checks their order, which toMatchObject on the next line ignores.
    expect(Object.keys(info)).toEqual(['sourceId', 'token', 'userId', 'lectureDate', 'data', 'vid', 'playId', 'message']);
    expect(info).toMatchObject({ sourceId: 'APP', token: 'T1', userId: 'visitor01', lectureDate: '2026-05-12', vid: '12', playId: '8', message: '' });
    // personRecord blanks the fields of the other set: the student's block starts with cardType
    // SFZ, but an empty text is sent.
    expect(info.data).toEqual([
      { persontype: '成人', joinUserName: '林知远', mobile: '13912345678', email: 'lin@example.com', cardType: 'SFZ', cardNum: '11010519491231002X', grade: '', school: '', age: '' },
      { persontype: '学生', joinUserName: '林小满', mobile: '13800001111', email: '', cardType: '', cardNum: '', grade: '五年级', school: '霁川市实验小学', age: '10' },
    ]);
    expect(fake.toasts).toEqual(['预约成功']);
    expect(isLoadingShown()).toBe(false);

    // one card per ticket, its QR code drawn anew for the card shown
    const layer = w.find('.ticket-layer');
    expect(layer.find('.qr').attributes('data-ticket')).toBe('A1B2');
    expect(layer.find('.subject').text()).toBe('小小修复师：陶瓷拼对…');
    // The number ends in 002X, not in four digits, so it is shown unmasked.
    expect(layer.find('.card-num').text()).toBe('11010519491231002X');
    await layer.find('[aria-label=下一张]').trigger('click');
    await settle();
    expect(w.find('.ticket-name').text()).toBe('林小满');
    expect(w.find('.qr').attributes('data-ticket')).toBe('C3D4');
    expect(w.find('.school').text()).toBe('霁川市实验小学');
    expect(w.find('.card-num').exists()).toBe(false);

    // closing: the fields emptied, and 我的预约 opens on its activity tab in this window
    await w.find('.ticket-close').trigger('click');
    expect(fake.store.get('tabItem')).toBe('tabItem');
    expect(fake.replaced).toEqual(['my_appointment.html']);
    expect(value(w, '.date-row .value')).toBe('请选择');
    expect((block(w, 0).find('[name=name]').element as HTMLInputElement).value).toBe('');
  });

  test.each([
    ['refused', { flag: 0, msg: '09:30-11:00时间段的活动已预约满，请重新选择' }, '09:30-11:00时间段的活动已预约满，请重新选择'],
    ['unreachable', NETWORK_ERROR, '预约活动失败，请与管理员联系'],
  ])('a %s reservation toasts and keeps the form as it was', async (_, answer, toast) => {
    fake.answer('savePersonal', answer);
    const w = await ready();
    await submit(w);
    expect(fake.toasts).toEqual([toast]);
    expect(isLoadingShown()).toBe(false);
    // This school was typed in, not prefilled, so finding it again shows that the form was not
    // reset.
    expect((block(w, 1).find('[name=school]').element as HTMLInputElement).value).toBe('霁川市实验小学');
    expect(w.find('.ticket-layer').exists()).toBe(false);
  });
});
