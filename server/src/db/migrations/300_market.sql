-- Community marketplace: the posts' options and full records, housekeeping merchants with their
-- service types, goods categories, goods and reviews, and merchant applications. The posts and
-- merchants tables of the personal centre grow the columns the marketplace needs.

-- Options of the posts board and the publishing form: post categories ("service_type"),
-- regions, house types ("hall") and leasing modes ("mode").
CREATE TABLE post_options (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  kind TEXT NOT NULL CHECK (kind IN ('service_type', 'region', 'hall', 'mode')),
  name TEXT NOT NULL,
  sort INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX post_options_kind ON post_options(kind, sort);

-- Price and rent ranges of the board's filters, in whole yuan; an open end is NULL.
CREATE TABLE post_price_ranges (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  kind TEXT NOT NULL CHECK (kind IN ('price', 'rent')),
  start_price INTEGER NOT NULL DEFAULT 0,
  end_price INTEGER,
  sort INTEGER NOT NULL DEFAULT 0
);

-- The board's banner.
CREATE TABLE market_adverts (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  image TEXT NOT NULL,
  sort INTEGER NOT NULL DEFAULT 0
);

-- A post in full. `price` stays as the member typed it; `price_value` is its number, for the
-- price filters and orders. Pictures are JSON lists of {"id", "src"} in display order, `src`
-- the stored path; `cover_img` keeps the first cover for the lists.
ALTER TABLE posts ADD COLUMN classify_id INTEGER;
ALTER TABLE posts ADD COLUMN region_id INTEGER;
ALTER TABLE posts ADD COLUMN house_type_id INTEGER;
ALTER TABLE posts ADD COLUMN leasing_mode INTEGER;
ALTER TABLE posts ADD COLUMN price_value DOUBLE PRECISION NOT NULL DEFAULT 0;
ALTER TABLE posts ADD COLUMN cover_pics TEXT NOT NULL DEFAULT '[]';
ALTER TABLE posts ADD COLUMN detail_pics TEXT NOT NULL DEFAULT '[]';
CREATE INDEX posts_board ON posts(type, status, updated_at);
CREATE INDEX posts_member ON posts(member_id, type);

-- Service types of the merchant list's filter.
CREATE TABLE merchant_service_types (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  name TEXT NOT NULL,
  sort INTEGER NOT NULL DEFAULT 0
);

-- Merchants: their service type, tags, carousel pictures (JSON list of paths), and whether
-- they are listed.
ALTER TABLE merchants ADD COLUMN service_type_id INTEGER;
ALTER TABLE merchants ADD COLUMN tags TEXT NOT NULL DEFAULT '[]';
ALTER TABLE merchants ADD COLUMN photos TEXT NOT NULL DEFAULT '[]';
ALTER TABLE merchants ADD COLUMN status INTEGER NOT NULL DEFAULT 1;
-- the distance order looks in a box around the caller first
CREATE INDEX merchants_position ON merchants(lat, lng);

CREATE TABLE goods_categories (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  merchant_id INTEGER NOT NULL REFERENCES merchants(id) ON DELETE CASCADE,
  name TEXT NOT NULL,
  sort INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX goods_categories_merchant ON goods_categories(merchant_id, sort);

-- Goods: `sale_price` as text with two decimals ("89.00"); the album a JSON list of paths.
CREATE TABLE goods (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  merchant_id INTEGER NOT NULL REFERENCES merchants(id) ON DELETE CASCADE,
  category_id INTEGER REFERENCES goods_categories(id) ON DELETE SET NULL,
  name TEXT NOT NULL,
  intro TEXT NOT NULL DEFAULT '',
  image TEXT NOT NULL DEFAULT '',
  album TEXT NOT NULL DEFAULT '[]',
  detail TEXT NOT NULL DEFAULT '',
  sale_price TEXT NOT NULL DEFAULT '0.00',
  total_sale_nums INTEGER NOT NULL DEFAULT 0,
  sort INTEGER NOT NULL DEFAULT 0,
  status INTEGER NOT NULL DEFAULT 1
);
CREATE INDEX goods_category ON goods(category_id, status, sort);
CREATE INDEX goods_merchant ON goods(merchant_id);

-- Reviews of goods. An anonymous review shows neither the reviewer's nickname nor avatar.
CREATE TABLE goods_reviews (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  goods_id INTEGER NOT NULL REFERENCES goods(id) ON DELETE CASCADE,
  member_id INTEGER REFERENCES members(id) ON DELETE SET NULL,
  anonymous INTEGER NOT NULL DEFAULT 0,
  level INTEGER NOT NULL CHECK (level BETWEEN 1 AND 5),
  content TEXT NOT NULL DEFAULT '',
  pics TEXT NOT NULL DEFAULT '[]',
  created_at TEXT NOT NULL DEFAULT (datetime('now', 'localtime'))
);
CREATE INDEX goods_reviews_goods ON goods_reviews(goods_id, id);

-- Kinds of merchant one may apply to become.
CREATE TABLE store_types (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  name TEXT NOT NULL,
  sort INTEGER NOT NULL DEFAULT 0
);

-- One application per member: 0 under review, 1 approved, 2 rejected (a new application
-- replaces a rejected one). The merchant account's initial password is made when the member
-- first sees the approval and is kept only as a hash.
CREATE TABLE store_applications (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  member_id INTEGER NOT NULL UNIQUE REFERENCES members(id) ON DELETE CASCADE,
  type_id INTEGER NOT NULL REFERENCES store_types(id),
  username TEXT NOT NULL,
  phone TEXT NOT NULL,
  status INTEGER NOT NULL DEFAULT 0 CHECK (status IN (0, 1, 2)),
  account_name TEXT,
  password_hash TEXT,
  password_issued INTEGER NOT NULL DEFAULT 0,
  created_at TEXT NOT NULL DEFAULT (datetime('now', 'localtime')),
  reviewed_at TEXT
);
