/*
 * Runs the prefetch on file lists written into the document head. Listed scripts and styles become
 * link elements, while pages go through keepPage into a map in the module and are read back with
 * keptPage. Failed fetches and an unusable list are covered too.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { keepPage, keptPage } from './keptPages.ts';
import { NEXT_FILES_ID, prefetchNextWindows } from './prefetchNext.ts';

describe('the next windows fetched once the start is over', () => {
  // the host keeps each page once: every test keeps pages of its own
  afterEach(() => vi.unstubAllGlobals());

  it('preloads the scripts as modules, prefetches the styles as the pages ask for them, and keeps the pages', async () => {
    const fetched = vi.fn(async () => new Response('<title>文创</title>'));
    vi.stubGlobal('fetch', fetched);
    document.head.innerHTML = `<script type="application/json" id="${NEXT_FILES_ID}">["./index-sub-info.html","./assets/a.js","./assets/b.css"]</script>`;
    prefetchNextWindows();
    const links = [...document.head.querySelectorAll('link')] as HTMLLinkElement[];
    expect(links.map((l) => [l.getAttribute('href'), l.rel, l.hasAttribute('crossorigin')])).toEqual([
      ['./assets/a.js', 'modulepreload', true],
      ['./assets/b.css', 'prefetch', true],
    ]);
    // Three files are listed but only the .html one goes through fetch; the other two are the
    // links checked above.
    expect(fetched).toHaveBeenCalledTimes(1);
    // kept under the page, whatever its query
    expect(await keptPage('index-sub-info.html?from=tab')).toBe('<title>文创</title>');
  });

  it.each([
    ['no answer', 'login.html', () => Promise.reject(new TypeError('offline'))],
    ['a refusal', 'my_personal.html', async () => new Response('', { status: 503 })],
  ])('keeps no page after %s, and asks again the next time', async (_case, page, answer) => {
    vi.stubGlobal('fetch', vi.fn(answer));
    keepPage(`./${page}`);
    // This await also lets the failed entry go: keepPage attached its deleting handler to the same
    // promise first, so the key is gone before the test continues. Otherwise the second keepPage
    // would find the key and return without fetching.
    expect(await keptPage(page)).toBeNull();
    vi.stubGlobal('fetch', vi.fn(async () => new Response('<title>登录</title>')));
    keepPage(`./${page}`);
    expect(await keptPage(page)).toBe('<title>登录</title>');
  });

  it('a page without the list, or with a broken one, fetches nothing', () => {
    document.head.innerHTML = '';
    prefetchNextWindows();
    document.head.innerHTML = `<script type="application/json" id="${NEXT_FILES_ID}">[broken</script>`;
    prefetchNextWindows();
    expect(document.head.querySelectorAll('link')).toHaveLength(0);
  });
});
