// The rules every page of the cultural-geography mini-site shares: its address parameters, the origin flag its
// requests carry, the markup strippers and the excerpt, which list entries are published, the label bar, the
// introduction's fold, the shared links, the paging buttons and the masonry of the photo and relic walls. The origin
// flag is in origin.ts, which the requests sent ahead of a landmark's page need on their own.
import type { Origin } from './origin.ts';

/** Decodes %XX (one character of that code) and %uXXXX (one UTF-16 unit), the old way: no UTF-8 decoding. */
export function legacyUnescape(text: string): string {
  return text.replace(/%u([0-9a-fA-F]{4})|%([0-9a-fA-F]{2})/g, (_m, u: string | undefined, x: string | undefined) =>
    String.fromCharCode(parseInt(u ?? x ?? '', 16)),
  );
}

/**
 * A parameter of the page's own address: the first `name=` at the start of the query or right after an "&", up to
 * the next "&". Null when the parameter is missing; the empty text for `name=` with nothing behind it.
 */
export function GetID(name: string, search: string): string | null {
  const query = search.replace(/^\?/, '').replace(/#.*$/, '');
  for (const part of query.split('&')) {
    if (part.startsWith(`${name}=`)) return legacyUnescape(part.slice(name.length + 1));
  }
  return null;
}

/** Removes every run from "<" to the next ">" with at least one character between. */
export function delHtmlTag(html: string | null | undefined): string {
  return (html ?? '').replace(/<[^>]+>/g, '');
}

/** The detail screens' variant: a run is removed only when it holds no line break. */
export function delHtmlTagInLine(html: string | null | undefined): string {
  return (html ?? '').replace(/<.+?>/g, '');
}

export const EXCERPT_LENGTH = 46;

/** Markup stripped, line breaks removed (unless kept), the first 46 characters and "..." (always). */
export function excerpt(html: string | null | undefined, strip = delHtmlTag, keepLineBreaks = false): string {
  const text = strip(html);
  return `${(keepLineBreaks ? text : text.replace(/[\r\n]/g, '')).slice(0, EXCERPT_LENGTH)}...`;
}

/** A title for the page: markup stripped (line-bound) and line breaks removed. */
export function plainTitle(html: string | null | undefined): string {
  return delHtmlTagInLine(html).replace(/[\r\n]/g, '');
}

/** A story or video is listed once its publishing moment has passed; relics are always listed. */
export function isPublished(publishTime: number | string | null | undefined, now: number): boolean {
  return Number(publishTime) < now;
}

export const ALL_LABEL = '全部';

/**
 * The label bar: every record's labels in order of first appearance, "全部" first. Labels are separated by
 * commas; empty labels (a story without labels, or ",,") give no entry.
 */
export function labelList(records: readonly { tag?: string | null }[]): string[] {
  const pieces = records.map((r) => `${r.tag ?? ''},`).join('').split(',');
  pieces.pop();
  return [ALL_LABEL, ...new Set(pieces.filter((p) => p !== '' && p !== ALL_LABEL))];
}

/** The scroll marks at the bar's ends show only when it holds more than four entries. */
export function labelBarMarks(entries: number): boolean {
  return entries > 4;
}

/** The labels of a landmark as chips, in order; none for an absent `tag`. */
export function labelChips(tag: string | null | undefined): string[] {
  return tag ? tag.split(',') : [];
}

/** The introduction's fold: below 45 characters it stays whole without a toggle; else 43 characters and "...". */
export function introFold(text: string): { toggle: boolean; short: string } {
  return text.length < 45 ? { toggle: false, short: text } : { toggle: true, short: `${text.slice(0, 43)}...` };
}

/** The pages that shared links open, under the site base address. */
export const SHARED_PAGES = {
  landmark: 'landmark/mobile/main.html',
  story: 'landmark/mobile/read_story_info.html',
  video: 'landmark/mobile/read_video_info.html',
  relic: 'landmark/mobile/relic_lists_info.html',
} as const;

export type ItemKind = keyof typeof SHARED_PAGES;

/** A shared link: the page with `origin`, the landmark where the story came from the list of all, and the id. */
export function shareLink(siteBase: string, kind: ItemKind, origin: Origin, id: string | null, landmarkId?: string): string {
  const landmark = landmarkId === undefined ? '' : `&landmarkId=${landmarkId}`;
  return `${siteBase}${SHARED_PAGES[kind]}?origin=${String(origin)}${landmark}&id=${id ?? ''}`;
}

// --- paging of the mini-site's lists: page and limit, the button under the list ---

export const MORE = '点击加载更多';
export const MORE_AGAIN = '点击加载更多！';
export const LOADING = '加载中...';
export const DONE = '加载完毕！';
export const DONE_PLAIN = '加载完毕';
export const PAGE_LIMIT = 10;

export interface ListData<T> {
  records?: T[];
  pages?: number;
  count?: number;
  endNo?: number;
}

/** What the button of a list says after a tap finds no page left, and after a further page has arrived. */
export interface PagerRule {
  exhausted: string;
  afterPage(page: number, answer: ListData<unknown>): string;
}

const untilLastPage =
  (more: string) =>
  (page: number, answer: ListData<unknown>): string =>
    page < Number(answer.pages ?? 0) ? more : DONE;

export const PAGER_RULES = {
  /** all stories, and the videos */
  pages: { exhausted: DONE, afterPage: untilLastPage(MORE_AGAIN) },
  /** the stories of one label */
  labelPages: { exhausted: DONE, afterPage: untilLastPage(MORE) },
  /** the relics: done when the page ends at the last relic */
  relics: {
    exhausted: DONE_PLAIN,
    afterPage: (_page: number, answer: ListData<unknown>) => (answer.endNo === answer.count ? DONE : MORE_AGAIN),
  },
} satisfies Record<string, PagerRule>;

/** A tap on the button: the page to request next (null: none left) and the button text meanwhile. */
export function pagerTap(page: number, pages: number, rule: PagerRule): { request: number | null; text: string } {
  return page < pages ? { request: page + 1, text: LOADING } : { request: null, text: rule.exhausted };
}

/** The button right after a label tap follows the page count of the label-list answer. */
export function labelTapText(labelListPages: number): string {
  return labelListPages > 1 ? MORE : DONE;
}

// --- the masonry of the relic wall and the old photos ---

export interface MasonrySpacing {
  /** the first two tiles start their columns at their height + this */
  start: number;
  /** every further tile stands this far below its column */
  gap: number;
  /** and its column grows by its height + this */
  grow: number;
}

export const RELIC_SPACING: MasonrySpacing = { start: 10, gap: 10, grow: 5 };
export const PHOTO_SPACING: MasonrySpacing = { start: 10, gap: 15, grow: 10 };

export interface TilePlace {
  column: 0 | 1;
  top: number;
}

/**
 * Places tiles of the given heights in two columns: the first two side by side at the top, every further one
 * into the lower column (the left one on a tie). Returns each tile's place and the columns' heights.
 */
export function imgLocation(heights: readonly number[], spacing: MasonrySpacing): { places: TilePlace[]; columns: [number, number] } {
  const columns: [number, number] = [0, 0];
  const places = heights.map((h, i): TilePlace => {
    if (i < 2) {
      columns[i] = h + spacing.start;
      return { column: i as 0 | 1, top: 0 };
    }
    const column = columns[0] <= columns[1] ? 0 : 1;
    const top = columns[column] + spacing.gap;
    columns[column] += h + spacing.grow;
    return { column, top };
  });
  return { places, columns };
}

/** A picture of a record: the base address (which ends with "/") joined to the record's path (which begins with
 *  one), without doubling the slash; an address that is already whole stays as it is. */
export function imageAddress(base: string, path: string | null | undefined): string {
  const p = path ?? '';
  if (/^https?:\/\//i.test(p)) return p;
  return base.replace(/\/$/, '') + (p.startsWith('/') ? p : `/${p}`);
}
