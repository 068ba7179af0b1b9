// The render page: the Node side calls window.renderJob(job) and gets the encoded files back as base64 text.
import * as THREE from 'three';
import { GLTFExporter } from 'three/addons/exporters/GLTFExporter.js';
import { buildObject } from './shapes.js';
import { studio, frame, shoot } from './studio.js';
import { flatPicture } from './flat.js';
import { landmarkPicture, landmarkFrames } from './landmarks.js';
import { floorPlan } from './plans.js';
import { composed } from './compose.js';

/**
 * A data URL is a header, one comma, then base64 text, and base64 has no comma of its own, so
 * piece 1 is the whole payload. An undefined quality falls back to 0.78.
 */
function encode(canvas, type = 'image/webp', quality = 0.78) {
  return canvas.toDataURL(type, quality).split(',')[1];
}

async function glb(object, title) {
  const root = new THREE.Group();
  root.name = title;
  root.userData.title = title;
  // onlyVisible below makes the exporter skip hidden objects, so backdrop parts must be hidden
  // before parseAsync runs.
  object.traverse((o) => {
    if (o.userData.backdropPart) o.visible = false;
  });
  root.add(object);
  const buffer = await new GLTFExporter().parseAsync(root, { binary: true, maxTextureSize: 512, onlyVisible: true });
  let text = '';
  const bytes = new Uint8Array(buffer);
  // Spreading a whole file into one call could exceed the engine's argument limit, so bytes go
  // through 32768 at a time. Each becomes one character of code 0 to 255, the range btoa accepts.
  for (let i = 0; i < bytes.length; i += 0x8000) text += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  return btoa(text);
}

/** The object alone in the studio, photographed. */
export function objectPhoto(recipe, width, height) {
  const object = buildObject(recipe);
  const scene = studio(object, { backdrop: recipe.backdrop ?? 'grey', light: recipe.light ?? 1 });
  const camera = frame(object, width, height, { elevation: recipe.elevation ?? 0.22, margin: recipe.margin ?? 1.2, yaw: recipe.yaw ?? 0 });
  return { canvas: shoot(scene, camera, width, height), object };
}

window.renderJob = async (job) => {
  // Canvas text uses whatever font is ready when it is drawn and never redraws itself, so both
  // faces are awaited before any picture starts.
  await document.fonts.load('40px "AR PL UKai CN"');
  await document.fonts.load('40px "Noto Sans CJK SC"');
  const { recipe, width, height, quality } = job;
  const files = {};
  if (recipe.kind === 'object') {
    // A job with model set gets a photo only if it also sets picture; without model the photo is
    // always made.
    if (!job.model || job.picture) files.picture = encode(objectPhoto(recipe, width, height).canvas, 'image/webp', quality);
    if (job.model) files.model = await glb(buildObject(recipe, { model: true }), job.title ?? '');
  } else if (recipe.kind === 'flat') {
    files.picture = encode(flatPicture(recipe, width, height), 'image/webp', quality);
  } else if (recipe.kind === 'landmark') {
    files.picture = encode(landmarkPicture(recipe, width, height), 'image/webp', quality);
  } else if (recipe.kind === 'frames') {
    files.frames = landmarkFrames(recipe, width, height, job.from, job.count).map((c) => encode(c, 'image/jpeg', 0.9));
  } else if (recipe.kind === 'floor') {
    files.picture = encode(floorPlan(recipe, width, height), 'image/webp', quality);
  } else if (recipe.kind === 'composed') {
    files.picture = encode(await composed(recipe, width, height, { objectPhoto, landmarkPicture, flatPicture }), 'image/webp', quality);
  } else {
    throw new Error(`unknown kind ${recipe.kind}`);
  }
  return files;
};
// Set last, so whoever sees the flag can already call renderJob.
window.renderReady = true;
