// The pages of the windows a visitor most likely opens next, kept by the host as text once the start is over. A
// window that starts in a spare (spareWindow.ts) takes its page from here rather than asking for it at the tap: on a
// busy phone that request waits behind the tap's own work and the screen's first requests, often longer than the
// screen then takes to start. The pages are those of the build the host runs, as the spare's scripts are; a page's
// text does not depend on its query.

const kept = new Map<string, Promise<string | null>>();

const keyOf = (url: string) => {
  const page = new URL(url, location.href);
  return page.origin + page.pathname;
};

/** Fetches the page at `url` at low priority and keeps its text; a page that could not be had is not kept. */
export function keepPage(url: string): void {
  const key = keyOf(url);
  if (kept.has(key)) return;
  const text = fetch(url, { priority: 'low' })
    .then((res) => (res.ok ? res.text() : null))
    .catch(() => null);
  kept.set(key, text);
  void text.then((t) => t === null && kept.delete(key));
}

/** The kept text of the page at `url` (with any query), or null when it is not kept. */
export async function keptPage(url: string): Promise<string | null> {
  return (await kept.get(keyOf(url))) ?? null;
}
