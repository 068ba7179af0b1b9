// The parts the landmark scenes are built of: weathered brick and stone, tiled roofs, timber halls, houses,
// trees, boats, market stalls, scaffolding, lanterns and people seen at a distance.
import * as THREE from 'three';
import { canvas, noise, paint, mix, hex, rng } from './textures.js';

export function mat(colour, roughness = 0.85, metalness = 0) {
  return new THREE.MeshStandardMaterial({ color: colour, roughness, metalness });
}

/**
 * The canvas holds display colours, so the texture is marked sRGB; without that the renderer would
 * take them as linear and show them too pale.
 */
function repeating(c, repeat) {
  const t = new THREE.CanvasTexture(c);
  t.colorSpace = THREE.SRGBColorSpace;
  t.wrapS = t.wrapT = THREE.RepeatWrapping;
  t.repeat.set(repeat, repeat);
  t.anisotropy = 4;
  return t;
}

/** a surface of two colours mixed by noise, with finer grit and darker stains so no tile reads as the next */
export function textured(base, dark, cells, repeat, roughness = 0.9, seed = 1) {
  // The seed offsets give the three noise fields different patterns from one seed, so grit and
  // stains do not simply follow the base mottling.
  const n = noise(seed, cells, 4);
  const grit = noise(seed + 7, cells * 8, 2);
  const stain = noise(seed + 13, 3, 3);
  const a = hex(base), b = hex(dark);
  const c = paint(canvas(256), (u, v) => {
    const t = n(u, v) * 0.75 + grit(u, v) * 0.25;
    // Stain noise up to 0.55 leaves the surface alone; above that the darkening grows, so 0.8
    // gives (0.8 - 0.55) * 1.6 = 0.4 of the way to the darkened second colour.
    const s = Math.max(0, stain(u, v) - 0.55) * 1.6;
    return mix(mix(a, b, t), [b[0] * 0.7, b[1] * 0.7, b[2] * 0.68], s);
  });
  return new THREE.MeshStandardMaterial({ map: repeating(c, repeat), roughness });
}

/** grey city bricks: each its own shade, worn edges, rain streaks running down and moss low on the wall */
export function bricks(seed, tint = [0, 0, 0]) {
  const size = 512;
  const c = canvas(size);
  const ctx = c.getContext('2d');
  const random = rng(seed);
  ctx.fillStyle = '#5e5a52';
  ctx.fillRect(0, 0, size, size);
  // Courses are 16 px high and bricks 32 px long. Odd courses start at -16, half a brick to the
  // left, which staggers the vertical joints.
  for (let y = 0; y < size; y += 16) for (let x = (y / 16) % 2 ? -16 : 0; x < size; x += 32) {
    const g = 104 + random() * 52;
    const warm = (random() - 0.5) * 14;
    ctx.fillStyle = `rgb(${g + warm + tint[0]},${g - 3 + tint[1]},${g - 10 - warm + tint[2]})`;
    const chip = random() < 0.08 ? 3 : 1;
    // The fill left uncovered is the mortar: 2 px between courses and 3 px between ordinary
    // bricks. A chip of 3 moves only the left edge in, since the width shrinks with it and the
    // right edge stays at x + 30.
    ctx.fillRect(x + chip, y + 1, 30 - chip, 14);
    if (random() < 0.3) {
      ctx.fillStyle = `rgba(40,36,30,${0.1 + random() * 0.2})`;
      ctx.fillRect(x + 1 + random() * 20, y + 1 + random() * 8, 4 + random() * 8, 3 + random() * 5);
    }
  }
  // streaks of rain and soot from the top, moss and damp from the foot
  for (let k = 0; k < 70; k++) {
    const x = random() * size, w = 2 + random() * 10, h = 40 + random() * 260;
    // The gradient is as long as the streak, so the streak fades to nothing exactly where its
    // rectangle ends.
    const g = ctx.createLinearGradient(0, 0, 0, h);
    g.addColorStop(0, `rgba(30,28,24,${0.15 + random() * 0.25})`);
    g.addColorStop(1, 'rgba(30,28,24,0)');
    ctx.fillStyle = g;
    ctx.fillRect(x, 0, w, h);
  }
  // Streaks and damp are baked into the tile, so a material that repeats it more than once
  // vertically shows them again at each repeat up the wall.
  const damp = ctx.createLinearGradient(0, size * 0.7, 0, size);
  damp.addColorStop(0, 'rgba(60,70,40,0)');
  damp.addColorStop(1, 'rgba(60,70,40,0.45)');
  ctx.fillStyle = damp;
  ctx.fillRect(0, size * 0.7, size, size * 0.3);
  return repeating(c, 1);
}

