// The city's landmarks photographed: a scene of scenes.js under its sky and light (day, morning, evening, night
// with lanterns lit, overcast), its weather (haze, rain, snow), people about, smoke from the stoves, then the
// camera's own marks: a little bloom, grain and a lens's falloff. Old photos go through old photographic paper.
import * as THREE from 'three';
import { getRenderer, shoot } from './studio.js';
import { canvas, noise, rng } from './textures.js';
import { crowd, textured } from './buildings.js';
import { SCENES } from './scenes.js';

export { SCENE_NAMES } from './scenes.js';

/**
 * Each sky list runs top, middle, low; hemi is colour and intensity; sun is colour, intensity and
 * position. The density is the fog before weather scales it. sky() recognises night by comparing
 * against this very object, so pass an entry on as it is, never a copy.
 */
const LIGHTS = {
  day: { sky: ['#5f8fc4', '#b8d0e2', '#e6e0d2'], haze: '#c6d2dc', density: 0.018, hemi: ['#dfe8f0', 0.9], sun: ['#fff0d8', 2.8, [-8, 12, 6]], exposure: 1.0, clouds: 0.45 },
  morning: { sky: ['#8aa6c4', '#e2d6c8', '#f2dcc0'], haze: '#dcd4c8', density: 0.04, hemi: ['#f0e6da', 0.8], sun: ['#ffd8a8', 2.2, [10, 5, 6]], exposure: 1.05, clouds: 0.3 },
  evening: { sky: ['#5a6a8e', '#e0a878', '#f4c890'], haze: '#d8b89a', density: 0.025, hemi: ['#ffd8b0', 0.6], sun: ['#ffb070', 2.2, [-12, 4, 6]], exposure: 1.0, clouds: 0.5 },
  night: { sky: ['#0c1424', '#1e2a44', '#3a3a4a'], haze: '#1e2434', density: 0.03, hemi: ['#6a7aa0', 0.18], sun: ['#a8b8e0', 0.45, [6, 10, 4]], exposure: 1.25, clouds: 0.15 },
  overcast: { sky: ['#8a9298', '#b4babc', '#c8cac8'], haze: '#b8bebe', density: 0.05, hemi: ['#dce0e4', 1.25], sun: ['#f0f0f0', 0.7, [-6, 12, 4]], exposure: 1.0, clouds: 0.9 },
};
/**
 * Old photos take only the sky gradient and haze from here; cloud cover, fog density, lamps and
 * exposure still come from the chosen light.
 */
const OLD = { sky: ['#b0b0b0', '#d4d4d4', '#e4e4e4'], haze: '#d8d8d8' };

