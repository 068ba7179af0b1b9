// Whether the mini-site page's content could not be had for want of a signal. A request the page waits on that got
// no answer fails the page; a try started before the page was loaded again does not fail the new one. Plain state
// with one listener rather than a framework ref: the requests sent ahead of a mini-site page carry this module into
// every window's first file, the entry page's too, which draws without the framework.

let failed = false;
let listener: () => void = () => {};
let load = 0;

/** Whether a request of the current load had no answer. */
export function pageFailed(): boolean {
  return failed;
}

/** Calls `then` when a request of the current load has had no answer (the page's one listener), at once if one
 *  sent ahead of the page already had none. */
export function onPageFailed(then: () => void): void {
  listener = then;
  if (failed) then();
}

/** The current load, to be named when its request ends. */
export function currentLoad(): number {
  return load;
}

/** A request of load `of` had no answer. */
export function noAnswerFor(of: number): void {
  if (of !== load || failed) return;
  failed = true;
  listener();
}

/** The page is loaded again: what its earlier tries find no longer counts. */
export function nextLoad(): void {
  load++;
  failed = false;
}

let asideDepth = 0;

/** Sends requests beside the page's content (a count, a detail fetched ahead, a further page): with no answer the
 *  page stays as it is. */
export function aside<T>(send: () => T): T {
  asideDepth++;
  try {
    return send();
  } finally {
    asideDepth--;
  }
}

/** Whether the request being sent now is one beside the page's content. */
export function sentAside(): boolean {
  return asideDepth > 0;
}
