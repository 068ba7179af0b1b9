// How alike two pictures look, for keeping a list of pictures free of near-copies. Two measures, each catching
// what the other misses: a difference hash of the picture's shapes (each cell clearly darker than its right-hand
// neighbour on a small grey grid) with its colours on a coarse grid, and the picture itself shrunk to a small
// thumbnail. Twins either have the same shapes in the same colours (a red bowl and a black bowl of one outline are
// two objects; the same jar twice is one picture shown twice), or thumbnails that hardly differ at all (two small
// slabs of one stone on one backdrop, whose few edges the hash hardly sees).
import sharp from 'sharp';

const GRID = 16;
const COLOUR_GRID = 3;
const THUMB = 16;

export interface Likeness {
  /** GRID × GRID bits, 1 where a cell is clearly darker than the next to its right */
  shape: Uint8Array;
  /** mean red, green, blue of COLOUR_GRID × COLOUR_GRID cells */
  colour: Uint8Array;
  /** red, green, blue of THUMB × THUMB cells */
  thumb: Uint8Array;
}

/** a step smaller than this is flat ground, whose bits would otherwise follow the noise of its compression */
const STEP = 3;

/** Shape bits from a grey raster of (GRID + 1) × GRID pixels, row by row. */
export function shapeBits(grey: ArrayLike<number>, grid = GRID): Uint8Array {
  const bits = new Uint8Array(grid * grid);
  for (let y = 0; y < grid; y++) for (let x = 0; x < grid; x++) bits[y * grid + x] = grey[y * (grid + 1) + x + 1] - grey[y * (grid + 1) + x] >= STEP ? 1 : 0;
  return bits;
}

export async function likenessOf(file: string | Buffer): Promise<Likeness> {
  const grey = await sharp(file).greyscale().resize(GRID + 1, GRID, { fit: 'fill' }).raw().toBuffer();
  const colour = await sharp(file).removeAlpha().resize(COLOUR_GRID, COLOUR_GRID, { fit: 'fill' }).raw().toBuffer();
  const thumb = await sharp(file).removeAlpha().resize(THUMB, THUMB, { fit: 'fill' }).raw().toBuffer();
  return { shape: shapeBits(grey), colour: new Uint8Array(colour), thumb: new Uint8Array(thumb) };
}

function meanDifference(a: Uint8Array, b: Uint8Array): number {
  let sum = 0;
  for (let i = 0; i < a.length; i++) sum += Math.abs(a[i] - b[i]);
  return sum / a.length;
}

/** Share of shape bits that differ (0 the same outline … about 0.5 unrelated); mean colour and thumbnail differences (0–255). */
export function distance(a: Likeness, b: Likeness): { shape: number; colour: number; thumb: number } {
  let bits = 0;
  for (let i = 0; i < a.shape.length; i++) bits += a.shape[i] === b.shape[i] ? 0 : 1;
  return { shape: bits / a.shape.length, colour: meanDifference(a.colour, b.colour), thumb: meanDifference(a.thumb, b.thumb) };
}

export const TWIN = { shape: 0.035, colour: 14, thumb: 1.5 };

export function twins(a: Likeness, b: Likeness, limit = TWIN): boolean {
  const d = distance(a, b);
  return (d.shape <= limit.shape && d.colour <= limit.colour) || d.thumb <= limit.thumb;
}

/** The pairs of near-identical pictures among named ones. */
export function nearTwins(pictures: { name: string; likeness: Likeness }[], limit = TWIN): [string, string][] {
  const found: [string, string][] = [];
  for (let i = 0; i < pictures.length; i++) for (let j = i + 1; j < pictures.length; j++) {
    if (twins(pictures[i].likeness, pictures[j].likeness, limit)) found.push([pictures[i].name, pictures[j].name]);
  }
  return found;
}
