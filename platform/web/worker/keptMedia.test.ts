// @vitest-environment node
import { describe, expect, test, vi } from 'vitest';

// the worker's libraries name their global scope `self` and, in their development logs, the `navigator`
Object.assign(globalThis, { self: globalThis, navigator: globalThis.navigator ?? { userAgent: 'node' } });
/**
 * Imported dynamically because static imports are hoisted and would load the worker's libraries
 * before the globals above are set.
 */
const { answerMedia } = await import('./keptMedia.ts');

const AUDIO = 'http://museum.test/media/audio/guide-101.mp3';
/**
 * Each byte equals its own position, so a range cut at the wrong place shows in the values.
 */
const BYTES = new Uint8Array([...Array(100).keys()]);

/** A cache holding one kept file, as the page keeps it. */
function keptCache(urls: string[]): Cache {
  // Builds a new response at each match, since a body can be read only once.
  return {
    match: async (url: string) =>
      urls.includes(url) ? new Response(BYTES, { headers: { 'Content-Type': 'audio/mpeg', 'Content-Length': '100' } }) : undefined,
  } as unknown as Cache;
}

const audioRequest = (range?: string) => new Request(AUDIO, { headers: range ? { range } : {} });

describe('kept media in the worker', () => {
  test('a kept file is answered from the phone whole, and without the network', async () => {
    const network = vi.fn();
    const res = await answerMedia(audioRequest(), keptCache([AUDIO]), network);
    expect(res.status).toBe(200);
    expect(new Uint8Array(await res.arrayBuffer())).toEqual(BYTES);
    expect(network).not.toHaveBeenCalled();
  });

  // Both ends of a range are inclusive: 40-59 is 20 bytes, hence `to + 1` in the slice. The form
  // -10 means the last ten bytes, 90 to 99 of 100.
  test.each([
    ['bytes=0-', 0, 99],
    ['bytes=40-59', 40, 59],
    ['bytes=90-', 90, 99],
    ['bytes=-10', 90, 99],
  ])('a range for seeking, %s, is answered with those bytes', async (range, from, to) => {
    const res = await answerMedia(audioRequest(range), keptCache([AUDIO]), vi.fn());
    expect(res.status).toBe(206);
    expect(res.headers.get('Content-Range')).toBe(`bytes ${from}-${to}/100`);
    expect(new Uint8Array(await res.arrayBuffer())).toEqual(BYTES.slice(from, to + 1));
  });

  test('a range past the end is refused as a player expects', async () => {
    // The last byte is number 99, so a range starting at 200 covers nothing.
    const res = await answerMedia(audioRequest('bytes=200-300'), keptCache([AUDIO]), vi.fn());
    expect(res.status).toBe(416);
  });

  test('a file not kept goes to the network, its range with it', async () => {
    const answer = new Response('from the network', { status: 206 });
    const network = vi.fn(async (r: Request) => {
      // A failed check here rejects answerMedia's promise and so fails the test.
      expect(r.headers.get('range')).toBe('bytes=0-');
      return answer;
    });
    // The very same object must come back: a network answer that is already partial is not cut a
    // second time.
    expect(await answerMedia(audioRequest('bytes=0-'), keptCache([]), network)).toBe(answer);
  });
});