/**
 * Each call paints a new 512 px texture and owns it, which is why the repeat can be set here
 * without disturbing another wall. Share the returned material where walls may look alike. An
 * undefined tint falls back to the neutral default in bricks.
 */
export function brickMaterial(seed, repeatX, repeatY, tint) {
  const m = new THREE.MeshStandardMaterial({ map: bricks(seed, tint), roughness: 0.95 });
  m.map.repeat.set(repeatX, repeatY);
  return m;
}

/**
 * The position is that of the geometry's own origin, which for boxes, cylinders and cones is the
 * centre; callers therefore pass half the height as y to stand a part on the ground. The mesh is
 * returned so that they can turn or scale it afterwards.
 */
export function add(group, geometry, material, x = 0, y = 0, z = 0) {
  const m = new THREE.Mesh(geometry, material);
  m.position.set(x, y, z);
  m.castShadow = true;
  m.receiveShadow = true;
  group.add(m);
  return m;
}

/** a roof of grey tiles with a curved section and overhanging eaves, its ridge along x */
export function roof(width, depth, height, colour = '#3a3a3c') {
  const s = new THREE.Shape();
  // The section is drawn across the depth. The low control points make the slope sag: halfway
  // along the curve it stands at 0.375 of the height, where a straight slope would be at about
  // 0.525.
  const d = depth / 2;
  s.moveTo(-d, 0);
  s.quadraticCurveTo(-d * 0.45, height * 0.25, 0, height);
  s.quadraticCurveTo(d * 0.45, height * 0.25, d, 0);
  // The underside is a second curve that peaks at about 0.31 of the height, so the roof is a
  // hollow shell whose eaves dip slightly below y = 0.
  s.lineTo(d * 0.9, -height * 0.08);
  s.quadraticCurveTo(0, height * 0.7, -d * 0.9, -height * 0.08);
  s.closePath();
  const g = new THREE.ExtrudeGeometry(s, { depth: width, bevelEnabled: false, curveSegments: 10 });
  // Extrusion runs along z from 0 to width; the turn lays it along x and the shift centres it, so
  // the roof can be placed by its middle.
  g.rotateY(Math.PI / 2).translate(-width / 2, 0, 0);
  const group = new THREE.Group();
  const tiles = mat(colour, 0.7);
  // Only the tile material carries this mark; the ridge beam's material does not.
  tiles.userData.roof = true;
  add(group, g, tiles);
  for (const side of [-1, 1]) {
    // Four segments make a pyramid, and the eighth-turn start sets its sides square to the axes.
    // After both scalings it reaches about 0.22 of d past the gable and 0.52 of d to the front and
    // back.
    const end = new THREE.ConeGeometry(d * 1.02, height, 4, 1, false, Math.PI / 4).scale(0.5, 1, 1);
    const e = add(group, end, tiles, side * width / 2, height / 2, 0);
    e.scale.set(0.62, 1, 0.72);
  }
  add(group, new THREE.BoxGeometry(width * 1.02, height * 0.12, height * 0.12), mat('#2a2a2c', 0.6), 0, height, 0);
  return group;
}

