// @vitest-environment node
import { describe, expect, test, vi } from 'vitest';
import { createOfflineFiles } from './offlineFiles.ts';

const A = 'http://museum.test/media/audio/guide-101.mp3';
const B = 'http://museum.test/media/audio/guide-102.mp3';
const C = 'http://museum.test/media/audio/guide-103.mp3';

/** Cache Storage's one cache, in memory. */
function memoryCache() {
  // The map is returned beside the cache so that a test can put files in beforehand and look at
  // what was stored.
  const files = new Map<string, Response>();
  const cache = {
    // A response body can be read only once; the clone leaves the stored one readable for the next
    // match, as Cache Storage does.
    match: async (url: string) => files.get(url)?.clone(),
    put: async (url: string, res: Response) => void files.set(url, res),
    delete: async (url: string) => files.delete(url),
  } as unknown as Cache;
  return { files, cache, open: async () => cache };
}

/** An answer that arrives in two halves and says its size. */
function audio(bytes: number[]): Response {
  const body = new Uint8Array(bytes);
  const half = Math.ceil(body.length / 2);
  const stream = new ReadableStream<Uint8Array>({
    start(c) {
      c.enqueue(body.slice(0, half));
      c.enqueue(body.slice(half));
      c.close();
    },
  });
  // A response built from a stream has no length of its own, and readBody reports fractions only
  // when this header is there.
  return new Response(stream, { headers: { 'Content-Type': 'audio/mpeg', 'Content-Length': String(body.length) } });
}

describe('files kept on the phone', () => {
  test('keeps each file whole under its address, telling the progress of all of them', async () => {
    const { files, open } = memoryCache();
    const get = vi.fn(async (url: RequestInfo | URL) => audio(url === A ? [1, 2, 3, 4] : [5, 6]));
    const progress: number[] = [];
    const missing = await createOfflineFiles(open, get as typeof fetch).keep([A, B], (f) => progress.push(f));
    expect(missing).toEqual([]);
    // Each file counts for half. The first gives (0 + 0.5) / 2 = 0.25 and (0 + 1) / 2 = 0.5, then
    // 0.5 again once it is stored; the second gives 0.75, 1 and 1.
    expect(progress).toEqual([0.25, 0.5, 0.5, 0.75, 1, 1]);
    const kept = files.get(A)!;
    expect([kept.status, kept.headers.get('Content-Type'), kept.headers.get('Content-Length')]).toEqual([200, 'audio/mpeg', '4']);
    expect([...new Uint8Array(await kept.arrayBuffer())]).toEqual([1, 2, 3, 4]);
  });

  test('a file already kept is not fetched again; those that cannot be had are named, the others kept', async () => {
    const { files, open } = memoryCache();
    files.set(A, audio([1]));
    const get = vi.fn(async (url: RequestInfo | URL) => {
      // Two ways to fail, a rejected fetch and a status other than 200, must both end in the list
      // of missing files without stopping the loop.
      if (url === B) throw new TypeError('Failed to fetch');
      return url === C ? new Response('无此文件', { status: 404 }) : audio([9]);
    });
    const offline = createOfflineFiles(open, get as typeof fetch);
    const progress: number[] = [];
    expect(await offline.keep([A, B, C], (f) => progress.push(f))).toEqual([B, C]);
    expect(get.mock.calls.map(([url]) => url)).toEqual([B, C]);
    // Progress moves on after a failure as well, 1/3, 2/3 and 1, so a progress bar reaches its end
    // even with files missing.
    expect(progress.at(-1)).toBe(1);
    expect(await offline.kept([A, B, C])).toEqual([A]);
  });

  test('a kept answer reads back as its text; removed files are no longer kept', async () => {
    const { open } = memoryCache();
    const answer = '{"flag":1,"msg":"","data":{"voiUrl":"/media/audio/guide-101.mp3"}}';
    const offline = createOfflineFiles(open, (async (url: RequestInfo | URL) => (url === C ? new Response(answer) : audio([1, 2]))) as typeof fetch);
    await offline.keep([A, B, C]);
    // The JSON answer is stored like any file and must come back character for character.
    expect(await offline.read(C)).toBe(answer);
    await offline.remove([A, C]);
    expect(await offline.kept([A, B, C])).toEqual([B]);
    expect(await offline.read(C)).toBeNull();
  });

  test('a window that asked and has closed does not stop the keeping', async () => {
    const { open } = memoryCache();
    const offline = createOfflineFiles(open, (async () => audio([1, 2])) as typeof fetch);
    const gone = () => {
      // Thrown at every report. If it escaped during reading, the file would be counted as
      // missing; after storing, it would reject the whole keep.
      throw new TypeError('the window has closed');
    };
    expect(await offline.keep([A, B], gone)).toEqual([]);
    expect(await offline.kept([A, B])).toEqual([A, B]);
  });
});
