// The rules an edited record must keep, as plain functions: the console checks them beside each field before it
// saves, and the staff services check them again before they write. Each answers a Chinese message, or null.

/** A day 'YYYY-MM-DD' that exists in the calendar. */
export function dayProblem(day: string): string | null {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(day);
  if (!m) return '请填写日期，如 2027-01-05';
  const [y, mo, d] = [Number(m[1]), Number(m[2]), Number(m[3])];
  const date = new Date(Date.UTC(y, mo - 1, d));
  return date.getUTCMonth() === mo - 1 && date.getUTCDate() === d ? null : '日期不存在';
}

/** A time of day 'HH:MM'. */
export function timeProblem(time: string): string | null {
  const m = /^(\d{2}):(\d{2})$/.exec(time);
  return m && Number(m[1]) < 24 && Number(m[2]) < 60 ? null : '请填写时间，如 09:30';
}

/** An end after its start: days, times, or moments in milliseconds alike (both of one kind). */
export function endAfterStart(start: string | number, end: string | number, what = '结束时间'): string | null {
  if (start === '' || end === '') return null;
  return end > start ? null : `${what}须晚于开始`;
}

/** A slot's places may not fall below the places already reserved in it. */
export function placesProblem(places: number, reserved: number): string | null {
  if (!Number.isInteger(places) || places < 0) return '名额须为不小于 0 的整数';
  return places >= reserved ? null : `已有 ${reserved} 人预约，名额不能少于 ${reserved}`;
}

/** A whole number within bounds. */
export function wholeProblem(value: number, min: number, max: number): string | null {
  if (!Number.isInteger(value)) return '请填写整数';
  if (value < min) return `不能小于 ${min}`;
  return value > max ? `不能大于 ${max}` : null;
}

/** A text within its length. */
export function textProblem(text: string, required: boolean, max: number): string | null {
  if (required && text.trim() === '') return '此项必填';
  return [...text].length > max ? `不能超过 ${max} 个字` : null;
}

/** A link: empty, a path on this server, or an http(s) address. */
export function linkProblem(link: string): string | null {
  if (link === '' || /^\/(?!\/)/.test(link)) return null;
  try {
    const url = new URL(link);
    return url.protocol === 'http:' || url.protocol === 'https:' ? null : '链接须以 http(s):// 或 / 开头';
  } catch {
    return '链接须以 http(s):// 或 / 开头';
  }
}

/**
 * A picture's or a sound's address: a path on this server (the media store's, or the sample museum's drawn
 * pictures with their query) or an http(s) address; never one that climbs out of its folder.
 */
export function mediaProblem(path: string, required: boolean, what: string): string | null {
  if (path === '') return required ? `请上传${what}` : null;
  const bad = `${what}地址无效，请重新上传`;
  if (/[\s"'<>\\]/.test(path) || /(^|\/)\.\.(\/|$|\?)/.test(path)) return bad;
  if (/^\/(?!\/)/.test(path)) return null;
  return linkProblem(path) === null ? null : bad;
}
