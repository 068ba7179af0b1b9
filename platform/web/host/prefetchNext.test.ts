import { describe, expect, it } from 'vitest';
import { prefetchNextWindows } from './prefetchNext.ts';

describe('the next windows fetched once the start is over', () => {
  it('prefetches every listed file, scripts and styles as the pages ask for them', () => {
    document.head.innerHTML = `<script type="application/json" id="next-window-files">["./index-sub-info.html","./assets/a.js","./assets/b.css"]</script>`;
    prefetchNextWindows();
    const links = [...document.head.querySelectorAll('link[rel=prefetch]')] as HTMLLinkElement[];
    expect(links.map((l) => [l.getAttribute('href'), l.hasAttribute('crossorigin')])).toEqual([
      ['./index-sub-info.html', false],
      ['./assets/a.js', true],
      ['./assets/b.css', true],
    ]);
  });

  it('a page without the list, or with a broken one, fetches nothing', () => {
    document.head.innerHTML = '';
    prefetchNextWindows();
    document.head.innerHTML = `<script type="application/json" id="next-window-files">[broken</script>`;
    prefetchNextWindows();
    expect(document.head.querySelectorAll('link[rel=prefetch]')).toHaveLength(0);
  });
});
