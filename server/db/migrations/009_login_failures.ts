import type { Migration } from './index.ts';

// The failed logins per account and per client address, shared by every server process of the museum, so that a
// second process does not grant the tries that the first one refuses.
export const loginFailures: Migration = {
  id: '009_login_failures',
  sql: `
CREATE TABLE login_failures (
  key TEXT PRIMARY KEY,
  count INTEGER NOT NULL CHECK (count >= 1),
  last_at INTEGER NOT NULL,
  -- no try under this key before this moment (0: none refused)
  wait_until INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX login_failures_last ON login_failures(last_at);
`,
};
