/*
 * Mounts the design-work screen in its two forms, 'excellent' and 'event', against a fake
 * platform, and checks the text drawn, the forms sent and the toasts. start registers successful
 * answers for the four services, lets a test replace some of them, then mounts the component and
 * waits for the answers. The work's id, the session and the user come from the fake store, so a
 * test that needs another user or no session changes the store before it calls start. beforeEach
 * stores a visitor who is not the author of the work.
 */
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { NETWORK_ERROR, useFakePlatform, type FakePlatform, type RecordedRequest } from '../../../platform/testing.ts';
import { isLoadingShown } from '@app/ui/loading.ts';
import { PICTURE_PLACEHOLDER } from '@app/shell/sys.ts';
import DesignWork from './DesignWork.vue';

/**
 * msg can be given because the screen shows the msg of a like's answer as its toast.
 */
const ok = (data: unknown, msg = '成功') => ({ flag: 1, msg, data });
/**
 * uid names the author: reply marks are expected when the stored userId equals it, and not for the
 * default 'visitor02'.
 */
const WORK = { id: 5, title: '瓷韵书签', content: '<p>以<b>青白瓷</b>为灵感</p>', uname: '林知远', uid: 'visitor01', imgUrl: 'http://m.cn/d.svg', browsNum: 48, comment: 2, isAgree: 'N' };
/**
 * The two comments differ in every point that is drawn: writer with and without a name, three days
 * old and new, with and without a reply. The markup in the first one shows whether content is
 * treated as text.
 */
const COMMENTS = [
  { id: 31, mid: 'visitor02', mname: '苏晚晴', act: Date.now() - 3 * 86_400_000, content: '<b>好看</b>', list: [{ id: 40, mid: 'jcfan04', mname: null, content: '谢谢' }] },
  { id: 32, mid: 'jcfan09', mname: null, act: Date.now(), content: '期待', list: [] },
];

let fake: FakePlatform;
let w: VueWrapper;
/**
 * The bodies sent to one service, oldest first, so at(-1) is the latest and the length tells how
 * often it was asked.
 */
const sent = (path: string) => fake.requests.filter((r) => r.path.endsWith(path)).map((r) => r.form as Record<string, unknown>);

async function start(form: 'excellent' | 'event', answers: Record<string, unknown> = {}) {
  fake.answer('design/getDesignDetails.shtml', ok(WORK));
  fake.answer('design/getCommentList.shtml', ok({ count: 2, recordsList: COMMENTS }));
  fake.answer('design/addComment.shtml', ok(null, '评论成功，等待管理员审核'));
  fake.answer('design/addLikes.shtml', ok(null, '点赞成功'));
  // Registered after the defaults under the same match text, so that a test's own answers take
  // their place.
  for (const [match, answer] of Object.entries(answers)) fake.answer(match, answer);
  w = mount(DesignWork, { props: { form }, attachTo: document.body });
  await flushPromises();
}

beforeEach(() => {
  // Date is left real, so the ages computed from Date.now() in COMMENTS match the relative times
  // on the screen whenever the tests run.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] });
  fake = useFakePlatform('info_excellent');
  // Each form reads its own key for the work: 'excellent' asks for 5 and 'event' for 6. The
  // different values show in the requests which key was used.
  fake.store.set('excellent_id', '5');
  fake.store.set('activeDetail_id', '6');
  fake.store.set('token', 'T1');
  fake.store.set('userId', 'visitor02');
});
afterEach(() => {
  w?.unmount();
  document.body.innerHTML = '';
  vi.useRealTimers();
});

