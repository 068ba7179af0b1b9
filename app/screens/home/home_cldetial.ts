// Rules of the exhibition detail: the display period and the price line.

const PERIOD_START = '展示时间：';
const PERIOD_END = '展览地址';

/** What the "展出日期" row shows for a special exhibition whose summary names no clean period. */
export const PERIOD_UNKNOWN = '详见展览介绍';

/**
 * The display period held in a special exhibition's summary: with the markup and line breaks removed, the text
 * after the first "展示时间：" up to the last "展览地址" reachable without crossing a blank. A period written with
 * blanks inside is shown with its blanks tidied; a summary without the two labels gives `PERIOD_UNKNOWN`.
 */
export function displayPeriod(summary: string | null | undefined): string {
  const text = (summary ?? '')
    .replace(/<[^>]*>/g, '')
    .replace(/[\r\n]/g, '')
    .replace(/&nbsp;/g, ' ');
  const start = text.indexOf(PERIOD_START);
  if (start < 0) return PERIOD_UNKNOWN;
  const after = text.slice(start + PERIOD_START.length);
  const clean = /^(\S*)展览地址/.exec(after);
  if (clean) return clean[1];
  const end = after.indexOf(PERIOD_END);
  const loose = (end < 0 ? '' : after.slice(0, end)).trim().replace(/\s+/g, ' ');
  return loose || PERIOD_UNKNOWN;
}

/** "展出日期": the period for an exhibition opened from the special list ("tz"), otherwise a basic display's "长期". */
export function periodRow(type: string | null, summary: string | null | undefined): string {
  return type === 'tz' ? displayPeriod(summary) : '长期';
}

export function priceText(charge: unknown): string {
  return charge === true ? '收费' : '免费';
}
