/*
 * Mounts the appointments screen on a fake platform with canned answers, then taps through it and
 * checks the cards, the requests, the toasts and what is kept in the store. Before each test the
 * clock is fixed, a session is stored and both lists get a good answer; a test that needs another
 * answer sets it under the same name before the request goes out. The request and toast logs keep
 * growing within a test, so tests empty the request log before the step they measure. The last
 * group covers failed requests, where lists kept from an earlier opening take the place of the
 * answers.
 */
import { mount, type VueWrapper } from '@vue/test-utils';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { NETWORK_ERROR, useFakePlatform, type FakePlatform } from '../../../platform/testing.ts';
import { config } from '@app/services/config.ts';
import { isLoadingShown } from '@app/ui/loading.ts';
import Appointments from './my_appointment.vue';
import { keptList } from './keptAppointments.ts';

let fake: FakePlatform;
let wrapper: VueWrapper | null = null;
/**
 * Advancing by 0 ms lets pending promises and the renders after them finish, but leaves the 500 ms
 * overlay timer waiting.
 */
const settle = () => vi.advanceTimersByTimeAsync(0);

/**
 * One order per case against the clock of 12 May 2026: a day ahead, the same day written without a
 * leading zero, and a cancelled order (YQX) whose day is still ahead, so that only its status can
 * take its buttons away.
 */
const ORDERS = [
  { orderType: '个人参观票', statusId: 'YYCG', name: '林知远', visitDate: '2026-05-13', ticketId: 'TOMORROW', isInto: 'N', orderId: 7, sysOrderId: 'S7' },
  { orderType: '个人参观票', statusId: 'YYCG', name: '林知远', visitDate: '2026-5-12', ticketId: 'TODAY', isInto: 'N', orderId: 6, sysOrderId: 'S6' },
  { orderType: '个人参观票', statusId: 'YQX', name: '林知远', visitDate: '2026-05-20', ticketId: 'GONE', isInto: 'N', orderId: 5, sysOrderId: 'S5' },
];
/**
 * One reservation per case: 11 may be cancelled, 12 is attended with an empty rating, 13 is
 * attended and rated 5, 14 is cancelled (state 1).
 */
const RESERVATIONS = [
  { id: 11, title: '青铜器里的霁川', state: 0, speaker: '周明远', lecturedate: '2026-05-15', startdate: '10:00', enddate: '11:30', hall: '报告厅', starPoint: '', isCancel: 'Y', ticketId: 'R11' },
  { id: 12, title: '古城街巷', state: 2, speaker: '陈若溪', lecturedate: '2026-04-12', startdate: '14:00', enddate: '15:30', hall: '报告厅', starPoint: '', isCancel: 'N', ticketId: 'R12' },
  { id: 13, title: '装裱工艺', state: 2, speaker: '王砚秋', lecturedate: '2026-04-27', startdate: '10:00', enddate: '11:00', hall: '工作室', starPoint: 5, isCancel: 'N', ticketId: 'R13' },
  { id: 14, title: '修复体验', state: 1, speaker: '许可', lecturedate: '2026-05-17', startdate: '09:30', enddate: '11:00', hall: '活动室', starPoint: '', isCancel: 'N', ticketId: 'R14' },
];

beforeEach(() => {
  // Months count from 0, so this is 12 May 2026, 09:00 local time. It has to be set before
  // mounting, because the cancel rule compares visit days with the current time.
  vi.useFakeTimers({ now: new Date(2026, 4, 12, 9, 0) });
  fake = useFakePlatform('my_appointment');
  // Screens are mounted into the body, so whatever an earlier test left there is dropped first.
  document.body.innerHTML = '';
  fake.store.set('token', 'T1');
  fake.store.set('userId', 'visitor01');
  fake.answer('grOrderList', { flag: 1, msg: '', data: { records: ORDERS } });
  fake.answer('getLecturePersonList', { flag: 1, msg: '', data: { count: 4, recordsList: RESERVATIONS } });
});
afterEach(() => {
  // The screen goes while the fake timers are still installed. Clearing the variable keeps a later
  // test that fails before mounting from unmounting the same screen again.
  wrapper?.unmount();
  wrapper = null;
  vi.useRealTimers();
});

