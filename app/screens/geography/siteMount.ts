// Starts a page of the cultural-geography mini-site: its own layout unit and styles, not the app's base styles.
import { createApp, type Component } from 'vue';
import { keepLayoutUnit } from './layoutUnit.ts';

export function mountSitePage(screen: Component, stem: string): void {
  keepLayoutUnit();
  createApp(screen).mount('#app');
  document.documentElement.dataset.screen = stem;
}
