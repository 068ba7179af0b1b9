// Physically based materials with painted surfaces: each surface is a colour texture plus a roughness (green) and
// metalness (blue) texture, as glTF stores them, so that the exported model looks as its picture does.
import * as THREE from 'three';
import {
  canvas, noise, paint, mix, hex, clamp, rng, bandY, taotieBand, fretBand, flowerScroll, petalBand, waveBand,
  cloudField, brocade, ruyiBand,
} from './textures.js';

/**
 * Side of the colour canvas in pixels. The patina buffer's indexing and the crackle coordinates
 * depend on it as well.
 */
const SIZE = 512;

function texture(c, colour = true) {
  const t = new THREE.CanvasTexture(c);
  // Roughness and metalness are plain numbers, so they must not go through the sRGB decoding that
  // colours need.
  t.colorSpace = colour ? THREE.SRGBColorSpace : THREE.NoColorSpace;
  // Only the horizontal direction repeats, for shapes whose u runs round them; v keeps the default
  // clamping.
  t.wrapS = THREE.RepeatWrapping;
  t.anisotropy = 4;
  // The glTF exporter reads this hint when it encodes the image. JPEG has no alpha, so these
  // canvases need to be opaque.
  t.userData.mimeType = 'image/jpeg';
  return t;
}

/** Paints the bands that the shape offers (v ranges of its body) with the pattern's motifs. */
function bands(ctx, c, shape, pattern, colour, random) {
  const w = c.width;
  for (const band of shape.bands ?? []) {
    // Taking the smaller and larger value makes the band work whichever way v runs on the canvas.
    // Bands under 4 pixels high are skipped as too thin for a motif.
    const y0 = Math.min(bandY(c, band.v1), bandY(c, band.v0)), y1 = Math.max(bandY(c, band.v1), bandY(c, band.v0));
    if (y1 - y0 < 4) continue;
    const role = band.role;
    if (pattern === 'taotie') {
      if (role === 'main') taotieBand(ctx, w, y0, y1, shape.repeats ?? 4, colour);
      else fretBand(ctx, w, y0, y1, colour);
    } else if (pattern === 'scroll' || pattern === 'lotus') {
      // The band's role picks the motif, and an unlisted role gets the fret. The main scroll uses
      // one more repeat than the shape states, so the default is 4.
      if (role === 'main') flowerScroll(ctx, w, y0, y1, random, colour, (shape.repeats ?? 3) + 1);
      else if (role === 'foot') petalBand(ctx, w, y0, y1, colour, 14);
      else if (role === 'shoulder') ruyiBand(ctx, w, y0, y1, colour, 8);
      else if (role === 'neck') waveBand(ctx, w, y0, y1, colour);
      else fretBand(ctx, w, y0, y1, colour);
      ctx.fillStyle = colour;
      // These rules lie just outside the band, above y0 and below y1, whereas the rings pattern
      // draws its lines inside.
      ctx.fillRect(0, y0 - 3, w, 3);
      ctx.fillRect(0, y1, w, 3);
    } else if (pattern === 'clouds') {
      if (role === 'main') cloudField(ctx, w, y0, y1, random, colour, 6);
      else fretBand(ctx, w, y0, y1, colour);
    } else if (pattern === 'petals') {
      petalBand(ctx, w, y0, y1, colour, 12);
    } else if (pattern === 'painted') {
      // painted pottery: broad swirling bands and net lines
      ctx.save();
      ctx.strokeStyle = colour;
      ctx.lineWidth = (y1 - y0) / 9;
      ctx.beginPath();
      // The sine makes four whole waves across the width, so the line meets itself at the seam;
      // any fraction of a wave would leave a step there.
      for (let x = 0; x <= w; x += 4) ctx.lineTo(x, (y0 + y1) / 2 + Math.sin((x / w) * Math.PI * 8) * (y1 - y0) * 0.28);
      ctx.stroke();
      ctx.lineWidth = (y1 - y0) / 30;
      for (let k = 0; k < 8; k++) {
        ctx.beginPath();
        ctx.arc((w / 8) * (k + 0.5), (y0 + y1) / 2, (y1 - y0) * 0.16, 0, Math.PI * 2);
        ctx.stroke();
      }
      ctx.restore();
    } else if (pattern === 'splash') {
      // three-colour glaze running down in drips of amber, green and cream
      for (let k = 0; k < 40; k++) {
        ctx.fillStyle = ['rgba(60,120,70,0.8)', 'rgba(200,140,50,0.8)', 'rgba(235,225,190,0.8)'][k % 3];
        // Only the centre of a drip is kept within the band. With a half-height of up to 80 pixels
        // it can run well past the edges.
        const x = random() * w, y = y0 + random() * (y1 - y0);
        ctx.beginPath();
        ctx.ellipse(x, y, 10 + random() * 30, 20 + random() * 60, 0, 0, Math.PI * 2);
        ctx.fill();
      }
    } else if (pattern === 'rings') {
      ctx.fillStyle = colour;
      ctx.fillRect(0, y0, w, 3);
      ctx.fillRect(0, y1 - 3, w, 3);
    }
  }
}

