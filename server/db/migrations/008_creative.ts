import type { Migration } from './index.ts';

// Creative and community: products of the museum shop by type, idea-collection events with the design works
// submitted to them (and works of their own, ranked by likes), comments on works waiting for the staff's review,
// vote events with their entries. Moments are milliseconds since 1970.
// `design_works.agree` and `vote_items.number` count the rows of `design_likes` and `vote_records` behind them and
// are only ever changed together with those rows; one like per user and work, one vote per user and entry.
export const creative: Migration = {
  id: '008_creative',
  sql: `
CREATE TABLE product_types (
  id INTEGER PRIMARY KEY,
  menu_name TEXT NOT NULL UNIQUE,
  sort INTEGER NOT NULL DEFAULT 0
);

CREATE TABLE products (
  id INTEGER PRIMARY KEY,
  type_id INTEGER NOT NULL REFERENCES product_types(id),
  title TEXT NOT NULL,
  content TEXT NOT NULL DEFAULT '',
  -- the address of the product in the online shop; empty when it is not sold online
  url TEXT NOT NULL DEFAULT '',
  -- the pictures, a JSON list of addresses; the first one is the product's picture in lists
  img_urls TEXT NOT NULL DEFAULT '[]',
  sort INTEGER NOT NULL DEFAULT 0,
  created_at INTEGER NOT NULL
);
CREATE INDEX products_type ON products(type_id, sort, id);

CREATE TABLE idea_activities (
  id INTEGER PRIMARY KEY,
  title TEXT NOT NULL,
  img_url TEXT NOT NULL DEFAULT '',
  content TEXT NOT NULL DEFAULT '',
  start_time INTEGER NOT NULL,
  end_time INTEGER NOT NULL,
  sort INTEGER NOT NULL DEFAULT 0,
  CHECK (end_time >= start_time)
);

CREATE TABLE design_works (
  id INTEGER PRIMARY KEY,
  -- the idea-collection event the work was submitted to; null for a work of its own
  activity_id INTEGER REFERENCES idea_activities(id) ON DELETE SET NULL,
  author_pk INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  title TEXT NOT NULL,
  content TEXT NOT NULL DEFAULT '',
  img_url TEXT NOT NULL DEFAULT '',
  -- what follows the picture's address for the works grid (its small form)
  img9 TEXT NOT NULL DEFAULT '',
  agree INTEGER NOT NULL DEFAULT 0 CHECK (agree >= 0),
  created_at INTEGER NOT NULL
);
CREATE INDEX design_works_activity ON design_works(activity_id, id);
CREATE INDEX design_works_author ON design_works(author_pk, created_at);
CREATE INDEX design_works_agree ON design_works(agree DESC, id);

CREATE TABLE design_likes (
  user_pk INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  work_id INTEGER NOT NULL REFERENCES design_works(id) ON DELETE CASCADE,
  created_at INTEGER NOT NULL,
  PRIMARY KEY (user_pk, work_id)
);
CREATE INDEX design_likes_work ON design_likes(work_id);

CREATE TABLE design_comments (
  id INTEGER PRIMARY KEY,
  work_id INTEGER NOT NULL REFERENCES design_works(id) ON DELETE CASCADE,
  -- a reply (by the work's author) names the comment it answers
  reply_to INTEGER REFERENCES design_comments(id) ON DELETE CASCADE,
  user_pk INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  -- plain text as typed
  content TEXT NOT NULL CHECK (length(content) BETWEEN 1 AND 500),
  -- shown only once the museum's staff approved it
  status TEXT NOT NULL DEFAULT 'waiting' CHECK (status IN ('waiting', 'approved', 'rejected')),
  created_at INTEGER NOT NULL,
  reviewed_at INTEGER
);
CREATE INDEX design_comments_work ON design_comments(work_id, status, created_at);
CREATE INDEX design_comments_reply ON design_comments(reply_to, status);
CREATE INDEX design_comments_waiting ON design_comments(status, id);

CREATE TABLE vote_activities (
  id INTEGER PRIMARY KEY,
  title TEXT NOT NULL,
  img_url TEXT NOT NULL DEFAULT '',
  content TEXT NOT NULL DEFAULT '',
  start_time INTEGER NOT NULL,
  end_time INTEGER NOT NULL,
  sort INTEGER NOT NULL DEFAULT 0,
  CHECK (end_time >= start_time)
);

CREATE TABLE vote_items (
  id INTEGER PRIMARY KEY,
  vote_id INTEGER NOT NULL REFERENCES vote_activities(id) ON DELETE CASCADE,
  name TEXT NOT NULL,
  title TEXT NOT NULL,
  img_url TEXT NOT NULL DEFAULT '',
  content TEXT NOT NULL DEFAULT '',
  number INTEGER NOT NULL DEFAULT 0 CHECK (number >= 0),
  sort INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX vote_items_vote ON vote_items(vote_id, sort, id);

CREATE TABLE vote_records (
  user_pk INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  item_id INTEGER NOT NULL REFERENCES vote_items(id) ON DELETE CASCADE,
  created_at INTEGER NOT NULL,
  PRIMARY KEY (user_pk, item_id)
);
CREATE INDEX vote_records_item ON vote_records(item_id);
`,
};
