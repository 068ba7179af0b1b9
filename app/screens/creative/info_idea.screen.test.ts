/*
 * Mounts the screen of an idea-collection event with a frozen clock and checks the countdown, the
 * list of works, likes and the opening of a work. The open helper registers answers, mounts, and
 * moves the time on by 500 ms, because the event is shown only that long after its answer. Time,
 * session and event id are set before each test and must be there before the mount. What the
 * screen did is read from the fake's requests, toasts, opened screens and store.
 */
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { NO_ANSWER, useFakePlatform, type FakePlatform, type RecordedRequest } from '../../../platform/testing.ts';
import Idea from './info_idea.vue';

const ok = (data: unknown, msg = '成功') => ({ flag: 1, msg, data });
const NOW = Date.UTC(2027, 0, 10, 8);
/**
 * Ends 100 days and 5.5 seconds after NOW. The half second is used up by the 500 ms that open lets
 * pass, which leaves a whole number of seconds for the boxes.
 */
const EVENT = { id: 2, title: '江城瓷韵', imgUrl: 'http://m.cn/e.svg', content: '<p>征集</p>', designNum: 56, browsNum: 301, endTime: NOW + 100 * 86_400_000 + 5500 };
/**
 * Only the work at index 1 is already liked; the others can be liked. The img9 part is appended to
 * imgUrl to form the address of the small picture.
 */
const works = (n: number) =>
  Array.from({ length: n }, (_, i) => ({ id: i + 1, title: `作品${i + 1}`, imgUrl: `http://m.cn/w${i}.svg`, img9: '?s=9', uname: '林知远', agree: 4, isAgree: i === 1 ? 'Y' : 'N' }));

let fake: FakePlatform;
let w: VueWrapper;
const gets = (path: string) => fake.requests.filter((r) => r.path.endsWith(path));

async function open(answers: Record<string, unknown> = {}) {
  fake.answer('act/getActDetails.shtml', ok(EVENT));
  // Page 1 is full and any later page is empty, so tapping "more" has to hide the button without
  // adding works.
  fake.answer('design/getDesignList.shtml', (r: RecordedRequest) => ok({ count: 50, recordsList: r.params.pageIndex === '1' ? works(50) : [] }));
  fake.answer('design/addLikes.shtml', ok(null, '点赞成功'));
  fake.answer('browsevol/addBrowse.shtml', { flag: 1, msg: '浏览成功', data: null });
  for (const [match, answer] of Object.entries(answers)) fake.answer(match, answer);
  w = mount(Idea, { attachTo: document.body });
  await flushPromises();
  vi.advanceTimersByTime(500);
  await flushPromises();
}

beforeEach(() => {
  // Date is faked as well, so advancing the timers also moves the clock that the countdown
  // subtracts from the end time.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] });
  vi.setSystemTime(NOW);
  fake = useFakePlatform('info_idea');
  fake.store.set('idea_id', '2');
  fake.store.set('token', 'T1');
  fake.store.set('userId', 'visitor01');
});
afterEach(() => {
  w?.unmount();
  document.body.innerHTML = '';
  vi.useRealTimers();
});

