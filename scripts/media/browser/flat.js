// Paintings and calligraphy, painted on silk or paper and photographed flat: ink-wash landscapes, bamboo and plum
// blossom, columns of kai-style writing with red seals, mounted as hanging scrolls, handscrolls or album leaves.
import { canvas, noise, rng, hash } from './textures.js';
import { vignette } from './studio.js';

const KAI = '"AR PL UKai CN"';

/**
 * Writes every pixel of the canvas, so it must run before anything else is drawn; the context it
 * returns is the one the painters go on with.
 */
function ground(c, seed, tone) {
  const ctx = c.getContext('2d');
  const { width: w, height: h } = c;
  const n = noise(seed, 5, 5);
  const img = ctx.createImageData(w, h);
  const [r0, g0, b0] = tone;
  for (let y = 0; y < h; y++) for (let x = 0; x < w; x++) {
    const t = n(x / w, y / h);
    // Every third column is 5 darker and every third row 4 darker, 9 where threads cross, which
    // gives the look of cloth.
    const weave = (x % 3 === 0 ? -5 : 0) + (y % 3 === 0 ? -4 : 0);
    const age = (t - 0.5) * 40 + weave;
    const i = (y * w + x) * 4;
    img.data[i] = r0 + age;
    // Green and blue follow the ageing less than red does, so patches shift in hue as well as in
    // brightness. Values outside 0 to 255 are clamped by the image data.
    img.data[i + 1] = g0 + age * 0.95;
    img.data[i + 2] = b0 + age * 0.8;
    img.data[i + 3] = 255;
  }
  ctx.putImageData(img, 0, 0);
  return ctx;
}

/** layered mountains in ink wash, far ones pale, with mist between and texture strokes on the ridges */
function landscape(ctx, w, h, seed) {
  const random = rng(seed);
  const layers = 4;
  // Layers go from far to near and the order matters: each covers the one behind, with darker ink,
  // a lower base and smaller peaks.
  for (let l = 0; l < layers; l++) {
    const n = noise(seed + l * 13, 3 + l, 4);
    const base = h * (0.42 + l * 0.14);
    const peak = h * (0.34 - l * 0.04);
    // Smaller y is higher on the canvas. The power flattens low noise so that peaks stand apart:
    // in the first layer noise of 0.5 lifts the ridge by about 0.24 of h, from 0.42 to 0.18.
    const ridge = (x) => base - Math.pow(n(x / w, l * 0.3), 1.6) * peak * 2.1;
    const alpha = 0.18 + l * 0.17;
    const grad = ctx.createLinearGradient(0, base - peak * 1.6, 0, base + h * 0.1);
    grad.addColorStop(0, `rgba(30,32,30,${alpha})`);
    grad.addColorStop(0.6, `rgba(40,44,40,${alpha * 0.55})`);
    grad.addColorStop(1, 'rgba(40,44,40,0)');
    ctx.fillStyle = grad;
    ctx.beginPath();
    ctx.moveTo(0, h);
    for (let x = 0; x <= w; x += 3) ctx.lineTo(x, ridge(x));
    ctx.lineTo(w, h);
    ctx.closePath();
    ctx.fill();
    // texture strokes (cun) hanging from the ridge
    ctx.strokeStyle = `rgba(20,20,18,${0.25 + l * 0.15})`;
    ctx.lineWidth = 0.8 + l * 0.4;
    for (let k = 0; k < 60 + l * 30; k++) {
      const x = random() * w;
      // Calling the same ridge function again starts each stroke on the outline or a little under
      // it, never in the sky above.
      const y = ridge(x) + random() * h * 0.06;
      ctx.beginPath();
      ctx.moveTo(x, y);
      ctx.quadraticCurveTo(x + (random() - 0.5) * 10, y + 8, x + (random() - 0.5) * 14, y + 10 + random() * h * 0.04);
      ctx.stroke();
    }
    // pines and dots on the nearer ridges
    if (l >= 2) {
      // Only the two nearest layers carry trees, 7 on the third and 9 on the fourth, slightly
      // larger on the latter.
      for (let k = 0; k < 3 + l * 2; k++) {
        const x = random() * w;
        const y = ridge(x);
        pine(ctx, x, y, h * (0.025 + l * 0.008), random);
      }
    }
    // mist
    const mist = ctx.createLinearGradient(0, base - h * 0.02, 0, base + h * 0.08);
    mist.addColorStop(0, 'rgba(230,220,196,0)');
    mist.addColorStop(0.5, 'rgba(230,220,196,0.55)');
    mist.addColorStop(1, 'rgba(230,220,196,0)');
    ctx.fillStyle = mist;
    ctx.fillRect(0, base - h * 0.02, w, h * 0.1);
  }
  // a boat on the water in the foreground
  const bx = w * (0.2 + random() * 0.5), by = h * 0.9;
  ctx.strokeStyle = 'rgba(20,20,18,0.8)';
  ctx.lineWidth = 2;
  ctx.beginPath();
  ctx.moveTo(bx - w * 0.04, by);
  ctx.quadraticCurveTo(bx, by + h * 0.012, bx + w * 0.04, by - h * 0.004);
  ctx.stroke();
  ctx.beginPath();
  ctx.moveTo(bx + w * 0.01, by);
  ctx.lineTo(bx + w * 0.012, by - h * 0.03);
  ctx.stroke();
}

