// The museum's media store: the files of its content (pictures, models, audio, video), in a folder that every
// server of the museum can share, served at /files/<path>?v=<digest>. The digest of the content is part of the
// address, so a file can be cached for a long time and a changed file gets a new address.
import { createHash, randomBytes } from 'node:crypto';
import { copyFileSync, existsSync, mkdirSync, readFileSync, renameSync, statSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { PackError } from './when.ts';

/** The address prefix of the store. */
export const FILES_PREFIX = '/files/';

const KINDS = /\.(webp|jpg|jpeg|png|glb|mp3|m4a|mp4|webm)$/;
/** A pack path of a medium: "media/" and lower-case ASCII names, no dot segments, a known kind. */
const PACK_PATH = /^media\/([a-z0-9][a-z0-9_-]*\/)*[a-z0-9][a-z0-9_.-]*$/;

export function isMediaPath(value: string): boolean {
  return PACK_PATH.test(value) && KINDS.test(value) && !value.includes('..');
}

function digest(file: string): string {
  return createHash('sha256').update(readFileSync(file)).digest('hex').slice(0, 12);
}

export class MediaStore {
  constructor(readonly dir: string) {}

  /**
   * Takes a medium of a pack into the store and answers its served address; null when the pack lacks the file.
   * A file already in the store with the same content is left as it is.
   */
  put(packDir: string, packPath: string): string | null {
    if (!isMediaPath(packPath)) throw new PackError(`"${packPath}" is not a medium of the pack (media/<list>/<name>.<kind>)`);
    const source = join(packDir, packPath);
    if (!existsSync(source) || !statSync(source).isFile()) return null;
    const name = packPath.slice('media/'.length);
    const target = join(this.dir, name);
    const sum = digest(source);
    if (!existsSync(target) || digest(target) !== sum) {
      mkdirSync(dirname(target), { recursive: true });
      // written beside and renamed, so that a server reading the store never sees half a file
      const partial = `${target}.${randomBytes(6).toString('hex')}.part`;
      copyFileSync(source, partial);
      renameSync(partial, target);
    }
    return `${FILES_PREFIX}${name}?v=${sum}`;
  }

  /** The pack path and file of a served address of this store, or null for any other address. */
  find(address: string): { packPath: string; file: string } | null {
    if (!address.startsWith(FILES_PREFIX)) return null;
    const name = address.slice(FILES_PREFIX.length).replace(/\?.*$/, '');
    const packPath = `media/${name}`;
    if (!isMediaPath(packPath)) return null;
    const file = join(this.dir, name);
    return existsSync(file) ? { packPath, file } : null;
  }
}
