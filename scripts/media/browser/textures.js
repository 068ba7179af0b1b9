// Canvas helpers for the procedural textures: a seeded random source, value noise and the painted patterns
// (bronze bands, blue-and-white scrolls, lacquer clouds, brocade) that the objects' surfaces carry.

export function rng(seed) {
  // The seed is cut to an unsigned 32-bit integer, and 0 becomes 1, so seeds 0 and 1 give the same
  // sequence.
  let a = (seed >>> 0) || 1;
  return () => {
    // Each call moves the shared state on, so the order of draws is part of the picture: one extra
    // random() call changes everything painted after it from the same source.
    a = (a + 0x6d2b79f5) | 0;
    let t = Math.imul(a ^ (a >>> 15), 1 | a);
    t = (t + Math.imul(t ^ (t >>> 7), 61 | t)) ^ t;
    // The shift by 0 makes the value unsigned and the division puts it in 0 ≤ r < 1. It never
    // reaches 1, so Math.floor(random() * 3) in brocade() can only be 0, 1 or 2.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/**
 * Folds the text into 32 bits one code point at a time, FNV-1a fashion; Math.imul keeps the
 * product within 32 bits where plain multiplication would lose low digits. The same text gives the
 * same number on each run, which is what makes it fit for seeds.
 */
export function hash(text) {
  let h = 2166136261;
  for (const c of String(text)) h = Math.imul(h ^ c.codePointAt(0), 16777619);
  return h >>> 0;
}

export function canvas(w, h = w) {
  const c = document.createElement('canvas');
  c.width = w;
  c.height = h;
  return c;
}

/** Tileable fractal value noise on a grid: returns f(x, y) in 0..1 for x, y in 0..1. */
export function noise(seed, cells = 8, octaves = 4) {
  const layers = [];
  const random = rng(seed);
  for (let o = 0; o < octaves; o++) {
    // Each octave doubles the grid: the defaults give 8, 16, 32 and 64 cells a side, all filled
    // from one random source in that order.
    const n = cells << o;
    const grid = new Float32Array(n * n).map(() => random());
    layers.push({ n, grid });
  }
  // Eases the blend so that its slope is zero at the grid points; a straight blend would show the
  // cell edges as creases.
  const smooth = (t) => t * t * (3 - 2 * t);
  return (x, y) => {
    let sum = 0;
    let amp = 1;
    let total = 0;
    for (const { n, grid } of layers) {
      // The double remainder brings negative coordinates into range as well: -0.25 becomes 0.75.
      const fx = (((x % 1) + 1) % 1) * n;
      const fy = (((y % 1) + 1) % 1) * n;
      const x0 = Math.floor(fx), y0 = Math.floor(fy);
      const tx = smooth(fx - x0), ty = smooth(fy - y0);
      // Indices wrap round the grid, so the neighbour of the last cell is the first one. This is
      // what lets the left and right, and top and bottom, edges join without a seam.
      const g = (i, j) => grid[((j + n) % n) * n + ((i + n) % n)];
      const a = g(x0, y0) + (g(x0 + 1, y0) - g(x0, y0)) * tx;
      const b = g(x0, y0 + 1) + (g(x0 + 1, y0 + 1) - g(x0, y0 + 1)) * tx;
      sum += (a + (b - a) * ty) * amp;
      total += amp;
      amp *= 0.5;
    }
    // Dividing by the summed weights (1 + 0.5 + 0.25 + 0.125 = 1.875 for four octaves) keeps the
    // result in 0..1. At least one octave is needed, or this is 0 / 0.
    return sum / total;
  };
}

/** Fills a canvas pixel by pixel: f(u, v) → [r, g, b]. */
export function paint(c, f) {
  const ctx = c.getContext('2d');
  const img = ctx.createImageData(c.width, c.height);
  for (let y = 0; y < c.height; y++) {
    for (let x = 0; x < c.width; x++) {
      // u and v are taken at the pixel's top left corner, so they start at 0 and stop short of 1:
      // four pixels across give 0, 0.25, 0.5 and 0.75. Here v runs downwards from the top row, the
      // opposite way to the v of bandY().
      const [r, g, b] = f(x / c.width, y / c.height);
      const i = (y * c.width + x) * 4;
      img.data[i] = r;
      img.data[i + 1] = g;
      img.data[i + 2] = b;
      img.data[i + 3] = 255;
    }
  }
  // This replaces the whole canvas, opaque, so paint() has to come before any bands drawn on top.
  ctx.putImageData(img, 0, 0);
  return c;
}

/**
 * Blends channel by channel; t is not limited here, so values outside 0..1 overshoot the two
 * colours.
 */
export const mix = (a, b, t) => a.map((v, i) => v + (b[i] - v) * t);
/**
 * Needs the full six-digit form: '#9a968f' gives [154, 150, 143], while a three-digit colour would
 * give NaN for blue.
 */
export const hex = (s) => [1, 3, 5].map((i) => parseInt(s.slice(i, i + 2), 16));
export const clamp = (t) => Math.max(0, Math.min(1, t));

// ——— bands painted onto a turned surface: v runs 0 (foot) → 1 (rim); the canvas's top row is the rim ———

export function bandY(c, v) {
  // Canvas y grows downwards, so the higher v gives the smaller y: on a canvas 1000 high, v = 0.8
  // is y 200 and v = 0.2 is y 800. The band painters below take the upper edge as y0 and the lower
  // as y1.
  return (1 - v) * c.height;
}

/** a taotie-like mask band: mirrored square spirals around a pair of eyes, repeated round the body */
export function taotieBand(ctx, w, y0, y1, repeats, colour) {
  // Must be positive: with the edges swapped the ellipse radii below turn negative, and the canvas
  // throws.
  const h = y1 - y0;
  const unit = w / repeats;
  ctx.save();
  ctx.strokeStyle = colour;
  ctx.fillStyle = colour;
  ctx.lineWidth = Math.max(1.5, h / 18);
  ctx.lineCap = 'square';
  ctx.beginPath();
  ctx.moveTo(0, y0);
  ctx.lineTo(w, y0);
  ctx.moveTo(0, y1);
  ctx.lineTo(w, y1);
  ctx.stroke();
  for (let k = 0; k < repeats; k++) {
    const cx = unit * (k + 0.5);
    const cy = (y0 + y1) / 2;
    for (const side of [-1, 1]) {
      // the eye
      ctx.beginPath();
      ctx.ellipse(cx + side * unit * 0.14, cy - h * 0.05, unit * 0.05, h * 0.12, 0, 0, Math.PI * 2);
      ctx.fill();
      // horn and jaw as square spirals
      for (const [ox, oy, s] of [[0.3, -0.22, 0.16], [0.32, 0.22, 0.14], [0.44, 0, 0.1]]) {
        // The radius is capped by the band's height as well as the unit's width, so wide units do
        // not push the spirals over the border lines. With a unit of 200 and a height of 60, the
        // first one gets min(32, 13.2) = 13.2.
        spiral(ctx, cx + side * unit * ox, cy + h * oy, Math.min(unit * s, h * 0.22), side);
      }
    }
    // the nose ridge
    ctx.beginPath();
    ctx.moveTo(cx, y0 + h * 0.12);
    ctx.lineTo(cx, y1 - h * 0.12);
    ctx.stroke();
  }
  ctx.restore();
}

/**
 * Draws a square spiral inwards from an upper corner: across, down, back and up, each turn 0.62
 * the size of the last, seven strokes at the most. A dir of -1 mirrors it left to right. A radius
 * of 1.5 or less draws nothing.
 */
function spiral(ctx, x, y, r, dir) {
  ctx.beginPath();
  let s = r;
  let px = x - s * dir, py = y - s;
  ctx.moveTo(px, py);
  for (let i = 0; i < 7 && s > 1.5; i++) {
    const moves = [[2 * s * dir, 0], [0, 2 * s], [-2 * s * dir * 0.85, 0], [0, -2 * s * 0.7]];
    const [dx, dy] = moves[i % 4];
    px += dx;
    py += dy;
    ctx.lineTo(px, py);
    if (i % 4 === 3) s *= 0.62;
  }
  ctx.stroke();
}

/** a band of key-fret (leiwen) squares */
export function fretBand(ctx, w, y0, y1, colour) {
  // The squares are held to 1/24 of the width and centred in the band, so a tall band is not
  // filled. A width of 1024 and a band 60 high give squares of about 42.7, and 24 of them.
  const h = Math.max(2, Math.min(y1 - y0, w / 24));
  const mid = (y0 + y1) / 2;
  y0 = mid - h / 2;
  y1 = mid + h / 2;
  const n = Math.max(8, Math.round(w / h));
  ctx.save();
  ctx.strokeStyle = colour;
  ctx.lineWidth = Math.max(1.2, h / 10);
  for (let k = 0; k < n; k++) spiral(ctx, (w / n) * (k + 0.5), (y0 + y1) / 2, h * 0.36, k % 2 ? 1 : -1);
  ctx.restore();
}

/** a cobalt scroll of lotus or peony: a waving stem with curling tendrils, leaves and open flowers */
export function flowerScroll(ctx, w, y0, y1, random, colour, flowers = 4) {
  const h = y1 - y0;
  const cy = (y0 + y1) / 2;
  ctx.save();
  ctx.strokeStyle = colour;
  ctx.fillStyle = colour;
  ctx.lineCap = 'round';
  ctx.lineWidth = Math.max(2, h / 40);
  ctx.beginPath();
  for (let x = 0; x <= w; x += 4) {
    // The stem makes one full wave per flower, so with a whole number of flowers it has the same
    // height at x = 0 and x = w and joins up round the body.
    const y = cy + Math.sin((x / w) * Math.PI * 2 * flowers) * h * 0.22;
    if (x === 0) ctx.moveTo(x, y);
    else ctx.lineTo(x, y);
  }
  ctx.stroke();
  for (let k = 0; k < flowers * 2; k++) {
    const x = (w / (flowers * 2)) * (k + 0.25);
    const y = cy + Math.sin((x / w) * Math.PI * 2 * flowers) * h * 0.22;
    // The points lie half a wave apart, alternately about 0.16 h below and above the centre line.
    // up points back towards that line, so flowers and tendrils sit near the middle of the band
    // rather than at its edges.
    const up = k % 2 ? 1 : -1;
    if (k % 2 === 0) {
      flower(ctx, x, y + up * h * 0.14, h * 0.27, random);
      for (const s of [-1, 1]) leaf(ctx, x + s * h * 0.3, y + up * h * 0.02, h * 0.09, s * 0.6);
    }
    else {
      // tendril and leaves
      ctx.beginPath();
      for (let t = 0; t < 1; t += 0.05) {
        const a = t * Math.PI * 3;
        const r = h * 0.16 * (1 - t);
        ctx.lineTo(x + Math.cos(a) * r, y + up * (h * 0.12 + Math.sin(a) * r));
      }
      ctx.stroke();
      for (const s of [-1, 1]) leaf(ctx, x + s * h * 0.12, y - up * h * 0.08, h * 0.1, s * 0.8 + random() * 0.4);
    }
  }
  ctx.restore();
}

/** the outlines of a flower's petals round (x, y), drawn with the current stroke */
export function rosette(ctx, x, y, r, petals) {
  for (let p = 0; p < petals; p++) {
    const a = (p / petals) * Math.PI * 2;
    ctx.beginPath();
    // The petal's centre lies at 0.55 r and its half-length is 0.45 r, so the tips end exactly at
    // r.
    ctx.ellipse(x + Math.cos(a) * r * 0.55, y + Math.sin(a) * r * 0.55, r * 0.45, r * 0.2, a, 0, Math.PI * 2);
    ctx.stroke();
  }
}

/**
 * Petals are filled with the caller's fillStyle and outlined with its strokeStyle. The fills are
 * jittered in angle and opacity, two draws a petal, while the outlines from rosette() stay
 * regular, which gives the look of a loose wash under a firm line.
 */
function flower(ctx, x, y, r, random) {
  ctx.save();
  ctx.globalAlpha = 0.85;
  for (let p = 0; p < 10; p++) {
    const a = (p / 10) * Math.PI * 2 + random() * 0.2;
    ctx.beginPath();
    ctx.ellipse(x + Math.cos(a) * r * 0.55, y + Math.sin(a) * r * 0.55, r * 0.45, r * 0.2, a, 0, Math.PI * 2);
    ctx.globalAlpha = 0.55 + random() * 0.35;
    ctx.fill();
  }
  ctx.globalAlpha = 1;
  ctx.lineWidth = Math.max(1, r / 14);
  rosette(ctx, x, y, r, 10);
  ctx.beginPath();
  ctx.arc(x, y, r * 0.22, 0, Math.PI * 2);
  ctx.fill();
  ctx.restore();
}

function leaf(ctx, x, y, r, a) {
  ctx.beginPath();
  ctx.ellipse(x, y, r, r * 0.35, a, 0, Math.PI * 2);
  ctx.fill();
}

/** a band of lotus petals standing up from the foot */
export function petalBand(ctx, w, y0, y1, colour, n = 16, fill = false) {
  const h = y1 - y0;
  ctx.save();
  ctx.strokeStyle = colour;
  ctx.fillStyle = colour;
  ctx.lineWidth = Math.max(1.5, h / 20);
  for (let k = 0; k < n; k++) {
    const x0 = (w / n) * k, x1 = (w / n) * (k + 1), xm = (x0 + x1) / 2;
    ctx.beginPath();
    // The two pixels left free on either side keep neighbouring petals apart at the foot.
    ctx.moveTo(x0 + 2, y1);
    ctx.quadraticCurveTo(x0, y0 + h * 0.2, xm, y0);
    ctx.quadraticCurveTo(x1, y0 + h * 0.2, x1 - 2, y1);
    if (fill) ctx.fill();
    else ctx.stroke();
    if (!fill) {
      ctx.beginPath();
      ctx.moveTo(xm, y1);
      ctx.lineTo(xm, y0 + h * 0.35);
      ctx.stroke();
    }
  }
  ctx.restore();
}

/** waves breaking in rows */
export function waveBand(ctx, w, y0, y1, colour) {
  const h = y1 - y0;
  ctx.save();
  ctx.strokeStyle = colour;
  ctx.lineWidth = Math.max(1.2, h / 16);
  for (let row = 0; row < 3; row++) {
    // Rows sit at 0.3, 0.55 and 0.8 of the height and swing by 0.1, so the crests stay between 0.2
    // and 0.9 of the band.
    const y = y0 + h * (0.3 + row * 0.25);
    ctx.beginPath();
    for (let x = 0; x <= w; x += 3) ctx.lineTo(x, y + Math.sin(x / (h * 0.35) + row) * h * 0.1);
    ctx.stroke();
  }
  ctx.restore();
}

/** drifting auspicious clouds */
export function cloudField(ctx, w, y0, y1, random, colour, n = 7) {
  const h = y1 - y0;
  ctx.save();
  ctx.strokeStyle = colour;
  ctx.lineWidth = Math.max(1.5, h / 30);
  ctx.lineCap = 'round';
  for (let k = 0; k < n; k++) {
    // Each cloud starts within the first 0.6 of its own share of the width, so the field looks
    // scattered but leaves no large gap.
    const x = (w / n) * (k + random() * 0.6);
    const y = y0 + h * (0.25 + random() * 0.5);
    const r = h * (0.1 + random() * 0.08);
    for (let j = 0; j < 3; j++) {
      ctx.beginPath();
      ctx.arc(x + j * r * 1.1, y - (j % 2) * r * 0.5, r * (1 - j * 0.18), Math.PI * 0.9, Math.PI * 2.6);
      ctx.stroke();
    }
    ctx.beginPath();
    ctx.moveTo(x - r, y + r * 0.6);
    ctx.quadraticCurveTo(x + r * 2, y + r * 1.4, x + r * 4, y + r * 0.4);
    ctx.stroke();
  }
  ctx.restore();
}

/** a repeating brocade of roundels and lozenges */
export function brocade(c, seed, ground, figure, accent) {
  const ctx = c.getContext('2d');
  const random = rng(seed);
  const { width: w, height: h } = c;
  ctx.fillStyle = ground;
  ctx.fillRect(0, 0, w, h);
  const n = 4 + Math.floor(random() * 3);
  const s = w / n;
  const kind = Math.floor(random() * 3);
  // Rows and columns start at -1 so that the half-step shift of odd rows leaves no bare edge; row
  // -1 counts as odd too, as -1 % 2 is -1. A shifted row has motifs centred on both x = 0 and x =
  // w.
  for (let j = -1; j <= Math.ceil(h / s); j++) {
    for (let i = -1; i <= n; i++) {
      const x = i * s + (j % 2 ? s / 2 : 0), y = j * s;
      ctx.save();
      ctx.translate(x + s / 2, y + s / 2);
      ctx.strokeStyle = figure;
      ctx.fillStyle = figure;
      ctx.lineWidth = s / 30;
      if (kind === 0) {
        ctx.beginPath();
        ctx.arc(0, 0, s * 0.34, 0, Math.PI * 2);
        ctx.stroke();
        flower(ctx, 0, 0, s * 0.2, random);
        ctx.fillStyle = accent;
        // The small accent flower keeps the figure colour for its outlines, since only fillStyle
        // was changed.
        flower(ctx, 0, 0, s * 0.09, random);
      } else if (kind === 1) {
        ctx.beginPath();
        ctx.moveTo(0, -s * 0.42); ctx.lineTo(s * 0.42, 0); ctx.lineTo(0, s * 0.42); ctx.lineTo(-s * 0.42, 0); ctx.closePath();
        ctx.stroke();
        ctx.fillStyle = accent;
        ctx.beginPath();
        ctx.moveTo(0, -s * 0.2); ctx.lineTo(s * 0.2, 0); ctx.lineTo(0, s * 0.2); ctx.lineTo(-s * 0.2, 0); ctx.closePath();
        ctx.fill();
      } else {
        // paired birds as two mirrored curls
        for (const d of [-1, 1]) {
          ctx.beginPath();
          ctx.ellipse(d * s * 0.16, 0, s * 0.12, s * 0.2, d * 0.4, 0, Math.PI * 2);
          ctx.fill();
          ctx.beginPath();
          ctx.arc(d * s * 0.22, -s * 0.22, s * 0.07, 0, Math.PI * 2);
          ctx.fill();
        }
        ctx.fillStyle = accent;
        ctx.fillRect(-s * 0.03, -s * 0.4, s * 0.06, s * 0.8);
      }
      ctx.restore();
    }
  }
  // the weave: fine threads
  ctx.globalAlpha = 0.08;
  // Threads lie on even rows only, white where y divides by 4 and black between them, so the cloth
  // gets a grain without growing much lighter or darker.
  for (let y = 0; y < h; y += 2) {
    ctx.fillStyle = y % 4 ? '#000' : '#fff';
    ctx.fillRect(0, y, w, 1);
  }
  ctx.globalAlpha = 1;
  return c;
}

/** a collar of ruyi cloud lobes hanging from the shoulder, washed in and outlined */
export function ruyiBand(ctx, w, y0, y1, colour, n = 8) {
  const h = y1 - y0;
  const s = w / n;
  ctx.save();
  ctx.strokeStyle = colour;
  ctx.fillStyle = colour;
  ctx.lineWidth = Math.max(1.5, h / 22);
  for (let k = 0; k < n; k++) {
    const x = s * (k + 0.5);
    ctx.beginPath();
    ctx.moveTo(x - s * 0.48, y0);
    // The three curves mirror each other about x, and the lobe's lowest point comes to about 0.89
    // of the band's height.
    ctx.bezierCurveTo(x - s * 0.5, y0 + h * 0.5, x - s * 0.2, y0 + h * 0.55, x - s * 0.12, y0 + h * 0.7);
    ctx.bezierCurveTo(x - s * 0.2, y0 + h * 0.95, x + s * 0.2, y0 + h * 0.95, x + s * 0.12, y0 + h * 0.7);
    ctx.bezierCurveTo(x + s * 0.2, y0 + h * 0.55, x + s * 0.5, y0 + h * 0.5, x + s * 0.48, y0);
    ctx.globalAlpha = 0.28;
    ctx.fill();
    // The same path is filled thinly and then outlined at full strength, so the opacity has to be
    // put back before the stroke.
    ctx.globalAlpha = 1;
    ctx.stroke();
    ctx.beginPath();
    ctx.arc(x, y0 + h * 0.42, h * 0.13, 0, Math.PI * 2);
    ctx.globalAlpha = 0.7;
    ctx.fill();
    ctx.globalAlpha = 1;
  }
  ctx.restore();
}
