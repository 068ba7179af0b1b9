// The sample museum. Each seed runs once on a database and is recorded, so that a later seed can be added to a
// database that already holds the earlier ones.
import type { Settings } from '../../settings.ts';
import type { Db } from '../database.ts';
import { accounts } from './accounts.ts';
import { home } from './home.ts';
import { tickets } from './tickets.ts';
import { lectures } from './lectures.ts';
import { geography } from './geography.ts';
import { collection } from './collection.ts';
import { creative } from './creative.ts';

export interface Seed {
  id: string;
  run(db: Db, settings: Settings): void;
}

export const SEEDS: Seed[] = [accounts, home, tickets, lectures, geography, collection, creative];

export function seed(db: Db, settings: Settings): void {
  const applied = new Set(db.prepare('SELECT id FROM seeds_applied').pluck().all() as string[]);
  for (const s of SEEDS) {
    if (applied.has(s.id)) continue;
    db.transaction(() => {
      s.run(db, settings);
      db.prepare('INSERT INTO seeds_applied (id, applied_at) VALUES (?, ?)').run(s.id, Date.now());
    })();
  }
}
