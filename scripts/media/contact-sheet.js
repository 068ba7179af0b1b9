// A contact sheet per list of the pack's pictures, to look at them all at once:
//   node scripts/media/contact-sheet.js [media dir] [out dir]   → <out>/<list>-<n>.png, 48 pictures a sheet
import { execFileSync } from 'node:child_process';
import { mkdirSync, readdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

const media = process.argv[2] ?? 'content/sample/media';
const out = process.argv[3] ?? '/tmp/contact-sheets';
mkdirSync(out, { recursive: true });
const PER = 48;
for (const list of readdirSync(media, { withFileTypes: true }).filter((d) => d.isDirectory()).map((d) => d.name)) {
  const files = readdirSync(join(media, list)).filter((f) => f.endsWith('.webp')).sort();
  for (let s = 0; s * PER < files.length; s++) {
    const some = files.slice(s * PER, (s + 1) * PER);
    const listFile = join(out, `${list}-${s}.txt`);
    writeFileSync(listFile, some.map((f) => `file '${join(process.cwd(), media, list, f)}'`).join('\n'));
    const cols = 8;
    const rows = Math.ceil(some.length / cols);
    execFileSync('ffmpeg', ['-hide_banner', '-loglevel', 'error', '-y', '-f', 'concat', '-safe', '0', '-i', listFile,
      '-vf', `scale=220:220:force_original_aspect_ratio=decrease,pad=230:230:-1:-1:color=white,tile=${cols}x${rows}`, '-frames:v', '1', join(out, `${list}-${s}.png`)]);
    console.log(join(out, `${list}-${s}.png`), some.length);
  }
}
