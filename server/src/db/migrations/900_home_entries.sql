-- The home page's five shortcuts and five property-service buttons. What a button opens is fixed
-- by its position, and staff can only rename a button or change its icon, so every store needs all
-- ten, a production one too: without them its home page shows ten empty tiles that open nothing.
-- The icons are the service's own drawn ones until staff upload their own. A store that has its
-- own buttons already keeps them.
INSERT INTO home_entries (slot, position, name, icon)
SELECT slot, position, name, icon FROM (
  SELECT 'navigation' AS slot, 0 AS position, '楼盘销售' AS name, '/demo/icon/1.svg' AS icon
  UNION ALL SELECT 'navigation', 1, '物业服务', '/demo/icon/2.svg'
  UNION ALL SELECT 'navigation', 2, '优惠活动', '/demo/icon/3.svg'
  UNION ALL SELECT 'navigation', 3, '在售户型', '/demo/icon/4.svg'
  UNION ALL SELECT 'navigation', 4, '置业顾问', '/demo/icon/5.svg'
) AS t
WHERE NOT EXISTS (SELECT 1 FROM home_entries WHERE slot = 'navigation');

INSERT INTO home_entries (slot, position, name, icon)
SELECT slot, position, name, icon FROM (
  SELECT 'property_services' AS slot, 0 AS position, '物业缴费' AS name, '/demo/icon/6.svg' AS icon
  UNION ALL SELECT 'property_services', 1, '物业报修', '/demo/icon/7.svg'
  UNION ALL SELECT 'property_services', 2, '家政服务', '/demo/icon/8.svg'
  UNION ALL SELECT 'property_services', 3, '便民服务', '/demo/icon/9.svg'
  UNION ALL SELECT 'property_services', 4, '社区公告', '/demo/icon/10.svg'
) AS t
WHERE NOT EXISTS (SELECT 1 FROM home_entries WHERE slot = 'property_services');
