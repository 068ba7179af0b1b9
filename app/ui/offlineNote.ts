// The note over answers kept on the phone and shown for want of fresh ones.

export const OFFLINE_NOTE = '当前为离线数据';

const two = (n: number) => String(n).padStart(2, '0');

/** When a kept answer was received, as the note over it says: "获取于 2026-05-12 09:05". */
export function receivedText(at: number): string {
  const d = new Date(at);
  return `获取于 ${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())} ${two(d.getHours())}:${two(d.getMinutes())}`;
}
