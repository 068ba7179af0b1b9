/*
 * Drives the activities tab and the activity detail as mounted components, with a faked platform
 * that answers requests and records toasts, opened screens and stored values. Time is faked as
 * well, because the tab draws its rows 1000 ms after an answer and the detail drops its overlay
 * after 500 ms. A test sets its answers, mounts through the open helper of its group, moves the
 * clock and then reads the page and the platform's records.
 */
import { mount, type VueWrapper } from '@vue/test-utils';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { NETWORK_ERROR, useFakePlatform, type FakePlatform } from '../../../platform/testing.ts';
import { isLoadingShown } from '@app/ui/loading.ts';
import ActiveTab from './index-sub-active.vue';
import Detail from './active_detail.vue';

let fake: FakePlatform;
let wrapper: VueWrapper | null = null;
/**
 * Advancing by zero lets pending promises and timers already due run, without using up the 1000 ms
 * before the rows are drawn.
 */
const settle = () => vi.advanceTimersByTimeAsync(0);

/**
 * The defaults give a lecture that can be booked, so its row has the booking button alone. Fields
 * in extra are spread last and win over them.
 */
const row = (id: number, extra: Record<string, unknown> = {}) => ({
  id,
  title: `讲座${id}`,
  imgUrl: `http://x/${id}.svg`,
  startTime: '2026-05-20 10:00',
  endTime: '2026-05-20 11:30',
  hall: '一楼 学术报告厅',
  state: 1,
  signUpState: 1,
  isFull: 'N',
  isOrder: 'N',
  ...extra,
});

beforeEach(() => {
  // The date matters to the cases below: the detail's deadline of 2026-5-12 is today, and the
  // calendar test taps 2026-5-3 without moving to another month first.
  vi.useFakeTimers({ now: new Date(2026, 4, 12, 9, 0) });
  document.body.innerHTML = '';
});
afterEach(() => {
  // Unmounting comes before the real clock returns, so the component is gone while its timers are
  // still the faked ones. The optional call covers a test that failed before it mounted anything.
  wrapper?.unmount();
  wrapper = null;
  vi.useRealTimers();
});