/**
 * Returns once the first answers are rendered, with the overlay's delay not yet run. A second call
 * replaces the shared wrapper, so a test that opens twice must unmount the first screen itself.
 */
async function open() {
  // The QR card is replaced by a plain element carrying its text in data-ticket, so tests can
  // compare the ticket number instead of a drawn code.
  wrapper = mount(Appointments, {
    attachTo: document.body,
    global: { stubs: { QrTicketCard: { props: ['text'], template: '<i class="qr" :data-ticket="text" />' } } },
  });
  await settle();
  return wrapper;
}
const order = (w: VueWrapper, id: string) => w.find(`.order[data-ticket="${id}"]`);
const reservation = (w: VueWrapper, id: number) => w.find(`.reservation[data-id="${id}"]`);
/**
 * Gives the labels in page order, so comparing with a full list also proves that no other button
 * is on the card.
 */
const buttons = (card: ReturnType<VueWrapper['find']>) => card.findAll('button').map((b) => b.text());
const activeTab = (w: VueWrapper) => w.find('.van-tab--active').text();

describe('opening', () => {
  test('both lists load at once with the session; the overlay goes 500 ms after the answers', async () => {
    const w = await open();
    // The pattern cuts each path to its last folder and file name, which keeps the comparison free
    // of the service's base path. Orders are asked for first and need only the token; the
    // reservations also send the stored userId as mid.
    expect(fake.requests.map((r) => [r.path.replace(/^.*\/(\w+\/\w+\.shtml)$/, '$1'), r.form])).toEqual([
      ['orderList/grOrderList.shtml', { token: 'T1' }],
      ['lecture/getLecturePersonList.shtml', { token: 'T1', mid: 'visitor01' }],
    ]);
    expect(activeTab(w)).toBe('参观预约');
    // No time has passed since mounting, so the overlay is still up although both lists have been
    // answered.
    expect(isLoadingShown()).toBe(true);
    await vi.advanceTimersByTimeAsync(500);
    expect(isLoadingShown()).toBe(false);
  });

  test('tabItem opens the second section and is consumed: the next opening shows the first', async () => {
    // Has to be in the store before mounting, since the screen picks its section as it opens.
    fake.store.set('tabItem', 'tabItem');
    let w = await open();
    expect(activeTab(w)).toBe('活动预约');
    expect(fake.store.has('tabItem')).toBe(false);
    w.unmount();
    w = await open();
    expect(activeTab(w)).toBe('参观预约');
  });

  test('empty lists show "暂无数据"; a refused list toasts its msg; the expired login opens the login screen', async () => {
    // This msg is the one text that leads to the login screen, and it does so without a toast. Any
    // other refusal, such as the one further down, is toasted.
    fake.answer('grOrderList', { flag: 0, msg: '用户信息失效，请重新登录' });
    fake.answer('getLecturePersonList', { flag: 1, msg: '', data: { count: 0, recordsList: [] } });
    let w = await open();
    expect(fake.opened.map((o) => o.id)).toEqual(['login']);
    expect(fake.toasts).toEqual([]);
    expect(w.find('[data-section=reservations]').text()).toContain('暂无数据');
    w.unmount();
    fake.answer('grOrderList', { flag: '1', msg: '服务繁忙' });
    w = await open();
    // the list counts as loaded only with the number 1
    expect(fake.toasts).toEqual(['服务繁忙']);
    expect(w.find('[data-section=orders]').text()).toContain('暂无数据');
    await vi.advanceTimersByTimeAsync(500);
    expect(isLoadingShown()).toBe(false);
  });
});

