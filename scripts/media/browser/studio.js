// The photographer's studio: a sweep of neutral paper, a soft key light with shadows, fill and rim, a room's
// reflections for the metals and glazes, and a camera that frames whatever stands on the sweep.
import * as THREE from 'three';
import { RoomEnvironment } from 'three/addons/environments/RoomEnvironment.js';

let renderer;

export function getRenderer() {
  if (!renderer) {
    renderer = new THREE.WebGLRenderer({ antialias: true, preserveDrawingBuffer: true });
    renderer.shadowMap.enabled = true;
    renderer.shadowMap.type = THREE.VSMShadowMap;
    renderer.toneMapping = THREE.ACESFilmicToneMapping;
    renderer.toneMappingExposure = 1.0;
    renderer.outputColorSpace = THREE.SRGBColorSpace;
  }
  return renderer;
}

let environment;
function roomEnvironment() {
  if (!environment) {
    const pmrem = new THREE.PMREMGenerator(getRenderer());
    environment = pmrem.fromScene(new RoomEnvironment(), 0.04).texture;
  }
  return environment;
}

/** a paper sweep: floor curving up into the back wall */
function sweep(colour) {
  const shape = [];
  for (let i = 0; i <= 24; i++) {
    const a = (i / 24) * (Math.PI / 2);
    shape.push([-Math.cos(a) * 1.5 + 1.5 - 4, Math.sin(a) * 1.5 * 0 + (1 - Math.cos(a)) * 1.5]);
  }
  const g = new THREE.PlaneGeometry(12, 10, 1, 60);
  const pos = g.getAttribute('position');
  for (let i = 0; i < pos.count; i++) {
    const t = (pos.getY(i) + 5) / 10; // 0 front … 1 back top
    const d = t * 10; // distance along the sweep
    let z, y;
    if (d < 5) { z = 3 - d; y = 0; }
    else if (d < 5 + (Math.PI / 2) * 1.5) { const a = (d - 5) / 1.5; z = -2 - Math.sin(a) * 1.5; y = (1 - Math.cos(a)) * 1.5; }
    else { z = -3.5; y = 1.5 + (d - 5 - (Math.PI / 2) * 1.5); }
    pos.setXYZ(i, pos.getX(i), y, z);
  }
  g.computeVertexNormals();
  const m = new THREE.Mesh(g, new THREE.MeshStandardMaterial({ color: colour, roughness: 0.95 }));
  m.receiveShadow = true;
  void shape;
  return m;
}

export const BACKDROPS = {
  grey: '#9a968f',
  warm: '#b3a590',
  dark: '#3a3836',
  slate: '#5d6468',
  paper: '#d8d0c0',
  ink: '#23211f',
};

/** A studio scene around an object group standing on y = 0. */
export function studio(object, { backdrop = 'grey', light = 1 } = {}) {
  const scene = new THREE.Scene();
  scene.environment = roomEnvironment();
  scene.environmentIntensity = 0.55;
  const colour = BACKDROPS[backdrop] ?? backdrop;
  scene.background = new THREE.Color(colour);
  scene.add(sweep(colour));
  scene.add(new THREE.HemisphereLight(0xfff8ee, 0x4a4440, 0.35 * light));
  const key = new THREE.DirectionalLight(0xfff2e0, 2.4 * light);
  key.position.set(-2.5, 4, 3);
  key.castShadow = true;
  key.shadow.mapSize.set(1024, 1024);
  key.shadow.radius = 8;
  key.shadow.blurSamples = 20;
  key.shadow.bias = -0.0004;
  Object.assign(key.shadow.camera, { left: -2, right: 2, top: 2, bottom: -2, near: 0.5, far: 12 });
  const fill = new THREE.DirectionalLight(0xdde6ff, 0.6 * light);
  fill.position.set(3, 1.5, 2);
  const rim = new THREE.DirectionalLight(0xffffff, 1.2 * light);
  rim.position.set(1, 3, -4);
  scene.add(key, fill, rim, object);
  return scene;
}

/** A camera that sees the object's bounds whole, from a little above, with room around it. */
export function frame(object, width, height, { elevation = 0.22, margin = 1.25, yaw = 0 } = {}) {
  const box = new THREE.Box3();
  object.traverse((o) => {
    if (o.isMesh && !o.userData.backdropPart) box.expandByObject(o);
  });
  const size = box.getSize(new THREE.Vector3());
  const centre = box.getCenter(new THREE.Vector3());
  const camera = new THREE.PerspectiveCamera(28, width / height, 0.05, 60);
  const radius = size.length() / 2;
  const vfov = (camera.fov * Math.PI) / 180;
  const hfov = 2 * Math.atan(Math.tan(vfov / 2) * camera.aspect);
  const fitH = (size.y / 2 + size.z * 0.25 * Math.sin(elevation)) / Math.tan(vfov / 2);
  const fitW = (Math.max(size.x, size.z) / 2) / Math.tan(hfov / 2);
  const distance = Math.max(fitH, fitW, radius * 0.8) * margin + radius * 0.6;
  camera.position.set(
    centre.x + Math.sin(yaw) * Math.cos(elevation) * distance,
    centre.y + Math.sin(elevation) * distance,
    centre.z + Math.cos(yaw) * Math.cos(elevation) * distance,
  );
  camera.lookAt(centre);
  return camera;
}

/** Renders a scene at twice the size and returns a 2D canvas of the wanted size (smooth edges). */
export function shoot(scene, camera, width, height, scale = 1.3) {
  const r = getRenderer();
  r.setPixelRatio(1);
  r.setSize(width * scale, height * scale, false);
  r.render(scene, camera);
  const out = document.createElement('canvas');
  out.width = width;
  out.height = height;
  const ctx = out.getContext('2d');
  ctx.imageSmoothingQuality = 'high';
  ctx.drawImage(r.domElement, 0, 0, width, height);
  vignette(ctx, width, height, 0.22);
  return out;
}

/** darkens the corners a little, as a lens does */
export function vignette(ctx, width, height, strength) {
  const g = ctx.createRadialGradient(width / 2, height * 0.45, Math.min(width, height) * 0.3, width / 2, height / 2, Math.hypot(width, height) * 0.6);
  g.addColorStop(0, 'rgba(0,0,0,0)');
  g.addColorStop(1, `rgba(0,0,0,${strength})`);
  ctx.fillStyle = g;
  ctx.fillRect(0, 0, width, height);
}
