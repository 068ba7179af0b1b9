import { describe, expect, it } from 'vitest';
import { NEXT_FILES_ID, prefetchNextWindows } from './prefetchNext.ts';

describe('the next windows fetched once the start is over', () => {
  it('preloads the scripts as modules and prefetches the pages and styles, each as the pages ask for it', () => {
    document.head.innerHTML = `<script type="application/json" id="${NEXT_FILES_ID}">["./index-sub-info.html","./assets/a.js","./assets/b.css"]</script>`;
    prefetchNextWindows();
    const links = [...document.head.querySelectorAll('link')] as HTMLLinkElement[];
    expect(links.map((l) => [l.getAttribute('href'), l.rel, l.hasAttribute('crossorigin')])).toEqual([
      ['./index-sub-info.html', 'prefetch', false],
      ['./assets/a.js', 'modulepreload', true],
      ['./assets/b.css', 'prefetch', true],
    ]);
  });

  it('a page without the list, or with a broken one, fetches nothing', () => {
    document.head.innerHTML = '';
    prefetchNextWindows();
    document.head.innerHTML = `<script type="application/json" id="${NEXT_FILES_ID}">[broken</script>`;
    prefetchNextWindows();
    expect(document.head.querySelectorAll('link')).toHaveLength(0);
  });
});
