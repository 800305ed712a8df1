-- The lists the sales catalogue files properties and floor plans under that every store needs, a
-- production one too: the average-price bands of the property filter, the kinds of floor plan
-- ("户型分类") and the kinds of surroundings. Without them staff cannot file a plan under a kind nor
-- a place under its kind, and residents have no price filter. The catalogue's regions are the
-- city's own districts: the setting MORAVEL_REGIONS writes them. A store that has its own lists
-- already keeps them.
INSERT INTO price_bands (start_price, end_price, sort)
SELECT start_price, end_price, sort FROM (
  SELECT 0 AS start_price, 8000 AS end_price, 0 AS sort
  UNION ALL SELECT 8000, 12000, 1
  UNION ALL SELECT 12000, 16000, 2
  UNION ALL SELECT 16000, 20000, 3
  UNION ALL SELECT 20000, NULL, 4
) AS t
WHERE NOT EXISTS (SELECT 1 FROM price_bands);

INSERT INTO house_type_categories (name, sort)
SELECT name, sort FROM (
  SELECT '一室' AS name, 0 AS sort
  UNION ALL SELECT '两室', 1
  UNION ALL SELECT '三室', 2
  UNION ALL SELECT '四室', 3
  UNION ALL SELECT '复式', 4
) AS t
WHERE NOT EXISTS (SELECT 1 FROM house_type_categories);

INSERT INTO periphery_categories (name, sort)
SELECT name, sort FROM (
  SELECT '交通' AS name, 0 AS sort
  UNION ALL SELECT '教育', 1
  UNION ALL SELECT '医疗', 2
  UNION ALL SELECT '购物', 3
  UNION ALL SELECT '银行', 4
  UNION ALL SELECT '餐饮', 5
  UNION ALL SELECT '公园', 6
  UNION ALL SELECT '休闲', 7
) AS t
WHERE NOT EXISTS (SELECT 1 FROM periphery_categories);
