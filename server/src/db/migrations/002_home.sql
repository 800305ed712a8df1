-- Property sales and the home page: properties with their floor plans, consultants and news,
-- the home page's banners and entries, announcements, promotions, members' messages, and the
-- pictures members upload. Picture columns hold a stored path ("/demo/..", "/files/..") that
-- the service turns into an absolute address when it answers; list-of-picture and list-of-text
-- columns hold a JSON array.

CREATE TABLE regions (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  name TEXT NOT NULL,
  sort INTEGER NOT NULL DEFAULT 0
);

-- average-price bands of the property filter (yuan per square metre; end_price NULL = open end)
CREATE TABLE price_bands (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  start_price INTEGER NOT NULL,
  end_price INTEGER,
  sort INTEGER NOT NULL DEFAULT 0
);

CREATE TABLE properties (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  name TEXT NOT NULL,
  region_id INTEGER REFERENCES regions(id),
  cover_img TEXT NOT NULL DEFAULT '',
  cover_img_square TEXT NOT NULL DEFAULT '',
  details_imgs TEXT NOT NULL DEFAULT '[]',
  building_info_img TEXT NOT NULL DEFAULT '',
  -- 0 = not yet on sale, 1 = on sale, 2 = sold out
  sale_status INTEGER NOT NULL DEFAULT 1,
  -- yuan per square metre; 0 = not yet priced
  average_price INTEGER NOT NULL DEFAULT 0,
  labels TEXT NOT NULL DEFAULT '[]',
  -- floor area range of its homes, e.g. "89-143"
  square_meter TEXT NOT NULL DEFAULT '',
  address TEXT NOT NULL DEFAULT '',
  opening_quotation TEXT NOT NULL DEFAULT '',
  customer_service TEXT NOT NULL DEFAULT '',
  -- Baidu coordinates
  longitude DOUBLE PRECISION,
  latitude DOUBLE PRECISION,
  -- shown among the home page's best sellers
  is_hot INTEGER NOT NULL DEFAULT 0,
  -- the records of the full information page, as JSON objects
  essential_information TEXT NOT NULL DEFAULT '{}',
  sales_information TEXT NOT NULL DEFAULT '{}',
  community_planning TEXT NOT NULL DEFAULT '{}',
  price_information TEXT NOT NULL DEFAULT '{}',
  -- rich text (HTML)
  project_introduction TEXT NOT NULL DEFAULT '',
  sort INTEGER NOT NULL DEFAULT 0,
  created_at TEXT NOT NULL DEFAULT (datetime('now', 'localtime'))
);
CREATE INDEX properties_region ON properties(region_id);