/**
 * Metals name a patina and the others a glaze as the second colour. The line colour is for motifs
 * and coat sets the clearcoat. A metal value above 0.4 sends surface() down its patina branch, so
 * iron at 0.5 counts as metal.
 */
const KINDS = {
  bronze: { base: '#5e4a2e', patina: '#4c7a62', rough: 0.5, metal: 0.85, line: '#2c3a2c', coat: 0 },
  gilt: { base: '#c9a14a', patina: '#7a6a3a', rough: 0.32, metal: 1, line: '#6e5420', coat: 0 },
  silver: { base: '#c8c8c4', patina: '#6f6a60', rough: 0.28, metal: 1, line: '#5a5650', coat: 0 },
  gold: { base: '#e2b658', patina: '#b88a30', rough: 0.22, metal: 1, line: '#8a6420', coat: 0 },
  iron: { base: '#4a3a30', patina: '#8a4f2a', rough: 0.85, metal: 0.5, line: '#2a201a', coat: 0 },
  celadon: { base: '#8fab8a', glaze: '#5f8a70', rough: 0.18, metal: 0, line: '#6d917a', coat: 1 },
  bluewhite: { base: '#f1f1ec', glaze: '#e8ebe8', rough: 0.12, metal: 0, line: '#1f3b86', coat: 1 },
  whiteglaze: { base: '#efece2', glaze: '#e6e2d4', rough: 0.14, metal: 0, line: '#d8d2c0', coat: 1 },
  blackglaze: { base: '#1e1812', glaze: '#4a2e1a', rough: 0.16, metal: 0, line: '#7a4a22', coat: 1 },
  sancai: { base: '#d9b35a', glaze: '#3f7a4a', rough: 0.2, metal: 0, line: '#8a4a22', coat: 1 },
  lacquer: { base: '#7e1a12', glaze: '#5a0f0a', rough: 0.2, metal: 0, line: '#d9a54a', coat: 1 },
  blacklacquer: { base: '#15110f', glaze: '#241a14', rough: 0.2, metal: 0, line: '#c7303a', coat: 1 },
  jade: { base: '#6f8a5a', glaze: '#4a6440', rough: 0.15, metal: 0, line: '#7c956f', coat: 0.6 },
  whitejade: { base: '#e6e2cf', glaze: '#d2cdb3', rough: 0.15, metal: 0, line: '#b8b196', coat: 0.6 },
  pottery: { base: '#b8774a', glaze: '#9a5a34', rough: 0.85, metal: 0, line: '#2a1a12', coat: 0 },
  greypottery: { base: '#8e8a82', glaze: '#77736b', rough: 0.9, metal: 0, line: '#4a4640', coat: 0 },
  stone: { base: '#a39d92', glaze: '#8a847a', rough: 0.9, metal: 0, line: '#4e4a44', coat: 0 },
  wood: { base: '#7a5232', glaze: '#5a3a22', rough: 0.6, metal: 0, line: '#3a2414', coat: 0.2 },
  bamboo: { base: '#c8a96a', glaze: '#a88a4e', rough: 0.55, metal: 0, line: '#6a5230', coat: 0.1 },
  brick: { base: '#8c7a6a', glaze: '#6e6054', rough: 0.95, metal: 0, line: '#4a3e34', coat: 0 },
  qingbai: { base: '#dfe9e6', glaze: '#b8d0cc', rough: 0.1, metal: 0, line: '#9fbab6', coat: 1 },
  redwhite: { base: '#f1efe8', glaze: '#e8e6e0', rough: 0.12, metal: 0, line: '#9a2a24', coat: 1 },
  famille: { base: '#f3f0e6', glaze: '#ebe6d8', rough: 0.12, metal: 0, line: '#c0443a', coat: 1 },
  brownglaze: { base: '#5a3418', glaze: '#3a2010', rough: 0.2, metal: 0, line: '#8a5a2a', coat: 1 },
  redglaze: { base: '#8e1c16', glaze: '#5e100c', rough: 0.12, metal: 0, line: '#b8402a', coat: 1 },
  guanware: { base: '#b9b8a6', glaze: '#9c9c8a', rough: 0.2, metal: 0, line: '#4a4a40', coat: 1 },
  zisha: { base: '#6e3e2e', glaze: '#5a3024', rough: 0.7, metal: 0, line: '#3a2018', coat: 0 },
  blackpottery: { base: '#2a2624', glaze: '#1a1816', rough: 0.45, metal: 0, line: '#4a4440', coat: 0.3 },
  bone: { base: '#e0d4b8', glaze: '#c8b898', rough: 0.6, metal: 0, line: '#8a7a5a', coat: 0 },
  glass: { base: '#cfe0dc', glaze: '#a8c4c0', rough: 0.05, metal: 0, line: '#8aa8a4', coat: 1 },
  brass: { base: '#b8924a', patina: '#6a5a30', rough: 0.3, metal: 1, line: '#5a4420', coat: 0 },
  paper: { base: '#eee3c8', glaze: '#e0d2b0', rough: 0.9, metal: 0, line: '#2a2420', coat: 0 },
};

