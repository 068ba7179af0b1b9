/*
 * Checks paging at two levels: withPage as a plain function from one state and a page of records
 * to the next state, then usePagedList, where answers may be refused or come late.
 */
import { describe, expect, it } from 'vitest';
import { usePagedList, withPage } from './pagedList.ts';

const records = (n: number, from = 0) => Array.from({ length: n }, (_, i) => from + i);
const start = { items: [] as number[], more: false, empty: false };

describe('a list paged by 50', () => {
  it.each([
    ['a full first page shows "more"', 1, 50, { count: 50, more: true, empty: false }],
    ['a short first page hides "more"', 1, 49, { count: 49, more: false, empty: false }],
    ['an empty first page empties the list and shows no-data', 1, 0, { count: 0, more: false, empty: true }],
  ])('%s', (_what, page, n, expected) => {
    // Starts with two items and `more` on, so leftovers of the old list would show up in the count
    // or the flag.
    const next = withPage({ items: [7, 8], more: true, empty: false }, page, records(n));
    expect({ count: next.items.length, more: next.more, empty: next.empty }).toEqual(expected);
  });

  it('a later page is added below; an empty later page only hides "more" and keeps the list', () => {
    const first = withPage(start, 1, records(50));
    const second = withPage(first, 2, records(3, 50));
    expect(second.items).toEqual(records(53));
    expect(second.more).toBe(false);
    const emptySecond = withPage(first, 2, []);
    expect(emptySecond).toEqual({ items: first.items, more: false, empty: false });
  });

  it('a refused answer leaves the list, and an answer for a list restarted since is not drawn', () => {
    // Holds each request's `done` unanswered, so the test decides when every answer comes.
    const pending: ((r: number[] | null) => void)[] = [];
    const list = usePagedList<number>((_page, done) => pending.push(done));
    list.first();
    pending[0](records(50));
    list.next();
    pending[1](null);
    expect([list.items.value.length, list.more.value, list.pageIndex.value]).toEqual([50, true, 2]);
    list.next();
    list.first();
    // This answer belongs to the third request, but first() has since sent a fourth. Its ticket 3
    // no longer equals 4, so the 50 records are dropped and only the fourth answer is drawn.
    pending[2](records(50, 100));
    pending[3](records(2));
    expect(list.items.value).toEqual([0, 1]);
    expect(list.pageIndex.value).toBe(1);
  });
});
