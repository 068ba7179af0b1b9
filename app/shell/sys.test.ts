/*
 * Checks how screens open, close and signal each other, and how pictures fall back to the
 * placeholder, by reading what a fake platform recorded. The fake stands for the window
 * `home_cldetial`, which is therefore the caller in these tests unless one installs another.
 * Windows count as open only once their id is in `openIds`, so tests that reach into another
 * window add it first. The picture tests work on DOM elements directly.
 */
import { beforeEach, describe, expect, test } from 'vitest';
import { platform } from '../../platform/index.ts';
import { useFakePlatform, type FakePlatform } from '../../platform/testing.ts';
import { lazyLoad } from './lazyImg.ts';
import { open } from './open.ts';
import { closeWin, nofindImg, placeholder, runHookIn, swtab } from './sys.ts';
import { withWinStyle } from './winStyle.ts';

let fake: FakePlatform;
beforeEach(() => (fake = useFakePlatform('home_cldetial')));

describe('window operations', () => {
  // The second and fourth calls show that a query works with or without its "?", which is added
  // only when absent. An explicit `id` replaces the registry's, so `h5_main-4` gets a window of
  // its own beside `h5_main`.
  test('open opens the screen in the standard style under its window id, with the share operation handed over', () => {
    const share = () => {};
    open('home_cldetial', { share });
    open('h5_main', { query: 'origin=app&id=3' });
    open('index-sub-info');
    open('h5_main', { query: '?id=4', id: 'h5_main-4' });
    expect(fake.opened.map((o) => [o.url, o.id])).toEqual([
      ['home_cldetial.html', 'home_cldetial'],
      ['h5_main.html?origin=app&id=3', 'h5_main'],
      // a tab screen's window is named by its page address, as the tab refers to it
      ['index-sub-info.html', 'index-sub-info.html'],
      ['h5_main.html?id=4', 'h5_main-4'],
    ]);
    expect(fake.opened[0]).toMatchObject({ share, styles: { scrollIndicator: 'none' } });
  });

  test('the tap that opens a screen which asks ahead starts its first requests, unless the opener sent them', () => {
    const asked: string[] = [];
    // Records each request and returns a promise that never settles, so no answer is processed and
    // only the sending is tested.
    platform().http.sendAhead = (windowId, request) => {
      asked.push(`${windowId} ${request.url}`);
      return new Promise(() => {});
    };
    // Of these three, only the first sends: `info_vote` is marked as asking ahead but the opener
    // declines with `ahead: false`, and `about` is not marked at all. The two expected entries are
    // also in sending order.
    open('my_appointment');
    open('info_vote', { ahead: false });
    open('about');
    expect(asked).toEqual([
      expect.stringMatching(/^my_appointment .*jmticket\//),
      expect.stringMatching(/^my_appointment .*jmeducate\//),
    ]);
    // a screen's first requests may read the address it opens with: the landmark's page, the landmark it names
    asked.length = 0;
    open('h5_main', { query: 'origin=app&id=3' });
    // the list of every story label waits for the labels' answer
    expect(asked).toHaveLength(5);
    // The window id prefix ties each request to the window that will use its answer. The `\b`
    // after the 3 keeps an id such as 30 from passing.
    expect(asked.every((a) => a.startsWith('h5_main ') && /[?&](landmarkId|id)=3\b/.test(a))).toBe(true);
  });

  // Only keys that the standard style sets are overridden: `scrollIndicator` turns from `vertical`
  // to `none`, while `top` and `extra` survive inside the same nested object.
  test('the standard style wins when merged, deeply, and leaves the rest of the options alone', () => {
    const merged = withWinStyle({ url: 'a.html', id: 'a', styles: { scrollIndicator: 'vertical', top: 9, extra: 1 } });
    expect(merged.styles).toEqual({ scrollIndicator: 'none', top: 9, extra: 1 });
    expect(merged.id).toBe('a');
  });

  test('closeWin closes the calling screen but never the entry screen', () => {
    closeWin(0);
    expect(fake.closed).toEqual(['home_cldetial']);
    // Installs a second fake whose own window is `index`, so the next `closeWin` is called from
    // the entry screen; its separate `closed` list must stay empty.
    const entry = useFakePlatform('index');
    closeWin(0);
    expect(entry.closed).toEqual([]);
  });

  test('swtab fires the event at the entry screen', () => {
    fake.openIds.add('index');
    swtab('3');
    // The index travels as text inside `detail`; the entry screen's `swtab` listener reads
    // `detail.idx` and selects that tab.
    expect(fake.fired).toEqual([{ id: 'index', event: 'swtab', detail: { idx: '3' } }]);
  });

  test('a hook runs only in a window that is open', () => {
    // The window is not open yet, so this call must leave no record; the single entry expected
    // below comes from the second call.
    runHookIn('my_personal', 'reloadMsg');
    fake.openIds.add('my_personal');
    runHookIn('my_personal', 'reloadMsg');
    expect(fake.hooksRun).toEqual([{ id: 'my_personal', name: 'reloadMsg' }]);
  });
});

describe('pictures', () => {
  test('a broken picture gets the placeholder once, so a broken placeholder cannot loop', () => {
    const img = document.createElement('img');
    img.src = 'http://x/broken.png';
    nofindImg(img);
    expect(img.getAttribute('src')).toBe(placeholder);
    // The same element gets a new address and fails again. The once-only rule belongs to the
    // element, not the address, so this time the address is left as it is.
    img.src = 'http://x/other.png';
    nofindImg(img);
    expect(img.getAttribute('src')).toBe('http://x/other.png');
  });

  test('lazy pictures show the placeholder until their address loads', () => {
    document.body.innerHTML = '<img class="lazy" data-src="http://x/a.png"><img data-src="http://x/not-lazy.png">';
    lazyLoad();
    // Both have a `data-src`, but `lazyLoad` selects `img.lazy[data-src]`, so the one without the
    // class is untouched and has no `src` at all.
    const [lazy, plain] = document.querySelectorAll('img');
    expect(lazy.getAttribute('src')).toBe(placeholder);
    expect(plain.getAttribute('src')).toBeNull();
  });
});
