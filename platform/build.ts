// What a platform brings to the app's build: the module that installs it in every page, pages of its own (the web
// host's phone page), and the build plugins that make what it needs around the pages (the web host's preloads, web
// manifest and service worker). The build takes the platform that `PLATFORM` names (platform/<name>/build), the
// web host by default.
import type { PluginOption } from 'vite';

/** A page the platform brings: its address inside the app's files (without ".html") and the module that starts it. */
export interface PlatformPage {
  page: string;
  entry: string;
  /** markup the page shows from its first paint, before its scripts have run */
  body?: string;
}

/** What the app's build tells the platform's plugins about the app. */
export interface AppBuild {
  /** the project root */
  root: string;
  /** the app's version, from package.json */
  version: string;
  /** the screens' pages, by address */
  screenPages: string[];
  /** the pages of the first two windows of a start */
  firstWindows: string[];
  /** the pages a visitor most likely opens next */
  nextWindows: string[];
}

export interface PlatformBuild {
  /** the module every page imports first: its `installPlatformOf(stem)` installs the platform, from the project root */
  entry: string;
  pages: PlatformPage[];
  plugins(app: AppBuild): PluginOption[];
}
