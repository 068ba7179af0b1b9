// A list of the mini-site paged by `page` and `limit` (10), with the text button under it: page 1 replaces what is
// shown, a tap on the button asks for the next page while one remains and says so. An answer for a list that has
// since been restarted (another label) is dropped, and a tap while a page is loading is ignored.
import { ref, shallowRef, type Ref } from 'vue';
import { aside } from './siteFailure.ts';
import { MORE, pagerTap, type ListData, type PagerRule } from './conventions.ts';

export interface SitePagerOptions<T> {
  /** requests a page; resolves with the answer's `data`, or null when none came */
  load(page: number): Promise<ListData<T> | null>;
  rule: PagerRule;
  /** which records become entries (the publish-time rule for stories and videos) */
  keep?: (record: T) => boolean;
  /** the page count that decides a tap: of the first page's answer, or of the latest answer */
  pagesFrom?: 'first' | 'latest';
}

export function useSitePager<T>(options: SitePagerOptions<T>) {
  const items = shallowRef([]) as Ref<T[]>;
  const text = ref(MORE);
  const page = ref(1);
  let pages = 0;
  let busy = false;
  let ticket = 0;
  const keep = options.keep ?? (() => true);

  function entries(data: ListData<T>): T[] {
    return (data.records ?? []).filter(keep);
  }

  return {
    items,
    text,
    page,
    /** Page 1 again; resolves with its answer once drawn, or null when none came or it was overtaken. */
    async start(buttonText = MORE): Promise<ListData<T> | null> {
      const mine = ++ticket;
      busy = false;
      page.value = 1;
      text.value = buttonText;
      items.value = [];
      const data = await options.load(1);
      if (!data || mine !== ticket) return null;
      pages = Number(data.pages ?? 0);
      items.value = entries(data);
      return data;
    },
    /** The button's tap. */
    async more(): Promise<void> {
      if (busy) return;
      const tap = pagerTap(page.value, pages, options.rule);
      text.value = tap.text;
      if (tap.request === null) return;
      const mine = ticket;
      busy = true;
      page.value = tap.request;
      const wanted = tap.request;
      const data = await aside(() => options.load(wanted));
      if (mine !== ticket) return;
      busy = false;
      // a page that did not come leaves the list, and the button's "加载中...", as they were; a further tap asks
      // for the same page again
      if (!data) {
        page.value = tap.request - 1;
        return;
      }
      if (options.pagesFrom === 'latest') pages = Number(data.pages ?? 0);
      items.value = [...items.value, ...entries(data)];
      text.value = options.rule.afterPage(tap.request, data);
    },
  };
}
