/*
 * Mounts the booking form on a fake platform, works it with clicks and typed values, and compares
 * what the visitor sees with what the platform recorded. The hooks freeze the clock, register
 * default answers for the two opening requests and unmount the form afterwards. A test that needs
 * other answers registers them before open or readyToBook mounts the form, because the notice and
 * the user information are asked for while it opens. From then on requests, toasts, opened and
 * replaced screens are read from the shared fake, and time passes only when a test advances it.
 */
import type { VueWrapper } from '@vue/test-utils';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { NETWORK_ERROR, useFakePlatform, type FakePlatform } from '../../../platform/testing.ts';
import { config } from '@app/services/config.ts';
import { isLoadingShown } from '@app/ui/loading.ts';
import Booking from './home_bookingTicket.vue';
import { block, fill, mountForm, settle, submit } from '@app/ui/bookingForm.testing.ts';

/**
 * Both are shared by the tests: the fake is new for each one, and the wrapper remembers the form
 * mounted last so that the teardown can unmount it.
 */
let fake: FakePlatform;
let wrapper: VueWrapper | null = null;
/**
 * Months count from 0, so this is 12 May 2026, 9:30 local time. The expected "2026-5-12" and the
 * midnight sent with the booking both follow from it.
 */
const NOW = new Date(2026, 4, 12, 9, 30);

beforeEach(() => {
  // The clock has to be fake before the form mounts, or its "today" and its 1000 ms timers would
  // run on real time.
  vi.useFakeTimers({ now: NOW });
  fake = useFakePlatform('home_bookingTicket');
  document.body.innerHTML = '';
  // Defaults that let the form open normally. Answering the same name again in a test takes the
  // place of these.
  fake.answer('getContentDetailById', { flag: 1, msg: '', data: { content: '<p>每日9:00开馆</p>' } });
  fake.answer('userInfo', { flag: 1, msg: '', data: { userName: '林知远', identityId: '11010519491231002X', mobile: '13912345678' } });
});
afterEach(() => {
  // Unmounting comes before the real timers return, so a timer cleared on leaving is still cleared
  // on the clock that made it.
  wrapper?.unmount();
  wrapper = null;
  vi.useRealTimers();
});

/**
 * The token has three meaningful forms: a text is a session, null is no session at all, and '' is
 * a stored but empty one. The last two behave differently, because firstRequests leaves the user
 * information out only for null.
 */
async function open(token: string | null = 'T1') {
  wrapper = await mountForm(Booking, fake, token);
  return wrapper;
}

/**
 * A function rather than a list, so that each call filters the requests recorded up to that
 * moment.
 */
const bookingRequests = () => fake.requests.filter((r) => r.url.includes('grSave'));

