// The city's landmarks as small built scenes under the sky: the wall with its gate tower, the canal and its
// bridge, the pagoda, the academy's halls, the dragon kiln on its hill, streets of white-walled houses. Seen in
// colour for today's pictures and the films, and through old photographic paper for the old photos.
import * as THREE from 'three';
import { getRenderer, shoot } from './studio.js';
import { canvas, noise, paint, mix, hex, rng } from './textures.js';

function mat(colour, roughness = 0.85, metalness = 0) {
  return new THREE.MeshStandardMaterial({ color: colour, roughness, metalness });
}

function textured(base, dark, cells, repeat, roughness = 0.9, seed = 1) {
  const n = noise(seed, cells, 4);
  const c = paint(canvas(256), (u, v) => mix(hex(base), hex(dark), n(u, v)));
  const t = new THREE.CanvasTexture(c);
  t.colorSpace = THREE.SRGBColorSpace;
  t.wrapS = t.wrapT = THREE.RepeatWrapping;
  t.repeat.set(repeat, repeat);
  return new THREE.MeshStandardMaterial({ map: t, roughness });
}

function bricks(seed) {
  const c = canvas(256);
  const ctx = c.getContext('2d');
  const random = rng(seed);
  ctx.fillStyle = '#6e6a62';
  ctx.fillRect(0, 0, 256, 256);
  for (let y = 0; y < 256; y += 16) for (let x = (y / 16) % 2 ? -16 : 0; x < 256; x += 32) {
    const g = 120 + random() * 40;
    ctx.fillStyle = `rgb(${g},${g - 4},${g - 12})`;
    ctx.fillRect(x + 1, y + 1, 30, 14);
  }
  const t = new THREE.CanvasTexture(c);
  t.colorSpace = THREE.SRGBColorSpace;
  t.wrapS = t.wrapT = THREE.RepeatWrapping;
  return t;
}

function add(group, geometry, material, x = 0, y = 0, z = 0) {
  const m = new THREE.Mesh(geometry, material);
  m.position.set(x, y, z);
  m.castShadow = true;
  m.receiveShadow = true;
  group.add(m);
  return m;
}

/** a roof of grey tiles with a curved section and overhanging eaves, its ridge along x */
function roof(width, depth, height, colour = '#3a3a3c') {
  const s = new THREE.Shape();
  const d = depth / 2;
  s.moveTo(-d, 0);
  s.quadraticCurveTo(-d * 0.45, height * 0.25, 0, height);
  s.quadraticCurveTo(d * 0.45, height * 0.25, d, 0);
  s.lineTo(d * 0.9, -height * 0.08);
  s.quadraticCurveTo(0, height * 0.7, -d * 0.9, -height * 0.08);
  s.closePath();
  const g = new THREE.ExtrudeGeometry(s, { depth: width, bevelEnabled: false, curveSegments: 10 });
  g.rotateY(Math.PI / 2).translate(-width / 2, 0, 0);
  const group = new THREE.Group();
  add(group, g, mat(colour, 0.7));
  // the hipped ends
  for (const side of [-1, 1]) {
    const end = new THREE.ConeGeometry(d * 1.02, height, 4, 1, false, Math.PI / 4).scale(0.5, 1, 1);
    const e = add(group, end, mat(colour, 0.7), side * width / 2, height / 2, 0);
    e.scale.set(0.62, 1, 0.72);
  }
  add(group, new THREE.BoxGeometry(width * 1.02, height * 0.12, height * 0.12), mat('#2a2a2c', 0.6), 0, height, 0);
  return group;
}

