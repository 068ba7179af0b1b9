/*
 * Checks how the HTTP client builds addresses and bodies, and that its time-out aborts the
 * request. Tests that send replace fetch with a stub, which is removed after each test.
 */
import { afterEach, describe, expect, test, vi } from 'vitest';
import { webHttp, withQuery } from './http.ts';

afterEach(() => vi.unstubAllGlobals());

describe('the browser HTTP client', () => {
  test.each([
    ['a/b.shtml', undefined, 'a/b.shtml'],
    ['a/b.shtml', {}, 'a/b.shtml'],
    ['a/b.shtml?id=45', { type: 1 }, 'a/b.shtml?id=45&type=1'],
    ['a/b.shtml', { token: null, name: '霁 川' }, 'a/b.shtml?token=&name=%E9%9C%81+%E5%B7%9D'],
  ])('%s with %j → %s', (url, query, expected) => {
    expect(withQuery(url, query)).toBe(expected);
  });

  test('gives up after its time-out', async () => {
    // Must come before send, so that the abort timer is set on the fake clock.
    vi.useFakeTimers();
    vi.stubGlobal(
      'fetch',
      (_url: string, init: RequestInit) =>
        new Promise((_, reject) => init.signal?.addEventListener('abort', () => reject(new Error('aborted')))),
    );
    const sent = webHttp.send({ method: 'GET', url: 'x', timeout: 15000 });
    // The expectation is attached before the clock moves; otherwise the rejection would arrive
    // with nothing handling it.
    const outcome = expect(sent).rejects.toThrow('aborted');
    await vi.advanceTimersByTimeAsync(15000);
    await outcome;
    vi.useRealTimers();
  });

  test('sends JSON bodies as JSON and forms url-encoded', async () => {
    const calls: RequestInit[] = [];
    vi.stubGlobal('fetch', async (_url: string, init: RequestInit) => {
      calls.push(init);
      return new Response('{}');
    });
    await webHttp.send({ method: 'POST', url: 'x', json: { visitDate: 1 } });
    await webHttp.send({ method: 'POST', url: 'x', form: { info: '{"a":1}' } });
    expect(calls[0].body).toBe('{"visitDate":1}');
    expect((calls[0].headers as Record<string, string>)['Content-Type']).toBe('application/json');
    // The form's value is already JSON text, and it is escaped like any other text: { becomes %7B
    // and : becomes %3A.
    expect(calls[1].body).toBe('info=%7B%22a%22%3A1%7D');
  });
});
