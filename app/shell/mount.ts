// Starts a screen page of the app: mounts the screen on the installed platform (see screenPage.ts). The page's
// entry installs the platform first (the build chooses which).
import { createApp, type Component } from 'vue';
import { drawScreenPage } from './screenPage.ts';

export function mountScreen(screen: Component, stem: string): void {
  drawScreenPage(stem, (root) => createApp(screen).mount(root));
}
