// When a mini-site page gives way to its failure: a request of its content with no answer, not one sent beside it,
// and not a try of a load that has since been started again.
import { beforeEach, describe, expect, test, vi } from 'vitest';
import { NETWORK_ERROR, useFakePlatform, type FakePlatform } from '../../../platform/testing.ts';
import { aside, nextLoad, onPageFailed, pageFailed } from './siteFailure.ts';
import { siteRequest } from './siteRequest.ts';

let fake: FakePlatform;
beforeEach(() => {
  fake = useFakePlatform('h5_main');
  nextLoad();
});

const ask = () => siteRequest('landmark/getLandmarkById.shtml', [['id', 1]]);

describe('the mini-site page’s failure', () => {
  test.each([
    ['an answer', { flag: 1, msg: '', data: { id: 1 } }, false],
    ['a refusal, which is an answer', { flag: 0, msg: '接口不存在' }, false],
    ['no answer', NETWORK_ERROR, true],
    ['a page that is no answer', { status: 502, text: '<html>Bad Gateway</html>' }, true],
  ])('%s', async (_, answer, failed) => {
    fake.answer('', answer);
    await ask();
    expect(pageFailed()).toBe(failed);
  });

  test('a request sent beside the content leaves the page as it is', async () => {
    fake.answer('', NETWORK_ERROR);
    await aside(ask);
    expect(pageFailed()).toBe(false);
    // and what is sent after it counts again
    await ask();
    expect(pageFailed()).toBe(true);
  });

  test('the page hears its failure once, and at once when it starts listening after it', async () => {
    const heard = vi.fn();
    onPageFailed(heard);
    fake.answer('', NETWORK_ERROR);
    await ask();
    await ask();
    expect(heard).toHaveBeenCalledTimes(1);
    const late = vi.fn();
    onPageFailed(late);
    expect(late).toHaveBeenCalledTimes(1);
  });

  test('a try of the load before fails no new load', async () => {
    let release: () => void = () => {};
    fake.answer('', () => new Promise((_, reject) => (release = () => reject(new TypeError('Failed to fetch')))));
    const before = ask();
    nextLoad();
    release();
    await before;
    expect(pageFailed()).toBe(false);
  });
});