/** a timber hall on a stone platform: red columns, lattice walls, tiled roof; storeys stack smaller */
function hall(width, depth, height, storeys = 1, colours = {}) {
  const group = new THREE.Group();
  const platform = colours.platform ?? '#b4ab9c';
  add(group, new THREE.BoxGeometry(width * 1.15, height * 0.18, depth * 1.25), mat(platform, 0.9), 0, height * 0.09, 0);
  let y = height * 0.18;
  let w = width, d = depth;
  for (let s = 0; s < storeys; s++) {
    const h = height * (s ? 0.6 : 0.8);
    add(group, new THREE.BoxGeometry(w * 0.92, h, d * 0.8), mat(colours.wall ?? '#7a2e22', 0.8), 0, y + h / 2, 0);
    const cols = 6;
    for (let i = 0; i < cols; i++) {
      const x = -w / 2 + (w / (cols - 1)) * i;
      for (const z of [-d / 2, d / 2]) add(group, new THREE.CylinderGeometry(w * 0.018, w * 0.018, h, 10), mat('#8e2a1e', 0.6), x * 0.96, y + h / 2, z * 0.96);
    }
    // lattice doors on the front as lighter panels
    for (let i = 0; i < cols - 1; i++) {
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
  return group;
}

function tree(group, x, z, s, random) {
  const trunk = mat('#4a3a2a', 0.9);
  add(group, new THREE.CylinderGeometry(s * 0.05, s * 0.08, s * 0.6, 6), trunk, x, s * 0.3, z);
  const leaf = mat(['#4e6040', '#3e5236', '#5a6a44', '#6a6a3e'][Math.floor(random() * 4)], 0.95);
  s *= 0.7;
  for (let k = 0; k < 7; k++) {
    add(group, new THREE.IcosahedronGeometry(s * (0.18 + random() * 0.12), 2), leaf, x + (random() - 0.5) * s * 0.55, s * (0.65 + random() * 0.45), z + (random() - 0.5) * s * 0.55);
  }
}

function house(group, x, z, w, d, h, rotate = 0) {
  const g = new THREE.Group();
  add(g, new THREE.BoxGeometry(w, h, d), mat('#e8e4da', 0.95), 0, h / 2, 0);
  add(g, new THREE.BoxGeometry(w * 0.2, h * 0.3, 0.02), mat('#3a2e26', 0.8), 0, h * 0.35, d / 2 + 0.01);
  const r = roof(w * 1.1, d * 1.25, h * 0.45, '#3c3c40');
  r.position.y = h;
  g.add(r);
  // the stepped gable walls
  for (const side of [-1, 1]) add(g, new THREE.BoxGeometry(0.04, h * 0.4, d * 0.7), mat('#e8e4da', 0.95), side * w / 2, h * 1.15, 0);
  g.position.set(x, 0, z);
  g.rotation.y = rotate;
  group.add(g);
}

function water(size = 40) {
  const m = new THREE.MeshStandardMaterial({ color: '#7f989a', roughness: 0.25, metalness: 0.15 });
  const w = new THREE.Mesh(new THREE.PlaneGeometry(size, size).rotateX(-Math.PI / 2), m);
  w.position.y = -0.05;
  w.receiveShadow = true;
  return w;
}

const SCENES = {
  citywall(group, random) {
    const brick = new THREE.MeshStandardMaterial({ map: bricks(3), roughness: 0.95 });
    brick.map.repeat.set(8, 2);
    const length = 14, height = 1.6, thick = 1.4;
    const s = new THREE.Shape();
    s.moveTo(-length / 2, 0); s.lineTo(length / 2, 0); s.lineTo(length / 2, height); s.lineTo(-length / 2, height); s.closePath();
    const arch = new THREE.Path();
    arch.moveTo(-0.45, 0); arch.lineTo(-0.45, 0.7); arch.absarc(0, 0.7, 0.45, Math.PI, 0, true); arch.lineTo(0.45, 0); arch.closePath();
    s.holes.push(arch);
    const g = new THREE.ExtrudeGeometry(s, { depth: thick, bevelEnabled: false, curveSegments: 16 });
    const uv = g.getAttribute('uv');
    for (let i = 0; i < uv.count; i++) uv.setXY(i, uv.getX(i) * 0.12, uv.getY(i) * 0.5);
    add(group, g, brick, 0, 0, -thick / 2);
    for (let x = -length / 2 + 0.15; x < length / 2; x += 0.4) add(group, new THREE.BoxGeometry(0.24, 0.22, 0.14), brick, x, height + 0.11, thick / 2 - 0.07);
    const tower = hall(2.6, 1.1, 0.9, 2, { platform: '#8a8276' });
    tower.position.y = height - 0.05;
    group.add(tower);
    add(group, new THREE.BoxGeometry(1.2, 0.02, 6), mat('#9a8e78', 0.95), 0, 0.01, 3);
    for (let k = 0; k < 8; k++) tree(group, (random() - 0.5) * 14, 2 + random() * 3, 0.9 + random() * 0.5, random);
    return { target: [0, 1.4, 0], distance: 9, elevation: 0.12, yaw: -0.35 };
  },
  bridge(group, random) {
    const stone = textured('#a8a196', '#7c766c', 10, 2, 0.9, 5);
    const s = new THREE.Shape();
    s.moveTo(-3.2, -0.05); s.quadraticCurveTo(0, 1.5, 3.2, -0.05); s.lineTo(3.2, 0.15); s.quadraticCurveTo(0, 1.8, -3.2, 0.15); s.closePath();
    const body = new THREE.Shape();
    body.moveTo(-2.4, -0.05); body.lineTo(2.4, -0.05); body.quadraticCurveTo(0, 1.75, -2.4, -0.05);
    const arch = new THREE.Path();
    arch.absarc(0, -0.05, 1.05, 0, Math.PI, false);
    body.holes.push(arch);
    add(group, new THREE.ExtrudeGeometry(body, { depth: 1.0, bevelEnabled: false, curveSegments: 24 }), stone, 0, 0, -0.5);
    add(group, new THREE.ExtrudeGeometry(s, { depth: 1.1, bevelEnabled: false, curveSegments: 24 }), stone, 0, 0, -0.55);
    for (const z of [-0.55, 0.5]) for (let x = -2.6; x <= 2.6; x += 0.52) {
      const y = 0.15 + (1 - (x / 3.2) ** 2) * 0.82;
      add(group, new THREE.BoxGeometry(0.07, 0.3, 0.07), stone, x, y + 0.14, z);
    }
    group.add(water());
    for (const side of [-1, 1]) {
      add(group, new THREE.BoxGeometry(6, 0.5, 20), textured('#8e8a7e', '#6a665c', 8, 3), side * 6, 0.2, 0);
      for (let k = 0; k < 4; k++) house(group, side * (4.2 + random() * 1.6), -5 + k * 2.6, 1.4, 1.2, 1.0, side * Math.PI / 2);
      for (let k = 0; k < 3; k++) tree(group, side * 3.4, -3 + k * 3.5, 1.2, random);
    }
    return { target: [0, 0.7, 0], distance: 8, elevation: 0.14, yaw: 0.5 };
  },
  pagoda(group, random) {
    const wall = mat('#d9cfbc', 0.9);
    let y = 0.3;
    add(group, new THREE.CylinderGeometry(1.5, 1.6, 0.3, 8), mat('#a49a8a', 0.9), 0, 0.15, 0);
    for (let s = 0; s < 7; s++) {
      const r = 1.0 - s * 0.09, h = 0.75 - s * 0.04;
      add(group, new THREE.CylinderGeometry(r, r * 1.03, h, 8), wall, 0, y + h / 2, 0);
      add(group, new THREE.BoxGeometry(r * 0.35, h * 0.5, 0.05), mat('#2a2420', 0.8), 0, y + h * 0.4, r * 0.93);
      y += h;
      add(group, new THREE.CylinderGeometry(r * 1.05, r * 1.5, 0.22, 8), mat('#3a3a3c', 0.7), 0, y + 0.1, 0);
      y += 0.2;
    }
    add(group, new THREE.ConeGeometry(0.5, 0.6, 8), mat('#3a3a3c', 0.7), 0, y + 0.3, 0);
    add(group, new THREE.CylinderGeometry(0.04, 0.04, 1.1, 8), mat('#8a6a3a', 0.4, 0.8), 0, y + 1.0, 0);
    for (let k = 0; k < 5; k++) add(group, new THREE.TorusGeometry(0.1 - k * 0.012, 0.025, 6, 12).rotateX(Math.PI / 2), mat('#8a6a3a', 0.4, 0.8), 0, y + 0.7 + k * 0.14, 0);
    add(group, new THREE.ConeGeometry(6, 2.5, 9), textured('#5e7a46', '#3e5a30', 6, 2, 0.95, 8), -6, 1.0, -7);
    add(group, new THREE.ConeGeometry(7, 3.4, 9), textured('#6a8450', '#46603a', 6, 2, 0.95, 9), 5, 1.5, -9);
    for (let k = 0; k < 10; k++) tree(group, (random() - 0.5) * 10, (random() - 0.2) * 6, 1 + random() * 0.6, random);
    return { target: [0, 3.0, 0], distance: 13, elevation: 0.1, yaw: 0.25 };
  },
  academy(group, random) {
    const main = hall(4, 2, 1.4, 1);
    main.position.z = -2;
    group.add(main);
    for (const side of [-1, 1]) {
      const wing = hall(2.6, 1.3, 1.0, 1);
      wing.position.set(side * 3.4, 0, 0.6);
      wing.rotation.y = -side * Math.PI / 2;
      group.add(wing);
    }
    add(group, new THREE.BoxGeometry(0.9, 0.02, 5), mat('#b8b0a0', 0.9), 0, 0.01, 1.5);
    const board = add(group, new THREE.BoxGeometry(1.0, 0.3, 0.04), mat('#2a2018', 0.6), 0, 1.25, -0.98);
    board.castShadow = false;
    for (let k = 0; k < 6; k++) tree(group, (random() - 0.5) * 12, -4 - random() * 3, 1.4 + random() * 0.6, random);
    tree(group, -1.6, -0.2, 1.6, random);
    tree(group, 1.7, -0.4, 1.4, random);
    return { target: [0, 0.9, -1], distance: 10, elevation: 0.2, yaw: 0.3 };
  },
  kiln(group, random) {
    const hill = new THREE.Mesh(new THREE.BoxGeometry(4, 2.2, 12).rotateX(0.2), textured('#8a7a5a', '#6a5a3a', 8, 2, 0.95, 4));
    hill.position.set(0, -0.6, -1);
    hill.receiveShadow = true;
    group.add(hill);
    const brick = new THREE.MeshStandardMaterial({ map: bricks(5), roughness: 0.95, color: '#c89a7a' });
    brick.map.repeat.set(10, 1);
    const tunnel = new THREE.CylinderGeometry(0.7, 0.7, 10, 20, 1, false, 0, Math.PI).rotateZ(Math.PI / 2).rotateY(Math.PI / 2);
    const t = add(group, tunnel, brick, 0, 0.55, -1);
    t.rotation.x = 0.2;
    const shed = roof(10.5, 2.6, 0.7, '#4a4038');
    shed.rotation.y = Math.PI / 2;
    shed.rotation.x = 0;
    const holder = new THREE.Group();
    holder.add(shed);
    holder.rotation.x = 0.2;
    holder.position.set(0, 1.55, -1);
    group.add(holder);
    for (const z of [-4, -1, 2]) for (const x of [-1.1, 1.1]) add(group, new THREE.CylinderGeometry(0.05, 0.05, 1.6, 6), mat('#5a4630', 0.9), x, 0.9 - z * 0.2, z);
    add(group, new THREE.BoxGeometry(0.8, 1.8, 0.8), brick, 0, 2.2, -6);
    // stacks of saggars and pots in the yard
    for (let k = 0; k < 12; k++) {
      const x = 2 + random() * 2.5, z = 1 + random() * 3;
      for (let j = 0; j < 3; j++) add(group, new THREE.CylinderGeometry(0.22, 0.2, 0.25, 14), mat(['#8a7a6a', '#6e6a60', '#9a8a6e'][j], 0.95), x, 0.125 + j * 0.25, z);
    }
    for (let k = 0; k < 5; k++) tree(group, -2.5 - random() * 3, (random() - 0.5) * 8, 1.3, random);
    return { target: [0, 0.9, 0], distance: 10, elevation: 0.22, yaw: 0.85 };
  },
  tower(group, random) {
    const stone = textured('#9a9488', '#77726a', 10, 2, 0.9, 6);
    add(group, new THREE.BoxGeometry(4.2, 1.0, 3.2), stone, 0, 0.5, -0.5);
    const t = hall(2.8, 1.8, 1.2, 3);
    t.position.set(0, 1.0, -0.5);
    group.add(t);
    group.add(water());
    add(group, new THREE.BoxGeometry(30, 0.5, 12), textured('#7d7f5c', '#5e6244', 12, 6), 0, 0.2, -4);
    for (let k = 0; k < 7; k++) tree(group, (random() - 0.5) * 14, -3 - random() * 4, 1.2 + random() * 0.5, random);
    return { target: [0, 2.4, -0.5], distance: 12, elevation: 0.1, yaw: 0.5 };
  },
  street(group, random) {
    const path = textured('#8e8678', '#6a6458', 16, 4, 0.9, 12);
    add(group, new THREE.BoxGeometry(2, 0.02, 16), path, 0, 0.01, 0);
    for (const side of [-1, 1]) for (let k = 0; k < 6; k++) house(group, side * 1.9, -7 + k * 2.4, 1.6, 1.8, 1.2 + random() * 0.5, side * Math.PI / 2);
    for (let k = 0; k < 3; k++) tree(group, (random() - 0.5) * 1.2, -9 - k, 1.4, random);
    return { target: [0, 0.9, -4], distance: 12, elevation: 0.22, yaw: 0.12 };
  },
  canal(group, random) {
    group.add(water());
    for (const side of [-1, 1]) {
      add(group, new THREE.BoxGeometry(6, 0.5, 24), textured('#8e8a7e', '#6a665c', 8, 3), side * 4.6, 0.2, 0);
      for (let k = 0; k < 7; k++) house(group, side * 2.6, -9 + k * 2.4, 1.8, 1.3, 1.2 + random() * 0.4, side * Math.PI / 2);
    }
    for (let k = 0; k < 3; k++) {
      const boat = new THREE.Group();
      add(boat, new THREE.BoxGeometry(0.5, 0.16, 1.8), mat('#5a3e26', 0.7), 0, 0.02, 0);
      add(boat, new THREE.CylinderGeometry(0.3, 0.3, 0.7, 12, 1, true, 0, Math.PI).rotateX(Math.PI / 2), mat('#3a3028', 0.8), 0, 0.1, 0.1);
      boat.position.set((random() - 0.5) * 1.6, 0, -4 + k * 3.5);
      boat.rotation.y = (random() - 0.5) * 0.3;
      group.add(boat);
    }
    return { target: [0, 0.6, -1], distance: 9, elevation: 0.18, yaw: 0.05 };
  },
};

export const SCENE_NAMES = Object.keys(SCENES);

function sky(scene, old) {
  const c = canvas(16, 256);
  const ctx = c.getContext('2d');
  const g = ctx.createLinearGradient(0, 0, 0, 256);
  g.addColorStop(0, old ? '#b8b8b8' : '#6f9cc8');
  g.addColorStop(0.55, old ? '#d8d8d8' : '#c4d8e4');
  g.addColorStop(1, old ? '#e6e6e6' : '#ece4d6');
  ctx.fillStyle = g;
  ctx.fillRect(0, 0, 16, 256);
  const t = new THREE.CanvasTexture(c);
  t.colorSpace = THREE.SRGBColorSpace;
  scene.background = t;
  scene.fog = new THREE.Fog(old ? '#d8d8d8' : '#c8d4dc', 14, 40);
}

function landmarkScene(recipe) {
  const random = rng(recipe.seed ?? 1);
  const scene = new THREE.Scene();
  const group = new THREE.Group();
  const view = (SCENES[recipe.scene] ?? SCENES.street)(group, random);
  const ground = new THREE.Mesh(new THREE.PlaneGeometry(80, 80).rotateX(-Math.PI / 2), textured('#7d7f5c', '#5e6244', 12, 10, 0.95, 2));
  // far hills and a line of trees close the horizon
  for (let k = 0; k < 9; k++) {
    const a = -1.2 + k * 0.3 + random() * 0.1;
    const hill = new THREE.Mesh(new THREE.SphereGeometry(6 + random() * 5, 16, 8, 0, Math.PI * 2, 0, Math.PI / 2).scale(1.6, 0.35 + random() * 0.25, 1), textured('#6e7a64', '#56624c', 6, 2, 0.95, 20 + k));
    hill.position.set(Math.sin(a) * 30, -0.5, -Math.cos(a) * 30);
    scene.add(hill);
  }
  ground.receiveShadow = true;
  ground.position.y = -0.06;
  if (recipe.scene !== 'bridge' && recipe.scene !== 'canal') scene.add(ground);
  scene.add(group);
  sky(scene, recipe.old);
  const evening = recipe.light === 'evening';
  scene.add(new THREE.HemisphereLight(evening ? '#ffd8b0' : '#dfe8f0', '#5a5040', evening ? 0.6 : 0.9));
  const sun = new THREE.DirectionalLight(evening ? '#ffb070' : '#fff0d8', evening ? 2.2 : 2.8);
  sun.position.set(evening ? -12 : -8, evening ? 4 : 12, 6);
  sun.castShadow = true;
  sun.shadow.mapSize.set(2048, 2048);
  sun.shadow.radius = 4;
  sun.shadow.bias = -0.0005;
  Object.assign(sun.shadow.camera, { left: -14, right: 14, top: 14, bottom: -14, near: 1, far: 60 });
  scene.add(sun);
  return { scene, view: { ...view, ...(recipe.view ?? {}) } };
}

function cameraAt(view, width, height, yawShift = 0, push = 0) {
  const camera = new THREE.PerspectiveCamera(42, width / height, 0.1, 120);
  const [tx, ty, tz] = view.target;
  const d = view.distance * (1 - push), e = view.elevation, a = view.yaw + yawShift;
  camera.position.set(tx + Math.sin(a) * Math.cos(e) * d, ty + Math.sin(e) * d, tz + Math.cos(a) * Math.cos(e) * d);
  camera.lookAt(tx, ty, tz);
  return camera;
}

/** sepia, grain, a soft vignette, a few scratches and the paper's white border */
export function oldPaper(source, seed) {
  const { width: w, height: h } = source;
  const out = canvas(w, h);
  const ctx = out.getContext('2d');
  const random = rng(seed);
  ctx.fillStyle = '#efe6d2';
  ctx.fillRect(0, 0, w, h);
  const m = Math.round(Math.min(w, h) * 0.05);
  const inner = canvas(w - m * 2, h - m * 2);
  const ictx = inner.getContext('2d');
  ictx.filter = 'grayscale(1) contrast(1.15) blur(0.6px)';
  ictx.drawImage(source, m, m, w - m * 2, h - m * 2, 0, 0, inner.width, inner.height);
  ictx.filter = 'none';
  const img = ictx.getImageData(0, 0, inner.width, inner.height);
  const fade = noise(seed, 4, 3);
  for (let y = 0; y < inner.height; y++) for (let x = 0; x < inner.width; x++) {
    const i = (y * inner.width + x) * 4;
    const grain = (random() - 0.5) * 24;
    const l = Math.min(255, img.data[i] * 0.86 + 22 + grain + (fade(x / inner.width, y / inner.height) - 0.5) * 30);
    img.data[i] = Math.min(255, l * 1.07 + 8);
    img.data[i + 1] = l * 0.93;
    img.data[i + 2] = l * 0.74;
  }
  ictx.putImageData(img, 0, 0);
  const g = ictx.createRadialGradient(inner.width / 2, inner.height / 2, Math.min(inner.width, inner.height) * 0.3, inner.width / 2, inner.height / 2, Math.hypot(inner.width, inner.height) * 0.55);
  g.addColorStop(0, 'rgba(60,40,20,0)');
  g.addColorStop(1, 'rgba(60,40,20,0.55)');
  ictx.fillStyle = g;
  ictx.fillRect(0, 0, inner.width, inner.height);
  ictx.strokeStyle = 'rgba(250,240,220,0.18)';
  for (let k = 0; k < 2; k++) {
    ictx.lineWidth = 0.5 + random();
    ictx.beginPath();
    const x = random() * inner.width;
    ictx.moveTo(x, 0);
    ictx.lineTo(x + (random() - 0.5) * 40, inner.height);
    ictx.stroke();
  }
  ctx.drawImage(inner, m, m);
  ctx.strokeStyle = 'rgba(120,100,70,0.4)';
  ctx.lineWidth = 1;
  ctx.strokeRect(m - 0.5, m - 0.5, inner.width + 1, inner.height + 1);
  return out;
}

export function landmarkPicture(recipe, width, height) {
  const { scene, view } = landmarkScene(recipe);
  const camera = cameraAt(view, width, height, recipe.yawShift ?? 0, recipe.push ?? 0);
  getRenderer().toneMappingExposure = 1.0;
  const picture = shoot(scene, camera, width, height);
  return recipe.old ? oldPaper(picture, recipe.seed ?? 1) : picture;
}

const stills = new Map();

/** Frames of a slow move over one rendered still (zoom and pan, eased), the still kept for the shot's batches. */
export function landmarkFrames(recipe, width, height, from, count) {
  const key = JSON.stringify(recipe);
  if (!stills.has(key)) {
    stills.clear();
    stills.set(key, landmarkPicture({ ...recipe, frames: undefined }, Math.round(width * 1.5), Math.round(height * 1.5)));
  }
  const still = stills.get(key);
  const total = recipe.frames;
  const [z0, z1] = recipe.zoom ?? [1, 1.12];
  const [px, py] = recipe.pan ?? [0.04, 0];
  const frames = [];
  for (let i = from; i < Math.min(total, from + count); i++) {
    const t = i / Math.max(1, total - 1);
    const ease = t * t * (3 - 2 * t);
    const z = z0 + (z1 - z0) * ease;
    const sw = still.width / z, sh = still.height / z;
    const cx = still.width / 2 + px * still.width * (ease - 0.5), cy = still.height / 2 + py * still.height * (ease - 0.5);
    const c = document.createElement('canvas');
    c.width = width;
    c.height = height;
    const ctx = c.getContext('2d');
    ctx.imageSmoothingQuality = 'high';
    ctx.drawImage(still, Math.max(0, Math.min(still.width - sw, cx - sw / 2)), Math.max(0, Math.min(still.height - sh, cy - sh / 2)), sw, sh, 0, 0, width, height);
    frames.push(c);
  }
  return frames;
}
