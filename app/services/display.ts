// The formatting helpers the list templates call by name: relative time, ticket order status, whether a visit day
// is still ahead, and the state of an activity reservation. Templates reach them through `display`.

const MINUTE = 60_000;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;
const WEEK = 7 * DAY;
const MONTH = 30 * DAY;

const UNITS: [size: number, suffix: string][] = [
  [MONTH, '月前'],
  [WEEK, '周前'],
  [DAY, '天前'],
  [HOUR, '小时前'],
  [MINUTE, '分钟前'],
];

/** Relative time of a moment in milliseconds: "3天前", "刚刚"; nothing for a moment in the future. */
export function transTime(moment: number | string | null | undefined, now = Date.now()): string {
  const at = Number(moment);
  if (moment === null || moment === undefined || moment === '' || !Number.isFinite(at)) return '';
  const diff = now - at;
  if (diff < 0) return '';
  for (const [size, suffix] of UNITS) if (diff >= size) return `${Math.floor(diff / size)}${suffix}`;
  return '刚刚';
}

const ORDER_STATES: Record<string, string> = { YYCG: '预约成功', YYSB: '预约失败', YQX: '已取消' };

/** The text of a ticket order state. */
export function json2str(code: string | null | undefined): string {
  return (code && Object.hasOwn(ORDER_STATES, code) && ORDER_STATES[code]) || '';
}

/** "Y" while the day (year-month-day, with or without leading zeros) has not yet begun, local time; else "N". */
export function str2json(day: string | null | undefined, now = Date.now()): 'Y' | 'N' {
  const [y, m, d] = String(day ?? '').split('-').map(Number);
  const midnight = new Date(y, m - 1, d).getTime();
  return Number.isFinite(midnight) && now < midnight ? 'Y' : 'N';
}

const RESERVATION_STATES = ['已预约', '取消预约', '已参加', '未参加'];

/** The text of an activity reservation state (0 to 3, number or text; the empty text counts as 0). */
export function activeState(state: number | string | null | undefined): string {
  if (state === null || state === undefined) return '';
  const n = state === '' ? 0 : Number(state);
  return Number.isInteger(n) && n >= 0 && n < RESERVATION_STATES.length ? RESERVATION_STATES[n] : '';
}

/** The helpers as templates call them: `display.json2str(order.statusId)`. */
export const display = { transTime, json2str, str2json, activeState };
