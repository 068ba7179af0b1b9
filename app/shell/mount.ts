// Starts a screen page of the app: mounts the screen on the installed platform and gives it the swipe-to-close
// of its registry entry. The page's entry installs the platform first (the build chooses which).
import { createApp, type Component } from 'vue';
import { platform } from '../../platform/index.ts';
import { screenEntry } from './screens.ts';
import { TABS } from './tabs.ts';
import '../ui/base.css';

export function mountScreen(screen: Component, stem: string): void {
  const entry = screenEntry(stem);
  if (entry?.swipeClose) platform().windows.enableSwipeClose();
  // a tab screen's window is named by its tab; other screens name theirs by their title
  if (entry?.kind === 'tab') document.title = TABS.find((t) => t.page === `${stem}.html`)?.label ?? document.title;
  createApp(screen).mount('#app');
  document.documentElement.dataset.screen = stem;
}
