// A floor's plan drawn from its halls: the building's outline, the halls as rooms in rows about the central atrium
// and the stair hall, each room tinted and named, with the entrance and a north arrow.
import { canvas } from './textures.js';

const TINTS = ['#e3d5bd', '#d6e0d0', '#d9d4e4', '#ecd6cc', '#d2dde3', '#e6e0c6'];

export function floorPlan(recipe, width, height) {
  const c = canvas(width, height);
  const ctx = c.getContext('2d');
  ctx.fillStyle = '#f6f3ec';
  ctx.fillRect(0, 0, width, height);
  const pad = width * 0.06;
  // For 1000 by 800, pad is 60, y0 is 108 and h is 600, so the outline ends at 708 and leaves 92
  // pixels below for the entrance mark.
  const x0 = pad, y0 = pad + height * 0.06, w = width - pad * 2, h = height - pad * 2 - height * 0.1;
  ctx.fillStyle = '#ffffff';
  ctx.strokeStyle = '#5a5048';
  ctx.lineWidth = width * 0.008;
  ctx.fillRect(x0, y0, w, h);
  ctx.strokeRect(x0, y0, w, h);
  const halls = recipe.halls ?? [];
  // rooms along the top and bottom rows, the atrium and stairs between them
  const top = Math.ceil(halls.length / 2), bottom = halls.length - top;
  // Two rows of 0.38 leave 0.24 of the height as the corridor band between them.
  const rowH = h * 0.38;
  const rooms = [];
  const place = (count, y, offset) => {
    // Weights are 1, 1.25 or 1.5, fixed by name length, place in the row and floor, so the same
    // recipe gives the same plan. A four-character name first in its row on floor 0 gives 4 % 3 =
    // 1, hence 1.25.
    const weights = halls.slice(offset, offset + count).map((hl, i) => 1 + ((hl.name.length + i + (recipe.floorIndex ?? 0)) % 3) * 0.25);
    const sum = weights.reduce((a, b) => a + b, 0) || 1;
    let x = x0;
    weights.forEach((wt, i) => {
      const rw = (w * wt) / sum;
      rooms.push({ x, y, w: rw, h: rowH, hall: halls[offset + i], index: offset + i });
      x += rw;
    });
  };
  // An odd hall goes to the top row: five halls split into three and two, and the second call
  // starts at offset 3.
  place(top, y0, 0);
  place(bottom, y0 + h - rowH, top);
  for (const r of rooms) {
    ctx.fillStyle = TINTS[(r.index + (recipe.floorIndex ?? 0)) % TINTS.length];
    ctx.fillRect(r.x, r.y, r.w, r.h);
    ctx.strokeStyle = '#5a5048';
    ctx.lineWidth = width * 0.005;
    ctx.strokeRect(r.x, r.y, r.w, r.h);
    // the door into the corridor
    ctx.fillStyle = '#ffffff';
    // Exact comparison works because place stored y0 itself. Top rooms get their door on the lower
    // edge and bottom rooms on the upper, so both open into the corridor.
    const dy = r.y === y0 ? r.y + r.h - width * 0.004 : r.y - width * 0.002;
    ctx.fillRect(r.x + r.w * 0.4, dy, r.w * 0.2, width * 0.007);
    label(ctx, r.hall.name, r.x + r.w / 2, r.y + r.h / 2, r.w * 0.9, width, r.hall.no);
  }
  // the atrium and the stairs in the corridor band
  const cy = y0 + rowH, ch = h - rowH * 2;
  ctx.setLineDash([width * 0.012, width * 0.008]);
  ctx.strokeStyle = '#9a8e80';
  ctx.beginPath();
  ctx.ellipse(x0 + w * 0.5, cy + ch / 2, w * 0.12, ch * 0.36, 0, 0, Math.PI * 2);
  ctx.stroke();
  // The dash pattern stays on the context, so without this reset the stairs and lift would be
  // dashed too.
  ctx.setLineDash([]);
  ctx.fillStyle = '#8a7e70';
  ctx.font = `${Math.round(width * 0.026)}px "Noto Sans CJK SC"`;
  ctx.textAlign = 'center';
  ctx.textBaseline = 'middle';
  ctx.fillText('中庭', x0 + w * 0.5, cy + ch / 2);
  ctx.strokeStyle = '#8a7e70';
  ctx.lineWidth = 1.5;
  const sx = x0 + w * 0.86;
  for (let k = 0; k < 7; k++) {
    ctx.beginPath();
    ctx.moveTo(sx + k * w * 0.012, cy + ch * 0.2);
    ctx.lineTo(sx + k * w * 0.012, cy + ch * 0.8);
    ctx.stroke();
  }
  ctx.fillText('楼梯', sx + w * 0.04, cy + ch * 0.1);
  ctx.fillText('电梯', x0 + w * 0.1, cy + ch / 2);
  ctx.strokeRect(x0 + w * 0.06, cy + ch * 0.25, w * 0.08, ch * 0.5);
  // the title, the entrance and north
  ctx.fillStyle = '#3a322c';
  // Only the alignment changes here; the baseline is still middle, so the title's y is its centre
  // line.
  ctx.textAlign = 'left';
  ctx.font = `600 ${Math.round(width * 0.04)}px "Noto Sans CJK SC"`;
  ctx.fillText(recipe.title ?? '', pad, pad + height * 0.01);
  if (recipe.entrance) {
    ctx.fillStyle = '#b3261e';
    ctx.beginPath();
    ctx.moveTo(x0 + w * 0.5, y0 + h + height * 0.01);
    ctx.lineTo(x0 + w * 0.5 - width * 0.015, y0 + h + height * 0.045);
    ctx.lineTo(x0 + w * 0.5 + width * 0.015, y0 + h + height * 0.045);
    ctx.fill();
    ctx.font = `${Math.round(width * 0.024)}px "Noto Sans CJK SC"`;
    ctx.textAlign = 'center';
    ctx.fillText('入口', x0 + w * 0.5, y0 + h + height * 0.07);
  }
  const nx = width - pad * 1.2, ny = pad + height * 0.01;
  ctx.fillStyle = '#3a322c';
  ctx.beginPath();
  ctx.moveTo(nx, ny - width * 0.025);
  ctx.lineTo(nx - width * 0.012, ny + width * 0.012);
  ctx.lineTo(nx + width * 0.012, ny + width * 0.012);
  ctx.fill();
  ctx.font = `${Math.round(width * 0.022)}px "Noto Sans CJK SC"`;
  ctx.textAlign = 'center';
  ctx.fillText('北', nx, ny + width * 0.035);
  return c;
}

