// Small media files made for the tests of the uploads and of the console's journey: a film made by ffmpeg (when it
// is on PATH) and a binary glTF built byte by byte.
import { spawnSync } from 'node:child_process';
import { readFileSync } from 'node:fs';

export const ffmpegPresent = (): boolean => spawnSync('ffmpeg', ['-version']).status === 0;

/** A second of test picture with a tone, written to `out` in the given codecs; answers the file's bytes. */
export function film(out: string, ...codecs: string[]): Buffer {
  const source = ['-f', 'lavfi', '-i', 'testsrc=size=160x90:rate=10', '-f', 'lavfi', '-i', 'sine=frequency=440'];
  const made = spawnSync('ffmpeg', ['-v', 'error', '-y', ...source, '-t', '1', ...codecs, '-shortest', out]);
  if (made.status !== 0) throw new Error(made.stderr.toString());
  return readFileSync(out);
}

/** A binary glTF of the given JSON chunk and binary chunk, each padded as the format asks. */
export function glb(json: object, bin?: Buffer, version = 2): Buffer {
  const pad = (b: Buffer, fill: number) => Buffer.concat([b, Buffer.alloc((4 - (b.length % 4)) % 4, fill)]);
  const chunk = (data: Buffer, type: number) => {
    const head = Buffer.alloc(8);
    head.writeUInt32LE(data.length, 0);
    head.writeUInt32LE(type, 4);
    return Buffer.concat([head, data]);
  };
  const chunks = [chunk(pad(Buffer.from(JSON.stringify(json)), 0x20), 0x4e4f534a), ...(bin ? [chunk(pad(bin, 0), 0x004e4942)] : [])];
  const header = Buffer.alloc(12);
  header.write('glTF', 0, 'latin1');
  header.writeUInt32LE(version, 4);
  header.writeUInt32LE(12 + chunks.reduce((n, c) => n + c.length, 0), 8);
  return Buffer.concat([header, ...chunks]);
}

/** the three points of one triangle, as a model's binary chunk holds them */
export const TRIANGLE_POINTS = Buffer.from(Float32Array.from([0, 0, 0, 1, 0, 0, 0, 1, 0]).buffer);

/** The JSON of a model of one triangle whose points are the file's own binary chunk; `extra` replaces its parts. */
export function triangleModel(extra: Record<string, unknown> = {}): object {
  return {
    asset: { version: '2.0' },
    scenes: [{ nodes: [0] }],
    nodes: [{ mesh: 0 }],
    meshes: [{ primitives: [{ attributes: { POSITION: 0 } }] }],
    accessors: [{ bufferView: 0, componentType: 5126, count: 3, type: 'VEC3', min: [0, 0, 0], max: [1, 1, 0] }],
    bufferViews: [{ buffer: 0, byteLength: 36 }],
    buffers: [{ byteLength: 36 }],
    ...extra,
  };
}
