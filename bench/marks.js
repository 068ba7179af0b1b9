// The moments a benchmark measures are noted by the pages themselves, in an init script of the benchmark that calls
// `window.__benchNote(mark, at)`, and reported here through a binding. Nothing of Playwright then runs inside a
// window while it starts: waiting on a frame injects Playwright's own script into it, which costs some 30 ms of
// the phone's main thread at 4× CPU and is no part of what a visitor's phone does.

/**
 * How long a visitor looks at the home screen before the first tap; the phone ends its start meanwhile (the next
 * windows' files fetched while the phone is idle).
 */
export const FIRST_LOOK_MS = 2000;

/** Collects the marks of every frame of the context; `when` waits for one of them. */
export async function reportedMarks(context) {
  const noted = new Map();
  const waiting = new Map();
  const key = (windowName, mark) => `${windowName}\u0000${mark}`;
  await context.exposeBinding('__benchReport', (_source, mark, at, windowName) => {
    const k = key(windowName, mark);
    if (noted.has(k)) return;
    noted.set(k, at);
    for (const resolve of waiting.get(k) ?? []) resolve(at);
    waiting.delete(k);
  });
  // the window's name as it is now: a spare window takes its name when a screen opens in it
  await context.addInitScript(() => {
    window.__benchNote = (mark, at) => window.__benchReport(mark, at, window.top === window ? '' : window.name);
  });
  return {
    /** The moment (`Date.now()` of the phone) the window named `windowName` noted `mark`; '' names the top page. */
    when(windowName, mark, timeout = 15000) {
      const k = key(windowName, mark);
      if (noted.has(k)) return Promise.resolve(noted.get(k));
      return new Promise((resolve, reject) => {
        const timer = setTimeout(() => reject(new Error(`no mark ${mark} in ${windowName || 'the top page'}`)), timeout);
        waiting.set(k, [
          ...(waiting.get(k) ?? []),
          (at) => {
            clearTimeout(timer);
            resolve(at);
          },
        ]);
      });
    },
    /** Forgets the marks, for the next run in the same context. */
    clear: () => noted.clear(),
  };
}
