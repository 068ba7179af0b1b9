// Starts a screen page of the app: mounts the screen on the installed platform and gives it the swipe-to-close
// of its registry entry. The page's entry installs the platform first (the build chooses which).
import { createApp, type Component } from 'vue';
import { platform } from '../../platform/index.ts';
import { screenEntry } from './screens.ts';
import '../ui/base.css';

export function mountScreen(screen: Component, stem: string): void {
  if (screenEntry(stem)?.swipeClose) platform().windows.enableSwipeClose();
  createApp(screen).mount('#app');
  document.documentElement.dataset.screen = stem;
}
