/*
 * Tests the vote screen and the screen of a single entry, which pass state to each other through
 * the store. The vote screen writes the total and the tapped entry's state; the entry screen
 * updates both after a vote and fires "refresh" on leaving, whereupon the vote screen reads them
 * again. Each side is mounted alone here, with the other's part played by values written to the
 * store or events fired at the fake. The open helper serves both screens, and the clock is frozen
 * so countdowns can be worked out exactly.
 */
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { useFakePlatform, type FakePlatform, type RecordedRequest } from '../../../platform/testing.ts';
import { isLoadingShown } from '@app/ui/loading.ts';
import Vote from './info_vote.vue';
import VoteEntry from './info_vote_detail.vue';

const ok = (data: unknown, msg = '成功') => ({ flag: 1, msg, data });
const NOW = Date.UTC(2027, 0, 10, 8);
/**
 * The entry at index 1 is the one already voted for, and each starts with 12 votes. Names and
 * titles differ on purpose, so a test can see which of the two is used.
 */
const entries = (n: number, from = 1) =>
  Array.from({ length: n }, (_, i) => ({ id: from + i, name: `作品${from + i}`, title: `标题${from + i}`, imgUrl: '', number: 12, isVote: i === 1 ? 'Y' : 'N' }));
/**
 * Ends one day and 3,661 seconds after NOW, which is 1 day, 1 hour, 1 minute and 1 second.
 */
const EVENT = { id: 3, title: '我最喜爱的馆藏文物', imgUrl: '', content: '<p>介绍</p>', voteItemNum: 443, browsNum: 801, endTime: NOW + 86_400_000 + 3_661_000 };

let fake: FakePlatform;
let w: VueWrapper;
const gets = (path: string) => fake.requests.filter((r) => r.path.endsWith(path));

async function open(screen: typeof Vote, answers: Record<string, unknown> = {}) {
  fake.answer('vote/getVoteDetails.shtml', ok(EVENT));
  fake.answer('vote/getVoteItemList.shtml', (r: RecordedRequest) => ok({ count: 50, recordsList: r.params.pageIndex === '1' ? entries(50) : [] }));
  fake.answer('vote/addOneVoteItemById.shtml', ok(null, '投票成功'));
  fake.answer('vote/getVoteItemDetails.shtml', ok({ ...entries(1)[0], content: '<p>说明</p>' }));
  // Replaces defaults before the mount, as both screens start asking as soon as they are mounted.
  for (const [match, answer] of Object.entries(answers)) fake.answer(match, answer);
  w = mount(screen, { attachTo: document.body });
  await flushPromises();
}

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] });
  vi.setSystemTime(NOW);
  fake = useFakePlatform('info_vote');
  fake.store.set('vote_id', '3');
  fake.store.set('token', 'T1');
  fake.store.set('userId', 'visitor01');
});
afterEach(() => {
  w?.unmount();
  document.body.innerHTML = '';
  vi.useRealTimers();
});

