// The five tabs, drawn without the framework so that the entry screen is there at once: each picture shows the
// tab's symbol with its name under it; the name is also the button's spoken name.
import { TABS } from './tabs.ts';
import './tabBar.css';

export interface DrawnTabBar {
  /** Marks the tab `idx` as the current one. */
  mark(idx: string): void;
}

export function drawTabBar(root: HTMLElement, current: string, onSelect: (idx: string) => void): DrawnTabBar {
  const nav = document.createElement('nav');
  nav.className = 'tab-bar';
  const buttons = TABS.map((tab) => {
    const button = document.createElement('button');
    button.type = 'button';
    button.className = 'tab';
    button.dataset.idx = tab.idx;
    button.setAttribute('aria-label', tab.label);
    const picture = document.createElement('img');
    picture.alt = '';
    picture.width = 48;
    picture.height = 44;
    button.append(picture);
    button.addEventListener('click', () => onSelect(tab.idx));
    nav.append(button);
    return { tab, button, picture };
  });
  const mark = (idx: string) => {
    for (const { tab, button, picture } of buttons) {
      const on = tab.idx === idx;
      button.classList.toggle('active', on);
      if (on) button.setAttribute('aria-current', 'page');
      else button.removeAttribute('aria-current');
      const src = on ? tab.active : tab.icon;
      if (picture.getAttribute('src') !== src) picture.src = src;
    }
  };
  mark(current);
  root.append(nav);
  return { mark };
}