export const MATERIAL_NAMES = Object.keys(KINDS);

/** A surface for a turned or built shape: material name, optional pattern, seed. */
export function surface(name, shape = {}, pattern = '', seed = 1, overrides = {}) {
  // Overrides go last and can replace any single value. An unknown name borrows pottery's values,
  // but the later checks still compare the name as given.
  const k = { ...(KINDS[name] ?? KINDS.pottery), ...overrides };
  const random = rng(seed);
  const n = noise(seed, 6, 5);
  const fine = noise(seed + 7, 32, 3);
  const metal = k.metal > 0.4;
  const base = hex(k.base), patina = hex(k.patina ?? k.glaze), glaze = hex(k.glaze ?? k.base);
  const colour = canvas(SIZE), rm = canvas(SIZE / 2);
  // Patina strength per colour pixel, written while the colour is painted and read back for
  // roughness and metalness. The colour pass must therefore run first, or the metal would look
  // evenly polished under its patina.
  const cover = new Float32Array(SIZE * SIZE);
  paint(colour, (u, v) => {
    const t = n(u, v * 0.7), f = fine(u, v);
    let c;
    if (metal) {
      // patina gathers in patches and fine specks; polished metal shows where it is worn
      const p = clamp((t - (name === 'bronze' ? 0.5 : 0.6)) * 4 + (f - 0.5) * 1.2) * (name === 'bronze' ? 0.9 : 0.7);
      cover[Math.floor(v * SIZE) * SIZE + Math.floor(u * SIZE)] = p;
      c = mix(mix(base, hex('#2e2418'), f * 0.5), patina, p);
      if (name === 'bronze') {
        c = mix(c, hex('#8fb59a'), clamp((f - 0.7) * 3) * p);
        c = mix(c, hex('#8a5a3a'), clamp((0.35 - t) * 3) * 0.5);
      }
    } else {
      // The second colour gathers at low v: the extra weight is 0.5 at v 0, 0.25 at v 0.2 and gone
      // from 0.4 upwards.
      const pool = clamp(1 - v * 2.5) * 0.5;
      c = mix(base, glaze, clamp(t * 0.9 + pool - 0.25));
      c = mix(c, hex('#000000'), (f - 0.5) * 0.06);
      if (name === 'jade') {
        c = mix(c, hex('#c9d3b0'), clamp((t - 0.6) * 3) * 0.6);
        c = mix(c, hex('#7a5a34'), clamp((f - 0.78) * 4) * 0.7);
      }
    }
    // Below 0.5 the fine noise gives the mix with black a negative weight, which can push a pale
    // channel beyond 255, so each is limited here.
    return c.map((x) => Math.max(0, Math.min(255, x)));
  });
  const ctx = colour.getContext('2d');
  if (!pattern && name === 'celadon') pattern = 'petals';
  // Motifs go over the finished base and before the crackle, so cracks run across them. Celadon
  // and bronze use translucent colours that let the surface show through. A shape without bands
  // gets no motif, even when a pattern is named.
  bands(ctx, colour, shape, pattern, name === 'celadon' ? 'rgba(70,110,85,0.45)' : name === 'bronze' ? 'rgba(40,52,40,0.75)' : k.line, random);
  if (name === 'guanware') crackle(ctx, random, 'rgba(30,30,20,0.5)');
  if (name === 'celadon' || name === 'whiteglaze') crackle(ctx, random, name === 'celadon' ? 'rgba(60,80,60,0.22)' : 'rgba(90,80,60,0.18)');
  paint(rm, (u, v) => {
    const p = metal ? cover[Math.floor(v * SIZE) * SIZE + Math.floor(u * SIZE)] : 0;
    // Patina makes metal rougher and less metallic. Bronze with p at 0.36 and t at 0.6 gets
    // roughness 0.5 + 0.162 + 0.01, about 0.67, and metalness 0.85 * 0.676, about 0.57.
    const r = clamp(k.rough + p * 0.45 + (n(u, v * 0.7) - 0.5) * 0.1);
    const m = clamp(k.metal * (1 - p * 0.9));
    return [0, r * 255, m * 255];
  });
  // three.js multiplies the roughness and metalness numbers by their maps, so both stay at 1 to
  // let the painted values through unchanged. The material carries the requested name, even an
  // unknown one.
  const material = new THREE.MeshPhysicalMaterial({
    map: texture(colour),
    roughnessMap: texture(rm, false),
    metalnessMap: texture(rm, false),
    roughness: 1,
    metalness: 1,
    clearcoat: k.coat,
    clearcoatRoughness: 0.08,
    side: THREE.DoubleSide,
    name,
  });
  // Transmission lets the background through with refraction, which lowered opacity would not
  // give.
  if (name === 'glass') {
    material.transmission = 0.85;
    material.thickness = 0.05;
    material.ior = 1.5;
  }
  if (name === 'jade' || name === 'whitejade') {
    material.sheen = 0.6;
    material.sheenColor = new THREE.Color('#e8f0d8');
  }
  return material;
}

