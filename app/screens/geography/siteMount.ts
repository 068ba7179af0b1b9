// Starts a page of the cultural-geography mini-site: its own layout unit and styles, not the app's base styles, and
// the app's failure in place of its content while that could not be had.
import { createApp, type Component } from 'vue';
import { keepLayoutUnit } from './layoutUnit.ts';
import SitePage from './SitePage.vue';

export function mountSitePage(screen: Component, stem: string): void {
  keepLayoutUnit();
  createApp(SitePage, { screen }).mount('#app');
  document.documentElement.dataset.screen = stem;
}