function label(ctx, name, x, y, maxWidth, width, no) {
  ctx.fillStyle = '#3a322c';
  ctx.textAlign = 'center';
  ctx.textBaseline = 'middle';
  let size = width * 0.03;
  ctx.font = `600 ${Math.round(size)}px "Noto Sans CJK SC"`;
  // The name is measured at full size and split once if too wide, the first half taking the odd
  // character: five become three and two.
  const lines = ctx.measureText(name).width > maxWidth ? [name.slice(0, Math.ceil(name.length / 2)), name.slice(Math.ceil(name.length / 2))] : [name];
  // Still too wide, the text shrinks a pixel at a time, but stops at about 8 even if it does not
  // fit.
  while (lines.some((l) => ctx.measureText(l).width > maxWidth) && size > 8) {
    size -= 1;
    ctx.font = `600 ${Math.round(size)}px "Noto Sans CJK SC"`;
  }
  // Lines are centred about y: two lines sit at -0.5 and +0.5 of the line step, a single line
  // exactly on y.
  lines.forEach((l, i) => ctx.fillText(l, x, y + (i - (lines.length - 1) / 2) * size * 1.25));
  if (no) {
    ctx.font = `${Math.round(size * 0.75)}px "Noto Sans CJK SC"`;
    ctx.fillStyle = '#7a6e60';
    ctx.fillText(no, x, y + lines.length * size * 0.9 + size * 0.2);
  }
}
