// The one way a screen opens another: by its registered stem, in the standard window style, under the window id the
// registry gives it, with the screen's first requests started by the same tap.
import { platform, type WindowRef } from '../../platform/index.ts';
import { startFirstRequests } from './firstRequests.ts';
import { windowIdOf, type Stem } from './screens.ts';
import { withWinStyle } from './winStyle.ts';

export interface OpenHow {
  /** the page's query string, with or without its "?" */
  query?: string;
  /** the opener's share operation: the opened screen offers a share control that runs it */
  share?: () => void;
  /** whether the tap starts the screen's first requests (default): false where the opener has sent them itself */
  ahead?: boolean;
  /** a window of its own per item (a landmark's) instead of the screen's one window */
  id?: string;
}

/** The page address of a screen, with its query. */
export function pageOf(stem: Stem, query = ''): string {
  return `${stem}.html${query && !query.startsWith('?') ? `?${query}` : query}`;
}

export function open(stem: Stem, how: OpenHow = {}): WindowRef {
  const id = how.id ?? windowIdOf(stem);
  if (how.ahead !== false) startFirstRequests(stem, id, new URLSearchParams(how.query));
  return platform().windows.open(withWinStyle({ url: pageOf(stem, how.query), id, ...(how.share ? { share: how.share } : {}) }));
}

/** Opens a page that is not one of the app's screens (a 3D view on the museum's site) in the standard window style. */
export function openPage(url: string, id: string, extraScript?: string): WindowRef {
  return platform().windows.open(withWinStyle({ url, id, ...(extraScript ? { extraScript } : {}) }));
}