describe('the cards', () => {
  test('ticket orders: cancel only ahead of the day, no QR once cancelled', async () => {
    const w = await open();
    expect(order(w, 'TOMORROW').text()).toContain('预约成功');
    expect(buttons(order(w, 'TOMORROW'))).toEqual(['取消预约', '查看二维码门票']);
    // The visit date 2026-5-12 is the clock's own day, which no longer counts as ahead, so
    // cancelling is gone while the QR code stays.
    expect(buttons(order(w, 'TODAY'))).toEqual(['查看二维码门票']);
    expect(buttons(order(w, 'GONE'))).toEqual([]);
    expect(order(w, 'GONE').text()).toContain('已取消');
  });

  test('reservations: rate when attended and unrated, score when rated, cancel when allowed, no QR when cancelled', async () => {
    const w = await open();
    expect(buttons(reservation(w, 11))).toEqual(['取消预约', '查看二维码门票']);
    // State 2 with an empty starPoint means attended and unrated, so rating is offered.
    // Reservation 13 has the same state but starPoint 5, and shows the score instead of the
    // button.
    expect(buttons(reservation(w, 12))).toEqual(['评价', '查看二维码门票']);
    expect(buttons(reservation(w, 13))).toEqual(['查看二维码门票']);
    expect(reservation(w, 13).text()).toContain('评价分数：5分');
    // State 1 takes the QR code away, isCancel N the cancel button, and rating needs state 2, so
    // nothing is left.
    expect(buttons(reservation(w, 14))).toEqual([]);
    expect(reservation(w, 11).text()).toContain('2026-05-15 10:00~11:30');
    expect(reservation(w, 11).text()).toContain('已预约');
  });

  test('"查看二维码门票" draws the ticket number; "收起" and the heading fold it away', async () => {
    const w = await open();
    // A function rather than a found element, so each step looks the card up again after the
    // render before it.
    const card = () => order(w, 'TODAY');
    await card().find('.show-qr').trigger('click');
    expect(card().find('.qr').attributes('data-ticket')).toBe('TODAY');
    // The button and the drawn code exclude each other, so a visible button means that the code is
    // folded. Later tests rely on this.
    expect(card().find('.show-qr').exists()).toBe(false);
    await card().find('.fold').trigger('click');
    expect(card().find('.qr').exists()).toBe(false);
    await reservation(w, 12).find('.show-qr').trigger('click');
    expect(reservation(w, 12).text()).toContain('请凭此电子二维码入馆和参与活动');
    await reservation(w, 12).find('.qr-title').trigger('click');
    expect(reservation(w, 12).find('.show-qr').exists()).toBe(true);
  });
});