CREATE TABLE property_stories (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  property_id INTEGER NOT NULL REFERENCES properties(id) ON DELETE CASCADE,
  title TEXT NOT NULL,
  estimate_time TEXT NOT NULL DEFAULT '',
  sort INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX property_stories_property ON property_stories(property_id);

-- kinds of nearby place (transport, schools, shopping, ...)
CREATE TABLE periphery_categories (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  name TEXT NOT NULL,
  sort INTEGER NOT NULL DEFAULT 0
);

CREATE TABLE periphery_places (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  property_id INTEGER NOT NULL REFERENCES properties(id) ON DELETE CASCADE,
  category_id INTEGER NOT NULL REFERENCES periphery_categories(id),
  name TEXT NOT NULL,
  -- metres
  distance INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX periphery_places_property ON periphery_places(property_id, category_id);

-- kinds of floor plan (一室, 两室, ...): the "户型" filter and the floor-plan tabs
CREATE TABLE house_type_categories (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  name TEXT NOT NULL,
  sort INTEGER NOT NULL DEFAULT 0
);

CREATE TABLE floor_plans (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  property_id INTEGER NOT NULL REFERENCES properties(id) ON DELETE CASCADE,
  category_id INTEGER REFERENCES house_type_categories(id),
  -- the layout text, e.g. "三室两厅两卫"
  house_type TEXT NOT NULL,
  cover_img TEXT NOT NULL DEFAULT '',
  details_imgs TEXT NOT NULL DEFAULT '[]',
  -- 0 = not yet on sale, 1 = on sale
  sale_status INTEGER NOT NULL DEFAULT 1,
  square_meter TEXT NOT NULL DEFAULT '',
  star INTEGER NOT NULL DEFAULT 0 CHECK (star BETWEEN 0 AND 5),
  -- yuan per square metre as text; '' or '0' = price to be fixed
  price TEXT NOT NULL DEFAULT '',
  -- shown under "在售户型" on the home page
  on_home INTEGER NOT NULL DEFAULT 0,
  sort INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX floor_plans_property ON floor_plans(property_id, category_id);

-- sales consultants
CREATE TABLE advisers (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  name TEXT NOT NULL,
  head_portrait TEXT NOT NULL DEFAULT '',
  star INTEGER NOT NULL DEFAULT 0 CHECK (star BETWEEN 0 AND 5),
  contact_number TEXT NOT NULL DEFAULT '',
  -- the consultant's WeChat QR picture
  wechat_img TEXT NOT NULL DEFAULT '',
  on_home INTEGER NOT NULL DEFAULT 0,
  sort INTEGER NOT NULL DEFAULT 0
);

CREATE TABLE property_advisers (
  property_id INTEGER NOT NULL REFERENCES properties(id) ON DELETE CASCADE,
  adviser_id INTEGER NOT NULL REFERENCES advisers(id) ON DELETE CASCADE,
  sort INTEGER NOT NULL DEFAULT 0,
  PRIMARY KEY (property_id, adviser_id)
);

CREATE TABLE floor_plan_advisers (
  floor_plan_id INTEGER NOT NULL REFERENCES floor_plans(id) ON DELETE CASCADE,
  adviser_id INTEGER NOT NULL REFERENCES advisers(id) ON DELETE CASCADE,
  sort INTEGER NOT NULL DEFAULT 0,
  PRIMARY KEY (floor_plan_id, adviser_id)
);

-- picture slots of the home page: the top carousel, the advert carousel, the property advert
CREATE TABLE banners (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  slot TEXT NOT NULL CHECK (slot IN ('banner', 'advert', 'property_advert')),
  image TEXT NOT NULL,
  sort INTEGER NOT NULL DEFAULT 0
);

-- the home page's five shortcuts and five property-service buttons; what a button does is
-- fixed by its position, the service only gives its icon and name
CREATE TABLE home_entries (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  slot TEXT NOT NULL CHECK (slot IN ('navigation', 'property_services')),
  position INTEGER NOT NULL,
  name TEXT NOT NULL,
  icon TEXT NOT NULL DEFAULT '',
  UNIQUE (slot, position)
);

-- announcements of the property service
CREATE TABLE notices (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  title TEXT NOT NULL,
  img TEXT NOT NULL DEFAULT '',
  -- rich text (HTML)
  content TEXT NOT NULL DEFAULT '',
  readings_number INTEGER NOT NULL DEFAULT 0,
  created_at TEXT NOT NULL DEFAULT (datetime('now', 'localtime'))
);

-- promotions; property_id NULL = for every property
CREATE TABLE discount_activities (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  property_id INTEGER REFERENCES properties(id) ON DELETE CASCADE,
  title TEXT NOT NULL,
  "desc" TEXT NOT NULL DEFAULT '',
  cover_img TEXT NOT NULL DEFAULT '',
  content TEXT NOT NULL DEFAULT '',
  -- the day the promotion ends (the home page shows it followed by "活动结束")
  ends_on TEXT NOT NULL DEFAULT '',
  sort INTEGER NOT NULL DEFAULT 0,
  created_at TEXT NOT NULL DEFAULT (datetime('now', 'localtime'))
);
CREATE INDEX discount_activities_property ON discount_activities(property_id);

-- property news
CREATE TABLE property_news (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  property_id INTEGER REFERENCES properties(id) ON DELETE CASCADE,
  title TEXT NOT NULL,
  cover_img TEXT NOT NULL DEFAULT '',
  content TEXT NOT NULL DEFAULT '',
  created_at TEXT NOT NULL DEFAULT (datetime('now', 'localtime'))
);
CREATE INDEX property_news_property ON property_news(property_id);

-- A member's own messages. They open through the announcement article call, so their ids are
-- drawn from a range of their own (from 100001) that announcement ids never reach.
CREATE TABLE messages (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  member_id INTEGER NOT NULL REFERENCES members(id) ON DELETE CASCADE,
  title TEXT NOT NULL,
  "describe" TEXT NOT NULL DEFAULT '',
  content TEXT NOT NULL DEFAULT '',
  read_at TEXT,
  created_at TEXT NOT NULL DEFAULT (datetime('now', 'localtime'))
);
CREATE INDEX messages_member ON messages(member_id, read_at);
INSERT INTO sqlite_sequence (name, seq) VALUES ('messages', 100000);

-- uploaded pictures; forms refer to them by id. The upload carries no session, so no owner.
CREATE TABLE uploads (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  -- the name the service gave the file in its uploads folder
  file_name TEXT NOT NULL UNIQUE,
  mime TEXT NOT NULL CHECK (mime IN ('image/png', 'image/jpeg')),
  size INTEGER NOT NULL,
  folder TEXT NOT NULL DEFAULT '',
  created_at TEXT NOT NULL DEFAULT (datetime('now', 'localtime'))
);