function crackle(ctx, random, colour) {
  ctx.save();
  ctx.strokeStyle = colour;
  ctx.lineWidth = 0.8;
  // Each crack is a random walk of five steps, up to 20 pixels each way per step. Walks that leave
  // the canvas are cut off and do not reappear on the other side.
  for (let i = 0; i < 90; i++) {
    let x = random() * SIZE, y = random() * SIZE;
    ctx.beginPath();
    ctx.moveTo(x, y);
    for (let j = 0; j < 5; j++) {
      x += (random() - 0.5) * 40;
      y += (random() - 0.5) * 40;
      ctx.lineTo(x, y);
    }
    ctx.stroke();
  }
  ctx.restore();
}

/** A plain material of one colour (stands, cloth, small parts). */
export function plain(colour, roughness = 0.8, metalness = 0) {
  // With no maps involved, the numbers given here are the final roughness and metalness.
  return new THREE.MeshStandardMaterial({ color: colour, roughness, metalness });
}

/** A woven cloth: brocade in the given colours, matte with a silk sheen. */
export function cloth(seed, ground = '#7a1f24', figure = '#d9b25a', accent = '#2f4f7a', repeat = 1) {
  const c = brocade(canvas(SIZE), seed, ground, figure, accent);
  const map = texture(c);
  // texture() repeats only horizontally, so the vertical direction is set here. Without it a
  // repeat above 1 would smear the edge row of the weave over the rest of the cloth.
  map.wrapT = THREE.RepeatWrapping;
  map.repeat.set(repeat, repeat);
  return new THREE.MeshPhysicalMaterial({ map, roughness: 0.75, sheen: 1, sheenRoughness: 0.4, sheenColor: new THREE.Color('#ffffff'), side: THREE.DoubleSide });
}

/** A texture drawn by a function on a canvas (prints, labels, faces of coins). */
export function drawn(w, h, draw, { rough = 0.6, metal = 0, coat = 0 } = {}) {
  const c = canvas(w, h);
  // The callback must finish drawing before it returns, because the texture is made straight
  // afterwards. Its return value is ignored, and it gets the canvas size so that it can scale its
  // drawing.
  draw(c.getContext('2d'), w, h);
  return new THREE.MeshPhysicalMaterial({ map: texture(c), roughness: rough, metalness: metal, clearcoat: coat, side: THREE.DoubleSide });
}