function pine(ctx, x, y, s, random) {
  ctx.strokeStyle = 'rgba(20,20,18,0.75)';
  ctx.lineWidth = Math.max(1, s / 8);
  ctx.beginPath();
  ctx.moveTo(x, y);
  ctx.lineTo(x + (random() - 0.5) * s * 0.3, y - s);
  ctx.stroke();
  ctx.fillStyle = 'rgba(20,24,20,0.6)';
  // Four foliage pads climb from half the height to just over the trunk's top and narrow from 0.35
  // to 0.17 of s.
  for (let k = 0; k < 4; k++) {
    ctx.beginPath();
    ctx.ellipse(x + (random() - 0.5) * s * 0.5, y - s * (0.5 + k * 0.17), s * (0.35 - k * 0.06), s * 0.09, 0, 0, Math.PI * 2);
    ctx.fill();
  }
}

function bamboo(ctx, w, h, seed) {
  const random = rng(seed);
  for (let k = 0; k < 4; k++) {
    const x = w * (0.25 + random() * 0.5);
    const lean = (random() - 0.5) * w * 0.15;
    ctx.strokeStyle = `rgba(25,30,25,${0.45 + random() * 0.4})`;
    ctx.lineWidth = w * 0.012;
    let y = h;
    while (y > h * 0.1) {
      const seg = h * (0.08 + random() * 0.05);
      ctx.beginPath();
      // The lean is zero at the foot and grows with height, so joints of different lengths still
      // line up along one slanting stalk.
      ctx.moveTo(x + lean * (1 - y / h), y);
      // Each joint stops 3 px short of where the next begins, and the gap reads as the node.
      ctx.lineTo(x + lean * (1 - (y - seg) / h), y - seg + 3);
      ctx.stroke();
      y -= seg;
    }
  }
  for (let k = 0; k < 40; k++) {
    const x = w * (0.15 + random() * 0.7), y = h * (0.1 + random() * 0.6);
    // The angle comes out between 0 and half a turn. With y running down the canvas, leaves point
    // level or downward, never up.
    const a = random() * Math.PI - Math.PI / 2 + Math.PI / 2;
    ctx.fillStyle = `rgba(20,26,20,${0.5 + random() * 0.4})`;
    // Each leaf is drawn along its own x axis from the origin, so the shift and turn must be
    // undone before the next one.
    ctx.save();
    ctx.translate(x, y);
    ctx.rotate(a);
    ctx.beginPath();
    ctx.moveTo(0, 0);
    ctx.quadraticCurveTo(w * 0.03, -w * 0.012, w * 0.11, 0);
    ctx.quadraticCurveTo(w * 0.03, w * 0.012, 0, 0);
    ctx.fill();
    ctx.restore();
  }
}

