// A film's poster: its first frame, taken by ffmpeg (Debian's package) from a film that videoUpload.ts has already
// checked, and made a cover picture like any uploaded one. A server without ffmpeg makes none; the editor then
// uploads the cover picture by hand.
import { execFile } from 'node:child_process';
import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { preparePicture, type Picture } from './pictureUpload.ts';

const TIMEOUT_MS = 20_000;
const MAX_FRAME_BYTES = 64 * 1024 * 1024;

function firstFrame(film: string): Promise<Buffer | null> {
  // read as a local MP4 file only: the film cannot make ffmpeg open another file or address
  const args = ['-v', 'error', '-nostdin', '-protocol_whitelist', 'file', '-f', 'mov', '-i', film, '-map', '0:v:0', '-frames:v', '1', '-f', 'image2pipe', '-c:v', 'png', 'pipe:1'];
  return new Promise((done) => {
    execFile('ffmpeg', args, { encoding: 'buffer', timeout: TIMEOUT_MS, maxBuffer: MAX_FRAME_BYTES }, (error, stdout) =>
      done(error || stdout.length === 0 ? null : stdout),
    );
  });
}

/** The first frame of a checked MP4 as a cover picture, or null when it cannot be taken. */
export async function posterOf(film: Buffer): Promise<Picture | null> {
  const dir = await mkdtemp(join(tmpdir(), 'poster-'));
  try {
    const path = join(dir, 'film.mp4');
    await writeFile(path, film);
    const frame = await firstFrame(path);
    return frame ? await preparePicture(frame, 'cover').catch(() => null) : null;
  } finally {
    await rm(dir, { recursive: true, force: true });
  }
}
