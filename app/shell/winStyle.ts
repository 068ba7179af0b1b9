// The standard window style: the common look and a way back, merged into every ordinary screen opening.
import type { OpenOptions } from '../../platform/index.ts';

export const winStyle = {
  styles: { scrollIndicator: 'none' as const },
  show: { autoShow: true, aniShow: 'pop-in', duration: 200 },
  waiting: { autoShow: false },
};

function isObject(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/** Deep merge in which the entries of `winning` win. */
function merge(base: Record<string, unknown>, winning: Record<string, unknown>): Record<string, unknown> {
  const out: Record<string, unknown> = { ...base };
  for (const [k, v] of Object.entries(winning)) out[k] = isObject(v) && isObject(out[k]) ? merge(out[k], v) : v;
  return out;
}

/** Opening options for a page in the standard window style, merged deeply with the style's entries winning. */
export function withWinStyle(options: OpenOptions): OpenOptions {
  return merge(options, winStyle) as OpenOptions;
}
