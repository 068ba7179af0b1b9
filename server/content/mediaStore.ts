// The museum's media store: the pictures, audio guides and videos editors upload, kept as files in one folder (a
// setting) and served at /files/ with range requests. A stored file's name is made here from random bytes; nothing
// of an upload's own name reaches the disk.
import fastifyStatic from '@fastify/static';
import type { FastifyInstance } from 'fastify';
import { randomBytes } from 'node:crypto';
import { mkdir, rename, writeFile } from 'node:fs/promises';
import { join } from 'node:path';

export const FILES_PREFIX = '/files/';

export type MediaKind = 'pictures' | 'audio' | 'video';
export type MediaExtension = 'jpg' | 'png' | 'webp' | 'mp3' | 'm4a' | 'mp4';

const STORED = /^\/(pictures|audio|video)\/[0-9a-f]{32}\.(jpg|png|webp|mp3|m4a|mp4)$/;

export function mediaStore(dir: string) {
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

    async register(app: FastifyInstance): Promise<void> {
      await mkdir(dir, { recursive: true });
      await app.register(fastifyStatic, {
        root: dir,
        prefix: FILES_PREFIX,
        decorateReply: false,
        index: false,
        acceptRanges: true,
        allowedPath: (path) => STORED.test(path),
        // a stored file never changes: a new upload gets a new name
        maxAge: '365d',
        immutable: true,
      });
    },
  };
}

export type MediaStore = ReturnType<typeof mediaStore>;