/** a timber hall on a stone platform: red columns, lattice walls, tiled roof; storeys stack smaller */
export function hall(width, depth, height, storeys = 1, colours = {}) {
  const group = new THREE.Group();
  const platform = colours.platform ?? '#b4ab9c';
  add(group, new THREE.BoxGeometry(width * 1.15, height * 0.18, depth * 1.25), mat(platform, 0.9), 0, height * 0.09, 0);
  let y = height * 0.18;
  let w = width, d = depth;
  for (let s = 0; s < storeys; s++) {
    // For a height of 1, the platform ends at 0.18 and the first storey at 0.98, where its roof
    // sits. The next storey starts at 1.18, inside that roof, whose ridge rises to 1.43, so no gap
    // shows between them.
    const h = height * (s ? 0.6 : 0.8);
    add(group, new THREE.BoxGeometry(w * 0.92, h, d * 0.8), mat(colours.wall ?? '#7a2e22', 0.8), 0, y + h / 2, 0);
    const cols = 6;
    for (let i = 0; i < cols; i++) {
      // Six columns span five gaps, hence the division by cols - 1; for w = 1 they fall at -0.5,
      // -0.3 and so on to 0.5, before the 0.96 draws them in a little.
      const x = -w / 2 + (w / (cols - 1)) * i;
      for (const z of [-d / 2, d / 2]) add(group, new THREE.CylinderGeometry(w * 0.018, w * 0.018, h, 10), mat('#8e2a1e', 0.6), x * 0.96, y + h / 2, z * 0.96);
    }
    for (let i = 0; i < cols - 1; i++) {
      // The half step centres each panel in the gap between two columns. Panels go on the +z side
      // only, just proud of the wall at 0.4 of d, so that side is the front.
      const x = -w / 2 + (w / (cols - 1)) * (i + 0.5);
      add(group, new THREE.BoxGeometry((w / cols) * 0.8, h * 0.7, 0.02), mat('#a86a3a', 0.8), x * 0.92, y + h * 0.42, d * 0.41);
    }
    y += h;
    const r = roof(w * 1.25, d * 1.55, height * 0.45, colours.roof);
    r.position.y = y;
    group.add(r);
    y += height * 0.2;
    w *= 0.78;
    d *= 0.78;
  }
  // This is where a further storey would begin, not the highest point: with one storey it is 1.18
  // of the height, below the ridge at 1.43.
  group.userData.top = y;
  return group;
}

/**
 * Shapes and colours come from the caller's generator, and a pine draws 5 numbers where the other
 * kinds draw 29. Changing a kind or adding a draw therefore alters whatever is made later from the
 * same generator.
 */
export function tree(group, x, z, s, random, kind = 'broad') {
  const trunk = mat('#4a3a2a', 0.9);
  if (kind === 'pine') {
    add(group, new THREE.CylinderGeometry(s * 0.04, s * 0.07, s * 1.1, 6), trunk, x, s * 0.55, z);
    const leaf = mat(['#2e4030', '#34482e', '#3a4a34'][Math.floor(random() * 3)], 0.95);
    // The cones are 0.45 of s tall but only 0.28 apart, so each overlaps the one below and hides
    // the trunk between them.
    for (let k = 0; k < 4; k++) add(group, new THREE.ConeGeometry(s * (0.5 - k * 0.09), s * 0.45, 7), leaf, x + (random() - 0.5) * 0.1, s * (0.75 + k * 0.28), z);
    return;
  }
  if (kind === 'willow') {
    add(group, new THREE.CylinderGeometry(s * 0.05, s * 0.08, s * 0.8, 6), trunk, x, s * 0.4, z);
    const leaf = mat(['#7a8a4a', '#6e8244', '#88944e'][Math.floor(random() * 3)], 0.95);
    for (let k = 0; k < 7; k++) add(group, new THREE.IcosahedronGeometry(s * (0.16 + random() * 0.08), 1).scale(1, 1.5, 1), leaf, x + (random() - 0.5) * s * 0.6, s * (0.65 + random() * 0.25), z + (random() - 0.5) * s * 0.6);
    return;
  }
  add(group, new THREE.CylinderGeometry(s * 0.05, s * 0.08, s * 0.6, 6), trunk, x, s * 0.3, z);
  const leaf = mat(['#4e6040', '#3e5236', '#5a6a44', '#6a6a3e'][Math.floor(random() * 4)], 0.95);
  // Shrinking s after the trunk is made affects the crown alone: its clumps centre between 0.455
  // and 0.77 of the original s, around the trunk's top at 0.6.
  s *= 0.7;
  for (let k = 0; k < 7; k++) {
    add(group, new THREE.IcosahedronGeometry(s * (0.18 + random() * 0.12), 2), leaf, x + (random() - 0.5) * s * 0.55, s * (0.65 + random() * 0.45), z + (random() - 0.5) * s * 0.55);
  }
}

