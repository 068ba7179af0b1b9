/*
 * Creates the users, the tokens and thumbs-ups that are deleted along with their user, and browse
 * counts that belong to no user.
 */
import type { Migration } from './index.ts';

/**
 * A database that has recorded this id skips the SQL, so later schema changes need a migration of
 * their own. UNIQUE on third_account still lets many users have NULL there.
 */
export const core: Migration = {
  id: '001_core',
  sql: `
CREATE TABLE users (
  id INTEGER PRIMARY KEY,
  user_id TEXT NOT NULL UNIQUE,
  password_hash TEXT,
  user_name TEXT,
  identity_id TEXT,
  mobile TEXT,
  email TEXT,
  head_image BLOB,
  head_mime TEXT,
  third_account TEXT UNIQUE,
  created_at INTEGER NOT NULL
);

CREATE TABLE tokens (
  token_hash TEXT PRIMARY KEY,
  user_pk INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  created_at INTEGER NOT NULL
);
CREATE INDEX tokens_user ON tokens(user_pk);

CREATE TABLE browse_counts (
  type INTEGER NOT NULL,
  item_id INTEGER NOT NULL,
  count INTEGER NOT NULL DEFAULT 0,
  PRIMARY KEY (type, item_id)
);

CREATE TABLE thumbsups (
  user_pk INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  type INTEGER NOT NULL,
  item_id INTEGER NOT NULL,
  created_at INTEGER NOT NULL,
  PRIMARY KEY (user_pk, type, item_id)
);
CREATE INDEX thumbsups_item ON thumbsups(type, item_id);

CREATE TABLE seeds_applied (id TEXT PRIMARY KEY, applied_at INTEGER NOT NULL);
`,
};
