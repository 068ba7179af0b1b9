/*
 * Checks the life of an answer fetched ahead of a tap: asked once, handed out once, and dropped
 * when it fails or grows old. Time comes from a clock the tests move by hand, and the sender
 * records each request, so repeated asking shows in its count.
 */
import { describe, expect, it } from 'vitest';
import type { HttpRequest, HttpResponse } from '../../platform/index.ts';
import { createPrimedAnswers, PRIMED_KEPT_MS } from './primedAnswers.ts';

const types: HttpRequest = { method: 'GET', url: '/vudizuver/prod/getProdType.shtml' };
/**
 * A zero timeout runs after the promise callbacks already queued, so the answer has been stored or
 * dropped by then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

function phone(answers: (HttpResponse | Error)[]) {
  let clock = 0;
  const sent: HttpRequest[] = [];
  const send = (r: HttpRequest) => {
    sent.push(r);
    // Once the listed answers are used up, every further request gets "again", which tells a
    // second asking from the first.
    const next = answers.shift() ?? { status: 200, text: 'again' };
    return next instanceof Error ? Promise.reject(next) : Promise.resolve(next);
  };
  return { primed: createPrimedAnswers(() => clock), send, sent, wait: (ms: number) => (clock += ms) };
}

describe('answers asked before any tap', () => {
  it('are asked once, handed once their good answer came, and once only', async () => {
    const { primed, send, sent } = phone([{ status: 200, text: 'types' }]);
    primed.prime(types, send);
    // A copy, not the same object: requests are matched by content, and an entry still waiting for
    // its answer already blocks a second sending.
    primed.prime({ ...types }, send);
    expect(primed.take(types)).toBeNull(); // still on its way
    await settle();
    expect(sent).toHaveLength(1);
    expect(primed.take(types)).toEqual({ status: 200, text: 'types' });
    expect(primed.take(types)).toBeNull();
    expect(primed.take({ ...types, query: { rtype: 'a' } })).toBeNull();
  });

  // The last row waits one millisecond past the limit, because an answer exactly PRIMED_KEPT_MS
  // old still counts as fresh.
  it.each([
    ['a refusal', [{ status: 503, text: '' }], 0],
    ['no signal', [new Error('no signal')], 0],
    ['an answer kept too long', [{ status: 200, text: 'types' }], PRIMED_KEPT_MS + 1],
  ])('hand nothing after %s, and are asked again', async (_, answers, later) => {
    const { primed, send, sent, wait } = phone(answers);
    primed.prime(types, send);
    await settle();
    wait(later);
    expect(primed.take(types)).toBeNull();
    primed.prime(types, send);
    await settle();
    expect(sent).toHaveLength(2);
    expect(primed.take(types)).toEqual({ status: 200, text: 'again' });
  });

  it('keep nothing where the phone cannot ask before a tap', () => {
    const { primed } = phone([]);
    primed.prime(types, () => undefined);
    expect(primed.take(types)).toBeNull();
  });
});