describe('an idea-collection event', () => {
  test('the event 500 ms after its answer (100 days 5 s left then), the countdown in full days, the works with their small pictures', async () => {
    await open();
    expect(w.find('.bar-title').text()).toBe('江城瓷韵');
    // 8,640,005 seconds are left: 8,640,005 / 86,400 gives 100 full days and the remainder is 5
    // seconds. Days have no upper limit and keep three digits, while 5 is padded to 05.
    expect(w.findAll('.box').map((b) => b.text())).toEqual(['100', '00', '00', '05']);
    vi.advanceTimersByTime(1000);
    await flushPromises();
    expect(w.find('.box[data-unit=seconds]').text()).toBe('04');
    expect(gets('getDesignList.shtml')[0].params).toEqual({ aid: '2', mid: 'visitor01', token: 'T1', pageIndex: '1', pageSize: '50' });
    expect(w.find('.work-picture').attributes('data-src')).toBe('http://m.cn/w0.svg?s=9');
    expect(w.findAll('.like-bar').slice(0, 2).map((b) => b.text())).toEqual(['点赞(4)', '已点赞(4)']);
    await w.find('.more').trigger('click');
    await flushPromises();
    expect(w.find('.more').isVisible()).toBe(false);
    expect(w.findAll('.work')).toHaveLength(50);
  });

  test('an event over before the screen opened keeps 00 in every box', async () => {
    // The end lies one second before the mount, so the seconds left are negative from the start.
    // countdownBoxes is defined for zero and above, and the screen has to stay on zeros.
    await open({ 'act/getActDetails.shtml': ok({ ...EVENT, endTime: NOW - 1000 }) });
    vi.advanceTimersByTime(3000);
    await flushPromises();
    expect(w.findAll('.box').map((b) => b.text())).toEqual(['00', '00', '00', '00']);
  });

  test('without a session the login screen opens after the event, and no works are asked for', async () => {
    fake.store.set('token', '');
    fake.answer('act/getActDetails.shtml', NO_ANSWER);
    fake.answer('act/getActDetails.shtml', ok(EVENT));
    await open();
    expect(fake.opened.map((o) => o.url)).toEqual(['login.html']);
    expect(gets('getDesignList.shtml')).toEqual([]);
  });

  test.each([
    ['accepted', ok(null, '点赞成功'), true],
    ['a repeated like', ok(null, '只可以点赞一次'), false],
    ['a refusal', { flag: 0, msg: '用户信息失效，请重新登录' }, false],
  ])('a like %s', async (_, answer, given) => {
    await open({ 'design/addLikes.shtml': answer });
    await w.find('.like-bar').trigger('click');
    await flushPromises();
    expect(gets('addLikes.shtml')[0].params).toEqual({ vid: '1', mid: 'visitor01', token: 'T1' });
    if (given) {
      expect(w.find('.notice-dialog').text()).toContain('点赞成功');
      // The screen raises the number from 4 to 5 itself; the answer to the like carries no data to
      // take it from.
      expect(w.find('.like-bar').text()).toBe('已点赞(5)');
      expect(fake.toasts).toEqual([]);
    } else {
      expect(fake.toasts).toEqual([answer.msg]);
      expect(w.find('.like-bar').text()).toBe('点赞(4)');
    }
  });

  test('a liked work sends nothing and says so; "我要参与" names the web site', async () => {
    await open();
    // Index 1 is the work prepared with isAgree "Y". The check at the end that no like was sent
    // covers this tap.
    await w.findAll('.like-bar')[1].trigger('click');
    expect(w.find('.text-notice').text()).toBe('亲，不能重复点赞哦~好的');
    await w.find('.text-notice button').trigger('click');
    await w.find('.join').trigger('click');
    expect(w.find('.text-notice .line').text()).toBe('访问地址：www.jcmuseum.cn');
    expect(gets('addLikes.shtml')).toEqual([]);
  });

  test('a work counts a view, then opens with the share operation; a refused count opens nothing', async () => {
    await open();
    await w.findAll('.work-title')[2].trigger('click');
    await flushPromises();
    expect(gets('addBrowse.shtml')[0].params).toEqual({ type: '5', id: '3', sys: '1' });
    // The third title is tapped, so both the name and the id belong to work 3.
    expect([fake.store.get('activeDetail_name'), fake.store.get('activeDetail_id')]).toEqual(['作品3', '3']);
    expect(fake.opened.at(-1)).toMatchObject({ url: 'info_active_detail.html', share: expect.any(Function) });
    // The flag is the text "1" here, not the number, and must be treated as a refusal.
    fake.answer('browsevol/addBrowse.shtml', { flag: '1', msg: '浏览失败' });
    await w.findAll('.work-picture')[4].trigger('click');
    await flushPromises();
    expect(fake.toasts).toEqual(['浏览失败']);
    // The fifth work was tapped, but the stored id is still that of work 3: it may change only
    // after an accepted view count.
    expect(fake.store.get('activeDetail_id')).toBe('3');
  });
});
