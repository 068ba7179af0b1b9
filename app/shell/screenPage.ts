// What every screen page does around drawing its screen: the swipe-to-close of its registry entry, a tab's window
// named by its tab, the app's base styles, the wait for the answers asked ahead, and the mark that the screen is drawn
// (on the page, and to the phone, whose splash waits for the first tab's).
import { platform } from '../../platform/index.ts';
import { afterAheadAnswers } from './afterAheadAnswers.ts';
import { screenEntry } from './screens.ts';
import { TABS } from '@app/ui/tabs.ts';
import '@app/ui/base.css';

export function drawScreenPage(stem: string, draw: (root: HTMLElement) => void): void {
  const entry = screenEntry(stem);
  if (entry?.swipeClose) platform().windows.enableSwipeClose();
  // a tab screen's window is named by its tab; other screens name theirs by their title
  if (entry?.kind === 'tab') document.title = TABS.find((t) => t.stem === stem)?.label ?? document.title;
  afterAheadAnswers(() => {
    draw(document.getElementById('app')!);
    document.documentElement.dataset.screen = stem;
    platform().runtime.drawn();
  });
}
