import type { Migration } from './index.ts';

/** The collection and the guided tour: collection categories, items with their pictures and 3D views, the halls
 *  and floors of the building, and the exhibits of an exhibition's categories. Picture and media columns hold
 *  paths beginning with "/" on this server, or absolute addresses. */
export const collection: Migration = {
  id: '007_collection',
  sql: `
-- named lists of the museum; type 1 are the collection's categories
CREATE TABLE dictionaries (
  id INTEGER PRIMARY KEY,
  type INTEGER NOT NULL,
  dict_name TEXT NOT NULL,
  sort INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX dictionaries_type ON dictionaries(type, sort);

CREATE TABLE halls (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL,
  sort INTEGER NOT NULL DEFAULT 0
);

CREATE TABLE floors (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL,
  pic_url TEXT NOT NULL,
  -- further pictures: a JSON array of addresses
  pictures TEXT NOT NULL DEFAULT '[]' CHECK (json_valid(pictures)),
  sort INTEGER NOT NULL DEFAULT 0
);

CREATE TABLE collection_items (
  id INTEGER PRIMARY KEY,
  -- its category (dictionary type 1); NULL when it belongs to none
  type_id INTEGER REFERENCES dictionaries(id) ON DELETE SET NULL,
  -- shown under "精品"
  featured INTEGER NOT NULL DEFAULT 0 CHECK (featured IN (0, 1)),
  name TEXT NOT NULL,
  pic_url TEXT NOT NULL,
  pictures TEXT NOT NULL DEFAULT '[]' CHECK (json_valid(pictures)),
  introduction TEXT NOT NULL DEFAULT '',
  -- address of its 3D view; empty when it has none
  d3_addr TEXT NOT NULL DEFAULT '',
  -- where it stands in the guided tour, with its tour number
  hall_id INTEGER REFERENCES halls(id) ON DELETE SET NULL,
  tour_no TEXT,
  voi_url TEXT NOT NULL DEFAULT '',
  introduce TEXT NOT NULL DEFAULT '',
  sort INTEGER NOT NULL DEFAULT 0,
  visible INTEGER NOT NULL DEFAULT 1 CHECK (visible IN (0, 1))
);
CREATE INDEX collection_items_type ON collection_items(type_id, sort);
CREATE INDEX collection_items_featured ON collection_items(featured, sort);
CREATE INDEX collection_items_hall ON collection_items(hall_id, tour_no);
CREATE UNIQUE INDEX collection_items_tour_no ON collection_items(tour_no) WHERE tour_no IS NOT NULL;

-- the introduction of an exhibition's exhibit category
ALTER TABLE exhibition_categories ADD COLUMN content TEXT NOT NULL DEFAULT '';

CREATE TABLE category_exhibits (
  id INTEGER PRIMARY KEY,
  category_id INTEGER NOT NULL REFERENCES exhibition_categories(id) ON DELETE CASCADE,
  title TEXT NOT NULL,
  pic_url TEXT NOT NULL,
  pictures TEXT NOT NULL DEFAULT '[]' CHECK (json_valid(pictures)),
  content TEXT NOT NULL DEFAULT '',
  sort INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX category_exhibits_category ON category_exhibits(category_id, sort);
`,
};
