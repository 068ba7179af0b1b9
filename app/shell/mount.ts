// Starts a screen page: installs the platform, mounts the screen, and gives it the swipe-to-close of its kind.
import { createApp, type Component } from 'vue';
import { installPlatform, platform } from '../../platform/index.ts';
import { createWebPlatform } from '../../platform/web/index.ts';
import { SWIPE_CLOSE_SCREENS } from './screens.ts';
import '../ui/base.css';

export function mountScreen(screen: Component, stem: string): void {
  installPlatform(createWebPlatform(stem));
  if (SWIPE_CLOSE_SCREENS.has(stem)) platform().windows.enableSwipeClose();
  createApp(screen).mount('#app');
  document.documentElement.dataset.screen = stem;
}
