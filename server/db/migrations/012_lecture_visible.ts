import type { Migration } from './index.ts';

// An activity the editor has hidden is left out of the visitor's lists and pages; the reservations made before
// stay in their holders' lists. Activities kept before are published.
export const lectureVisible: Migration = {
  id: '012_lecture_visible',
  sql: `
ALTER TABLE lectures ADD COLUMN visible INTEGER NOT NULL DEFAULT 1 CHECK (visible IN (0, 1));
`,
};
