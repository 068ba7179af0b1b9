import type { Migration } from './index.ts';

/** The front page's content: notices, banners, exhibitions with their exhibit categories, content pages, app
 *  releases and the city's landmarks. Picture columns hold paths beginning with "/" on this server. */
export const home: Migration = {
  id: '002_home',
  sql: `
CREATE TABLE notices (
  id INTEGER PRIMARY KEY,
  title TEXT NOT NULL,
  content TEXT NOT NULL DEFAULT '',
  -- publishing moment in milliseconds; NULL when the notice carries no publishing time
  published_at INTEGER,
  sort INTEGER NOT NULL DEFAULT 0,
  visible INTEGER NOT NULL DEFAULT 1 CHECK (visible IN (0, 1))
);

CREATE TABLE banners (
  id INTEGER PRIMARY KEY,
  title TEXT NOT NULL,
  pic_url TEXT NOT NULL,
  -- the web page the banner advertises; a special exhibition's page carries "specExhibition/<id>/"
  url TEXT NOT NULL DEFAULT '',
  sort INTEGER NOT NULL DEFAULT 0,
  visible INTEGER NOT NULL DEFAULT 1 CHECK (visible IN (0, 1))
);

CREATE TABLE exhibitions (
  id INTEGER PRIMARY KEY,
  -- 1 basic display, 2 special exhibition
  type INTEGER NOT NULL CHECK (type IN (1, 2)),
  title TEXT NOT NULL,
  main_pic_url TEXT NOT NULL,
  address TEXT NOT NULL DEFAULT '',
  charge INTEGER NOT NULL DEFAULT 0 CHECK (charge IN (0, 1)),
  summary TEXT NOT NULL DEFAULT '',
  content TEXT NOT NULL DEFAULT '',
  net_hall INTEGER NOT NULL DEFAULT 0 CHECK (net_hall IN (0, 1)),
  po_url TEXT NOT NULL DEFAULT '',
  sort INTEGER NOT NULL DEFAULT 0,
  visible INTEGER NOT NULL DEFAULT 1 CHECK (visible IN (0, 1))
);
CREATE INDEX exhibitions_type ON exhibitions(type, sort);

CREATE TABLE exhibition_categories (
  id INTEGER PRIMARY KEY,
  exhibition_id INTEGER NOT NULL REFERENCES exhibitions(id) ON DELETE CASCADE,
  type_name TEXT NOT NULL,
  pic_url TEXT NOT NULL DEFAULT '',
  summary TEXT NOT NULL DEFAULT '',
  sort INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX exhibition_categories_exhibition ON exhibition_categories(exhibition_id, sort);

CREATE TABLE content_pages (
  id INTEGER PRIMARY KEY,
  title TEXT NOT NULL,
  content TEXT NOT NULL DEFAULT ''
);

-- the published app versions and their release notes
CREATE TABLE app_brands (
  brand TEXT PRIMARY KEY,
  notes TEXT NOT NULL DEFAULT '',
  released_at INTEGER NOT NULL
);

CREATE TABLE landmarks (
  id INTEGER PRIMARY KEY,
  landmark_name TEXT NOT NULL,
  -- path beginning with "/", joined to a base address by the app
  cover_url TEXT NOT NULL,
  address TEXT NOT NULL DEFAULT '',
  summary TEXT NOT NULL DEFAULT '',
  content TEXT NOT NULL DEFAULT '',
  read_num INTEGER NOT NULL DEFAULT 0,
  praise_num INTEGER NOT NULL DEFAULT 0,
  sort INTEGER NOT NULL DEFAULT 0,
  visible INTEGER NOT NULL DEFAULT 1 CHECK (visible IN (0, 1))
);
`,
};
