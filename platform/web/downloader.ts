import type { Download, Downloader } from '../index.ts';

export const webDownloader: Downloader = {
  create(url: string): Download {
    const controller = new AbortController();
    return {
      async start(progress) {
        const res = await fetch(url, { signal: controller.signal });
        if (res.status !== 200 || !res.body) return { path: '', status: res.status };
        const total = Number(res.headers.get('Content-Length')) || 0;
        const reader = res.body.getReader();
        const chunks: Uint8Array[] = [];
        let received = 0;
        for (;;) {
          const { done, value } = await reader.read();
          if (done) break;
          chunks.push(value);
          received += value.length;
          if (total) progress?.(received / total);
        }
        const blob = new Blob(chunks as BlobPart[], { type: res.headers.get('Content-Type') ?? '' });
        return { path: URL.createObjectURL(blob), status: 200 };
      },
      abort: () => controller.abort(),
    };
  },
};
