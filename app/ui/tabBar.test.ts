/*
 * Draws the bar into a detached element and follows one tap from the click, through the callback,
 * to the explicit mark() that moves the highlight.
 */
import { describe, expect, test } from 'vitest';
import { TABS } from './tabs.ts';
import { drawTabBar } from './tabBar.ts';

describe('the tab bar', () => {
  test('names its five tabs, marks the current one with its active picture, and reports a tap', () => {
    const root = document.createElement('div');
    const tapped: string[] = [];
    const bar = drawTabBar(root, '0', (idx) => tapped.push(idx));
    const buttons = [...root.querySelectorAll('button')];
    expect(buttons.map((b) => b.getAttribute('aria-label'))).toEqual(['导览', '典藏', '首页', '活动', '文创']);
    // A function, so each call reads the buttons' present state.
    const current = () => buttons.filter((b) => b.getAttribute('aria-current') === 'page').map((b) => b.dataset.idx);
    expect(current()).toEqual(['0']);
    // TABS is in bar order, not index order: position 2 holds the tab with idx '0'.
    expect(root.querySelector<HTMLImageElement>('[data-idx="0"] img')!.getAttribute('src')).toBe(TABS[2].active);

    buttons[3].click();
    // The tap is only reported; the bar does not change its own mark.
    expect(tapped).toEqual(['3']);
    bar.mark('3');
    expect(current()).toEqual(['3']);
    expect(buttons.filter((b) => b.classList.contains('active')).map((b) => b.dataset.idx)).toEqual(['3']);
    expect(root.querySelector<HTMLImageElement>('[data-idx="0"] img')!.getAttribute('src')).toBe(TABS[2].icon);
  });
});
