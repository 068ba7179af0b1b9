// Makes the sample museum's media once, on this machine; the results are committed and nothing is downloaded at
// run time. Audio guides: Mandarin narrations of server/media/audio/narrations.json spoken by espeak-ng and encoded
// by ffmpeg as small mono MP3s. 3D models: lathe-turned objects built with three.js and written as JSON geometry.
// Run: node scripts/make-media.js [audio|models]
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import * as THREE from 'three';
import { mergeGeometries } from 'three/examples/jsm/utils/BufferGeometryUtils.js';

const AUDIO = 'server/media/audio';
const MODELS = 'server/media/models';
const only = process.argv[2];

function makeAudio() {
  const narrations = JSON.parse(readFileSync(join(AUDIO, 'narrations.json'), 'utf8'));
  const tmp = mkdtempSync(join(tmpdir(), 'narration-'));
  for (const [name, text] of Object.entries(narrations)) {
    const wav = join(tmp, `${name}.wav`);
    execFileSync('espeak-ng', ['-v', 'cmn', '-s', '150', '-w', wav, text]);
    // mono, 22 kHz, 24 kbit/s: clear speech at a few kilobytes a second
    execFileSync('ffmpeg', ['-hide_banner', '-loglevel', 'error', '-y', '-i', wav, '-ac', '1', '-ar', '22050', '-b:a', '24k', '-map_metadata', '-1', join(AUDIO, `${name}.mp3`)]);
    console.log(`${name}.mp3`);
  }
  rmSync(tmp, { recursive: true, force: true });
}

/** A profile for a lathe: [radius, height] pairs from the foot up, smoothed through a spline. */
function lathe(points, segments = 48, samples = 32) {
  const curve = new THREE.SplineCurve(points.map(([r, y]) => new THREE.Vector2(r, y)));
  return new THREE.LatheGeometry(curve.getPoints(samples), segments);
}

/** Keeps what the viewer draws (indexed positions and normals), rounded so that the files stay small. */
function compact(geometry) {
  const round = (array, digits) => Array.from(array, (v) => Number(v.toFixed(digits)));
  return {
    position: round(geometry.getAttribute('position').array, 3),
    normal: round(geometry.getAttribute('normal').array, 2),
    index: Array.from(geometry.index.array),
  };
}

const MODEL_SOURCES = {
  // a painted pottery jar with two loop handles
  vessel: {
    title: '彩陶双耳罐',
    parts: [
      {
        color: '#b5653a',
        roughness: 0.85,
        metalness: 0,
        geometry: () =>
          lathe([[0.001, 0], [0.32, 0], [0.36, 0.05], [0.58, 0.35], [0.66, 0.62], [0.56, 0.9], [0.3, 1.08], [0.27, 1.2], [0.34, 1.28], [0.3, 1.3]]),
      },
      {
        color: '#7a3a1f',
        roughness: 0.8,
        metalness: 0,
        geometry: () => {
          const handle = (side) => {
            const t = new THREE.TorusGeometry(0.16, 0.035, 12, 32, Math.PI * 1.2);
            t.rotateZ(side > 0 ? -Math.PI * 0.6 : Math.PI * 0.4);
            t.translate(side * 0.58, 0.92, 0);
            return t;
          };
          return mergeGeometries([handle(1), handle(-1)]);
        },
      },
    ],
  },
  // a bronze bell hung from its loop
  bell: {
    title: '青铜编钟',
    parts: [
      {
        color: '#6f7f5a',
        roughness: 0.45,
        metalness: 0.8,
        geometry: () =>
          lathe([[0.62, 0], [0.6, 0.04], [0.56, 0.3], [0.5, 0.7], [0.44, 1.0], [0.3, 1.12], [0.12, 1.16], [0.001, 1.17]].reverse()),
      },
      {
        color: '#5a6a48',
        roughness: 0.5,
        metalness: 0.8,
        geometry: () => {
          const stem = new THREE.CylinderGeometry(0.07, 0.09, 0.3, 24).translate(0, 1.3, 0);
          const loop = new THREE.TorusGeometry(0.13, 0.035, 12, 32).translate(0, 1.55, 0);
          return mergeGeometries([stem.deleteAttribute('uv'), loop.deleteAttribute('uv')]);
        },
      },
    ],
  },
  // a glazed pottery figure: robe, head and topknot
  figure: {
    title: '彩绘陶俑',
    parts: [
      {
        color: '#c9b38a',
        roughness: 0.9,
        metalness: 0,
        geometry: () => lathe([[0.001, 0], [0.38, 0], [0.36, 0.1], [0.3, 0.5], [0.24, 0.9], [0.26, 1.05], [0.12, 1.16], [0.09, 1.2], [0.001, 1.21]]),
      },
      {
        color: '#8e3b2c',
        roughness: 0.85,
        metalness: 0,
        geometry: () => {
          const sleeves = [1, -1].map((side) =>
            new THREE.CylinderGeometry(0.07, 0.12, 0.5, 20).rotateZ(side * 0.5).translate(side * 0.3, 0.82, 0.02),
          );
          return mergeGeometries(sleeves);
        },
      },
      {
        color: '#e2d2b4',
        roughness: 0.8,
        metalness: 0,
        geometry: () => {
          const head = new THREE.SphereGeometry(0.16, 32, 24).translate(0, 1.36, 0);
          const knot = new THREE.SphereGeometry(0.07, 20, 16).translate(0, 1.54, -0.02);
          return mergeGeometries([head, knot]);
        },
      },
    ],
  },
};

function makeModels() {
  for (const [name, source] of Object.entries(MODEL_SOURCES)) {
    const model = {
      name,
      title: source.title,
      parts: source.parts.map((p) => ({ color: p.color, roughness: p.roughness, metalness: p.metalness, ...compact(p.geometry()) })),
    };
    const file = join(MODELS, `${name}.json`);
    writeFileSync(file, JSON.stringify(model));
    console.log(`${name}.json`);
  }
}

if (!only || only === 'audio') makeAudio();
if (!only || only === 'models') makeModels();