describe('the activities tab', () => {
  beforeEach(() => {
    fake = useFakePlatform('index-sub-active.html');
    // The answer depends on the form: a day gives row 2 alone and an empty filter gives three
    // rows, so the rows on the page show which filter was asked for.
    fake.answer('getLectureList', (req: { form?: Record<string, unknown> }) => ({
      flag: 1,
      msg: '',
      data: { count: 1, recordsList: req.form?.lectureDate ? [row(2)] : [row(1), row(2, { state: 3, isFull: 'Y' }), row(3, { isFull: 'Y', isOrder: 'Y' })] },
    }));
  });
  // Returns once the request is answered but before the rows are drawn; a test that needs rows
  // must advance another 1000 ms.
  async function open() {
    wrapper = mount(ActiveTab, { attachTo: document.body });
    await settle();
    return wrapper;
  }
  const lists = () => fake.requests.filter((r) => r.url.includes('getLectureList'));

  test('asks for all lectures; the rows are drawn 1000 ms after the answer, then the overlay goes', async () => {
    const w = await open();
    expect(w.find('.filter-label').text()).toBe('全部活动');
    expect(lists()[0].form).toEqual({ lectureDate: '', pageIndex: 1, pageSize: 50, sourceId: 'APP' });
    // Stopping at 999 ms and then adding 1 ms pins the delay from both sides, and shows that the
    // overlay stays until the rows are there.
    await vi.advanceTimersByTimeAsync(999);
    expect(w.findAll('.lecture')).toHaveLength(0);
    expect(isLoadingShown()).toBe(true);
    await vi.advanceTimersByTimeAsync(1);
    expect(w.findAll('.lecture')).toHaveLength(3);
    expect(isLoadingShown()).toBe(false);
    const ended = w.find('[data-id="2"]');
    expect(ended.find('.ended').text()).toBe('已结束');
    // Row 2 is also full, but state 3 keeps "预约已满" away, which leaves one button.
    expect(ended.findAll('.status-button').map((b) => b.text())).toEqual(['活动已结束']);
    // the later button lies on top
    expect(w.find('[data-id="3"]').findAll('.status-button').map((b) => b.text())).toEqual(['预约已满', '已预约']);
  });

  test('no answer: the failure and 重新加载; it loads again on the tap, and by itself once the signal is back', async () => {
    const answer = { flag: 1, msg: '', data: { count: 1, recordsList: [row(1)] } };
    fake.answer('getLectureList', NETWORK_ERROR);
    const w = await open();
    expect(w.find('.load-failed').text()).toContain('网络异常,请稍候再试');
    expect(w.find('.load-failed button').text()).toBe('重新加载');
    expect(isLoadingShown()).toBe(false);
    // The answer is still the network error, so this tap makes the second request and the failure
    // stays on the page.
    await w.find('.load-failed button').trigger('click');
    await settle();
    expect(lists()).toHaveLength(2);
    expect(w.find('.load-failed').exists()).toBe(true);
    // The new answer has to be in place before the signal returns, since going online sends the
    // third request without a tap.
    fake.answer('getLectureList', answer);
    fake.goOnline();
    await vi.advanceTimersByTimeAsync(1000);
    expect(lists()).toHaveLength(3);
    expect(w.find('.load-failed').exists()).toBe(false);
    expect(w.findAll('.lecture')).toHaveLength(1);
    // a signal back while the tab is fine asks for nothing
    fake.goOnline();
    await settle();
    expect(lists()).toHaveLength(3);
  });

  test('"立即预约" opens the reservation form; a grey button or the row opens the detail', async () => {
    const w = await open();
    await vi.advanceTimersByTimeAsync(1000);
    await w.find('[data-id="1"] .book').trigger('click');
    expect(fake.opened.map((o) => o.id)).toEqual(['active_booking']);
    expect([fake.store.get('active_booking_vid'), fake.store.get('active_booking__title')]).toEqual(['1', '讲座1']);
    // The button sits inside a row that opens the detail when tapped. An id stored here would mean
    // that the tap had reached the row as well.
    expect(fake.store.has('active_detail_vid')).toBe(false);
    // Row 3 is full and booked, so both of its buttons are grey and the tap counts as one on the
    // row.
    await w.find('[data-id="3"] .status-button.grey').trigger('click');
    expect(fake.opened.map((o) => o.id)).toEqual(['active_booking', 'active_detail']);
    expect(fake.store.get('active_detail_vid')).toBe('3');
  });

  test('a day from the calendar filters, shows the label and closes the calendar; a month move does too; "全部" undoes it', async () => {
    const w = await open();
    await vi.advanceTimersByTimeAsync(1000);
    await w.find('.filter-label').trigger('click');
    expect(w.find('.calendar-popover').isVisible()).toBe(true);
    (w.find('[data-date="2026-5-3"]').element as HTMLElement).click();
    await settle();
    expect(lists().at(-1)!.form).toMatchObject({ lectureDate: '2026-5-3' });
    expect(w.find('.filter-label').text()).toBe('2026-5-3');
    expect(w.find('.calendar-popover').isVisible()).toBe(false);
    await vi.advanceTimersByTimeAsync(1000);
    expect(w.findAll('.lecture').map((l) => l.attributes('data-id'))).toEqual(['2']);

    await w.find('.filter-arrow').trigger('click');
    (w.find('[data-move=nextMonth]').element as HTMLElement).click();
    await settle();
    // The month move keeps the chosen day: 2026-5-3 becomes 2026-6-3, and it is asked for without
    // a further tap on a day.
    expect(lists().at(-1)!.form).toMatchObject({ lectureDate: '2026-6-3' });
    expect(w.find('.calendar-popover').isVisible()).toBe(false);

    await w.find('button.all').trigger('click');
    await vi.advanceTimersByTimeAsync(1000);
    expect(w.find('.filter-label').text()).toBe('全部活动');
    expect(lists().at(-1)!.form).toMatchObject({ lectureDate: '' });
    expect(w.findAll('.lecture')).toHaveLength(3);
  });

  test('an empty answer shows "暂无数据" and no rows; a refused one also toasts its message', async () => {
    fake.answer('getLectureList', { flag: 1, msg: '', data: { count: 0, recordsList: [] } });
    const w = await open();
    expect(w.find('.no-data').isVisible()).toBe(true);
    expect(w.find('.no-data').text()).toContain('暂无数据');
    expect(isLoadingShown()).toBe(false);
    // The filter is already empty at this point, so the tap on "全部" shows that choosing the same
    // filter again still sends a request.
    fake.answer('getLectureList', { flag: 0, msg: '日期不正确' });
    await w.find('button.all').trigger('click');
    await settle();
    expect(fake.toasts).toEqual(['日期不正确']);
    expect(w.find('.list').isVisible()).toBe(false);
  });

  test('an answer for a filter since left is not drawn', async () => {
    const w = await open();
    // The three rows of the opening answer are still waiting out their 1000 ms when the two taps
    // ask again. The filter is empty each time, so it cannot tell the requests apart; only row 9,
    // from the last answer, may be drawn.
    await w.find('button.all').trigger('click');
    fake.answer('getLectureList', { flag: 1, msg: '', data: { count: 1, recordsList: [row(9)] } });
    await w.find('button.all').trigger('click');
    await settle();
    await vi.advanceTimersByTimeAsync(1000);
    expect(w.findAll('.lecture').map((l) => l.attributes('data-id'))).toEqual(['9']);
  });
});

