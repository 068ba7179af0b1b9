// What a screenshot of an element shows, told by its colours: a blank canvas has one, a drawn model dozens.
import type { Locator } from 'playwright-core';
import { PNG } from 'pngjs';

/** How many distinct colours a picture of an element holds (every seventh pixel, to four bits a channel). */
export async function colours(element: Locator): Promise<number> {
  const png = PNG.sync.read(await element.screenshot());
  const seen = new Set<number>();
  for (let i = 0; i < png.data.length; i += 4 * 7) seen.add(png.data.readUInt32BE(i) >>> 4);
  return seen.size;
}