function plum(ctx, w, h, seed, colour = 'rgba(196,60,70,0.85)') {
  const random = rng(seed);
  // Each call draws one limb and then its children from the limb's end. The first child is certain
  // and the second has a chance of 0.8, so depth 4 gives at most 16 tips. Lengths and widths
  // shrink at every step, and depth reaching 0 ends the recursion.
  const branch = (x, y, a, len, width, depth) => {
    const x2 = x + Math.cos(a) * len, y2 = y + Math.sin(a) * len;
    ctx.strokeStyle = 'rgba(30,24,20,0.85)';
    ctx.lineWidth = width;
    ctx.lineCap = 'round';
    ctx.beginPath();
    ctx.moveTo(x, y);
    ctx.quadraticCurveTo((x + x2) / 2 + (random() - 0.5) * len * 0.4, (y + y2) / 2, x2, y2);
    ctx.stroke();
    if (depth > 0) {
      branch(x2, y2, a - 0.5 + random() * 0.3, len * 0.7, width * 0.65, depth - 1);
      if (random() < 0.8) branch(x2, y2, a + 0.35 + random() * 0.3, len * 0.6, width * 0.6, depth - 1);
    } else {
      for (let k = 0; k < 3; k++) blossom(ctx, x2 + (random() - 0.5) * 20, y2 + (random() - 0.5) * 20, w * 0.018, colour);
    }
    // This runs after the children are drawn, so a flower in the middle of a limb lies over the
    // branches that grow from it.
    if (depth < 3 && random() < 0.6) blossom(ctx, (x + x2) / 2, (y + y2) / 2, w * 0.016, colour);
  };
  // The trunk starts at the lower left, and the negative angle sends it up and to the right.
  branch(w * 0.1, h * 0.95, -1.0, h * 0.28, w * 0.03, 4);
}

function blossom(ctx, x, y, r, colour) {
  ctx.fillStyle = colour;
  for (let p = 0; p < 5; p++) {
    // Petals of half r sit 0.6 r from the centre, so neighbours overlap and the flower reaches 1.1
    // r; callers should allow for that.
    const a = (p / 5) * Math.PI * 2;
    ctx.beginPath();
    ctx.arc(x + Math.cos(a) * r * 0.6, y + Math.sin(a) * r * 0.6, r * 0.5, 0, Math.PI * 2);
    ctx.fill();
  }
  ctx.fillStyle = 'rgba(240,200,80,0.9)';
  ctx.beginPath();
  ctx.arc(x, y, r * 0.2, 0, Math.PI * 2);
  ctx.fill();
}

function lotus(ctx, w, h, seed) {
  const random = rng(seed);
  for (let k = 0; k < 5; k++) {
    const x = w * (0.15 + random() * 0.7), y = h * (0.45 + random() * 0.4);
    ctx.fillStyle = `rgba(30,50,35,${0.35 + random() * 0.3})`;
    ctx.beginPath();
    ctx.ellipse(x, y, w * (0.12 + random() * 0.06), h * 0.04, (random() - 0.5) * 0.4, 0, Math.PI * 2);
    ctx.fill();
    ctx.strokeStyle = 'rgba(30,40,30,0.6)';
    ctx.lineWidth = 2;
    ctx.beginPath();
    ctx.moveTo(x, y);
    ctx.lineTo(x + (random() - 0.5) * 30, h);
    ctx.stroke();
  }
  // Flowers come after the leaves so that they lie on top, at fixed places rather than random
  // ones; the seed changes only the depth of their pink.
  for (let k = 0; k < 2; k++) {
    const x = w * (0.3 + k * 0.35), y = h * (0.3 + k * 0.08);
    ctx.strokeStyle = 'rgba(30,40,30,0.7)';
    ctx.beginPath();
    ctx.moveTo(x, y);
    ctx.lineTo(x + 10, h);
    ctx.stroke();
    for (let p = 0; p < 7; p++) {
      // Seven petals fan 0.96 radians to either side of straight up, each ellipse turned along its
      // own direction.
      const a = -Math.PI / 2 + (p - 3) * 0.32;
      ctx.fillStyle = `rgba(210,110,130,${0.55 + random() * 0.3})`;
      ctx.beginPath();
      ctx.ellipse(x + Math.cos(a) * w * 0.03, y + Math.sin(a) * w * 0.03, w * 0.035, w * 0.014, a, 0, Math.PI * 2);
      ctx.fill();
    }
  }
}

