-- Personal centre: help articles, delivery addresses, collections, and the first form of the
-- convenience posts and housekeeping merchants that members collect.

CREATE TABLE help_articles (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  title TEXT NOT NULL,
  -- simple HTML; the app sanitises it before showing it
  content TEXT,
  sort INTEGER NOT NULL DEFAULT 0,
  created_at TEXT NOT NULL DEFAULT (datetime('now', 'localtime'))
);

-- Region codes are the six-digit codes of the region data the app's picker uses; the names are
-- looked up from the same data when an address is answered.
CREATE TABLE addresses (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  member_id INTEGER NOT NULL REFERENCES members(id) ON DELETE CASCADE,
  name TEXT NOT NULL,
  mobile TEXT NOT NULL,
  province TEXT NOT NULL,
  city TEXT NOT NULL,
  district TEXT NOT NULL,
  address TEXT NOT NULL,
  is_default INTEGER NOT NULL DEFAULT 0,
  created_at TEXT NOT NULL DEFAULT (datetime('now', 'localtime')),
  updated_at TEXT NOT NULL DEFAULT (datetime('now', 'localtime'))
);
CREATE INDEX addresses_member ON addresses(member_id);
-- at most one default address per member
CREATE UNIQUE INDEX addresses_one_default ON addresses(member_id) WHERE is_default = 1;

-- Convenience posts (second-hand goods, wanted ads, exchanges, rentals, purchase requests).
CREATE TABLE posts (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  member_id INTEGER REFERENCES members(id) ON DELETE SET NULL,
  type INTEGER NOT NULL CHECK (type BETWEEN 1 AND 5),
  title TEXT NOT NULL,
  price TEXT NOT NULL DEFAULT '0',
  "desc" TEXT NOT NULL DEFAULT '',
  introduce TEXT NOT NULL DEFAULT '',
  cover_img TEXT NOT NULL DEFAULT '',
  phone TEXT NOT NULL DEFAULT '',
  residential_quarters TEXT NOT NULL DEFAULT '',
  square_meter TEXT NOT NULL DEFAULT '',
  house_type_name TEXT NOT NULL DEFAULT '',
  status INTEGER NOT NULL DEFAULT 1,
  created_at TEXT NOT NULL DEFAULT (datetime('now', 'localtime')),
  updated_at TEXT NOT NULL DEFAULT (datetime('now', 'localtime'))
);

-- Housekeeping merchants.
CREATE TABLE merchants (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  name TEXT NOT NULL,
  image TEXT NOT NULL DEFAULT '',
  score DOUBLE PRECISION NOT NULL DEFAULT 0,
  salecount INTEGER NOT NULL DEFAULT 0,
  zhuying TEXT NOT NULL DEFAULT '',
  business_time TEXT NOT NULL DEFAULT '',
  address TEXT NOT NULL DEFAULT '',
  lng DOUBLE PRECISION,
  lat DOUBLE PRECISION,
  customer_service TEXT NOT NULL DEFAULT '',
  content TEXT NOT NULL DEFAULT '',
  created_at TEXT NOT NULL DEFAULT (datetime('now', 'localtime'))
);

-- What a member collected: kind 0 post, 1 housekeeping merchant, 2 property.
CREATE TABLE collections (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  member_id INTEGER NOT NULL REFERENCES members(id) ON DELETE CASCADE,
  kind INTEGER NOT NULL CHECK (kind IN (0, 1, 2)),
  target_id INTEGER NOT NULL,
  created_at TEXT NOT NULL DEFAULT (datetime('now', 'localtime')),
  UNIQUE (member_id, kind, target_id)
);