/** the sky behind the scene: the light's gradient, clouds by noise and a glow where the sun stands */
function sky(scene, light, old, seed, weather) {
  const [top, middle, low] = old ? OLD.sky : light.sky;
  const c = canvas(256, 256);
  const ctx = c.getContext('2d');
  const g = ctx.createLinearGradient(0, 0, 0, 256);
  g.addColorStop(0, top);
  g.addColorStop(0.55, middle);
  g.addColorStop(1, low);
  ctx.fillStyle = g;
  ctx.fillRect(0, 0, 256, 256);
  // Rain and snow close the sky whatever the light says, so a day recipe with rain gets 0.95
  // instead of 0.45.
  const cover = weather === 'snow' || weather === 'rain' ? 0.95 : light.clouds;
  const n = noise(seed, 4, 5);
  const img = ctx.getImageData(0, 0, 256, 256);
  const night = light === LIGHTS.night;
  for (let y = 0; y < 180; y++) for (let x = 0; x < 256; x++) {
    const v = n(x / 256, (y / 180) * 0.5);
    // Cover sets the noise level at which cloud begins: 0.45 gives 0.64, 0.95 gives 0.24. At the
    // top row by day a noise value of 0.8 yields 0.16 * 2.2, about 0.35. The last factor thins the
    // clouds to about a tenth by row 179, so they end without an edge.
    const t = Math.max(0, (v - (1 - cover) * 0.8 - 0.2) * 2.2) * (1 - y / 200);
    const i = (y * 256 + x) * 4;
    const tone = night ? 40 : 240;
    // The cap of 0.85 lets some of the gradient show through the thickest cloud.
    for (let k = 0; k < 3; k++) img.data[i + k] += (tone - img.data[i + k]) * Math.min(0.85, t);
  }
  ctx.putImageData(img, 0, 0);
  // Stars and moon must follow putImageData, which overwrites pixels instead of blending and would
  // wipe them out.
  if (night) {
    const random = rng(seed);
    ctx.fillStyle = 'rgba(255,255,240,0.8)';
    for (let k = 0; k < 60; k++) ctx.fillRect(random() * 256, random() * 120, 0.7, 0.7);
    // The stops between radius 2 and 30 put the bright disc's edge at about 8 to 9 pixels, with a
    // faint halo beyond it. The rectangle filled below has to contain the whole outer circle, or
    // the halo would be cut off.
    const m = ctx.createRadialGradient(190, 40, 2, 190, 40, 30);
    m.addColorStop(0, 'rgba(255,250,230,1)');
    m.addColorStop(0.2, 'rgba(255,250,230,0.9)');
    m.addColorStop(0.25, 'rgba(200,210,240,0.25)');
    m.addColorStop(1, 'rgba(200,210,240,0)');
    ctx.fillStyle = m;
    ctx.fillRect(150, 0, 100, 90);
  }
  const t = new THREE.CanvasTexture(c);
  t.colorSpace = THREE.SRGBColorSpace;
  scene.background = t;
  const haze = old ? OLD.haze : light.haze;
  // Weather scales the light's own density: overcast at 0.05 becomes 0.11 in mist and 0.035 in
  // snow. Any other weather, or none, leaves it alone.
  const density = light.density * ({ snow: 0.7, rain: 0.9, mist: 2.2 }[weather] ?? 1);
  scene.fog = new THREE.FogExp2(haze, density);
}

/** smoke from a chimney: soft grey puffs rising and drifting with the wind */
function smoke(scene, [x, y, z], random) {
  for (let k = 0; k < 7; k++) {
    // Opacity falls from 0.22 to 0.07 over the seven puffs while the radius grows from 0.1 to
    // 0.46. Without depthWrite off, a near puff could hide the ones behind it instead of blending
    // with them.
    const m = new THREE.MeshStandardMaterial({ color: '#c8c8c4', transparent: true, opacity: 0.22 - k * 0.025, depthWrite: false, roughness: 1 });
    const puff = new THREE.Mesh(new THREE.SphereGeometry(0.1 + k * 0.06, 10, 8), m);
    puff.position.set(x + k * 0.12 + random() * 0.05, y + k * 0.18, z - k * 0.04);
    scene.add(puff);
  }
}

