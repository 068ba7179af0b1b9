/*
 * Checks which addresses startsInSpare accepts and in what order startInSpare fills a spare's
 * document. The start tests stub fetch and pass in a fake frame; those that get a page hold the
 * start part-way: they wait for a sign that the page is in place, fire the stylesheet's load event
 * themselves, then await the boolean result. That event must not come earlier, because the
 * listener sits on the link copied into the spare's document. Stubbed globals are undone after
 * each start test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { startInSpare, startsInSpare } from './spareWindow.ts';

const BASE = 'https://app.example/';

describe('which pages start in a spare window', () => {
  it.each([
    ['home_cldetial.html', true],
    ['h5_main.html?origin=app&id=3', true],
    ['landmark/mobile/main.html', false],
    ['https://site.example/h5_main.html', false],
    ['d3/view.html?model=vessel', false],
    ['ui-kit.js', false],
  ])('%s: %s', (url, expected) => {
    // Only the path counts, so the query after h5_main.html does no harm.
    // landmark/mobile/main.html fails because its directory, /landmark/mobile/, is not the / that
    // spare.html resolves to.
    expect(startsInSpare(url, BASE)).toBe(expected);
  });
});

const PAGE = `<!doctype html><html lang="zh-CN" class="page"><head><meta charset="utf-8"><title>预约</title>
<script type="module" crossorigin src="./assets/screen-1.js"></script>
<link rel="modulepreload" crossorigin href="./assets/shared-1.js">
<link rel="stylesheet" crossorigin href="./assets/screen-1.css"></head>
<body><div id="app"></div></body></html>`;

/** A spare's frame: its own document, and a window whose address is set by the history. */
function spareFrame() {
  // A document made this way has no window of its own: it loads no stylesheets and runs no
  // scripts, so the tests decide when the styles have "arrived".
  const doc = document.implementation.createHTMLDocument('');
  doc.head.innerHTML = '<title>spare</title>';
  const replaceState = vi.fn();
  const frame = { contentDocument: doc, contentWindow: { history: { replaceState } } } as unknown as HTMLIFrameElement;
  return { frame, doc, replaceState };
}

describe('a window started in a spare', () => {
  afterEach(() => vi.unstubAllGlobals());

  it('takes the page’s address, head and body, and runs its scripts once its styles are there', async () => {
    vi.stubGlobal('fetch', vi.fn(async () => new Response(PAGE)));
    const { frame, doc, replaceState } = spareFrame();
    const started = startInSpare(frame, `${BASE}active_booking.html?vid=2`);
    // The title changes in the same uninterrupted run of code that adds the stylesheet's
    // listeners, so once it shows, the load event below cannot be missed.
    await vi.waitFor(() => expect(doc.title).toBe('预约'));
    expect(replaceState).toHaveBeenCalledWith(null, '', `${BASE}active_booking.html?vid=2`);
    expect(doc.documentElement.getAttribute('lang')).toBe('zh-CN');
    expect(doc.body.innerHTML).toBe('<div id="app"></div>');
    // the page's script waits for its styles
    expect(doc.querySelectorAll('script')).toHaveLength(0);
    doc.querySelector('link[rel=stylesheet]')!.dispatchEvent(new Event('load'));
    expect(await started).toBe(true);
    const scripts = [...doc.head.querySelectorAll('script')];
    expect(scripts.map((s) => [s.type, s.getAttribute('src'), s.hasAttribute('crossorigin')])).toEqual([['module', './assets/screen-1.js', true]]);
  });

  it('evaluates the page’s shared modules while its styles load, and runs its own script only after both', async () => {
    vi.stubGlobal('fetch', vi.fn(async () => new Response(PAGE)));
    const { frame, doc } = spareFrame();
    // Holds the resolver only after evaluate has been called; until then, calling it does nothing.
    let evaluated = () => {};
    const evaluate = vi.fn(() => new Promise<void>((resolve) => (evaluated = resolve)));
    Object.assign(frame.contentWindow!, { __spareEvaluate: evaluate });
    const started = startInSpare(frame, `${BASE}active_booking.html`);
    await vi.waitFor(() => expect(evaluate).toHaveBeenCalled());
    // the screen's own module is not among them: it would draw the screen before its styles are there
    expect(evaluate).toHaveBeenCalledWith([`${BASE}assets/shared-1.js`]);
    doc.querySelector('link[rel=stylesheet]')!.dispatchEvent(new Event('load'));
    // A timer turn lets all pending promise callbacks run, so a script that waited for the styles
    // alone would be there by now.
    await new Promise((r) => setTimeout(r, 0));
    expect(doc.querySelectorAll('script')).toHaveLength(0);
    evaluated();
    expect(await started).toBe(true);
    expect(doc.querySelectorAll('script')).toHaveLength(1);
  });

  it('takes a kept page without asking for it, and asks when none is kept', async () => {
    const fetched = vi.fn(async () => new Response(PAGE));
    vi.stubGlobal('fetch', fetched);
    const kept = spareFrame();
    const started = startInSpare(kept.frame, `${BASE}active_booking.html`, Promise.resolve(PAGE));
    await vi.waitFor(() => expect(kept.doc.title).toBe('预约'));
    kept.doc.querySelector('link[rel=stylesheet]')!.dispatchEvent(new Event('load'));
    expect(await started).toBe(true);
    expect(fetched).not.toHaveBeenCalled();
    const none = spareFrame();
    // Not awaited: no load event is fired for this frame, so the start stays pending. The single
    // fetch counted below is this one's, as null falls through to fetching.
    void startInSpare(none.frame, `${BASE}active_booking.html`, Promise.resolve(null));
    await vi.waitFor(() => expect(none.doc.title).toBe('预约'));
    expect(fetched).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['no answer', () => Promise.reject(new TypeError('offline'))],
    ['a refusal', async () => new Response('', { status: 404 })],
  ])('leaves the spare as it was after %s, for the window to load its page', async (_case, answer) => {
    vi.stubGlobal('fetch', vi.fn(answer));
    const { frame, doc, replaceState } = spareFrame();
    expect(await startInSpare(frame, `${BASE}home_cldetial.html`)).toBe(false);
    // Both failures become a null text, and startInSpare returns on it before it touches the
    // address or the document.
    expect(replaceState).not.toHaveBeenCalled();
    expect(doc.title).toBe('spare');
  });
});
