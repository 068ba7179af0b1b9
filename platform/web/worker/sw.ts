// The app's files on the phone. The worker keeps the host, every screen page and their scripts, styles, pictures and
// fonts of one version, and answers the windows from them, so that every screen opens without a signal. The museum's
// services are never answered from here: a screen shows its own failure texts when they cannot be reached. Audio
// guides the visitor kept for listening offline, and their pictures, are answered from the phone.
import { clientsClaim } from 'workbox-core';
import { cleanupOutdatedCaches, precacheAndRoute } from 'workbox-precaching';
import { registerRoute } from 'workbox-routing';
import { KEPT_FILES_CACHE } from '../keptFilesCache.ts';
import { answerMedia, isKeepable } from './keptMedia.ts';

declare const self: ServiceWorkerGlobalScope;

// A new version is kept next to the running one and waits (no skipWaiting) until every window of the app has closed,
// so the next start runs it whole and no screen ever mixes two versions. The very first version has nothing to wait
// for and takes over the windows already open, so that the first visit works offline from the moment it is kept.
clientsClaim();

precacheAndRoute(self.__WB_MANIFEST, {
  // the start address is kept itself: it is the host page with the device's settings written in
  directoryIndex: '',
  // a page reads its query itself (`h5_main.html?origin=app&id=3`): any query opens the kept page
  ignoreURLParametersMatching: [/./],
  cleanURLs: false,
});
cleanupOutdatedCaches();

registerRoute(
  ({ request }) => isKeepable(request),
  async ({ request }) => answerMedia(request, await caches.open(KEPT_FILES_CACHE), (r) => fetch(r)),
);
