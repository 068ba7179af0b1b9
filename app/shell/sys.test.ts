import { beforeEach, describe, expect, test } from 'vitest';
import { useFakePlatform, type FakePlatform } from '../../platform/testing.ts';
import { lazyLoad } from './lazyImg.ts';
import { closeWin, initPara, nofindImg, placeholder, runHookIn, swtab, withWinStyle } from './sys.ts';

let fake: FakePlatform;
beforeEach(() => (fake = useFakePlatform('home_cldetial')));

describe('window operations', () => {
  test('initPara gives standard-style options for the page, with the share operation handed over', () => {
    const share = () => {};
    const options = initPara('home_cldetial.html', share);
    expect(options).toMatchObject({ url: 'home_cldetial.html', id: 'home_cldetial', share });
    expect(options.styles).toMatchObject({ scrollIndicator: 'none' });
    expect(initPara('h5_main.html?origin=app&id=3').id).toBe('h5_main');
  });

  test('the standard style wins when merged, deeply, and leaves the rest of the options alone', () => {
    const merged = withWinStyle({ url: 'a.html', id: 'a', styles: { scrollIndicator: 'vertical', top: 9, extra: 1 } });
    expect(merged.styles).toEqual({ scrollIndicator: 'none', top: 9, extra: 1 });
    expect(merged.id).toBe('a');
  });

  test('closeWin closes the calling screen but never the entry screen', () => {
    closeWin(0);
    expect(fake.closed).toEqual(['home_cldetial']);
    const entry = useFakePlatform('index');
    closeWin(0);
    expect(entry.closed).toEqual([]);
  });

  test('swtab fires the event at the entry screen', () => {
    fake.openIds.add('index');
    swtab('3');
    expect(fake.fired).toEqual([{ id: 'index', event: 'swtab', detail: { idx: '3' } }]);
  });

  test('a hook runs only in a window that is open', () => {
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
    img.src = 'http://x/other.png';
    nofindImg(img);
    expect(img.getAttribute('src')).toBe('http://x/other.png');
  });

  test('lazy pictures show the placeholder until their address loads', () => {
    document.body.innerHTML = '<img class="lazy" data-src="http://x/a.png"><img data-src="http://x/not-lazy.png">';
    lazyLoad();
    const [lazy, plain] = document.querySelectorAll('img');
    expect(lazy.getAttribute('src')).toBe(placeholder);
    expect(plain.getAttribute('src')).toBeNull();
  });
});
