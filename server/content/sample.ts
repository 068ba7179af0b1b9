// The sample museum's pack: the content that `npm start` writes into an empty museum.
import { readFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

/** content/sample/ of the repository, from this file's place in the sources or in the build (dist/node/server/…). */
function packDir(): string {
  const here = dirname(fileURLToPath(import.meta.url));
  const up = here.includes('/dist/node/') ? '../../../..' : '../..';
  return resolve(here, up, 'content', 'sample');
}

export const SAMPLE_PACK = packDir();

/** The records of a list of the sample pack, as the pack writes them (tests follow the pack through this). */
export function sampleList<T = Record<string, unknown>>(name: string): T[] {
  return JSON.parse(readFileSync(join(SAMPLE_PACK, `${name}.json`), 'utf8')) as T[];
}
