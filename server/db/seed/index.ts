// The sample museum. Each seed runs once on a database and is recorded, so that a later seed can be added to a
// database that already holds the earlier ones. The sample is written only into a new, empty museum: a museum that
// was filled from a content pack of its own gets neither the sample content nor the sample visitors.
import type { Settings } from '../../settings.ts';
import type { Db } from '../database.ts';
import { hasContent } from '../../content/clear.ts';
import { accounts } from './accounts.ts';
import { samplePack } from './samplePack.ts';
import { tickets } from './tickets.ts';
import { visitorActivity } from './visitorActivity.ts';

export interface Seed {
  id: string;
  run(db: Db, settings: Settings): void;
}

export const SEEDS: Seed[] = [accounts, samplePack, tickets, visitorActivity];

/** Seeds that wrote the sample content as records in code, before it became a pack: their content is there. */
const FORMER_CONTENT_SEEDS = ['home', 'lectures', 'geography', 'collection', 'creative'];

export function seed(db: Db, settings: Settings): void {
  const applied = new Set(db.prepare('SELECT id FROM seeds_applied').pluck().all() as string[]);
  const record = db.prepare('INSERT INTO seeds_applied (id, applied_at) VALUES (?, ?)');
  // a museum whose content came another way: the sample seeds are recorded as done without running
  const skip =
    FORMER_CONTENT_SEEDS.some((id) => applied.has(id)) ? new Set([samplePack.id, visitorActivity.id])
    : applied.size === 0 && hasContent(db) ? new Set(SEEDS.map((s) => s.id))
    : new Set<string>();
  for (const s of SEEDS) {
    if (applied.has(s.id)) continue;
    db.transaction(() => {
      if (!skip.has(s.id)) s.run(db, settings);
      record.run(s.id, Date.now());
    })();
  }
}
