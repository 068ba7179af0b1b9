// The lists that page by 50 with a "more" control under them (collection wall, products, idea works, vote
// entries): page 1 replaces what is shown, a later page is added below it, "more" shows exactly when a page is
// full, and an empty page 1 shows the no-data block while an empty later page only hides "more".
import { ref, type Ref } from 'vue';
import { PAGE_SIZE } from './envelope.ts';

export interface PagedListState<T> {
  items: T[];
  /** the "more" control shows */
  more: boolean;
  /** the no-data block shows */
  empty: boolean;
}

/** What the answer for page `pageIndex` makes of the list. */
export function withPage<T>(state: PagedListState<T>, pageIndex: number, records: T[]): PagedListState<T> {
  if (records.length === 0) {
    return pageIndex === 1 ? { items: [], more: false, empty: true } : { ...state, more: false };
  }
  return {
    items: pageIndex === 1 ? records : [...state.items, ...records],
    more: records.length === PAGE_SIZE,
    empty: false,
  };
}

/**
 * A paged list of a screen. `request(pageIndex, done)` sends the page's request and calls `done` with the page's
 * records on success, or with null when the answer was refused (the list then stays as it was).
 */
export function usePagedList<T>(request: (pageIndex: number, done: (records: T[] | null) => void) => void) {
  const items = ref([]) as Ref<T[]>;
  const more = ref(false);
  const empty = ref(false);
  const pageIndex = ref(1);
  let asked = 0;

  function load(page: number, onDrawn?: (records: T[]) => void) {
    pageIndex.value = page;
    if (page === 1) empty.value = false;
    const ticket = ++asked;
    request(page, (records) => {
      // an answer for a list that has since been restarted (another category) is not drawn
      if (records === null || ticket !== asked) return;
      const next = withPage({ items: items.value, more: more.value, empty: empty.value }, page, records);
      items.value = next.items;
      more.value = next.more;
      empty.value = next.empty;
      onDrawn?.(records);
    });
  }

  return {
    items,
    more,
    empty,
    pageIndex,
    /** Loads page 1 again (a new filter or a fresh start); `onDrawn` runs after records are drawn. */
    first: (onDrawn?: (records: T[]) => void) => load(1, onDrawn),
    /** The "more" tap: the next page, added below. */
    next: (onDrawn?: (records: T[]) => void) => load(pageIndex.value + 1, onDrawn),
  };
}
