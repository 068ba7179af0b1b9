// No list of the sample museum shows one picture twice: within each list file, no two of the pictures it names are
// near-identical (the same object or view rendered again, or drawn alike), and the likeness measure tells a near
// copy from a different picture.
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import sharp from 'sharp';
import { describe, expect, test } from 'vitest';
import { likenessOf, nearTwins, twins } from './likeness.ts';
import { SAMPLE_PACK } from './sample.ts';

function picturesNamed(value: unknown, into: Set<string>): Set<string> {
  if (Array.isArray(value)) for (const v of value) picturesNamed(v, into);
  else if (value && typeof value === 'object') for (const v of Object.values(value)) picturesNamed(v, into);
  else if (typeof value === 'string' && /^media\/\S+\.(webp|jpg)$/.test(value)) into.add(value);
  return into;
}

/** a test card: a ground shading from light to dark with a block of a colour at (x, y) */
function card(x: number, y: number, block = [40, 40, 40]) {
  const size = 200;
  const pixels = Buffer.alloc(size * size * 3);
  for (let py = 0; py < size; py++) for (let px = 0; px < size; px++) {
    const inside = px >= x && px < x + 100 && py >= y && py < y + 120;
    const shade = 230 - px * 0.5 - py * 0.2;
    const rgb = inside ? block : [shade, shade - 4, shade - 12];
    pixels.set(rgb.map((v) => Math.round(v)), (py * size + px) * 3);
  }
  return sharp(pixels, { raw: { width: size, height: size, channels: 3 } }).png().toBuffer();
}

describe('the likeness of two pictures', () => {
  test.each([
    ['the same card', [50, 40], [50, 40], undefined, true],
    ['the card a few pixels aside', [50, 40], [52, 41], undefined, true],
    ['the block moved across the card', [10, 10], [90, 70], undefined, false],
    ['the same outline in another colour', [50, 40], [50, 40], [190, 50, 30], false],
  ])('%s: twins %s', async (_, [ax, ay], [bx, by], colour, expected) => {
    const a = await likenessOf(await card(ax, ay));
    const b = await likenessOf(await card(bx, by, colour));
    expect(twins(a, b)).toBe(expected);
  });

  test.each([
    ['made smaller and saved again as WebP', (p: sharp.Sharp) => p.resize(400).webp({ quality: 50 })],
    ['made larger and saved again as WebP', (p: sharp.Sharp) => p.resize(900).webp({ quality: 70 })],
  ])('a sample picture %s is still the same picture', async (_, copy) => {
    const file = join(SAMPLE_PACK, 'media/collection/qingtong-fu.webp');
    const again = await copy(sharp(file)).toBuffer();
    expect(twins(await likenessOf(file), await likenessOf(again))).toBe(true);
  });
});

describe('the sample museum', () => {
  const lists = readdirSync(SAMPLE_PACK).filter((f) => f.endsWith('.json') && f !== 'pack.json');

  test.each(lists)('%s names no picture twice in all but name', async (file) => {
    const paths = [...picturesNamed(JSON.parse(readFileSync(join(SAMPLE_PACK, file), 'utf8')), new Set())];
    const pictures = await Promise.all(paths.map(async (name) => ({ name, likeness: await likenessOf(join(SAMPLE_PACK, name)) })));
    expect(nearTwins(pictures).map(([a, b]) => `${a} ~ ${b}`)).toEqual([]);
  });
});
