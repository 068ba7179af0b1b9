/*
 * Checks the store of answers started ahead without any network: each test builds its own store
 * over a fake sender, starts requests for a window id and looks at what the store gives back. The
 * `phone` helper numbers its answers in sending order and owns a clock moved by hand, so a test
 * can tell which request was answered and let time pass at once. The tests of `settled` wait on
 * real short timers instead, since the store counts an answer off in a `setTimeout`.
 */
import { describe, expect, it, vi } from 'vitest';
import type { HttpRequest, HttpResponse } from '../index.ts';
import { AHEAD_KEPT_MS, createAnswersAhead } from './answersAhead.ts';

const notice: HttpRequest = { method: 'POST', url: '/museum/notice.shtml', form: { id: 45 } };

function phone() {
  let clock = 0;
  const sent: HttpRequest[] = [];
  const send = vi.fn((r: HttpRequest) => {
    // Recorded before the text is built, so the first answer reads "answer 1".
    sent.push(r);
    return Promise.resolve({ status: 200, text: `answer ${sent.length}` });
  });
  return { ahead: createAnswersAhead(send, () => clock), sent, wait: (ms: number) => (clock += ms) };
}

describe('answers started ahead for a window about to open', () => {
  it('are taken once, by the window they were started for, for the very same request', async () => {
    const { ahead, sent } = phone();
    ahead.start('booking', notice);
    // The three misses leave the entry alone: window, method and form are all part of the key, so
    // only the exact match further down uses it up.
    expect(ahead.take('another', notice)).toBeNull();
    expect(ahead.take('booking', { ...notice, form: { id: 46 } })).toBeNull();
    expect(ahead.take('booking', { ...notice, method: 'GET' })).toBeNull();
    expect(await ahead.take('booking', notice)).toEqual({ status: 200, text: 'answer 1' });
    expect(ahead.take('booking', notice)).toBeNull();
    // Counted after an await, because `start` sends in a later microtask. It is still one, as a
    // `take` that finds nothing sends nothing itself.
    expect(sent).toHaveLength(1);
  });

  it('started twice, answer a window that sends the request twice, in turn', async () => {
    const { ahead } = phone();
    ahead.start('h5_main', notice);
    ahead.start('h5_main', { ...notice, form: { id: '45' } }); // the same form as it travels
    expect(await ahead.take('h5_main', notice)).toEqual({ status: 200, text: 'answer 1' });
    expect(await ahead.take('h5_main', notice)).toEqual({ status: 200, text: 'answer 2' });
    expect(ahead.take('h5_main', notice)).toBeNull();
  });

  it('are no more once their window is long in coming', () => {
    const { ahead, wait } = phone();
    ahead.start('booking', notice);
    // An answer aged exactly `AHEAD_KEPT_MS` is still kept, so one millisecond more is the first
    // age at which `take` drops it.
    wait(AHEAD_KEPT_MS + 1);
    expect(ahead.take('booking', notice)).toBeNull();
  });

  it('hand a failure to the window that takes them, and to nobody else', async () => {
    const ahead = createAnswersAhead(() => Promise.reject(new Error('no signal')));
    ahead.start('booking', notice);
    ahead.start('my_appointment', notice); // never taken: no unhandled rejection
    // `take` hands over the original promise; the catch inside `start` hangs on a branch of it and
    // does not swallow the failure here.
    await expect(ahead.take('booking', notice)).rejects.toThrow('no signal');
  });
});

describe('a window that waits for the answers started ahead for it', () => {
  const types: HttpRequest = { method: 'GET', url: '/vudizuver/prod/getProdType.shtml' };
  const products: HttpRequest = { method: 'GET', url: '/vudizuver/prod/getProdList.shtml', query: { rtype: '' } };
  const moment = () => new Promise((resolve) => setTimeout(resolve, 5));

  it('waits for each of them, one started from an answer as it came included, and for none of another window', async () => {
    // Resolvers in sending order: types is 0, the notice 1, and products 2, as it is started only
    // when types is answered.
    const answer: ((r: HttpResponse) => void)[] = [];
    const ahead = createAnswersAhead(() => new Promise<HttpResponse>((resolve) => answer.push(resolve)));
    expect(ahead.settled('index-sub-info.html')).toBeNull();
    void ahead.start('index-sub-info.html', types).then(() => ahead.start('index-sub-info.html', products));
    ahead.start('h5_main', notice);
    let settled = false;
    // `start` counts a request at once, before sending it, so `settled` already has something to
    // wait for.
    void ahead.settled('index-sub-info.html')!.then(() => (settled = true));
    await moment();
    answer[0]({ status: 200, text: 'types' });
    await moment();
    // Products was started before the timer counted types off: the window's count went 1, 2, then
    // back to 1, so the wait goes on.
    expect(settled).toBe(false);
    answer[2]({ status: 200, text: 'products' });
    await moment();
    expect(settled).toBe(true);
    expect(ahead.settled('index-sub-info.html')).toBeNull();
    expect(ahead.settled('h5_main')).not.toBeNull();
  });

  it('is not held by a failed one', async () => {
    const ahead = createAnswersAhead(() => Promise.reject(new Error('no signal')));
    ahead.start('booking', notice);
    await expect(ahead.settled('booking')).resolves.toBeUndefined();
  });
});

describe('a request asked before any tap', () => {
  const categories: HttpRequest = { method: 'GET', url: '/museum/dictionary/listDictionary.shtml', query: { type: 1 } };

  it('goes out only once the phone has started, and its answer starts a window ahead without a request', async () => {
    const { ahead, sent } = phone();
    const primed = ahead.prime(categories);
    await Promise.resolve();
    expect(sent).toHaveLength(0);
    ahead.started();
    const answer = await primed;
    expect(sent).toHaveLength(1);
    // Once the phone has started, `prime` sends directly and remembers nothing, so the same
    // request goes out again.
    await ahead.prime(categories);
    expect(sent).toHaveLength(2);
    ahead.start('index-sub-collection.html', categories, answer);
    // The text is that of the first sending, which shows that the answer passed to `start` is the
    // one taken.
    expect(await ahead.take('index-sub-collection.html', categories)).toEqual({ status: 200, text: 'answer 1' });
    expect(sent).toHaveLength(2);
  });
});
