// The requests a screen sends as it opens, started by the tap that opens it, so that they travel while the screen's
// page and scripts load (see `Ask`). The registry marks the screens that ask ahead (`ahead`); the build maps each to
// the `firstRequests` of its `<stem>.requests.ts`. A screen without one asks for its content once it has started.
import { FIRST_REQUESTS } from 'virtual:first-requests';
import { askAhead, primeAhead } from '@app/services/request.ts';

/** Starts the first requests of the screen `stem`, about to open in the window `windowId` with this query. */
export function startFirstRequests(stem: string, windowId: string, query = new URLSearchParams()): void {
  const requests = FIRST_REQUESTS[stem];
  if (requests) askAhead(windowId, requests(query));
}

/** Asks before the tap for the early ones of the first requests of the screen `stem` (see `Ask.early`). */
export function primeFirstRequests(stem: string): void {
  const requests = FIRST_REQUESTS[stem];
  if (requests) primeAhead(requests(new URLSearchParams()));
}
