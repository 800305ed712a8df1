-- The posts board's lists that every store needs, a production one too: the categories of a post
-- ("服务类型"), the room layouts ("厅室") and rental modes ("出租方式") of a rental, the price and
-- rent ranges of the filters, and the merchant list's service types. The board's regions are the
-- city's own districts: the setting MORAVEL_POST_REGIONS writes them. A store that has its own
-- lists already keeps them.
INSERT INTO post_options (kind, name, sort)
SELECT kind, name, sort FROM (
  SELECT 'service_type' AS kind, '家具家电' AS name, 0 AS sort
  UNION ALL SELECT 'service_type', '数码产品', 1
  UNION ALL SELECT 'service_type', '母婴用品', 2
  UNION ALL SELECT 'service_type', '图书文具', 3
  UNION ALL SELECT 'service_type', '运动户外', 4
  UNION ALL SELECT 'service_type', '生活用品', 5
  UNION ALL SELECT 'service_type', '车位房屋', 6
) AS t
WHERE NOT EXISTS (SELECT 1 FROM post_options WHERE kind = 'service_type');

INSERT INTO post_options (kind, name, sort)
SELECT kind, name, sort FROM (
  SELECT 'hall' AS kind, '单间' AS name, 0 AS sort
  UNION ALL SELECT 'hall', '一室一厅', 1
  UNION ALL SELECT 'hall', '两室一厅', 2
  UNION ALL SELECT 'hall', '三室两厅', 3
  UNION ALL SELECT 'hall', '四室及以上', 4
) AS t
WHERE NOT EXISTS (SELECT 1 FROM post_options WHERE kind = 'hall');

INSERT INTO post_options (kind, name, sort)
SELECT kind, name, sort FROM (
  SELECT 'mode' AS kind, '整租' AS name, 0 AS sort
  UNION ALL SELECT 'mode', '合租', 1
  UNION ALL SELECT 'mode', '短租', 2
) AS t
WHERE NOT EXISTS (SELECT 1 FROM post_options WHERE kind = 'mode');

INSERT INTO post_price_ranges (kind, start_price, end_price, sort)
SELECT kind, start_price, end_price, sort FROM (
  SELECT 'price' AS kind, 0 AS start_price, 100 AS end_price, 0 AS sort
  UNION ALL SELECT 'price', 100, 500, 1
  UNION ALL SELECT 'price', 500, 1000, 2
  UNION ALL SELECT 'price', 1000, 5000, 3
  UNION ALL SELECT 'price', 5000, NULL, 4
) AS t
WHERE NOT EXISTS (SELECT 1 FROM post_price_ranges WHERE kind = 'price');

INSERT INTO post_price_ranges (kind, start_price, end_price, sort)
SELECT kind, start_price, end_price, sort FROM (
  SELECT 'rent' AS kind, 0 AS start_price, 1500 AS end_price, 0 AS sort
  UNION ALL SELECT 'rent', 1500, 3000, 1
  UNION ALL SELECT 'rent', 3000, 5000, 2
  UNION ALL SELECT 'rent', 5000, NULL, 3
) AS t
WHERE NOT EXISTS (SELECT 1 FROM post_price_ranges WHERE kind = 'rent');

INSERT INTO merchant_service_types (name, sort)
SELECT name, sort FROM (
  SELECT '日常保洁' AS name, 0 AS sort
  UNION ALL SELECT '深度清洁', 1
  UNION ALL SELECT '家电清洗', 2
  UNION ALL SELECT '月嫂育婴', 3
  UNION ALL SELECT '维修安装', 4
  UNION ALL SELECT '绿植养护', 5
) AS t
WHERE NOT EXISTS (SELECT 1 FROM merchant_service_types);
