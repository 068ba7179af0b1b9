import type { Migration } from './index.ts';

// The cultural-geography mini-site: a landmark's labels and old photos, its stories, videos and relics (each with
// a publishing moment or a 3D view), and the visits that came through a landmark's QR code. Picture columns hold
// paths beginning with "/", joined to a base address by the app; publishing moments are milliseconds.
export const geography: Migration = {
  id: '006_geography',
  sql: `
-- labels of a landmark, separated by commas
ALTER TABLE landmarks ADD COLUMN tag TEXT NOT NULL DEFAULT '';

CREATE TABLE landmark_photos (
  id INTEGER PRIMARY KEY,
  landmark_id INTEGER NOT NULL REFERENCES landmarks(id) ON DELETE CASCADE,
  url TEXT NOT NULL,
  sort INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX landmark_photos_landmark ON landmark_photos(landmark_id, sort);

CREATE TABLE landmark_stories (
  id INTEGER PRIMARY KEY,
  landmark_id INTEGER NOT NULL REFERENCES landmarks(id) ON DELETE CASCADE,
  title TEXT NOT NULL,
  content TEXT NOT NULL DEFAULT '',
  cover_url TEXT NOT NULL DEFAULT '',
  -- labels, separated by commas
  tag TEXT NOT NULL DEFAULT '',
  publish_time INTEGER NOT NULL,
  sort INTEGER NOT NULL DEFAULT 0,
  visible INTEGER NOT NULL DEFAULT 1 CHECK (visible IN (0, 1))
);
CREATE INDEX landmark_stories_landmark ON landmark_stories(landmark_id, sort);

CREATE TABLE landmark_videos (
  id INTEGER PRIMARY KEY,
  landmark_id INTEGER NOT NULL REFERENCES landmarks(id) ON DELETE CASCADE,
  title TEXT NOT NULL,
  summary TEXT NOT NULL DEFAULT '',
  content TEXT NOT NULL DEFAULT '',
  cover_url TEXT NOT NULL DEFAULT '',
  -- path of the page on this server that plays the video
  video_path TEXT NOT NULL,
  publish_time INTEGER NOT NULL,
  sort INTEGER NOT NULL DEFAULT 0,
  visible INTEGER NOT NULL DEFAULT 1 CHECK (visible IN (0, 1))
);
CREATE INDEX landmark_videos_landmark ON landmark_videos(landmark_id, sort);

CREATE TABLE landmark_relics (
  id INTEGER PRIMARY KEY,
  landmark_id INTEGER NOT NULL REFERENCES landmarks(id) ON DELETE CASCADE,
  collection_name TEXT NOT NULL,
  summary TEXT NOT NULL DEFAULT '',
  cover_url TEXT NOT NULL DEFAULT '',
  -- path of the relic's 3D view on the web site; empty when it has none
  three_d_path TEXT NOT NULL DEFAULT '',
  sort INTEGER NOT NULL DEFAULT 0,
  visible INTEGER NOT NULL DEFAULT 1 CHECK (visible IN (0, 1))
);
CREATE INDEX landmark_relics_landmark ON landmark_relics(landmark_id, sort);

CREATE TABLE landmark_relic_photos (
  id INTEGER PRIMARY KEY,
  relic_id INTEGER NOT NULL REFERENCES landmark_relics(id) ON DELETE CASCADE,
  url TEXT NOT NULL,
  sort INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX landmark_relic_photos_relic ON landmark_relic_photos(relic_id, sort);

CREATE TABLE landmark_qr_visits (
  id INTEGER PRIMARY KEY,
  landmark_id INTEGER NOT NULL REFERENCES landmarks(id) ON DELETE CASCADE,
  origin TEXT NOT NULL DEFAULT '',
  visited_at INTEGER NOT NULL
);
CREATE INDEX landmark_qr_visits_landmark ON landmark_qr_visits(landmark_id);
`,
};
