// The sample museum's content: the pack in content/sample/, loaded as any pack is.
import { loadPack } from '../../content/load.ts';
import { SAMPLE_PACK } from '../../content/sample.ts';
import type { Seed } from './index.ts';

export const samplePack: Seed = {
  id: 'sample-pack',
  run(db, { filesDir, timeZone }) {
    loadPack(db, SAMPLE_PACK, { filesDir, timeZone });
  },
};
