/*
 * Runs the request helper against a fake platform: a test registers an answer under a piece of an
 * address, sends, lets the promises run, then reads the recorded requests and toasts. The first
 * group covers `get`, `post` and `ask`: when they settle, where the parameters travel and what a
 * failure shows. The last group replaces `sendAhead` and `primeAhead` on the platform's http with
 * functions that log each start, so that the order of requests can be compared. One test in
 * between is decided by the type checker alone.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { NETWORK_ERROR, NO_ANSWER, useFakePlatform, type FakePlatform, type RecordedRequest } from '../../platform/testing.ts';
import { isLoadingShown, showLoading } from '@app/ui/loading.ts';
import { config } from './config.ts';
import { platform } from '../../platform/index.ts';
import { JMEDUCATE, JMTICKET, MUSEUM, withQuery, type EndpointPath } from './endpoints.ts';
import type { Envelope } from './envelope.ts';
import { ask, askAhead, askFor, get, NETWORK_FAILURE_TEXT, post, primeAhead, type Ask } from './request.ts';

let fake: FakePlatform;
// each test starts well after the previous one's failure message
let clock = 1_000_000;
/**
 * A zero timeout fires after the promise callbacks already queued, so pending answers have been
 * handled by then. It needs a real `setTimeout`.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

beforeEach(() => {
  // `lastFailureToast` in request.ts is module state that outlives a test. Each step of 60,000 ms
  // exceeds the 3,000 ms gap between failure messages, so one test's toast cannot silence the next
  // one's. Only `Date` is faked, which keeps `flush` working.
  vi.useFakeTimers({ now: (clock += 60_000), toFake: ['Date'] });
  fake = useFakePlatform();
  document.body.innerHTML = '';
});
afterEach(() => vi.useRealTimers());

describe('the request helper', () => {
  test.each([
    ['an answer', { flag: 1, msg: '' }],
    ['a failure', NETWORK_ERROR],
  ])('a request settles after %s, and after the promise its callback returns', async (_, answer) => {
    fake.answer('gatewayUser', answer);
    const steps: string[] = [];
    let release: () => void = () => {};
    const done = post(MUSEUM.login, 'museum', {}, () => {
      steps.push('answer');
      return new Promise<void>((r) => (release = r)).then(() => void steps.push('follow-up'));
    }).then(() => steps.push('settled'));
    await flush();
    // After a failure the callback never ran, so `release` is still the empty function and this
    // does nothing. After an answer it resolves the promise the callback returned, which the
    // request is waiting for.
    release();
    await done;
    expect(steps).toEqual(answer === NETWORK_ERROR ? ['settled'] : ['answer', 'follow-up', 'settled']);
  });

  test('a quiet post shows nothing when it fails', async () => {
    fake.answer('gatewayUser/logout', NETWORK_ERROR);
    showLoading();
    await ask({ method: 'POST', path: MUSEUM.logout, module: 'museum', params: { token: 'T' } }, null);
    expect(fake.requests[0].form).toEqual({ token: 'T' });
    expect(fake.toasts).toEqual([]);
    // With a null callback `call` leaves before `reportFailure`, and that function is what hides
    // the overlay, so an overlay shown by something else stays up.
    expect(isLoadingShown()).toBe(true);
  });

  test('parameters left out: only the path’s own query string goes out, and the callback comes third', async () => {
    fake.answer('contentManage', { flag: 1, msg: '', data: { content: 'x' } });
    const callback = vi.fn();
    get(withQuery(MUSEUM.getContentDetailById, { id: 45 }), 'museum', callback);
    await flush();
    expect(fake.requests[0].url).toBe(`${config.apiBase}museum/contentManage/getContentDetailById.shtml?id=45`);
    // A function in third place makes the helper pass undefined parameters, so `query` stays
    // undefined and the id travels in the path alone. Read back from the address it is the string
    // '45', not the number 45.
    expect(fake.requests[0].query).toBeUndefined();
    expect(fake.requests[0].params).toEqual({ id: '45' });
    expect(callback).toHaveBeenCalledWith({ flag: 1, msg: '', data: { content: 'x' } });
  });

  test('GET carries the parameters in the query, POST in a form body, both under the module root', async () => {
    fake.answer('', { flag: 1, msg: 'ok' });
    get(MUSEUM.listSpexpo, 'museum', { type: 2 }, () => {});
    post(JMEDUCATE.getLectureList, 'jmeducate', { pageIndex: 1, token: null }, () => {});
    await flush();
    const [g, p] = fake.requests;
    expect([g.method, g.query, g.form]).toEqual(['GET', { type: 2 }, undefined]);
    expect(g.url).toBe(`${config.apiBase}museum/spexpo/listSpexpo.shtml`);
    // The null token reaches the platform as it is: the helper neither drops nor converts
    // parameter values.
    expect([p.method, p.query, p.form]).toEqual(['POST', undefined, { pageIndex: 1, token: null }]);
    expect(p.url).toBe(`${config.apiBase}jmeducate/lecture/getLectureList.shtml`);
    expect(g.timeout).toBe(15000);
  });

  test.each([
    ['a transport failure', NETWORK_ERROR],
    ['a body that is not JSON', { status: 502, text: '<html>Bad Gateway</html>' }],
  ])('%s removes the loading overlay and tells the visitor, without calling back', async (_, answer) => {
    // The 502 page arrives as a fulfilled request. `parseEnvelope` returns null for its HTML,
    // which leads to the same `failed` as a rejected request.
    fake.answer('notice', answer);
    showLoading();
    const callback = vi.fn();
    get(MUSEUM.listNotice, 'museum', callback);
    await flush();
    expect(callback).not.toHaveBeenCalled();
    expect(isLoadingShown()).toBe(false);
    expect(fake.toasts).toContain(NETWORK_FAILURE_TEXT);
  });

  test('several requests of a screen failing together give one message', async () => {
    // Fakes the timeouts as well as `Date`, starting at the same moment. `flush` would hang here,
    // so the timers are run by hand below.
    vi.useFakeTimers({ now: clock });
    fake.answer('', NETWORK_ERROR);
    for (let i = 0; i < 4; i++) get(MUSEUM.listNotice, 'museum', () => {});
    await vi.runAllTimersAsync();
    // The first failure records its time; the other three fall within 3,000 ms of it and return
    // before the toast.
    expect(fake.toasts.filter((t) => t === NETWORK_FAILURE_TEXT)).toHaveLength(1);
  });

  test('a request that gets no answer leaves the callback uncalled and the screen usable', async () => {
    fake.answer('listBanner', NO_ANSWER);
    const callback = vi.fn();
    get(MUSEUM.listBanner, 'museum', callback);
    await flush();
    expect(callback).not.toHaveBeenCalled();
    // The helper runs no timer of its own: the limit is handed to the platform inside the request.
    expect(fake.requests[0].timeout).toBe(config.requestTimeout);
  });

  test.each([
    ['a transport failure', NETWORK_ERROR, 0, 1],
    ['a body that is not JSON', { status: 502, text: '<html>Bad Gateway</html>' }, 0, 1],
    ['a refusal, which is an answer', { flag: 0, msg: '服务繁忙' }, 1, 0],
  ])('with a fallback, %s: callback %i, fallback %i, after the failure message', async (_, answer, calls, fallbacks) => {
    fake.answer('grOrderList', answer);
    const callback = vi.fn();
    // Checks the order from inside the fallback: `reportFailure` must already have shown its toast
    // when `noAnswer` runs.
    const fallback = vi.fn(() => expect(fake.toasts).toEqual([NETWORK_FAILURE_TEXT]));
    void ask({ method: 'POST', path: JMTICKET.grOrderList, module: 'jmticket', params: { token: 'T' } }, callback, fallback);
    await flush();
    expect(fake.requests[0].form).toEqual({ token: 'T' });
    // A refusal parses to an object, so it goes to the callback and gives [1, 0]; the two rows
    // without a readable answer give [0, 1].
    expect([callback.mock.calls.length, fallback.mock.calls.length]).toEqual([calls, fallbacks]);
  });
});

test('the type checker keeps each endpoint to its own module and its callback to that endpoint’s answer', () => {
  // never called: what counts is that each line below is refused where it stands
  const refused = () => {
    // @ts-expect-error a path of the museum service sent to another
    void get(MUSEUM.listBanner, 'jmarea', () => {});
    // @ts-expect-error a path that is not one of the listed endpoints
    void get('focuspicture/listBanner.shtml', 'museum', () => {});
    // This call is correct; only the use of `length` inside it must be refused, which shows that
    // the answer's type came from the path.
    void get(MUSEUM.countThumbsup, 'museum', (answer) => {
      // @ts-expect-error the count is a number
      void answer.data?.length;
    });
    // @ts-expect-error a callback written for another endpoint's answer
    void ask(askFor({ method: 'GET', path: MUSEUM.hasThumbsup, module: 'museum' }), (answer: Envelope<string>) => void answer);
  };
  // The run itself proves little. An expected error that does not occur is an error for the type
  // checker, and that is the real check.
  expect(refused).toBeTypeOf('function');
});

describe('requests started ahead for a screen about to open', () => {
  test('start, once answered, what the screen asks next, for the same window; a refusal, no answer or an open window starts nothing', async () => {
    const http = platform().http;
    const started: string[] = [];
    // Logs the window and the last part of the address, then sends normally so that an answer
    // comes back and can lead to a follow-up.
    http.sendAhead = (windowId, req) => {
      started.push(`${windowId} ${req.url.replace(/^.*\//, '')}`);
      return http.send(req);
    };
    // The answer depends on the form: id '7' gets flag 1 and so a follow-up, id '8' gets flag 0
    // and `then` returns an empty list.
    fake.answer('getOpenDateList', (r: RecordedRequest) => (r.form?.id === '7' ? { flag: 1, msg: '', data: ['2026-5-3'] } : { flag: 0, msg: '暂无' }));
    fake.answer('getLecturePlayDates', { flag: 1, msg: '', data: {} });
    const dates = (id: string) =>
      askFor({
        method: 'POST',
        path: JMEDUCATE.getOpenDateList,
        module: 'jmeducate',
        params: { id },
        then: (answer) => (answer.flag === 1 ? [askFor({ method: 'POST', path: JMEDUCATE.getLecturePlayDates, module: 'jmeducate' })] : []),
      });
    askAhead('active_booking', [dates('7'), dates('8')]);
    // `askAhead` has already sent the first two requests synchronously, so the new answer applies
    // only to the third.
    fake.answer('getOpenDateList', NETWORK_ERROR);
    askAhead('active_booking', [dates('7')]);
    // a screen already open is only brought forward: nothing is asked ahead for it
    platform().windows.open({ url: 'info_vote.html', id: 'info_vote' });
    askAhead('info_vote', [dates('7')]);
    await flush();
    // The three date lists start at once; the single follow-up comes last because it waits for the
    // answer to id '7'.
    expect(started).toEqual([
      'active_booking getOpenDateList.shtml',
      'active_booking getOpenDateList.shtml',
      'active_booking getOpenDateList.shtml',
      'active_booking getLecturePlayDates.shtml',
    ]);
  });

  test('ask for the pictures the screen shows first once their answer comes; none without an answer or an address', async () => {
    const asked: string[] = [];
    vi.stubGlobal(
      'Image',
      class {
        /**
         * Assigning `src` is what makes a browser fetch a picture, so recording the assignment is
         * enough.
         */
        set src(value: string) {
          asked.push(value);
        }
      },
    );
    const http = platform().http;
    http.sendAhead = (_windowId, req) => http.send(req);
    const banners = (path: EndpointPath<unknown, 'museum'>): Ask => ({
      method: 'GET',
      path,
      module: 'museum',
      // A refusal without data yields a list holding an empty address, which `startAhead` skips.
      pictures: (answer) => [(answer.data as { picUrl?: string } | undefined)?.picUrl ?? ''],
    });
    fake.answer('listBanner', { flag: 1, msg: '', data: { picUrl: 'pictures/1.svg' } });
    fake.answer('listNotice', { flag: 0, msg: '暂无' });
    fake.answer('listSpexpo', NETWORK_ERROR);
    askAhead('index-sub-home.html', [banners(MUSEUM.listBanner), banners(MUSEUM.listNotice), banners(MUSEUM.listSpexpo)]);
    await flush();
    vi.unstubAllGlobals();
    expect(asked).toEqual(['pictures/1.svg']);
  });

  test('an early one asked before the tap is not asked again, and what follows from it starts within the tap', async () => {
    const http = platform().http;
    const sent: string[] = [];
    http.primeAhead = (req) => (sent.push(`primed ${req.url.replace(/^.*\//, '')}`), http.send(req));
    // When a primed answer is passed in, it is returned without sending, so the log shows the
    // start but the fake records no second request.
    http.sendAhead = (windowId, req, answered) => (sent.push(`${windowId} ${req.url.replace(/^.*\//, '')}`), answered ? Promise.resolve(answered) : http.send(req));
    fake.answer('listDictionary', { flag: 1, msg: '', data: [] });
    fake.answer('listCollection', { flag: 1, msg: '', data: {} });
    const items = askFor({ method: 'GET', path: MUSEUM.listCollection, module: 'museum' });
    // Builds a new object each time: a primed answer is found by the request's content, not by the
    // identity of the `Ask`.
    const categories = (early: boolean) => askFor({ method: 'GET', path: MUSEUM.listDictionary, module: 'museum', params: { type: 1 }, early, then: () => [items] });
    // `items` is not marked early, so only the dictionary request is primed.
    primeAhead([categories(true), items]);
    // Lets the primed answer arrive before the tap; the follow-up can start synchronously only
    // from an answer already there.
    await flush();
    askAhead('index-sub-collection.html', [categories(true)]);
    // There is no flush after `askAhead`, so the collection request must have started within that
    // call.
    expect(sent).toEqual(['primed listDictionary.shtml', 'index-sub-collection.html listDictionary.shtml', 'index-sub-collection.html listCollection.shtml']);
    expect(fake.requests.filter((r) => r.url.endsWith('listDictionary.shtml'))).toHaveLength(1);
  });
});