describe('the vote screen', () => {
  test('the event, its total written to voteItemNum, the entries of page 1; 50 entries then an empty page', async () => {
    await open(Vote);
    expect(w.find('.total').text()).toBe('443');
    // The total goes to the store as text, where the entry screen can find and raise it.
    expect(fake.store.get('voteItemNum')).toBe('443');
    expect(gets('getVoteItemList.shtml')[0].params).toEqual({ id: '3', mid: 'visitor01', token: 'T1', pageIndex: '1', pageSize: '50' });
    expect(w.findAll('.vote-button').slice(0, 2).map((b) => b.text())).toEqual(['投票', '已投票,感谢您的参与']);
    expect(w.find('.more').isVisible()).toBe(true);
    await w.find('.more').trigger('click');
    await flushPromises();
    expect(w.find('.more').isVisible()).toBe(false);
    // Still 50: the empty second page ends the list but must not clear what is shown.
    expect(w.findAll('.entry')).toHaveLength(50);
  });

  test('the countdown ticks after one second, then reads "活动已结束" once voting is over', async () => {
    await open(Vote);
    // The first tick comes after a second, so until then the boxes hold their starting zeros even
    // though more than a day is left.
    expect(w.findAll('.box').map((b) => b.text())).toEqual(['00', '00', '00', '00']);
    vi.advanceTimersByTime(1000);
    await flushPromises();
    // 90,061 seconds minus the one that passed is 90,060: one day (86,400), one hour (3,600) and
    // one minute (60), with no seconds over.
    expect(w.findAll('.box').map((b) => b.text())).toEqual(['01', '01', '01', '00']);
    // Setting the time moves the clock but runs no timer, so the second advanced below is needed
    // for the tick that notices the end.
    vi.setSystemTime(EVENT.endTime);
    vi.advanceTimersByTime(1000);
    await flushPromises();
    expect(w.find('.countdown').text()).toBe('投票倒计时:活动已结束');
    expect(w.findAll('.box')).toHaveLength(0);
  });

  test('without a session the event shows and the login screen opens; no entries are asked for', async () => {
    // The token stays in place: entries need both a user id and a token, so one missing value is
    // enough to lead to the login.
    fake.store.delete('userId');
    await open(Vote);
    expect(w.find('.total').text()).toBe('443');
    expect(fake.opened.map((o) => o.url)).toEqual(['login.html']);
    expect(gets('getVoteItemList.shtml')).toEqual([]);
  });

  test.each([
    ['accepted', ok(null, '投票成功'), 'success'],
    ['a repeated vote', ok(null, '只可以投票一次'), 'toast'],
    ['a refusal', { flag: 0, msg: '投票已结束' }, 'toast'],
  ])('a vote %s', async (_, answer, outcome) => {
    await open(Vote, { 'vote/addOneVoteItemById.shtml': answer });
    await w.find('.vote-button').trigger('click');
    await flushPromises();
    // nid is the entry and id the vote it belongs to; swapping them would still send two plausible
    // numbers.
    expect(gets('addOneVoteItemById.shtml')[0].params).toEqual({ nid: '1', token: 'T1', mid: 'visitor01', id: '3' });
    const card = w.find('.entry');
    if (outcome === 'success') {
      expect(w.find('.notice-dialog').text()).toContain('投票成功');
      // The card counts from 12 to 13 on its own, since the answer's data is null.
      expect(card.find('.entry-count').text()).toBe('票数：13');
      expect(card.find('.vote-button').text()).toBe('已投票,感谢您的参与');
      expect(fake.toasts).toEqual([]);
    } else {
      expect(fake.toasts).toEqual([answer.msg]);
      expect(card.find('.entry-count').text()).toBe('票数：12');
      expect(card.find('.vote-button').text()).toBe('投票');
    }
    // Holds for all three outcomes: a vote cast on this screen changes the card's count but not
    // the total above.
    expect(w.find('.total').text()).toBe('443');
  });

  test('a voted entry sends nothing and warns', async () => {
    await open(Vote);
    await w.findAll('.vote-button')[1].trigger('click');
    await flushPromises();
    expect(gets('addOneVoteItemById.shtml')).toEqual([]);
    expect(w.find('.notice-dialog.warning').text()).toContain('亲，不能重复投票哦~');
  });

  test('opening an entry hands over its state; "refresh" brings back the total and the voted card', async () => {
    await open(Vote);
    await w.findAll('.entry-name')[2].trigger('click');
    expect(fake.store.get('voteDetail_name')).toBe('标题3');
    expect(fake.store.get('voteDetail_id')).toBe('3');
    // index is the position in the list, counted from 0, and not the id: entry 3 stands at index
    // 2. It tells the vote screen which card to update when the visitor returns.
    expect(JSON.parse(fake.store.get('zuopinItem')!)).toEqual({ vote: 'N', num: 12, index: 2 });
    expect(fake.opened.at(-1)).toMatchObject({ url: 'info_vote_detail.html', share: expect.any(Function) });
    // what the entry screen leaves behind after a vote
    fake.store.set('voteItemNum', '444');
    fake.store.set('zuopinItem', JSON.stringify({ vote: 'Y', num: 13, index: 2 }));
    // Fired at the screen itself, standing for the event the entry screen sends. Both keys must be
    // written before it, as they are read when it arrives.
    fake.fireAtSelf('refresh');
    await flushPromises();
    expect(w.find('.total').text()).toBe('444');
    const card = w.findAll('.entry')[2];
    expect(card.find('.entry-count').text()).toBe('票数：13');
    expect(card.find('.vote-button').text()).toBe('已投票,感谢您的参与');
  });
});