describe('the two forms of the design-work screen', () => {
  test.each(['excellent', 'event'] as const)('%s work with no signal: the placeholder in place of the picture', async (form) => {
    await start(form, { 'design/getDesignDetails.shtml': NETWORK_ERROR });
    expect(w.find('.work-picture').attributes('src')).toBe(PICTURE_PLACEHOLDER);
  });

  test('excellent work: title row, plain description, 热门评论 with type 1', async () => {
    await start('excellent');
    expect(w.find('.bar-title').text()).toBe('文创详情');
    expect(w.find('.work-title').text()).toBe('瓷韵书签');
    // This form reduces the content to its text, so the b element is gone; the event form keeps it
    // as an element.
    expect(w.find('.description.plain').text()).toBe('以青白瓷为灵感');
    expect(w.find('.description.plain b').exists()).toBe(false);
    expect(w.find('.comments-head .section-title').text()).toBe('热门评论');
    expect([w.find('.heat').text(), w.find('.comment-count').text()]).toEqual(['48 热度', '2 条评论']);
    expect(sent('design/getCommentList.shtml')).toEqual([{ id: '5', token: 'T1', type: 1 }]);
    expect(sent('design/getDesignDetails.shtml')[0]).toMatchObject({ id: '5', mid: 'visitor02' });
  });

  test('event work: "作者：" line first, rich description, 评论区 with token and id only', async () => {
    // A promise that never settles holds the screen in its state before any detail has come, where
    // the author line has its label but no name. start then replaces this answer for the second
    // mount.
    fake.answer('design/getDesignDetails.shtml', () => new Promise(() => {}));
    w = mount(DesignWork, { props: { form: 'event' }, attachTo: document.body });
    expect(w.find('.author-line').text()).toBe('作者：');
    w.unmount();
    await start('event');
    expect(w.find('.bar-title').text()).toBe('作品详情');
    expect(w.find('.author-line').text()).toBe('作者：林知远');
    expect(w.find('.description.rich b').text()).toBe('青白瓷');
    expect(w.find('.work-title').exists()).toBe(false);
    expect(w.find('.comments-head .section-title').text()).toBe('评论区');
    // The last request is taken because the first mount in this test may have sent one of its own.
    expect(sent('design/getCommentList.shtml').at(-1)).toEqual({ token: 'T1', id: '6' });
  });

  test('comments as text, with relative time, and replies named by mname or else the user ID', async () => {
    await start('excellent');
    expect(w.findAll('.comment-text').map((c) => c.text())).toEqual(['<b>好看</b>', '期待']);
    expect(w.findAll('.when').map((c) => c.text())).toEqual(['3天前', '刚刚']);
    expect([w.find('.replier').text(), w.find('.reply-text').text()]).toEqual(['作者( jcfan04 )', '回复：谢谢']);
    expect(w.findAll('.commenter').map((c) => c.text())).toEqual(['苏晚晴', 'jcfan09']);
    expect(w.find('.reply-mark').exists()).toBe(false);
  });
});