export function house(group, x, z, w, d, h, rotate = 0, wall = '#e8e4da') {
  const g = new THREE.Group();
  add(g, new THREE.BoxGeometry(w, h, d), mat(wall, 0.95), 0, h / 2, 0);
  // Door and window are 0.02 thick and centred 0.01 out, so their backs lie on the wall and their
  // faces stand clear of it.
  add(g, new THREE.BoxGeometry(w * 0.2, h * 0.3, 0.02), mat('#3a2e26', 0.8), 0, h * 0.35, d / 2 + 0.01);
  add(g, new THREE.BoxGeometry(w * 0.14, h * 0.14, 0.02), mat('#2a2420', 0.8), w * 0.28, h * 0.62, d / 2 + 0.01);
  const r = roof(w * 1.1, d * 1.25, h * 0.45, '#3c3c40');
  r.position.y = h;
  g.add(r);
  // These end walls run from 0.95 to 1.35 of h and fill the gables under a ridge at 1.45.
  for (const side of [-1, 1]) add(g, new THREE.BoxGeometry(0.04, h * 0.4, d * 0.7), mat(wall, 0.95), side * w / 2, h * 1.15, 0);
  // The parts are built around the origin and the group is moved last, so the rotation turns the
  // house about its own centre.
  g.position.set(x, 0, z);
  g.rotation.y = rotate;
  group.add(g);
  return g;
}

/**
 * Unlike the other builders this returns the mesh without adding it, so the caller must place it
 * in the scene. It lies slightly below y = 0, leaving ground at zero above the surface.
 */
export function water(size = 40, colour = '#6f8a8e') {
  const m = new THREE.MeshStandardMaterial({ color: colour, roughness: 0.18, metalness: 0.35 });
  const w = new THREE.Mesh(new THREE.PlaneGeometry(size, size).rotateX(-Math.PI / 2), m);
  w.position.y = -0.05;
  w.receiveShadow = true;
  return w;
}

/** a crenellated wall along x from x0 to x1, its outer face at z = +thick/2 */
export function wallRun(group, x0, x1, height, thick, material, { arch = null, merlons = true, z = 0 } = {}) {
  const s = new THREE.Shape();
  s.moveTo(x0, 0); s.lineTo(x1, 0); s.lineTo(x1, height); s.lineTo(x0, height); s.closePath();
  if (arch) {
    // The arch is given as its centre x and radius. The sides rise straight to 1.55 r and the
    // crown reaches 2.55 r, so r = 0.4 gives an opening 0.8 wide and 1.02 high; the wall must be
    // taller and must extend past both sides.
    const [ax, r] = arch;
    const p = new THREE.Path();
    p.moveTo(ax - r, 0); p.lineTo(ax - r, r * 1.55); p.absarc(ax, r * 1.55, r, Math.PI, 0, true); p.lineTo(ax + r, 0); p.closePath();
    s.holes.push(p);
  }
  const g = new THREE.ExtrudeGeometry(s, { depth: thick, bevelEnabled: false, curveSegments: 16 });
  const uv = g.getAttribute('uv');
  // Extruded faces take their texture coordinates from the shape's own units. Scaled this way, the
  // front shows one texture width per 8.33 units and one height per 2, before the material's own
  // repeat is applied.
  for (let i = 0; i < uv.count; i++) uv.setXY(i, uv.getX(i) * 0.12, uv.getY(i) * 0.5);
  add(group, g, material, 0, 0, z - thick / 2);
  // Merlons 0.24 wide every 0.4 leave gaps of 0.16. A wall from 0 to 2 gets five, at 0.15 to 1.75,
  // and the early stop keeps the last from overhanging the end.
  if (merlons) for (let x = x0 + 0.15; x < x1 - 0.1; x += 0.4) add(group, new THREE.BoxGeometry(0.24, 0.22, 0.14), material, x, height + 0.11, z + thick / 2 - 0.07);
  add(group, new THREE.BoxGeometry(x1 - x0, 0.12, 0.1), material, (x0 + x1) / 2, height + 0.06, z - thick / 2 + 0.05);
  return g;
}

const CLOTHES = ['#2f3a4a', '#3a342e', '#4a4a52', '#5a4a3a', '#2a2a2e', '#6a5a48', '#3e4a5a', '#7a6a5a', '#8a2e26'];

