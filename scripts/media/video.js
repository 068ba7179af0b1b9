// A landmark's film: slow moves over renders of its scene (zoom and pan) in a few shots joined by cross-fades, captions in
// the kai face, a Mandarin narration and a quiet sound bed of filtered noise and a low drone; H.264/AAC at 360p.
import { execFileSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { speak, seconds } from './audio.js';

export const FONT = '/usr/share/fonts/truetype/arphic/ukai.ttc';
const W = 640, H = 360, FPS = 20, FADE = 0.8, BATCH = 40;

/** Splits a narration into caption lines of about 16 characters at its punctuation. */
export function captionLines(text, size = 16) {
  const parts = text.split(/(?<=[，。；！？、])/).map((s) => s.trim()).filter(Boolean);
  const lines = [];
  let line = '';
  for (const p of parts) {
    if ((line + p).length > size && line) {
      lines.push(line);
      line = '';
    }
    line += p;
  }
  if (line) lines.push(line);
  return lines.map((l) => l.replace(/[，。；、]$/, ''));
}

export async function makeVideo(renderer, recipe, mp4, poster) {
  const tmp = mkdtempSync(join(tmpdir(), 'film-'));
  try {
    const narration = recipe.narration ?? '';
    const voice = join(tmp, 'voice.wav');
    let spoken = 0;
    if (narration) {
      await speak(narration, voice, 140);
      spoken = seconds(voice);
    }
    const total = Math.max(12, Math.min(40, spoken + 2.5));
    const shots = recipe.shots;
    const each = (total + FADE * (shots.length - 1)) / shots.length;
    const frames = Math.round(each * FPS);
    // the shots, rendered in batches across the renderer's pages
    await Promise.all(shots.map(async (shot, s) => {
      const dir = join(tmp, `shot${s}`);
      mkdirSync(dir);
      const jobs = [];
      for (let from = 0; from < frames; from += BATCH) {
        jobs.push(renderer.run({ width: W, height: H, from, count: BATCH, recipe: { kind: 'frames', frames, ...shot } }).then((out) => {
          out.frames.forEach((f, i) => writeFileSync(join(dir, `${String(from + i).padStart(4, '0')}.jpg`), Buffer.from(f, 'base64')));
        }));
      }
      await Promise.all(jobs);
    }));
    assemble(tmp, recipe, { total, each, narration: narration ? voice : '' }, mp4, poster);
    return total;
  } finally {
    rmSync(tmp, { recursive: true, force: true });
  }
}

/** Cuts the shots' frames in tmp/shot<n>/ into the film, with its captions, voice and sound bed. */
export function assemble(tmp, recipe, { total, each, narration: voice }, mp4, poster) {
  const shots = recipe.shots;
  const narration = voice ? recipe.narration : '';
  {
    // captions: the title over the first shot, then the narration's lines spread over the film
    const lines = captionLines(narration);
    const per = (total - 3) / Math.max(1, lines.length);
    const filters = [];
    const texts = [];
    const add = (text, from, to, size, y) => {
      const file = join(tmp, `t${texts.length}.txt`);
      writeFileSync(file, text);
      texts.push(file);
      filters.push(`drawtext=fontfile=${FONT}:textfile=${file}:fontsize=${size}:fontcolor=white:borderw=2:bordercolor=black@0.5:x=(w-text_w)/2:y=${y}:enable='between(t,${from.toFixed(2)},${to.toFixed(2)})':alpha='min(1,min(t-${from.toFixed(2)},${to.toFixed(2)}-t)/0.4)'`);
    };
    add(recipe.title ?? '', 0.3, 3.6, 34, 'h*0.42');
    lines.forEach((l, i) => add(l, 3 + i * per, 3 + (i + 1) * per - 0.1, 20, 'h-48'));
    const inputs = shots.flatMap((_, s) => ['-framerate', String(FPS), '-i', join(tmp, `shot${s}`, '%04d.jpg')]);
    const audioIndex = shots.length;
    const graph = [];
    let last = '[0:v]';
    for (let s = 1; s < shots.length; s++) {
      const offset = (each - FADE) * s;
      graph.push(`${last}[${s}:v]xfade=transition=fade:duration=${FADE}:offset=${offset.toFixed(2)}[v${s}]`);
      last = `[v${s}]`;
    }
    graph.push(`${last}${filters.join(',')},fade=t=in:d=0.6,fade=t=out:st=${(total - 0.8).toFixed(2)}:d=0.8,format=yuv420p[v]`);
    const audio = [];
    if (narration) audio.push('-i', voice);
    audio.push('-f', 'lavfi', '-i', `anoisesrc=color=brown:amplitude=0.5:duration=${total}`, '-f', 'lavfi', '-i', `sine=frequency=110:duration=${total}`);
    const n = narration ? audioIndex : -1;
    const noise = audioIndex + (narration ? 1 : 0), drone = noise + 1;
    graph.push(`[${noise}:a]lowpass=f=400,volume=0.05[bed]`, `[${drone}:a]volume=0.012,tremolo=f=0.2:d=0.6[hum]`);
    if (narration) graph.push(`[${n}:a]adelay=1800|1800,volume=1.4,apad[vo]`, `[vo][bed][hum]amix=inputs=3:duration=longest:normalize=0,atrim=0:${total},afade=t=out:st=${(total - 1).toFixed(2)}:d=1[a]`);
    else graph.push(`[bed][hum]amix=inputs=2:normalize=0,atrim=0:${total}[a]`);
    execFileSync('ffmpeg', ['-hide_banner', '-loglevel', 'error', '-y', ...inputs, ...audio, '-filter_complex', graph.join(';'),
      '-map', '[v]', '-map', '[a]', '-t', total.toFixed(2), '-c:v', 'libx264', '-preset', 'slow', '-crf', '30', '-r', String(FPS),
      '-c:a', 'aac', '-b:a', '48k', '-ac', '1', '-ar', '22050', '-movflags', '+faststart', '-map_metadata', '-1', mp4]);
    // the poster: a frame from the first shot, with the title as the film shows it
    execFileSync('ffmpeg', ['-hide_banner', '-loglevel', 'error', '-y', '-ss', '2.0', '-i', mp4, '-frames:v', '1', '-c:v', 'libwebp', '-quality', '72', poster]);
  }
}
