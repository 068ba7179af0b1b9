// The latest app version for the Android update, the sample package it points to, and the development stand-in
// of the App Store's lookup service for the iOS check.
import type { FastifyInstance } from 'fastify';
import { ok } from '../../http/envelope.ts';
import { moduleFeature } from '../../http/routes.ts';
import type { Settings } from '../../settings.ts';
import type { MuseumRepository } from './repository.ts';

export function packageFileName(brand: string): string {
  return `jichuan-museum-${brand}.apk`;
}

export const appBrand = moduleFeature('museum', ({ home: q }: MuseumRepository, settings) => ({
  lastAppBrand: async (ctx) => {
    const brand = settings.appBrand;
    const url = settings.appBrandUrl || ctx.abs(`/downloads/${packageFileName(brand)}`);
    return ok({ brand, url, notes: (await q.releaseNotes(brand)) ?? '' });
  },
}));

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(bytes: Buffer): number {
  let c = 0xffffffff;
  for (const b of bytes) c = CRC_TABLE[(c ^ b) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

/** A small but well-formed package (a zip archive, as an Android package is) describing the version. */
export function samplePackage(brand: string): Buffer {
  const name = Buffer.from('assets/version.txt');
  const body = Buffer.from(`霁川博物馆 ${brand}\nThis sample package stands for the app's installation package.\n`);
  const crc = crc32(body);
  const local = Buffer.alloc(30);
  local.writeUInt32LE(0x04034b50, 0);
  local.writeUInt16LE(10, 4);
  local.writeUInt16LE(0x0800, 6); // names in UTF-8
  local.writeUInt32LE(crc, 14);
  local.writeUInt32LE(body.length, 18);
  local.writeUInt32LE(body.length, 22);
  local.writeUInt16LE(name.length, 26);
  const central = Buffer.alloc(46);
  central.writeUInt32LE(0x02014b50, 0);
  central.writeUInt16LE(20, 4);
  central.writeUInt16LE(10, 6);
  central.writeUInt16LE(0x0800, 8);
  central.writeUInt32LE(crc, 16);
  central.writeUInt32LE(body.length, 20);
  central.writeUInt32LE(body.length, 24);
  central.writeUInt16LE(name.length, 28);
  const centralOffset = local.length + name.length + body.length;
  const end = Buffer.alloc(22);
  end.writeUInt32LE(0x06054b50, 0);
  end.writeUInt16LE(1, 8);
  end.writeUInt16LE(1, 10);
  end.writeUInt32LE(central.length + name.length, 12);
  end.writeUInt32LE(centralOffset, 16);
  return Buffer.concat([local, name, body, central, name, end]);
}

/** Routes outside the modules: the sample package and the App Store lookup stand-in. */
export function registerAppRelease(app: FastifyInstance, settings: Settings): void {
  app.get<{ Params: { file: string } }>('/downloads/:file', async (req, reply) => {
    if (req.params.file !== packageFileName(settings.appBrand)) return reply.code(404).send();
    reply.header('Content-Disposition', `attachment; filename="${packageFileName(settings.appBrand)}"`);
    return reply.type('application/vnd.android.package-archive').send(samplePackage(settings.appBrand));
  });

  // shaped like the App Store's answer; any numeric id stands for this app
  app.get<{ Querystring: { id?: string } }>('/lookup', async (req) => {
    if (!req.query.id || !/^\d{1,15}$/.test(String(req.query.id))) return { resultCount: 0, results: [] };
    return {
      resultCount: 1,
      results: [
        {
          trackId: Number(req.query.id),
          trackName: '霁川博物馆',
          version: settings.appStoreVersion,
          trackViewUrl: `https://apps.apple.com/cn/app/id${req.query.id}`,
        },
      ],
    };
  });
}