describe('opening the booking screen', () => {
  test('seven dates from today, today chosen; the first visitor prefilled from the account; the notice shown', async () => {
    // The picker's answer is queued before the row is clicked. With today the 12th, the 18th is
    // the last of the seven choices (12 + 6).
    fake.nextPick.push('2026-5-18');
    const w = await open();
    expect(w.find('.date-row .value').text()).toBe('2026-5-12');
    const info = fake.requests.find((r) => r.url.includes('userInfo'))!;
    expect(info.form).toEqual({ token: 'T1' });
    const notice = fake.requests.find((r) => r.url.includes('getContentDetailById'))!;
    // The id is compared as text because it travels in the query string, while the token above
    // goes as a form field.
    expect(notice.params).toEqual({ id: '45' });
    expect(w.find('.notice').text()).toContain('每日9:00开馆');
    expect((block(w, 0).find('[name=name]').element as HTMLInputElement).value).toBe('林知远');
    expect((block(w, 0).find('[name=cardId]').element as HTMLInputElement).value).toBe('11010519491231002X');
    // The first block has no empty document type to choose, unlike the added blocks further down.
    expect(block(w, 0).findAll('option').map((o) => o.text())).toEqual(['身份证']);
    await w.find('.date-row').trigger('click');
    await settle();
    expect(w.find('.date-row .value').text()).toBe('2026-5-18');
  });

  // The two refusals are treated differently: the notice falls back to a fixed text and its msg
  // "x" is not toasted, while the user information passes its msg on as the only toast.
  test('a refused notice shows "暂无参观须知"; a refused user information its msg', async () => {
    fake.answer('getContentDetailById', { flag: 0, msg: 'x' });
    fake.answer('userInfo', { flag: 0, msg: '用户信息失效，请重新登录' });
    const w = await open();
    expect(w.find('.notice').text()).toBe('暂无参观须知');
    expect(fake.toasts).toEqual(['用户信息失效，请重新登录']);
  });

  test('without a session: after 1000 ms the login screen opens with the follow-up key; reloadCurrent prefills', async () => {
    await open(null);
    expect(fake.requests.some((r) => r.url.includes('userInfo'))).toBe(false);
    // 999 ms and then 1 ms more pin the delay to exactly 1000 ms.
    await vi.advanceTimersByTimeAsync(999);
    expect(fake.opened).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(fake.toasts).toEqual(['请先登录，再预约']);
    expect(fake.store.get('activeNoLogin')).toBe('home_bookingTicket');
    expect(fake.opened.map((o) => o.id)).toEqual(['login']);

    // The new token must be in the store before the hook runs, since the hook's request carries
    // it. The single entry expected below also shows that no user information was asked for
    // earlier.
    fake.store.set('token', 'T2');
    fake.runOwnHook('reloadCurrent');
    await settle();
    expect(fake.requests.filter((r) => r.url.includes('userInfo')).map((r) => r.form)).toEqual([{ token: 'T2' }]);
    expect((block(wrapper!, 0).find('[name=name]').element as HTMLInputElement).value).toBe('林知远');
  });

  test('the empty token: told to log in at once, and the login screen does not open', async () => {
    await open('');
    expect(fake.toasts[0]).toBe('温馨提示：您未登录，请先登录再预约门票');
    // 1500 ms lies past the 1000 ms after which a null session opens the login screen, so an empty
    // token starts no such timer.
    await vi.advanceTimersByTimeAsync(1500);
    expect(fake.opened).toEqual([]);
  });
});

describe('visitor blocks', () => {
  test('at most three; the add button hides at three and shows again after a confirmed removal', async () => {
    const w = await open();
    await w.find('.add-visitor').trigger('click');
    await w.find('.add-visitor').trigger('click');
    expect(w.findAll('.visitor')).toHaveLength(3);
    expect(w.find('.add-visitor').exists()).toBe(false);
    // The first block cannot be removed, which keeps at least one visitor on the form.
    expect(block(w, 0).find('.close-mark').exists()).toBe(false);
    expect(block(w, 1).findAll('option').map((o) => o.text())).toEqual(['请选择证件类型', '身份证']);
    // The empty choice is offered first, yet an added block starts on "SFZ", the value emptyBlock
    // gives it.
    expect((block(w, 1).find('select').element as HTMLSelectElement).value).toBe('SFZ');

    // Confirm answers are button positions: 1 is "否" and keeps the block, 0 is "是" and removes it.
    fake.nextConfirm.push(1);
    await block(w, 2).find('.close-mark').trigger('click');
    await settle();
    expect(fake.confirms).toEqual([{ message: '是否删除该预约人员', buttons: ['是', '否'] }]);
    expect(w.findAll('.visitor')).toHaveLength(3);
    fake.nextConfirm.push(0);
    await block(w, 2).find('.close-mark').trigger('click');
    await settle();
    expect(w.findAll('.visitor')).toHaveLength(2);
    expect(w.find('.add-visitor').exists()).toBe(true);
  });

  test('ticking "是否携带小孩" shows the child count row', async () => {
    const w = await open();
    // The row is in the page from the start and merely hidden, so one lookup serves both checks,
    // and visibility is tested rather than existence.
    const row = block(w, 0).find('.child-count');
    expect(row.isVisible()).toBe(false);
    await block(w, 0).find('[name=withChildren]').setValue(true);
    expect(row.isVisible()).toBe(true);
  });
});

