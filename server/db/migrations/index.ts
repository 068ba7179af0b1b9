// The schema, in the order it was built up. A migration is never edited once it has shipped; add a new one with the
// next number (`005_…`), its file named like its id, and append it here. The numbers run 001, 002, … without a gap:
// the server refuses to start otherwise, so that a migration can never be slipped in before one that has run.
import { core } from './001_core.ts';
import { home } from './002_home.ts';
import { tickets } from './003_tickets.ts';
import { lectures } from './004_lectures.ts';
import { lectureBookings } from './005_lecture_bookings.ts';
import { geography } from './006_geography.ts';
import { collection } from './007_collection.ts';
import { creative } from './008_creative.ts';
import { loginFailures } from './009_login_failures.ts';
import { staff } from './010_staff.ts';
import { videoFiles } from './011_video_files.ts';
import { lectureVisible } from './012_lecture_visible.ts';

export interface Migration {
  /** `NNN_name`, NNN being its place in the list from 001 */
  id: string;
  /** the DDL, in SQLite's types */
  sql: string;
  /** PostgreSQL's DDL where it differs from `sql` in more than type names (see `postgresDdl`) */
  postgres?: string;
}

export const MIGRATIONS: Migration[] = [
  core,
  home,
  tickets,
  lectures,
  lectureBookings,
  geography,
  collection,
  creative,
  loginFailures,
  staff,
  videoFiles,
  lectureVisible,
];

/**
 * Ids that migrations once had, and what they are now. Databases record the ids of the migrations they ran;
 * these are renamed at start, so that a migration that ran under its former id does not run again.
 */
export const FORMER_IDS: Record<string, string> = {
  '004_tickets': tickets.id,
  '005_lectures': lectures.id,
};
