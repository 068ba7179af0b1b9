// The home tab's records and rules: the notice ticker, banner links, and the sizes of the exhibition and landmark strips.

const SPEC_EXHIBITION = 'specExhibition/';

export interface Notice {
  title: string;
  actFmt?: string | null;
  content?: string | null;
}
export interface Banner {
  id: number | string;
  url: string;
  title: string;
  picUrl: string;
}
export interface Exhibition {
  id: number | string | null;
  title: string;
  mainPicUrl: string;
}
export interface Landmark {
  id: number | string | null;
  landmarkName: string;
  coverUrl: string;
}

/** The ticker area's share of the screen width. */
export const TICKER_AREA = 0.8;

/**
 * One 25 ms tick of the notice ticker: the distance scrolled next. When what is left of the strip fits into the
 * ticker area, the strip jumps back by its own width (to the start); otherwise it moves on by one pixel. A strip
 * that fits from the start never moves.
 */
export function tickerStep(stripWidth: number, scrolled: number, screenWidth: number): number {
  if (stripWidth - scrolled <= screenWidth * TICKER_AREA) return Math.max(0, scrolled - stripWidth);
  return scrolled + 1;
}

/**
 * The exhibition a banner leads to: the text after the last "specExhibition/" up to the next "/" (empty when no
 * "/" follows). Null when the banner leads to no exhibition: no "specExhibition/", or one at the very start.
 */
export function bannerExhibitionId(url: string | null | undefined): string | null {
  const text = url ?? '';
  const at = text.lastIndexOf(SPEC_EXHIBITION);
  if (at <= 0) return null;
  const rest = text.slice(at + SPEC_EXHIBITION.length);
  const slash = rest.indexOf('/');
  return slash < 0 ? '' : rest.slice(0, slash);
}

/** Height of the exhibition strips for a drawn picture height h (px): the picture plus the title line. A picture
 *  exactly 100 px high leaves the height as it is (null), and so does one not drawn at all (the strip that is not
 *  shown loads its placeholders at height 0, which would collapse the block). */
export function exhibitionStripHeight(h: number): string | null {
  if (h === 100 || !(h > 0)) return null;
  return `${h / 16 + 2.8}rem`;
}

/** Picture box and strip heights (px) of the landmark strip for a drawn slide width W: the picture at 4:3, the
 *  name line (35) and spacing (12). */
export function landmarkSizes(slideWidth: number): { picture: number; strip: number } {
  const picture = slideWidth * 0.75;
  return { picture, strip: picture + 35 + 12 };
}

/** A landmark's picture: the API base address without its final "/" followed by the cover path. */
export function landmarkPicture(apiBase: string, coverUrl: string | null | undefined): string {
  return apiBase.replace(/\/$/, '') + (coverUrl ?? '');
}

export function exhibitionShareLink(id: string | null): string {
  return `wx_cldetial.html?type=cl&cldetial_id=${id ?? ''}`;
}

export function landmarkShareLink(siteBase: string, id: string | null): string {
  return `${siteBase}landmark/mobile/main.html?origin=app&id=${id ?? ''}`;
}