/** columns of writing from the right, top to bottom */
function columns(ctx, text, x1, y0, size, height, colour = 'rgba(22,18,16,0.92)') {
  // Spaces and punctuation are dropped, as the writing runs unbroken. Spreading the string keeps
  // characters outside the basic plane whole.
  const chars = [...text.replace(/[\s，。、；：！？「」“”《》（）,.]/g, '')];
  // A size of 20 in a height of 100 gives 4 characters, since 100 / 21.6 is 4.6. The minimum of 1
  // keeps the divisions below from using zero when the size exceeds the height.
  const perColumn = Math.max(1, Math.floor(height / (size * 1.08)));
  ctx.fillStyle = colour;
  ctx.font = `${Math.round(size)}px ${KAI}`;
  ctx.textAlign = 'center';
  ctx.textBaseline = 'top';
  let col = 0;
  for (let i = 0; i < chars.length; i++) {
    const row = i % perColumn;
    col = Math.floor(i / perColumn);
    // a brush's ink thins and thickens from character to character
    ctx.globalAlpha = 0.78 + ((i * 37) % 11) / 50;
    // x1 is the centre of the first column, and further columns step left by 1.25 of the size with
    // no check against the sheet's edge. The small sideways shift comes from the index, like the
    // ink's strength, so the same text always looks the same.
    ctx.fillText(chars[i], x1 - col * size * 1.25 + (((i * 13) % 7) - 3) * size * 0.01, y0 + row * size * 1.08);
  }
  ctx.globalAlpha = 1;
  // The counts let sheet put the signature after the writing. Empty text still reports one column.
  return { columns: col + 1, lastRow: (chars.length - 1) % perColumn };
}

/**
 * Up to four characters are used and the rest are ignored. With white set they stand pale on a
 * solid red block, otherwise red inside a red frame; x and y are the top left corner. Font and
 * alignment are restored for the caller at the end.
 */
export function seal(ctx, x, y, s, text, white = true) {
  const chars = [...text].slice(0, 4);
  ctx.save();
  ctx.fillStyle = 'rgba(178,34,30,0.88)';
  ctx.strokeStyle = 'rgba(178,34,30,0.88)';
  if (white) ctx.fillRect(x, y, s, s);
  else {
    ctx.lineWidth = s * 0.07;
    ctx.strokeRect(x + s * 0.05, y + s * 0.05, s * 0.9, s * 0.9);
  }
  // One or two characters stack in a single column, three or four take two.
  const cols = chars.length > 2 ? 2 : 1;
  const rows = Math.ceil(chars.length / cols);
  ctx.fillStyle = white ? 'rgba(240,225,200,0.95)' : 'rgba(178,34,30,0.9)';
  ctx.font = `${Math.round((s / Math.max(rows, cols)) * 0.8)}px ${KAI}`;
  ctx.textAlign = 'center';
  ctx.textBaseline = 'middle';
  chars.forEach((ch, i) => {
    // Reading starts at the top right. Of four characters the first two fill the right column
    // downwards and the last two the left.
    const col = cols - 1 - Math.floor(i / rows), row = i % rows;
    ctx.fillText(ch, x + (s / cols) * (col + 0.5), y + (s / rows) * (row + 0.52));
  });
  ctx.restore();
}

/** a city plan: the wall's square with its gates, the canal across, streets in a grid, a title slip */
function cityMap(ctx, w, h, seed) {
  const random = rng(seed);
  ctx.strokeStyle = 'rgba(40,30,24,0.85)';
  ctx.lineWidth = w * 0.008;
  const x0 = w * 0.18, y0 = h * 0.16, mw = w * 0.64, mh = h * 0.64;
  ctx.strokeRect(x0, y0, mw, mh);
  ctx.lineWidth = w * 0.003;
  // Five lines each way divide the walled area into 36 blocks; their far ends wander by up to 4 px
  // so the grid looks drawn by hand.
  for (let k = 1; k < 6; k++) {
    ctx.beginPath(); ctx.moveTo(x0 + (mw / 6) * k, y0); ctx.lineTo(x0 + (mw / 6) * k + (random() - 0.5) * 8, y0 + mh); ctx.stroke();
    ctx.beginPath(); ctx.moveTo(x0, y0 + (mh / 6) * k); ctx.lineTo(x0 + mw, y0 + (mh / 6) * k + (random() - 0.5) * 8); ctx.stroke();
  }
  ctx.strokeStyle = 'rgba(60,100,120,0.7)';
  ctx.lineWidth = w * 0.025;
  // The canal crosses over streets and wall, and the gates are painted afterwards so that it
  // cannot cover them.
  ctx.beginPath(); ctx.moveTo(0, h * 0.7); ctx.bezierCurveTo(w * 0.3, h * 0.9, w * 0.6, h * 0.2, w, h * 0.35); ctx.stroke();
  ctx.fillStyle = 'rgba(170,50,40,0.85)';
  // Gates are given as fractions of the wall's width and height, so [0.5, 0] is the middle of the
  // top side.
  for (const [gx, gy] of [[0.5, 0], [0.5, 1], [0, 0.5], [1, 0.5], [0.2, 0], [0.8, 1]]) ctx.fillRect(x0 + mw * gx - w * 0.015, y0 + mh * gy - w * 0.015, w * 0.03, w * 0.03);
}