describe('the vote entry screen', () => {
  // Runs after the outer beforeEach and replaces its fake with one for the entry screen. That is a
  // new platform, so session and vote id have to be stored again.
  beforeEach(() => {
    fake = useFakePlatform('info_vote_detail');
    fake.store.set('vote_id', '3');
    fake.store.set('token', 'T1');
    fake.store.set('userId', 'visitor01');
    // Marks the vote screen as open, so there is a screen for "refresh" to be fired at.
    fake.openIds.add('info_vote');
    fake.store.set('voteDetail_id', '1');
    fake.store.set('voteItemNum', '443');
    // The state as the vote screen hands it over, for an entry at index 0 with no vote yet.
    fake.store.set('zuopinItem', JSON.stringify({ vote: 'N', num: 12, index: 0 }));
  });

  test('a vote raises the stored total and the entry state; back fires refresh at the vote screen', async () => {
    await open(VoteEntry);
    expect(w.find('.bar-title').text()).toBe('作品1');
    expect(w.find('.vote-button').text()).toBe('投ta一票');
    // The details are sent as form fields, so they are read from form and not from params as with
    // the list.
    expect(gets('getVoteItemDetails.shtml')[0].form).toEqual({ id: '1', mid: 'visitor01', token: 'T1' });
    await w.find('.vote-button').trigger('click');
    await flushPromises();
    expect(fake.toasts).toEqual(['投票成功,感谢您的参与~']);
    expect(w.find('.vote-button').text()).toBe('已投票');
    expect(fake.store.get('voteItemNum')).toBe('444');
    // vote and num change and index is kept, because the vote screen needs it to find the card
    // again.
    expect(JSON.parse(fake.store.get('zuopinItem')!)).toEqual({ vote: 'Y', num: 13, index: 0 });
    // the screen's own state stays as loaded: a second tap asks again and the service refuses
    fake.answer('vote/addOneVoteItemById.shtml', ok(null, '只可以投票一次'));
    await w.find('.vote-button').trigger('click');
    await flushPromises();
    expect(fake.toasts.at(-1)).toBe('只可以投票一次');
    // The refused second vote must not raise the total again: 443 + 1 stays 444.
    expect(fake.store.get('voteItemNum')).toBe('444');
    fake.back();
    expect(fake.fired).toEqual([{ id: 'info_vote', event: 'refresh', detail: {} }]);
    expect(fake.closed).toEqual(['info_vote_detail']);
    // Leaving by back is followed by the page being hidden. The event was already fired by back,
    // so the count must stay at one.
    window.dispatchEvent(new Event('pagehide'));
    expect(fake.fired).toHaveLength(1);
  });

  test('closing by the title bar fires refresh too', async () => {
    await open(VoteEntry);
    // Here back is not used, so hiding the page is the only signal that the screen closes and it
    // has to fire the event itself.
    window.dispatchEvent(new Event('pagehide'));
    expect(fake.fired).toEqual([{ id: 'info_vote', event: 'refresh', detail: {} }]);
  });

  test('without a user ID a tap only says to log in', async () => {
    await open(VoteEntry);
    // Removed after the details have loaded, so it is the tap that has to look for the user id. No
    // request may follow.
    fake.store.delete('userId');
    await w.find('.vote-button').trigger('click');
    expect(fake.toasts).toEqual(['您未登录，请先登录后再投票~']);
    expect(gets('addOneVoteItemById.shtml')).toEqual([]);
  });

  test('an entry voted before reads "已投票" and a tap sends nothing', async () => {
    // Takes the second of two entries, the one with isVote "Y", so the screen loads as already
    // voted.
    await open(VoteEntry, { 'vote/getVoteItemDetails.shtml': ok({ ...entries(2)[1], content: '' }) });
    expect(w.find('.vote-button').text()).toBe('已投票');
    await w.find('.vote-button').trigger('click');
    expect(fake.toasts).toEqual(['亲，投票后不能取消哦~']);
    expect(gets('addOneVoteItemById.shtml')).toEqual([]);
  });

  test('a failed detail: its toast, "投ta一票" stays, and a tap says a vote cannot be taken back', async () => {
    await open(VoteEntry, { 'vote/getVoteItemDetails.shtml': { flag: 0, msg: 'x' } });
    expect(fake.toasts).toEqual(['获取投票详情失败']);
    vi.advanceTimersByTime(500);
    expect(isLoadingShown()).toBe(false);
    // No entry was loaded, so there is nothing to vote for. The tap ends in the same toast as for
    // an entry already voted, and the button keeps its text.
    await w.find('.vote-button').trigger('click');
    expect(w.find('.vote-button').text()).toBe('投ta一票');
    expect(fake.toasts.at(-1)).toBe('亲，投票后不能取消哦~');
  });
});