/** a person seen at a distance: robe, shoulders, head, sometimes a straw hat or a carrying pole */
export function person(group, x, z, random, { height = 0.34, seated = false, facing = null } = {}) {
  const g = new THREE.Group();
  // A seated figure is the whole body at 60 percent: 0.34 becomes 0.204.
  const h = seated ? height * 0.6 : height;
  const cloth = mat(CLOTHES[Math.floor(random() * CLOTHES.length)], 0.95);
  add(g, new THREE.CylinderGeometry(h * 0.13, h * 0.18, h * 0.62, 8), cloth, 0, h * 0.31, 0);
  add(g, new THREE.CylinderGeometry(h * 0.16, h * 0.12, h * 0.2, 8), cloth, 0, h * 0.7, 0);
  add(g, new THREE.SphereGeometry(h * 0.09, 10, 8), mat('#b88a68', 0.8), 0, h * 0.87, 0);
  // One draw settles both extras: below 0.3 gives a hat, above 0.82 a pole, so no figure has both.
  const r = random();
  if (r < 0.3) add(g, new THREE.ConeGeometry(h * 0.2, h * 0.1, 12), mat('#b8a070', 0.9), 0, h * 0.96, 0);
  else add(g, new THREE.SphereGeometry(h * 0.092, 10, 6, 0, Math.PI * 2, 0, Math.PI / 2), mat('#1e1a18', 0.9), 0, h * 0.885, 0);
  if (!seated && r > 0.82) {
    const pole = add(g, new THREE.CylinderGeometry(h * 0.015, h * 0.015, h * 1.1, 5), mat('#6a5030', 0.8), 0, h * 0.78, 0);
    pole.rotation.z = Math.PI / 2;
    for (const side of [-1, 1]) add(g, new THREE.CylinderGeometry(h * 0.12, h * 0.1, h * 0.16, 8), mat('#8a7048', 0.9), side * h * 0.5, h * 0.42, 0);
  }
  g.position.set(x, 0, z);
  // The nullish test lets a facing of 0 count as a direction; a random turn is drawn only when
  // none is given.
  g.rotation.y = facing ?? random() * Math.PI * 2;
  group.add(g);
  return g;
}

/**
 * Places are drawn independently with no test for overlap, so a dense crowd can have figures
 * standing in one another.
 */
export function crowd(group, random, n, [x0, x1], [z0, z1], options = {}) {
  for (let k = 0; k < n; k++) person(group, x0 + random() * (x1 - x0), z0 + random() * (z1 - z0), random, options);
}

/** a market stall: trestle table with goods under a cloth awning on poles */
export function stall(group, x, z, random, rotate = 0) {
  const g = new THREE.Group();
  const wood = mat('#5a4430', 0.85);
  add(g, new THREE.BoxGeometry(0.5, 0.04, 0.3), wood, 0, 0.16, 0);
  for (const [px, pz] of [[-0.24, -0.14], [0.24, -0.14], [-0.24, 0.14], [0.24, 0.14]]) add(g, new THREE.BoxGeometry(0.02, 0.16, 0.02), wood, px, 0.08, pz);
  for (const [px, pz] of [[-0.28, -0.18], [0.28, -0.18], [-0.28, 0.18], [0.28, 0.18]]) add(g, new THREE.CylinderGeometry(0.008, 0.008, 0.42, 5), wood, px, 0.21, pz);
  const awning = add(g, new THREE.BoxGeometry(0.64, 0.015, 0.44), mat(['#e8e0cc', '#a84a32', '#3e5a7a', '#c8b078', '#6a7a5a'][Math.floor(random() * 5)], 0.95), 0, 0.43, 0);
  // The tilt lowers the +z edge by about 0.026, which makes that side the front.
  awning.rotation.x = 0.12;
  for (let k = 0; k < 6; k++) add(g, new THREE.SphereGeometry(0.035 + random() * 0.02, 8, 6), mat(['#c8782e', '#b83a26', '#d8c070', '#6a8a3a', '#e8e0d0'][Math.floor(random() * 5)], 0.8), -0.18 + k * 0.07, 0.2, (random() - 0.5) * 0.14);
  g.position.set(x, 0, z);
  g.rotation.y = rotate;
  group.add(g);
}