function landmarkScene(recipe) {
  // One random stream serves the builder, hills, crowd and smoke in that order, so an added or
  // moved draw changes everything after it for the same seed.
  const random = rng(recipe.seed ?? 1);
  const scene = new THREE.Scene();
  const group = new THREE.Group();
  const build = SCENES[recipe.scene] ?? SCENES.street;
  // The builder fills the group and returns the view. The recipe's view is merged one level deep,
  // so a given target or eye replaces the whole array.
  const view = { ...build(group, random, recipe), ...(recipe.view ?? {}) };
  // A known light wins even in rain or snow. Only a missing or unknown one falls back, to overcast
  // in those two weathers and to day otherwise.
  const light = LIGHTS[recipe.light] ?? (recipe.weather === 'snow' || recipe.weather === 'rain' ? LIGHTS.overcast : LIGHTS.day);
  const snow = recipe.weather === 'snow';
  const ground = new THREE.Mesh(new THREE.PlaneGeometry(120, 120).rotateX(-Math.PI / 2),
    snow ? textured('#e4e6e8', '#c4c8cc', 10, 14, 0.9, 2) : textured('#7d7f5c', '#5a5e40', 12, 14, 0.95, recipe.seed ?? 2));
  for (let k = 0; k < 9; k++) {
    // The nine hills stand on an arc of radius 30 centred on negative z, from about -1.2 to 1.3
    // radians. A camera looking from the positive z side has them as its horizon.
    const a = -1.2 + k * 0.3 + random() * 0.1;
    const hill = new THREE.Mesh(new THREE.SphereGeometry(6 + random() * 5, 16, 8, 0, Math.PI * 2, 0, Math.PI / 2).scale(1.6, 0.35 + random() * 0.25, 1),
      snow ? textured('#d8dce0', '#b0b6bc', 6, 2, 0.95, 20 + k) : textured('#6e7a64', '#56624c', 6, 2, 0.95, 20 + k));
    hill.position.set(Math.sin(a) * 30, -0.5, -Math.cos(a) * 30);
    scene.add(hill);
  }
  ground.receiveShadow = true;
  // The small drop keeps the plane from coinciding with surfaces built at height 0, which would
  // flicker against it.
  ground.position.y = -0.06;
  if (!view.indoor) scene.add(ground);
  // Zero people has to be tested apart, because ?? passes over only null and undefined. The count
  // comes from the recipe, then the view, then 6.
  if (view.crowd && recipe.people !== 0) crowd(group, random, recipe.people ?? view.people ?? 6, ...view.crowd);
  // Roofs are found by a flag in their material's userData. Each gets a new material instead of a
  // recoloured one, since a shared material would whiten other meshes too. This has to come after
  // the builder has filled the group.
  if (snow) group.traverse((o) => { if (o.material?.userData?.roof) o.material = new THREE.MeshStandardMaterial({ color: '#e8ecf0', roughness: 0.9 }); });
  scene.add(group);
  for (const c of recipe.smoke === false ? [] : view.chimneys ?? []) smoke(scene, c, random);
  sky(scene, light, recipe.old, recipe.seed ?? 1, recipe.weather);
  scene.add(new THREE.HemisphereLight(light.hemi[0], '#5a5040', light.hemi[1]));
  const [sunColour, sunPower, sunAt] = light.sun;
  const sun = new THREE.DirectionalLight(sunColour, sunPower);
  sun.position.set(...sunAt);
  sun.castShadow = true;
  sun.shadow.mapSize.set(2048, 2048);
  sun.shadow.radius = 6;
  sun.shadow.blurSamples = 16;
  sun.shadow.bias = -0.0005;
  // The shadow box is 32 units wide over 2048 texels, about 64 texels a unit. Objects outside it
  // cast no shadow, and a larger box would make the shadows coarser.
  Object.assign(sun.shadow.camera, { left: -16, right: 16, top: 16, bottom: -16, near: 1, far: 70 });
  scene.add(sun);
  if (view.indoor) {
    const door = new THREE.PointLight('#fff0d8', 14, 14, 1.1);
    door.position.set(3, 1.6, 3.5);
    scene.add(door);
  }
  // The recipe's own light name is tested, so fallback lighting lights no lanterns. Point lights
  // add to the shading cost of every lit surface, hence the limit of eight; later lanterns get
  // neither light nor bulb.
  if (recipe.light === 'night' || recipe.light === 'evening') for (const [x, y, z] of (view.lanterns ?? []).slice(0, 8)) {
    const p = new THREE.PointLight('#ff9a50', recipe.light === 'night' ? 2.2 : 0.8, 4, 1.5);
    // The light sits 0.1 in front of the bulb's centre, outside its 0.06 radius, so it can strike
    // the bulb's front as well as the surroundings.
    p.position.set(x, y, z + 0.1);
    scene.add(p);
    const bulb = new THREE.Mesh(new THREE.SphereGeometry(0.06, 10, 8), new THREE.MeshStandardMaterial({ color: '#d84a2a', emissive: '#ff8a40', emissiveIntensity: 2 }));
    bulb.position.set(x, y, z);
    scene.add(bulb);
  }
  return { scene, view, light };
}

