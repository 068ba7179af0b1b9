// Whether a museum has content, and removing it all for a replacement (`import --replace`). Removing content
// removes what hangs on it (reservations of its activities, likes and comments of its works, votes of its entries);
// visitor accounts, tickets and the rest of visitor data stay.
import type { Db } from '../db/database.ts';
import { LISTS, tablesOf } from './lists.ts';
import { ContentRepository } from './repository.ts';

/** Lists whose records are the museum's own content (authors are accounts, releases the app's). */
const CONTENT = LISTS.filter((l) => l.table !== 'users' && l.table !== 'app_brands');

export function hasContent(db: Db): boolean {
  const repo = new ContentRepository(db);
  return CONTENT.some((l) => repo.count(l.table, l.fixed) > 0);
}

export function clearContent(db: Db): void {
  const repo = new ContentRepository(db);
  repo.transaction(() => {
    for (const list of [...LISTS].reverse()) {
      if (list.table === 'users') continue;
      for (const table of tablesOf(list)) repo.remove(table, table === list.table ? list.fixed : {});
    }
    repo.removeKeptCounts();
  });
}