/** bamboo scaffolding against a face: poles, ledgers and a few planks */
export function scaffold(group, x0, x1, height, z) {
  const bamboo = mat('#a89060', 0.8);
  // The extra 0.01 keeps the last pole when repeated additions of 0.45 land a hair beyond x1. A
  // span that is no multiple of 0.45 ends without a pole at x1.
  for (let x = x0; x <= x1 + 0.01; x += 0.45) for (const dz of [0, 0.35]) add(group, new THREE.CylinderGeometry(0.012, 0.012, height, 5), bamboo, x, height / 2, z + dz);
  for (let y = 0.35; y < height; y += 0.35) for (const dz of [0, 0.35]) {
    const l = add(group, new THREE.CylinderGeometry(0.01, 0.01, x1 - x0, 5), bamboo, (x0 + x1) / 2, y, z + dz);
    l.rotation.z = Math.PI / 2;
    add(group, new THREE.BoxGeometry(x1 - x0, 0.015, 0.3), mat('#8a7450', 0.9), (x0 + x1) / 2, y + 0.01, z + 0.175);
  }
}

/** a boat with a woven awning; long: a dragon boat with its rowers */
export function boat(group, x, z, random, { rotate = 0, long = false, mast = false } = {}) {
  const g = new THREE.Group();
  if (long) {
    add(g, new THREE.BoxGeometry(0.22, 0.08, 2.6), mat('#7a2a1e', 0.7), 0, 0.02, 0);
    add(g, new THREE.ConeGeometry(0.07, 0.3, 6).rotateX(Math.PI / 2 - 0.6), mat('#c8a030', 0.6, 0.2), 0, 0.16, 1.35);
    // Nine rowers sit from -1.1 to 0.98 along the hull, alternating sides, and the explicit facing
    // turns them all one way. The mast option has no effect on a long boat.
    for (let k = 0; k < 9; k++) person(g, (k % 2 ? 0.05 : -0.05), -1.1 + k * 0.26, random, { height: 0.26, seated: true, facing: 0 });
  } else {
    add(g, new THREE.BoxGeometry(0.5, 0.16, 1.8), mat('#5a3e26', 0.7), 0, 0.02, 0);
    add(g, new THREE.CylinderGeometry(0.3, 0.3, 0.7, 12, 1, true, 0, Math.PI).rotateX(Math.PI / 2), mat('#3a3028', 0.8), 0, 0.1, 0.1);
    if (mast) add(g, new THREE.CylinderGeometry(0.015, 0.02, 1.4, 6), mat('#4a3a28', 0.8), 0, 0.75, -0.5);
    if (random() < 0.6) person(g, 0, -0.7, random, { height: 0.3 });
  }
  g.position.set(x, 0, z);
  g.rotation.y = rotate;
  group.add(g);
  return g;
}

/** a red paper lantern that glows */
export function lantern(group, x, y, z, lights = []) {
  const glow = new THREE.MeshStandardMaterial({ color: '#d84a2a', emissive: '#ff7a3a', emissiveIntensity: 1.6, roughness: 0.6 });
  // The emissive colour brightens the sphere but sheds no light on its surroundings. The position
  // is therefore pushed to the caller's list, from which real lights can be placed; without a list
  // it is dropped.
  add(group, new THREE.SphereGeometry(0.07, 12, 10).scale(1, 0.85, 1), glow, x, y, z).castShadow = false;
  lights.push([x, y, z]);
}

/** goods on a wharf: sacks and crates in piles */
export function goods(group, x, z, random, n = 8) {
  for (let k = 0; k < n; k++) {
    const px = x + (random() - 0.5) * 0.8, pz = z + (random() - 0.5) * 0.6;
    // Tiers follow the item's index, not what lies beneath: sacks take three levels from 0.07 to
    // 0.27, crates two at 0.07 and 0.21.
    if (random() < 0.5) add(group, new THREE.SphereGeometry(0.09, 10, 8).scale(1.3, 0.75, 1), mat('#b8a47c', 0.95), px, 0.07 + (k % 3) * 0.1, pz);
    else add(group, new THREE.BoxGeometry(0.18, 0.14, 0.14), mat('#7a5a3a', 0.9), px, 0.07 + (k % 2) * 0.14, pz);
  }
}
