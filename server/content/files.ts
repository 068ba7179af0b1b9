// The media store served at /files/: long-lived caching (the address carries the content's digest) and ranges, so
// that a player can seek in audio and video and a phone fetches only what it plays.
import fastifyStatic from '@fastify/static';
import type { FastifyInstance } from 'fastify';
import { mkdirSync } from 'node:fs';
import type { Settings } from '../settings.ts';
import { FILES_PREFIX } from './store.ts';

export async function registerFiles(app: FastifyInstance, settings: Settings): Promise<void> {
  mkdirSync(settings.filesDir, { recursive: true });
  await app.register(fastifyStatic, {
    root: settings.filesDir,
    prefix: FILES_PREFIX,
    decorateReply: false,
    index: false,
    dotfiles: 'deny',
    acceptRanges: true,
    // only the kinds a pack may hold; a file being written (.part) is never served
    allowedPath: (path) => /^\/[a-z0-9][\w/.-]*\.(webp|jpe?g|png|glb|mp3|m4a|mp4|webm)$/.test(path) && !path.includes('..'),
    maxAge: 365 * 24 * 3600 * 1000,
    immutable: true,
  });
}