describe('cancelling a ticket order', () => {
  // Opens the dialog for the one order that can be cancelled, then empties the request log so that
  // the two requests of the opening do not count.
  async function ask() {
    const w = await open();
    await order(w, 'TOMORROW').find('.cancel').trigger('click');
    expect(w.find('.cancel-dialog').text()).toContain('确认取消该预约吗？');
    fake.requests.length = 0;
    return w;
  }

  test('"取消" closes the dialog and sends nothing', async () => {
    const w = await ask();
    await w.find('.cancel-dialog .no').trigger('click');
    expect(w.find('.cancel-dialog').exists()).toBe(false);
    expect(fake.requests).toEqual([]);
  });

  // Cancelling accepts the flag as number or text, unlike the lists, which count as loaded only
  // with the number 1.
  test.each([[1], ['1']])('flag %j: JSON to the ticket service, toast, dialog closed, orders reloaded', async (flag) => {
    fake.answer('cancelOrder', { flag, msg: '取消预约成功' });
    const w = await ask();
    await w.find('.cancel-dialog .yes').trigger('click');
    await settle();
    const [req, reload] = fake.requests;
    expect(req.url).toBe(`${config.ticketBase}jmticket/order/cancelOrder.shtml`);
    expect(req.json).toEqual({ orderId: 7, sysOrderId: 'S7', ticketId: 'TOMORROW', token: 'T1' });
    // The ticket service gets its fields as a JSON body; the other requests checked here are read
    // from the form.
    expect(req.form).toBeUndefined();
    expect(reload.url).toContain('grOrderList');
    expect(fake.toasts).toEqual(['取消预约成功']);
    expect(w.find('.cancel-dialog').exists()).toBe(false);
  });

  test('the reloaded list shows the cancelled order without its QR code, even if it was open', async () => {
    fake.answer('cancelOrder', { flag: 1, msg: '取消预约成功' });
    const w = await open();
    await order(w, 'TOMORROW').find('.show-qr').trigger('click');
    // A second code is opened on an order that stays valid, to show that the reload folds every
    // open code and not just that of the cancelled order.
    await order(w, 'TODAY').find('.show-qr').trigger('click');
    await order(w, 'TOMORROW').find('.cancel').trigger('click');
    // The answer changes after the opening and before the confirmation, so only the reload sees
    // the order as cancelled.
    fake.answer('grOrderList', { flag: 1, msg: '', data: { records: ORDERS.map((o) => (o.ticketId === 'TOMORROW' ? { ...o, statusId: 'YQX' } : o)) } });
    await w.find('.cancel-dialog .yes').trigger('click');
    await settle();
    expect(order(w, 'TOMORROW').text()).toContain('已取消');
    expect(order(w, 'TOMORROW').find('.qr').exists()).toBe(false);
    expect(buttons(order(w, 'TOMORROW'))).toEqual([]);
    expect(buttons(order(w, 'TODAY'))).toEqual(['查看二维码门票']);
  });

  // A refusal carries its own msg to toast. Without an answer there is none, and the screen falls
  // back to its fixed text. The dialog stays in both cases, so the visitor can try again.
  test.each([
    ['a refusal', { flag: 0, msg: '参观当天及之后不能取消预约' }, '参观当天及之后不能取消预约'],
    ['no answer', NETWORK_ERROR, '门票取消预约失败，请与管理员联系'],
  ])('%s: its toast, the dialog stays, nothing reloaded', async (_, answer, toast) => {
    fake.answer('cancelOrder', answer);
    const w = await ask();
    await w.find('.cancel-dialog .yes').trigger('click');
    await settle();
    expect(fake.toasts).toEqual([toast]);
    expect(w.find('.cancel-dialog').exists()).toBe(true);
    expect(fake.requests.filter((r) => r.url.includes('grOrderList'))).toEqual([]);
  });
});

describe('cancelling a reservation', () => {
  test('"确认" sends id, token and type person; on success the reservations reload under the overlay', async () => {
    fake.answer('cancelReservation', { flag: 1, msg: '取消预约成功' });
    const w = await open();
    // Waits until the opening's overlay is gone, so that the overlay seen after the tap can only
    // come from the cancellation.
    await vi.advanceTimersByTimeAsync(500);
    await reservation(w, 11).find('.cancel').trigger('click');
    fake.requests.length = 0;
    await w.find('.cancel-dialog .yes').trigger('click');
    expect(isLoadingShown()).toBe(true);
    await settle();
    // The comparison covers the whole log: the cancellation first, then the reservations alone.
    // The ticket orders are not asked for again.
    expect(fake.requests.map((r) => r.form)).toEqual([
      { id: 11, token: 'T1', type: 'person' },
      { token: 'T1', mid: 'visitor01' },
    ]);
    expect(fake.toasts).toEqual(['取消预约成功']);
    expect(w.find('.cancel-dialog').exists()).toBe(false);
  });

  test('a refusal toasts its msg and keeps the dialog', async () => {
    fake.answer('cancelReservation', { flag: 0, msg: '活动已开始，不能取消预约' });
    const w = await open();
    await reservation(w, 11).find('.cancel').trigger('click');
    await w.find('.cancel-dialog .yes').trigger('click');
    await settle();
    expect(fake.toasts).toEqual(['活动已开始，不能取消预约']);
    expect(w.find('.cancel-dialog').exists()).toBe(true);
  });
});