/** what a camera adds: a soft glow round the highlights, the lens's darker corners, fine grain; rain or snow */
function photoFinish(source, seed, weather) {
  const { width: w, height: h } = source;
  const out = canvas(w, h);
  const ctx = out.getContext('2d');
  ctx.drawImage(source, 0, 0);
  // Screen blending can only lighten, so the blurred copy spreads the highlights without greying
  // the shadows. The blur follows the width: 1800 pixels give a radius of 20. Filter, alpha and
  // blend mode must be reset before anything else is drawn.
  ctx.globalCompositeOperation = 'screen';
  ctx.globalAlpha = 0.16;
  ctx.filter = `blur(${Math.round(w / 90)}px)`;
  ctx.drawImage(source, 0, 0);
  ctx.filter = 'none';
  ctx.globalAlpha = 1;
  ctx.globalCompositeOperation = 'source-over';
  const random = rng(seed + 5);
  if (weather === 'rain') {
    ctx.strokeStyle = 'rgba(220,228,235,0.22)';
    ctx.lineWidth = 1;
    for (let k = 0; k < 500; k++) {
      const x = random() * w, y = random() * h, l = 8 + random() * 16;
      ctx.beginPath();
      ctx.moveTo(x, y);
      ctx.lineTo(x - l * 0.15, y + l);
      ctx.stroke();
    }
  } else if (weather === 'snow') {
    for (let k = 0; k < 700; k++) {
      // Multiplying two random numbers favours small flakes; radii run from 0.6 to just under 3.2
      // pixels.
      const r = 0.6 + random() * random() * 2.6;
      ctx.fillStyle = `rgba(255,255,255,${0.5 + random() * 0.4})`;
      ctx.beginPath();
      ctx.arc(random() * w, random() * h, r, 0, Math.PI * 2);
      ctx.fill();
    }
  }
  // The outer radius, 0.62 of the diagonal, lies beyond the corners at 0.5, so even they stay
  // short of the full darkening.
  const g = ctx.createRadialGradient(w / 2, h * 0.48, Math.min(w, h) * 0.35, w / 2, h / 2, Math.hypot(w, h) * 0.62);
  g.addColorStop(0, 'rgba(0,0,0,0)');
  g.addColorStop(1, 'rgba(10,8,6,0.32)');
  ctx.fillStyle = g;
  ctx.fillRect(0, 0, w, h);
  const img = ctx.getImageData(0, 0, w, h);
  for (let i = 0; i < img.data.length; i += 4) {
    // One offset of up to 5 levels goes to all three channels, which makes the grain vary in
    // brightness and not in hue. The pixel array clamps values that leave 0 to 255.
    const n = (random() - 0.5) * 10;
    img.data[i] += n;
    img.data[i + 1] += n;
    img.data[i + 2] += n;
  }
  ctx.putImageData(img, 0, 0);
  return out;
}

/**
 * A view with an eye is a standing viewpoint; one without needs distance, elevation and yaw, and
 * orbits its target. Angles are in radians except fov, which is in degrees.
 */