/** a printed paper note: border of clouds, the issuer in large characters, a denomination, seals */
function note(ctx, w, h, seed, text) {
  ctx.strokeStyle = 'rgba(40,50,90,0.8)';
  ctx.lineWidth = w * 0.012;
  ctx.strokeRect(w * 0.08, h * 0.06, w * 0.84, h * 0.88);
  ctx.lineWidth = w * 0.004;
  ctx.strokeRect(w * 0.12, h * 0.1, w * 0.76, h * 0.8);
  // The || test also replaces an empty text, whereas the ?? defaults in sheet replace only a
  // missing one.
  columns(ctx, text || '霁川裕丰钱庄', w * 0.5, h * 0.16, w * 0.12, h * 0.5, 'rgba(40,50,90,0.9)');
  void seed;
}

/**
 * The painters share the arguments ctx, w, h and seed, which lets sheet pick one by name. A new
 * subject must follow the same order.
 */
const SUBJECTS = { landscape, bamboo, plum, lotus, map: cityMap };

/** the painted or written sheet itself */
function sheet(recipe, w, h) {
  // Without a seed the text supplies one, so the same recipe paints the same sheet each time at a
  // given size.
  const seed = recipe.seed ?? hash(recipe.text ?? '');
  const c = canvas(w, h);
  // The ground follows support, while the ink follows subject: the pale writing of a rubbing needs
  // support set to rubbing as well to get its dark ground.
  const tone = recipe.support === 'rubbing' ? [34, 32, 30] : recipe.support === 'paper' ? [232, 222, 198] : [214, 196, 156];
  const ctx = ground(c, seed, tone);
  if (recipe.subject === 'note') {
    note(ctx, w, h, seed, recipe.text);
    seal(ctx, w * 0.6, h * 0.7, w * 0.18, recipe.seal ?? '裕丰', true);
  } else if (recipe.subject === 'rubbing') {
    columns(ctx, recipe.text ?? '霁川', w * 0.88, h * 0.06, recipe.size ?? w / 12, h * 0.88, 'rgba(235,230,220,0.85)');
  } else if (recipe.subject === 'calligraphy') {
    const size = recipe.size ?? w / 7;
    const margin = w * 0.1;
    const { columns: used, lastRow } = columns(ctx, recipe.text ?? '霁川', w - margin - size / 2, h * 0.08, size, h * 0.8);
    // the signature and the seals after the last column
    const sx = w - margin - size / 2 - used * size * 1.25;
    columns(ctx, recipe.signature ?? '', sx, h * 0.08 + (lastRow + 2) * size * 1.08 * 0 + h * 0.35, size * 0.45, h * 0.4);
    seal(ctx, sx - size * 0.25, h * 0.8, size * 0.5, recipe.seal ?? '霁川', true);
    seal(ctx, w - margin - size * 0.2, h * 0.06 - size * 0.1, size * 0.35, recipe.seal2 ?? '闲章', false);
  } else {
    // An unknown or absent subject is painted as a landscape.
    (SUBJECTS[recipe.subject] ?? landscape)(ctx, w, h, seed);
    if (recipe.text) {
      const size = Math.min(w, h) * 0.045;
      const right = recipe.subject === 'landscape' ? w * 0.92 : w * 0.9;
      columns(ctx, recipe.text, right, h * 0.06, size, h * 0.3);
    }
    const s = Math.min(w, h) * 0.06;
    seal(ctx, w * 0.9 - s * 0.5, h * 0.38, s, recipe.seal ?? '霁川', true);
    seal(ctx, w * 0.06, h * 0.9, s * 0.8, recipe.seal2 ?? '珍藏', false);
  }
  // age: foxing spots and a darker edge
  const random = rng(seed + 5);
  for (let k = 0; k < 40; k++) {
    ctx.fillStyle = `rgba(120,80,40,${random() * 0.08})`;
    ctx.beginPath();
    ctx.arc(random() * w, random() * h, 2 + random() * 14, 0, Math.PI * 2);
    ctx.fill();
  }
  return c;
}

