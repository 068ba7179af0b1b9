/*
 * Runs the tab shell against a fake platform and compares the windows it opened, showed and hid,
 * and the events it fired. Each test gets a fresh fake and makes its own shell, so the recorded
 * lists hold that test's calls alone. Entries stand in call order within a list, but the order
 * between two lists is not checked.
 */
import { beforeEach, describe, expect, test } from 'vitest';
import { platform } from '../../platform/index.ts';
import { useFakePlatform, type FakePlatform } from '../../platform/testing.ts';
import { createTabShell } from './tabShell.ts';

let fake: FakePlatform;
beforeEach(() => (fake = useFakePlatform('index')));

describe('tab selection', () => {
  test('the first selection creates the tab screen as a hidden child above the bar, then shows it', () => {
    const shell = createTabShell();
    shell.select('0');
    expect(fake.opened).toEqual([
      {
        url: 'index-sub-home.html',
        id: 'index-sub-home.html',
        styles: { top: 0, bottom: 48, scrollIndicator: 'none' },
        parentId: 'index',
        hidden: true,
      },
    ]);
    expect(fake.shown).toEqual(['index-sub-home.html']);
    expect(shell.current()).toBe('0');
  });

  test('going back to a created tab hides the shown one, refreshes and shows the other, creating nothing', () => {
    const shell = createTabShell();
    shell.select('0');
    shell.select('1');
    shell.select('0');
    expect(fake.opened.map((o) => o.id)).toEqual(['index-sub-home.html', 'index-sub-collection.html']);
    // The first selection has nothing to hide; selecting '1' hides home, and the return to '0'
    // hides the collection.
    expect(fake.hidden).toEqual(['index-sub-home.html', 'index-sub-collection.html']);
    expect(fake.fired).toEqual([{ id: 'index-sub-home.html', event: 'refresh', detail: {} }]);
    expect(fake.shown.at(-1)).toBe('index-sub-home.html');
  });

  test('re-selecting the current tab refreshes it and keeps it shown', () => {
    const shell = createTabShell();
    shell.select('3');
    shell.select('3');
    // The chosen window has the same id as the shown one, so the shell skips hide().
    expect(fake.hidden).toEqual([]);
    expect(fake.fired.map((f) => [f.id, f.event])).toEqual([['index-sub-active.html', 'refresh']]);
    expect(shell.current()).toBe('3');
  });

  test.each([
    [true, 24, 24],
    [false, 24, 0],
  ])('immersive %s with a %i px status bar → tab windows at %i', (immersive, bar, top) => {
    // The top inset is read when a tab window is created, so both values must be set before
    // select().
    fake.immersive = immersive;
    fake.statusBar = bar;
    createTabShell().select('4');
    expect(fake.opened[0].styles?.top).toBe(top);
  });

  test('an unknown tab index changes nothing', () => {
    const shell = createTabShell();
    shell.select('9');
    // '0' is the shell's starting index, held even though no window has been opened for it.
    expect([fake.opened, shell.current()]).toEqual([[], '0']);
  });

  test('the tabs not yet opened ask before their tap only for their early lists, the same for every visitor', () => {
    const primed: string[] = [];
    // Records the last path segment of each URL. The returned promise never settles, so nothing
    // waiting for an answer runs.
    platform().http.primeAhead = (req) => {
      primed.push(req.url.replace(/^.*\//, ''));
      return new Promise(() => undefined);
    };
    const shell = createTabShell();
    shell.select('0');
    shell.select('1');
    // Tabs 0 and 1 are registered by now, so prime() goes through 2, 3 and 4 only.
    shell.prime();
    // the collection's categories went out with its tap; the 文创 tab's votes and ideas carry the visitor's token
    expect(primed).toEqual(['getProdType.shtml']);
  });
});
