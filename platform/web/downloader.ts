/*
 * Downloads a file into memory and returns an object URL as its path, or an empty path with the
 * status; each download has its own controller for abort.
 */
import type { Download, Downloader } from '../index.ts';
import { readBody } from './readBody.ts';

export const webDownloader: Downloader = {
  create(url: string): Download {
    const controller = new AbortController();
    return {
      async start(progress) {
        const res = await fetch(url, { signal: controller.signal });
        if (res.status !== 200 || !res.body) return { path: '', status: res.status };
        const blob = await readBody(res, progress);
        return { path: URL.createObjectURL(blob), status: 200 };
      },
      abort: () => controller.abort(),
    };
  },
};
