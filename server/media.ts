// The sample museum's media under /media/: audio guides (served with range requests, so that a player can seek
// and a phone fetches only what it plays) and the 3D view's models (glTF binaries).
import fastifyStatic from '@fastify/static';
import type { FastifyInstance } from 'fastify';
import { existsSync } from 'node:fs';
import type { Settings } from './settings.ts';

export async function registerMedia(app: FastifyInstance, settings: Settings): Promise<void> {
  if (!existsSync(settings.mediaDir)) return;
  await app.register(fastifyStatic, {
    root: settings.mediaDir,
    prefix: '/media/',
    decorateReply: false,
    index: false,
    acceptRanges: true,
    allowedPath: (path) => /^\/(audio\/[\w-]+\.mp3|models\/[\w-]+\.glb)$/.test(path),
    maxAge: '1d',
  });
}