describe('rating', () => {
  test('without a tap the rating is 0; a refusal keeps the dialog', async () => {
    fake.answer('addLectureStar', { flag: 0, msg: '请选择评价星级' });
    const w = await open();
    await reservation(w, 12).find('.rate').trigger('click');
    expect(w.find('.rating-dialog').text()).toContain('请评价');
    fake.requests.length = 0;
    await w.find('.confirm-rating').trigger('click');
    await settle();
    // An untouched rating is sent as point 0 and left to the service to refuse. The reservation's
    // id travels as vid, the visitor's as mid.
    expect(fake.requests[0].form).toEqual({ vid: 12, mid: 'visitor01', point: 0, type: 1, content: '', token: 'T1' });
    expect(fake.toasts).toEqual(['请选择评价星级']);
    expect(w.find('.rating-dialog').exists()).toBe(true);
  });

  test('a tap beside the rating dialog closes it without sending', async () => {
    const w = await open();
    await reservation(w, 12).find('.rate').trigger('click');
    fake.requests.length = 0;
    // A tap on the dialog's own content must not close it; only the tap on the surrounding element
    // below does.
    await w.find('.rating-dialog').trigger('click');
    expect(w.find('.rating-dialog').exists()).toBe(true);
    // Dispatched on the surrounding element itself, so the event's target lies outside the
    // content. A plain dispatch does not wait for the render, hence the settle after it.
    await w.find('.rating-dialog').element.closest('[role=dialog]')!.dispatchEvent(new MouseEvent('click', { bubbles: true }));
    await settle();
    expect(w.find('.rating-dialog').exists()).toBe(false);
    expect(fake.requests).toEqual([]);
  });

  test('four stars and a comment: "评价成功", the dialog closes and the screen reloads', async () => {
    fake.answer('addLectureStar', { flag: 1, msg: '评价成功' });
    const w = await open();
    await reservation(w, 12).find('.rate').trigger('click');
    // Index 3 is the fourth star. Tapping it lights that star and those before it, which gives 4
    // points.
    await w.findAll('.star')[3].trigger('click');
    expect(w.findAll('.star').map((s) => s.classes('on'))).toEqual([true, true, true, true, false]);
    await w.find('textarea').setValue('讲得好');
    fake.requests.length = 0;
    fake.answer('getLecturePersonList', { flag: 1, msg: '', data: { count: 4, recordsList: RESERVATIONS.map((r) => (r.id === 12 ? { ...r, starPoint: 4 } : r)) } });
    await w.find('.confirm-rating').trigger('click');
    await settle();
    expect(fake.requests[0].form).toEqual({ vid: 12, mid: 'visitor01', point: 4, type: 1, content: '讲得好', token: 'T1' });
    expect(fake.toasts).toEqual(['评价成功']);
    expect(w.find('.rating-dialog').exists()).toBe(false);
    // A rating reloads both lists in the order of the opening, whereas a cancelled reservation
    // reloads just its own list.
    expect(fake.requests.slice(1).map((r) => r.url.replace(/^.*\//, ''))).toEqual(['grOrderList.shtml', 'getLecturePersonList.shtml']);
    expect(reservation(w, 12).text()).toContain('评价分数：4分');
    expect(buttons(reservation(w, 12))).toEqual(['查看二维码门票']);
  });
});

describe('with no answer', () => {
  // Reads the kept entries without their keys, and gives an empty list when nothing has been
  // stored.
  const kept = () => Object.values(JSON.parse(fake.store.get('kept_answers') ?? '{}') as Record<string, unknown>);

  test('each list received is kept for the visitor, with the time it came', async () => {
    await open();
    // The clock stands still while the screen opens, so the time of receipt equals the current
    // time exactly.
    const mine = { account: 'visitor01', receivedAt: Date.now() };
    expect(kept()).toHaveLength(2);
    expect(kept()).toEqual(expect.arrayContaining([{ ...mine, value: ORDERS }, { ...mine, value: RESERVATIONS }]));
  });

  test('the kept lists show with the note and their time; QR codes yes, cancelling and rating no', async () => {
    await open();
    wrapper!.unmount();
    // Two hours pass, making it 11:00. The note must still say 09:00, when the lists were
    // received, not when they are shown.
    await vi.advanceTimersByTimeAsync(2 * 3600_000);
    fake.answer('grOrderList', NETWORK_ERROR);
    // A gateway's HTML error page counts as no answer, just like a failed connection.
    fake.answer('getLecturePersonList', { status: 502, text: '<html>Bad Gateway</html>' });
    const w = await open();
    // Both lists failed, yet the visitor gets a single toast.
    expect(fake.toasts).toEqual(['网络异常,请稍候再试']);
    for (const section of ['orders', 'reservations']) {
      const note = w.find(`[data-section=${section}]`).element.previousElementSibling;
      expect(note?.textContent).toBe('当前为离线数据获取于 2026-05-12 09:00');
    }
    // With a live answer this order could be cancelled and reservation 12 rated. Both actions need
    // the service, so a kept list offers only the QR code.
    expect(buttons(order(w, 'TOMORROW'))).toEqual(['查看二维码门票']);
    expect(buttons(reservation(w, 12))).toEqual(['查看二维码门票']);
    expect(reservation(w, 13).text()).toContain('评价分数：5分');
    await order(w, 'TOMORROW').find('.show-qr').trigger('click');
    expect(order(w, 'TOMORROW').find('.qr').attributes('data-ticket')).toBe('TOMORROW');
    expect(isLoadingShown()).toBe(false);
  });

  test('nothing kept: the empty states, and nothing is kept', async () => {
    fake.answer('grOrderList', NETWORK_ERROR);
    fake.answer('getLecturePersonList', NETWORK_ERROR);
    const w = await open();
    expect(w.findAll('.offline-note')).toHaveLength(0);
    expect(w.find('[data-section=orders]').text()).toContain('暂无数据');
    expect(w.find('[data-section=reservations]').text()).toContain('暂无数据');
    // A failed request must not write an entry, or an empty list could later pass for a received
    // one.
    expect(fake.store.has('kept_answers')).toBe(false);
  });

  test('the lists kept for another account are not shown', async () => {
    await open();
    wrapper!.unmount();
    // The kept entries carry the account visitor01. Under another userId they must stay hidden
    // even though they are still in the store.
    fake.store.set('userId', 'visitor02');
    fake.answer('grOrderList', NETWORK_ERROR);
    fake.answer('getLecturePersonList', NETWORK_ERROR);
    const w = await open();
    expect(w.findAll('.offline-note')).toHaveLength(0);
    expect(w.findAll('.order, .reservation')).toHaveLength(0);
  });

  test('an answer after the kept list was shown replaces it, and the note goes', async () => {
    await open();
    wrapper!.unmount();
    // Only the orders fail; the reservations still answer, which keeps rating available as the way
    // to trigger the reload below.
    fake.answer('grOrderList', NETWORK_ERROR);
    const w = await open();
    expect(w.findAll('.offline-note')).toHaveLength(1);
    expect(w.findAll('.order')).toHaveLength(3);
    // a rating reloads the whole screen, and this time the orders answer
    fake.answer('grOrderList', { flag: 1, msg: '', data: { records: ORDERS.slice(0, 1) } });
    fake.answer('addLectureStar', { flag: 1, msg: '评价成功' });
    await reservation(w, 12).find('.rate').trigger('click');
    await w.find('.confirm-rating').trigger('click');
    await settle();
    expect(w.findAll('.offline-note')).toHaveLength(0);
    expect(w.findAll('.order')).toHaveLength(1);
    // Cancelling is offered again because the list is live once more.
    expect(buttons(order(w, 'TOMORROW'))).toEqual(['取消预约', '查看二维码门票']);
    expect(keptList('orders')?.records).toEqual(ORDERS.slice(0, 1));
  });
});
