-- The lists residents choose from that every store needs, a production one too: the kinds of
-- repair ("报修类型") and the kinds of merchant one may apply to become ("申请类型"). A store
-- that has its own lists already keeps them.
INSERT INTO repair_types (name, sort)
SELECT name, sort FROM (
  SELECT '水电维修' AS name, 0 AS sort
  UNION ALL SELECT '门窗维修', 1
  UNION ALL SELECT '管道疏通', 2
  UNION ALL SELECT '墙面修补', 3
  UNION ALL SELECT '电梯故障', 4
  UNION ALL SELECT '公共设施', 5
  UNION ALL SELECT '其他', 6
) AS t
WHERE NOT EXISTS (SELECT 1 FROM repair_types);

INSERT INTO store_types (name, sort)
SELECT name, sort FROM (
  SELECT '家政保洁' AS name, 0 AS sort
  UNION ALL SELECT '维修安装', 1
  UNION ALL SELECT '月嫂育婴', 2
  UNION ALL SELECT '便民商店', 3
) AS t
WHERE NOT EXISTS (SELECT 1 FROM store_types);
