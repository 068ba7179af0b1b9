// Fills a museum from a pack archive: unpacked into a fresh folder (every path checked), then loaded as the sample
// is. Refused into a museum that has content, unless it is to be replaced; the replacement and the load are one
// transaction, so a pack that fails to load leaves the museum as it was.
import { mkdtempSync, rmSync, writeFileSync, mkdirSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, resolve, sep } from 'node:path';
import type { Db } from '../db/database.ts';
import { clearContent, hasContent } from './clear.ts';
import { loadPack, type LoadOptions, type LoadSummary } from './load.ts';
import { readTar, type ReadLimits } from './tar.ts';
import { PackError } from './when.ts';

export const PACK_LIMITS: ReadLimits = { maxFile: 512 * 1024 * 1024, maxTotal: 4 * 1024 * 1024 * 1024 };

export interface ImportOptions extends LoadOptions {
  replace?: boolean;
}

/** Unpacks an archive into `dir`; every entry must land inside it. */
export function unpack(archive: Buffer, dir: string, limits: ReadLimits = PACK_LIMITS): void {
  const root = resolve(dir);
  for (const entry of readTar(archive, limits)) {
    const target = resolve(root, entry.name);
    if (!target.startsWith(root + sep)) throw new PackError(`the archive holds an unsafe path: ${JSON.stringify(entry.name)}`);
    mkdirSync(dirname(target), { recursive: true });
    writeFileSync(target, entry.data, { flag: 'wx' });
  }
}

export function importPack(db: Db, archive: Buffer, options: ImportOptions): LoadSummary {
  const dir = mkdtempSync(join(tmpdir(), 'jichuan-pack-'));
  try {
    unpack(archive, dir);
    return db.transaction(() => {
      if (hasContent(db)) {
        if (!options.replace) throw new PackError('the museum has content already: import into an empty museum, or replace its content with --replace');
        clearContent(db);
      }
      return loadPack(db, dir, options);
    })();
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}
