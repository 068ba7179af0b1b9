// Where the files the visitor keeps for listening offline live on the phone: one cache of the browser's Cache Storage,
// filled by the page (offlineFiles.ts) and read by the service worker. It is not the worker's own cache of the app's
// files, so it outlives every new version of the app.
export const KEPT_FILES_CACHE = 'museum-kept-files';