describe('the activity detail', () => {
  // The state is the text '2' here, while row gives the number 1; the cases below override it with
  // numbers through extra, which is spread last.
  const detail = (extra: Record<string, unknown> = {}) => ({
    flag: 1,
    msg: '',
    data: { ...row(5), content: '<p>介绍</p>', tip: '<p>提醒</p>', appTotal: 12, signupendTime: '2026-5-12', state: '2', ...extra },
  });
  async function open(answer: unknown) {
    fake = useFakePlatform('active_detail');
    // The id goes into the store before mounting, because the screen reads it from there for its
    // first request.
    fake.store.set('active_detail_vid', '5');
    fake.answer('getLectureDetails', answer);
    wrapper = mount(Detail, { attachTo: document.body });
    await settle();
    return wrapper;
  }

  test('the last day of sign-up: 0 days and booking still open; "预约" hands the lecture to the form', async () => {
    const w = await open(detail());
    expect(fake.requests[0].form).toEqual({ id: '5' });
    // At 9:00 on the last day 14:59:59 remain, which is 0 whole days, yet the deadline is still
    // ahead, so booking is offered.
    expect(w.find('.count-row').text()).toBe('距报名截止剩余：0 天已预约：12 人');
    expect(document.title).toBe('讲座5');
    await w.find('.title-row .book').trigger('click');
    expect(fake.opened.map((o) => o.id)).toEqual(['active_booking']);
    expect(fake.store.get('active_booking__title')).toBe('讲座5');
    await w.find('.tab-bar button:nth-child(2)').trigger('click');
    expect(w.find('.pane.tip').isVisible()).toBe(true);
    expect(w.find('.pane.content').isVisible()).toBe(false);
  });

  // signUpState stays 1 in all four cases, so in the first two the date alone closes sign-up. A
  // reservation is looked at before the deadline in state 2, which is why "已预约" outlasts it.
  test.each([
    ['sign-up over, not booked', { signupendTime: '2026-5-11' }, null, true],
    ['sign-up over, booked', { signupendTime: '2026-5-11', isOrder: 'Y' }, '已预约', true],
    ['ended', { state: 3 }, null, false],
    ['cancelled', { state: 4 }, null, true],
  ])('%s', async (_, extra, control, countRow) => {
    const w = await open(detail(extra));
    // A missing control and one without text both read as null, so the null cases accept either.
    expect(w.find('.control').exists() ? w.find('.control').text() || null : null).toBe(control);
    expect(w.find('.count-row').exists()).toBe(countRow);
  });

  test('a refused detail toasts its message; the overlay goes 500 ms after the answer', async () => {
    await open({ flag: 0, msg: '未找到该活动' });
    expect(fake.toasts).toEqual(['未找到该活动']);
    // A refusal gets no shortcut: the overlay is still up right after the answer and waits out the
    // same 500 ms.
    expect(isLoadingShown()).toBe(true);
    await vi.advanceTimersByTimeAsync(500);
    expect(isLoadingShown()).toBe(false);
  });
});