function cameraAt(view, width, height, yawShift = 0, push = 0) {
  const camera = new THREE.PerspectiveCamera(view.fov ?? 42, width / height, 0.05, 160);
  const [tx, ty, tz] = view.target;
  if (view.eye) {
    const [ex, ey, ez] = view.eye;
    // turning an eye-level view swings the look about the eye, pushing walks it forward
    const dx = tx - ex, dz = tz - ez;
    const c = Math.cos(yawShift * 0.5), s = Math.sin(yawShift * 0.5);
    // A push of 1 covers 30 percent of the level distance to the target, and eye height stays
    // fixed. The turn is halved too: a yawShift of 0.2 swings the look by 0.1.
    camera.position.set(ex + dx * push * 0.3, ey, ez + dz * push * 0.3);
    camera.lookAt(ex + dx * c - dz * s, ty, ez + dx * s + dz * c);
    return camera;
  }
  // Here push shortens the orbit: distance 10 with push 0.1 gives 9. With yaw and elevation at 0
  // the camera stands on the positive z side of the target.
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
  // The source is cropped by the margin on each side instead of shrunk, so the picture keeps its
  // scale inside the border. A 1000 by 800 image loses 40 pixels per edge.
  ictx.drawImage(source, m, m, w - m * 2, h - m * 2, 0, 0, inner.width, inner.height);
  ictx.filter = 'none';
  const img = ictx.getImageData(0, 0, inner.width, inner.height);
  const fade = noise(seed, 4, 3);
  for (let y = 0; y < inner.height; y++) for (let x = 0; x < inner.width; x++) {
    const i = (y * inner.width + x) * 4;
    const grain = (random() - 0.5) * 24;
    // After the grayscale filter the channels are equal, so red alone gives the brightness. Blacks
    // lift to 22 and white drops to about 241 before grain and fading. A grey of 128 becomes about
    // 132, then roughly 149, 123 and 98 in red, green and blue.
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
  for (let k = 0; k < 4; k++) {
    ictx.lineWidth = 0.4 + random();
    ictx.beginPath();
    const x = random() * inner.width;
    ictx.moveTo(x, 0);
    ictx.lineTo(x + (random() - 0.5) * 40, inner.height);
    ictx.stroke();
  }
  // dust on the negative, foxing on the print
  for (let k = 0; k < 40; k++) {
    ictx.fillStyle = random() < 0.5 ? 'rgba(250,244,230,0.55)' : 'rgba(40,28,16,0.45)';
    ictx.beginPath();
    ictx.arc(random() * inner.width, random() * inner.height, 0.4 + random() * 1.4, 0, Math.PI * 2);
    ictx.fill();
  }
  for (let k = 0; k < 5; k++) {
    const x = random() * inner.width, y = random() * inner.height, r = 6 + random() * 22;
    const f = ictx.createRadialGradient(x, y, 0, x, y, r);
    f.addColorStop(0, 'rgba(150,110,60,0.22)');
    f.addColorStop(1, 'rgba(150,110,60,0)');
    ictx.fillStyle = f;
    ictx.fillRect(x - r, y - r, r * 2, r * 2);
  }
  ctx.drawImage(inner, m, m);
  ctx.strokeStyle = 'rgba(120,100,70,0.4)';
  ctx.lineWidth = 1;
  // The half-pixel offset centres the one-pixel line on a pixel row just outside the picture, so
  // it stays sharp.
  ctx.strokeRect(m - 0.5, m - 0.5, inner.width + 1, inner.height + 1);
  return out;
}

export function landmarkPicture(recipe, width, height) {
  const { scene, view, light } = landmarkScene(recipe);
  const camera = cameraAt(view, width, height, recipe.yawShift ?? 0, recipe.push ?? 0);
  // Exposure belongs to the renderer and not to the scene, so it is set before shooting and put
  // back to 1 for whatever is rendered next. Ageing comes last, over the camera's marks.
  getRenderer().toneMappingExposure = light.exposure;
  const picture = photoFinish(shoot(scene, camera, width, height), recipe.seed ?? 1, recipe.weather);
  getRenderer().toneMappingExposure = 1.0;
  return recipe.old ? oldPaper(picture, recipe.seed ?? 1) : picture;
}

/**
 * The map is cleared on every miss, so it holds at most one still.
 */
const stills = new Map();

/** Frames of a slow move over one rendered still (zoom and pan, eased), the still kept for the shot's batches. */
export function landmarkFrames(recipe, width, height, from, count) {
  const key = JSON.stringify(recipe);
  if (!stills.has(key)) {
    stills.clear();
    // Rendering at 1.5 times the frame size leaves spare pixels for the zoom: at 1.12 each output
    // pixel still draws on about 1.34 source pixels across.
    stills.set(key, landmarkPicture({ ...recipe, frames: undefined }, Math.round(width * 1.5), Math.round(height * 1.5)));
  }
  const still = stills.get(key);
  const total = recipe.frames;
  const [z0, z1] = recipe.zoom ?? [1, 1.12];
  const [px, py] = recipe.pan ?? [0.04, 0];
  const frames = [];
  for (let i = from; i < Math.min(total, from + count); i++) {
    // Time comes from the index in the whole shot, not in the batch, so separately made batches
    // join without a jump. The lower bound of 1 avoids dividing by zero for a single frame.
    const t = i / Math.max(1, total - 1);
    const ease = t * t * (3 - 2 * t);
    const z = z0 + (z1 - z0) * ease;
    const sw = still.width / z, sh = still.height / z;
    // The pan is centred on the still: 0.04 on a width of 2000 moves the centre from 40 pixels
    // left to 40 right.
    const cx = still.width / 2 + px * still.width * (ease - 0.5), cy = still.height / 2 + py * still.height * (ease - 0.5);
    const c = document.createElement('canvas');
    c.width = width;
    c.height = height;
    const ctx = c.getContext('2d');
    ctx.imageSmoothingQuality = 'high';
    // Clamping keeps the window inside the still. At zoom 1 it fills the still and the pan has no
    // room, so sideways movement appears only as the zoom opens a margin.
    ctx.drawImage(still, Math.max(0, Math.min(still.width - sw, cx - sw / 2)), Math.max(0, Math.min(still.height - sh, cy - sh / 2)), sw, sh, 0, 0, width, height);
    frames.push(c);
  }
  return frames;
}
