import type { Migration } from './index.ts';

// The film a landmark's video page plays: an address of the museum's media store (empty: the sample film of the
// media folder that the page played before).
export const videoFiles: Migration = {
  id: '011_video_files',
  sql: `
ALTER TABLE landmark_videos ADD COLUMN video_url TEXT NOT NULL DEFAULT '';
`,
};