describe('sending', () => {
  test('the author replies in mode 2 to the comment, then the screen is back to mode 1', async () => {
    // Setting the user to the work's uid before mounting makes the visitor the author, which
    // brings up the reply marks used below.
    fake.store.set('userId', 'visitor01');
    await start('excellent');
    await w.findAll('.reply-mark')[0].trigger('click');
    expect(w.find('.comment-bar input').attributes('placeholder')).toBe('回复 苏晚晴');
    await w.find('.comment-bar input').setValue('谢谢支持');
    await w.find('.send').trigger('click');
    await flushPromises();
    // In mode 2 vid is the id of the comment, 31, and not that of the work. The later send with
    // vid '5' and type 1 shows that success has put the mode back.
    expect(sent('design/addComment.shtml').at(-1)).toEqual({ vid: 31, mid: 'visitor01', content: '谢谢支持', type: 2, token: 'T1' });
    expect(w.find('.text-notice').text()).toContain('您已评论成功，等待管理员审核');
    expect(w.find('.comment-bar input').attributes('placeholder')).toBe('写评论');
    expect((w.find('.comment-bar input').element as HTMLInputElement).value).toBe('');
    // One request came from mounting, the second from reloading the list after the accepted reply.
    expect(sent('design/getCommentList.shtml')).toHaveLength(2);
    await w.find('.text-notice button').trigger('click');
    expect(w.find('.text-notice').exists()).toBe(false);
    await w.find('.comment-bar input').setValue('再说一句');
    await w.find('.send').trigger('click');
    await flushPromises();
    // the back key answers the notice, not the screen under it
    fake.back();
    await flushPromises();
    expect(w.find('.text-notice').exists()).toBe(false);
    expect(fake.closed).toEqual([]);
    expect(sent('design/addComment.shtml').at(-1)).toMatchObject({ vid: '5', type: 1 });
  });

  test('a refused send keeps the text and the mode', async () => {
    fake.store.set('userId', 'visitor01');
    await start('excellent', { 'design/addComment.shtml': { flag: 0, msg: '评论不能超过500字' } });
    // Index 1 is the comment whose mname is null, which is why the placeholder checked below ends
    // after '回复 '.
    await w.findAll('.reply-mark')[1].trigger('click');
    await w.find('.comment-bar input').setValue('太长');
    await w.find('.send').trigger('click');
    await flushPromises();
    // A failed comment gets the screen's own text, not the msg of the answer; likes differ in
    // this, as their msg is shown as it comes.
    expect(fake.toasts).toEqual(['评论失败']);
    expect((w.find('.comment-bar input').element as HTMLInputElement).value).toBe('太长');
    expect(w.find('.comment-bar input').attributes('placeholder')).toBe('回复 ');
  });

  test('without a session: the work, no comments, and every send or like is refused with its toast', async () => {
    fake.store.delete('token');
    await start('excellent');
    expect(sent('design/getCommentList.shtml')).toEqual([]);
    // No comments are requested without a token, so the overlay has to go away without waiting for
    // them.
    vi.advanceTimersByTime(500);
    expect(isLoadingShown()).toBe(false);
    // The token is missing for all three taps, yet the first one complains about the text: empty
    // input is checked before the session.
    await w.find('.send').trigger('click');
    await w.find('.comment-bar input').setValue('好');
    await w.find('.send').trigger('click');
    await w.find('.like').trigger('click');
    expect(fake.toasts).toEqual(['请输入评论内容', '登录已失效', '登录已失效，请重新登录']);
    expect(sent('design/addComment.shtml')).toEqual([]);
  });
});

describe('liking', () => {
  // A repeated like also comes with flag 1, so it turns the control red like a new one; the msg is
  // shown but does not decide the colour.
  test.each([
    ['a new like', ok(null, '点赞成功'), true],
    ['a repeated like', ok(null, '只可以点赞一次'), true],
    ['a refusal', { flag: 0, msg: '作品不存在或已下架' }, false],
  ])('%s: its msg, and the control red only after flag 1', async (_, answer, red) => {
    await start('excellent', { 'design/addLikes.shtml': answer });
    expect(w.find('.like').classes()).not.toContain('liked');
    await w.find('.like').trigger('click');
    await flushPromises();
    expect(fake.toasts).toEqual([answer.msg]);
    expect(w.find('.like').classes().includes('liked')).toBe(red);
    expect(sent('design/addLikes.shtml')[0]).toEqual({ vid: '5', mid: 'visitor02', token: 'T1' });
  });

  test('a work liked before shows the red control from the start; a failed detail says so', async () => {
    await start('excellent', { 'design/getDesignDetails.shtml': (_: RecordedRequest) => ok({ ...WORK, isAgree: 'Y' }) });
    expect(w.find('.like').classes()).toContain('liked');
    w.unmount();
    // The same platform serves both mounts, so its list of toasts is emptied before the second
    // one.
    fake.toasts.length = 0;
    await start('excellent', { 'design/getDesignDetails.shtml': { flag: 0, msg: 'x' } });
    expect(fake.toasts).toEqual(['获取文创征集活动详情失败']);
    // Without a detail there is no control to like the work, but the comments have their own
    // request and both still appear.
    expect(w.find('.like').exists()).toBe(false);
    expect(w.findAll('.comment')).toHaveLength(2);
  });
});
