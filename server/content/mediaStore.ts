// The editors' uploads into the museum's media store (the folder of settings.filesDir, served at /files/ by
// files.ts): each checked file is kept under a name made here from random bytes, so that nothing of an upload's own
// name reaches the disk, and a new upload never takes the address of a file a phone may have kept.
import { randomBytes } from 'node:crypto';
import { mkdir, rename, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { FILES_PREFIX } from './store.ts';

export type MediaKind = 'pictures' | 'audio' | 'video' | 'models';
export type MediaExtension = 'jpg' | 'png' | 'webp' | 'mp3' | 'm4a' | 'mp4' | 'glb';

export function uploadStore(dir: string) {
  return {
    /** Keeps a checked file; answers its address under /files/. */
    async save(kind: MediaKind, extension: MediaExtension, data: Buffer): Promise<string> {
      const folder = join(dir, kind);
      await mkdir(folder, { recursive: true });
      const name = `${randomBytes(16).toString('hex')}.${extension}`;
      // written beside and renamed, so that a reader never sees half a file
      const part = join(folder, `.${name}.part`);
      await writeFile(part, data, { flag: 'wx' });
      await rename(part, join(folder, name));
      return `${FILES_PREFIX}${kind}/${name}`;
    },
  };
}