/** The work mounted and photographed on a grey wall. */
export function flatPicture(recipe, width, height) {
  const out = canvas(width, height);
  const ctx = out.getContext('2d');
  if (recipe.detail) {
    // a close look at one part of the sheet, as the second picture of a work shows it
    const full = sheet(recipe, width * 2, Math.round(height * 2.6));
    // The crop keeps the picture's proportions. For 800 by 600 the sheet is 1600 by 1560, and an
    // area of 880 by 660 is taken from near its upper right, where columns of writing begin.
    const sw = full.width * 0.55, sh = sw * (height / width);
    ctx.drawImage(full, full.width - sw - full.width * 0.04, full.height * 0.05, sw, sh, 0, 0, width, height);
    vignette(ctx, width, height, 0.3);
    return out;
  }
  const wall = ctx.createLinearGradient(0, 0, 0, height);
  wall.addColorStop(0, recipe.wall ?? '#8e8a84');
  wall.addColorStop(1, '#6f6b66');
  ctx.fillStyle = wall;
  ctx.fillRect(0, 0, width, height);
  const form = recipe.form ?? 'scroll';
  // the sheet's proportions within the mount
  const aspect = { scroll: 0.42, handscroll: 2.8, album: 1.2, calligraphy: 0.5, couplet: 0.5, fan: 2 }[form] ?? 0.5;
  // In an 800 by 600 picture a scroll is 516 high and about 206 wide. A handscroll would be 1445
  // wide, so the limit below sets it to 720 and its height to about 257.
  let mh = height * 0.86, mw = mh * (form === 'scroll' || form === 'calligraphy' ? aspect * 0.95 : aspect);
  if (mw > width * 0.9) {
    mw = width * 0.9;
    mh = mw / aspect;
  }
  const x = (width - mw) / 2, y = (height - mh) / 2;
  // The shadow settings are confined to the mount by this save and its restore; otherwise each
  // band, roller and sheet would cast a shadow too.
  ctx.save();
  ctx.shadowColor = 'rgba(0,0,0,0.45)';
  ctx.shadowBlur = width * 0.03;
  ctx.shadowOffsetY = width * 0.008;
  const mount = recipe.mount ?? (form === 'handscroll' ? '#c8b98f' : '#d8cdb4');
  ctx.fillStyle = mount;
  ctx.fillRect(x, y, mw, mh);
  ctx.restore();
  if (form === 'scroll' || form === 'calligraphy') {
    // brocade heaven and earth bands and the wooden roller
    ctx.fillStyle = '#5b6b74';
    // The bands take 14 percent at either end and the sheet spans 18 to 82 percent, so a strip of
    // bare mount shows between.
    ctx.fillRect(x, y, mw, mh * 0.14);
    ctx.fillRect(x, y + mh * 0.86, mw, mh * 0.14);
    ctx.fillStyle = '#3a2c20';
    ctx.fillRect(x - mw * 0.06, y + mh - mh * 0.02, mw * 1.12, mh * 0.025);
    ctx.fillRect(x - mw * 0.01, y - mh * 0.005, mw * 1.02, mh * 0.012);
    const inset = mw * 0.08;
    const sw = Math.round(mw - inset * 2), sh = Math.round(mh * 0.64);
    // The sheet is painted at twice its shown size and scaled down, which keeps fine strokes and
    // small characters smooth.
    ctx.drawImage(sheet(recipe, sw * 2, sh * 2), x + inset, y + mh * 0.18, sw, sh);
  } else {
    const inset = Math.min(mw, mh) * 0.07;
    const sw = Math.round(mw - inset * 2), sh = Math.round(mh - inset * 2);
    ctx.drawImage(sheet(recipe, sw * 2, sh * 2), x + inset, y + inset, sw, sh);
    if (form === 'handscroll') {
      ctx.fillStyle = '#3a2c20';
      ctx.fillRect(x - mw * 0.01, y - mh * 0.02, mw * 0.02, mh * 1.04);
    }
  }
  // the gallery light falls from above
  const light = ctx.createLinearGradient(0, 0, 0, height);
  light.addColorStop(0, 'rgba(255,245,225,0.12)');
  light.addColorStop(1, 'rgba(0,0,0,0.1)');
  ctx.fillStyle = light;
  ctx.fillRect(0, 0, width, height);
  vignette(ctx, width, height, 0.25);
  return out;
}

/**
 * Exported so that a bare sheet, or writing alone, can be had without the mount and wall that
 * flatPicture adds.
 */
export { sheet, columns };
