// Files kept on the phone for use without a signal (the audio guides of exhibits and halls, their pictures and the
// answers that lead to them), in the browser's Cache Storage. The service worker answers a player's or a picture's
// requests for a kept address from here, ranges included.
import type { OfflineFiles } from '../index.ts';
import { KEPT_FILES_CACHE } from './keptFilesCache.ts';
import { readBody } from './readBody.ts';

export function createOfflineFiles(
  open: () => Promise<Cache> = () => caches.open(KEPT_FILES_CACHE),
  get: typeof fetch = (input, init) => fetch(input, init),
): OfflineFiles {
  let persistAsked = false;
  return {
    async keep(urls, progress) {
      const cache = await open();
      if (!persistAsked && typeof navigator !== 'undefined' && navigator.storage?.persist) {
        // files the visitor chose to keep should not be thrown away when the phone runs short of room
        persistAsked = true;
        void navigator.storage.persist().catch(() => false);
      }
      const missing: string[] = [];
      for (const [i, url] of urls.entries()) {
        const report = (part: number) => {
          try {
            progress?.((i + part) / urls.length);
          } catch {
            // the window that asked has closed: the files are kept all the same
          }
        };
        try {
          if (!(await cache.match(url))) {
            const res = await get(url, { cache: 'no-store' });
            if (res.status !== 200) throw new Error(`status ${res.status}`);
            const body = await readBody(res, report);
            const headers = { 'Content-Type': body.type, 'Content-Length': String(body.size) };
            await cache.put(url, new Response(body, { status: 200, headers }));
          }
        } catch {
          missing.push(url);
        }
        report(1);
      }
      return missing;
    },
    async kept(urls) {
      const cache = await open();
      const found = await Promise.all(urls.map(async (url) => ((await cache.match(url)) ? url : null)));
      return found.filter((url): url is string => url !== null);
    },
    async read(url) {
      const file = await (await open()).match(url);
      return file ? file.text() : null;
    },
    async remove(urls) {
      const cache = await open();
      await Promise.all(urls.map((url) => cache.delete(url)));
    },
  };
}