describe('submitting', () => {
  test('each check stops at the first failure with its toast, nothing is sent', async () => {
    const w = await open();
    await w.find('.add-visitor').trigger('click');
    // Each pair holds the toast expected now and the change that lets the next submit get one
    // check further. Some changes are wrong on purpose: the first card number ends in X where the
    // accepted one ends in 4, and the first mobile has 2 as its second digit.
    const steps: [string, () => Promise<void>][] = [
      ['姓名必须填写', () => fill(w, 1, { name: '林小满' })],
      ['请选择证件类型', () => fill(w, 1, { cardTypeId: 'SFZ' })],
      ['证件号码必须填写', () => fill(w, 1, { cardId: '44052418800101001X' })],
      ['您的身份证号码有误', () => fill(w, 1, { cardId: '440524188001010014' })],
      ['手机号码必须填写', () => fill(w, 1, { mobile: '12912345678' })],
      ['手机号码不正确', () => fill(w, 1, { mobile: '13912345678' })],
      ['请选择我已阅读', () => w.find('[name=agreed]').setValue(true)],
    ];
    // An added block already has a document type, so it is cleared here; otherwise the "请选择证件类型"
    // step would not be reached.
    await fill(w, 1, { cardTypeId: '' });
    for (const [toast, mend] of steps) {
      // Emptied in place, so the fake goes on recording into the same array.
      fake.toasts.length = 0;
      await submit(w);
      expect(fake.toasts).toEqual([toast]);
      await mend();
    }
    // The last change ticks the agreement but no submit follows it, so the form ends complete and
    // still unsent.
    expect(bookingRequests()).toEqual([]);
  });

  test('no token at submit: "您未登录，请先登录再预约门票"', async () => {
    const w = await open('');
    // Opening with an empty token already toasts once; clearing leaves only the toast of the
    // submit.
    fake.toasts.length = 0;
    await submit(w);
    expect(fake.toasts).toEqual(['您未登录，请先登录再预约门票']);
  });

  // Brings the form to the point where only the submit is left: the first visitor prefilled, the
  // second typed in with children ticked and the count emptied. The answer may also be a function,
  // which lets a test hold the reply back.
  async function readyToBook(answer: unknown) {
    fake.answer('grSave', answer);
    const w = await open();
    await w.find('.add-visitor').trigger('click');
    await fill(w, 1, { name: '林小满', cardId: '110105201506180023', mobile: '13800001111' });
    await block(w, 1).find('[name=withChildren]').setValue(true);
    await block(w, 1).find('[name=childNum]').setValue('');
    await w.find('[name=agreed]').setValue(true);
    fake.toasts.length = 0;
    return w;
  }

  const TICKETS = [
    { name: '林知远', visitDate: '2026-05-12', idCard: '11010519491231002X', ticketId: 'A1B2' },
    { name: '林小满', visitDate: '2026-05-12', idCard: '110105201506180023', ticketId: 'C3D4' },
  ];

  test('the booking goes as JSON to the ticket service; the tickets show, then the appointments replace the screen', async () => {
    const w = await readyToBook({ flag: 1, msg: '预约成功', data: TICKETS });
    await submit(w);
    const [req] = bookingRequests();
    expect(req.url).toBe(`${config.ticketBase}jmticket/order/grSave.shtml`);
    expect(req.method).toBe('POST');
    // The clock stands at 9:30, but the date goes out as local midnight of the chosen day.
    expect(req.json).toMatchObject({ sourceId: 'APP', token: 'T1', visitDate: new Date(2026, 4, 12).getTime() });
    const data = (req.json as { data: Record<string, unknown>[] }).data;
    // The first visitor has no children ticked and sends 0. The second is ticked with an empty
    // count, which falls back to the number 1.
    expect(data.map((d) => [d.name, d.childNum])).toEqual([['林知远', 0], ['林小满', 1]]);

    expect(fake.toasts).toEqual(['预约成功']);
    expect(isLoadingShown()).toBe(false);
    const layer = w.find('.ticket-layer');
    expect(layer.text()).toContain('门票预约成功');
    expect(layer.find('.qr').attributes('data-ticket')).toBe('A1B2');
    // an 18-digit number ending in X is shown whole
    expect(layer.find('.id-card').text()).toBe('11010519491231002X');
    await layer.find('[aria-label=下一张]').trigger('click');
    await settle();
    expect(w.find('.ticket-name').text()).toBe('林小满');
    // An all-digit number keeps its first and last four characters around four stars, unlike the
    // one ending in X above.
    expect(w.find('.id-card').text()).toBe('1101****0023');
    expect(w.find('.qr').attributes('data-ticket')).toBe('C3D4');

    // The hand-over falls exactly 1000 ms after the tickets appear, so the steps before this line
    // must not move the clock.
    await vi.advanceTimersByTimeAsync(999);
    expect(fake.replaced).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(fake.replaced).toEqual(['my_appointment.html']);
  });

  // A typed count stays a string and only the fallback is a number. "0" is a non-empty string and
  // therefore truthy, so it survives the "|| 1" that replaces ''.
  test.each([
    ['a typed count goes as its text', '2', '2'],
    ['a typed 0 stays 0', '0', '0'],
    ['an empty count goes as 1', '', 1],
  ])('childNum: %s', async (_, typed, sent) => {
    const w = await readyToBook({ flag: 1, msg: '', data: TICKETS });
    await block(w, 1).find('[name=childNum]').setValue(typed);
    await submit(w);
    const data = (bookingRequests()[0].json as { data: Record<string, unknown>[] }).data;
    expect(data.map((d) => d.childNum)).toEqual([0, sent]);
  });

  test('the close mark of the ticket view opens the appointments as a new window instead', async () => {
    const w = await readyToBook({ flag: 1, msg: '', data: TICKETS });
    await submit(w);
    await w.find('.ticket-close').trigger('click');
    expect(w.find('.ticket-layer').exists()).toBe(false);
    expect(fake.opened.map((o) => o.id)).toEqual(['my_appointment']);
    // Twice the hand-over delay: closing the tickets by hand also cancels the timed replacement.
    await vi.advanceTimersByTimeAsync(2000);
    expect(fake.replaced).toEqual([]);
  });

  test('the tickets give way once: a ✕ after the timer has handed over opens nothing more; the back key is the ✕', async () => {
    let w = await readyToBook({ flag: 1, msg: '', data: TICKETS });
    await submit(w);
    await vi.advanceTimersByTimeAsync(1000);
    await w.find('.ticket-close').trigger('click');
    expect(fake.replaced).toEqual(['my_appointment.html']);
    expect(fake.opened).toEqual([]);

    // The teardown knows only the form mounted last, so the first one is unmounted here before
    // readyToBook mounts another.
    w.unmount();
    fake.replaced.length = 0;
    w = await readyToBook({ flag: 1, msg: '', data: TICKETS });
    await submit(w);
    // While the tickets show, the back key acts on them and the screen itself stays open.
    fake.back();
    await settle();
    expect(w.find('.ticket-layer').exists()).toBe(false);
    expect(fake.opened.map((o) => o.id)).toEqual(['my_appointment']);
    expect(fake.closed).toEqual([]);
    await vi.advanceTimersByTimeAsync(2000);
    expect(fake.replaced).toEqual([]);
    // with the tickets gone the back key closes the screen again
    fake.back();
    expect(fake.closed).toEqual(['home_bookingTicket']);
  });

  test('taps on "预约" while the booking is on its way send it once', async () => {
    let reply: (v: unknown) => void = () => {};
    // The reply stays pending until the test calls it, which holds the booking in flight during
    // both taps.
    const w = await readyToBook(() => new Promise((resolve) => (reply = resolve)));
    await w.find('button.submit').trigger('click');
    await w.find('button.submit').trigger('click');
    await settle();
    expect(bookingRequests()).toHaveLength(1);
    reply({ flag: 0, msg: '当天门票已约满，请选择其他日期' });
    await settle();
    // The refusal releases the lock, so another submit goes out and the total becomes 2.
    await submit(w);
    expect(bookingRequests()).toHaveLength(2);
  });

  // Flag 1 alone is not success: without at least one ticket the general failure toast appears and
  // the msg "成功" is not shown. Only a refusal has its own msg toasted.
  test.each([
    ['the request fails', NETWORK_ERROR, '门票预约失败，请与管理员联系'],
    ['a body that is no JSON', { status: 502, text: 'Bad Gateway' }, '门票预约失败，请与管理员联系'],
    ['flag 1 without tickets', { flag: 1, msg: '成功', data: [] }, '门票预约失败，请与管理员联系'],
    ['flag 1 without data', { flag: 1, msg: '成功' }, '门票预约失败，请与管理员联系'],
    ['a refusal', { flag: 0, msg: '当天门票已约满，请选择其他日期' }, '当天门票已约满，请选择其他日期'],
  ])('%s: its toast, no ticket view, the form kept', async (_, answer, toast) => {
    const w = await readyToBook(answer);
    await submit(w);
    expect(fake.toasts).toEqual([toast]);
    expect(isLoadingShown()).toBe(false);
    expect(w.find('.ticket-layer').exists()).toBe(false);
    expect((block(w, 1).find('[name=name]').element as HTMLInputElement).value).toBe('林小满');
    await vi.advanceTimersByTimeAsync(2000);
    expect(fake.replaced).toEqual([]);
  });
});
