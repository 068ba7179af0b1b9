// Speech from espeak-ng's Mandarin voice, encoded by ffmpeg as small mono MP3s.
import { execFile, execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { promisify } from 'node:util';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

const run = promisify(execFile);

// two speakers at a time: the machine's other work goes on beside them
let running = 0;
const queue = [];
async function limited(work) {
  if (running >= 2) await new Promise((resolve) => queue.push(resolve));
  running++;
  try {
    return await work();
  } finally {
    running--;
    queue.shift()?.();
  }
}

export function speak(text, wav, speed = 150) {
  return limited(() => run('espeak-ng', ['-v', 'cmn', '-s', String(speed), '-w', wav, text]));
}

export function seconds(file) {
  const out = execFileSync('ffprobe', ['-v', 'error', '-show_entries', 'format=duration', '-of', 'csv=p=0', file], { encoding: 'utf8' });
  return Number.parseFloat(out);
}

/** A spoken guide: mono, 22 kHz, 24 kbit/s, clear speech at a few kilobytes a second. */
export async function makeGuide(text, mp3) {
  const tmp = mkdtempSync(join(tmpdir(), 'guide-'));
  try {
    const wav = join(tmp, 'voice.wav');
    await speak(text, wav);
    await limited(() => run('ffmpeg', ['-hide_banner', '-loglevel', 'error', '-y', '-i', wav, '-ac', '1', '-ar', '22050', '-b:a', '24k', '-map_metadata', '-1', mp3]));
  } finally {
    rmSync(tmp, { recursive: true, force: true });
  }
}
