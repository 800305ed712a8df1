-- Indexes that answer each paged list in the order it shows, so that a page costs the same on
-- a store of a city's members as on the demo data: each one leads with what the list filters
-- on and ends with what it orders by. Where a new index begins with the columns of an older
-- one, it takes the older one's place.

-- floor plans, of one property or of one category
CREATE INDEX floor_plans_list ON floor_plans(property_id, sort, id);
DROP INDEX floor_plans_category;
CREATE INDEX floor_plans_category ON floor_plans(category_id, property_id, sort, id);

-- a member's messages, newest first
CREATE INDEX messages_list ON messages(member_id, created_at, id);

-- the posts board, newest first or by price, and a member's own posts
DROP INDEX posts_board;
CREATE INDEX posts_board_newest ON posts(type, status, updated_at, id);
CREATE INDEX posts_board_price ON posts(type, status, price_value, updated_at, id);
DROP INDEX posts_member;
CREATE INDEX posts_own ON posts(member_id, type, status, updated_at, id);

-- merchants by sales
CREATE INDEX merchants_sales ON merchants(status, salecount DESC, id);

-- goods of a category in their order
DROP INDEX goods_category;
CREATE INDEX goods_category ON goods(category_id, status, sort, id);

-- a member's orders, newest first, of every status or of one
CREATE INDEX orders_list ON orders(member_id, hidden, id);
DROP INDEX orders_member;
CREATE INDEX orders_member ON orders(member_id, hidden, status, id);

-- a member's paid fee bills, the latest payment first
DROP INDEX payables_member;
CREATE INDEX payables_member ON payables(member_id, state, paid_at, id);

-- a member's collections of one kind, newest first
CREATE INDEX collections_list ON collections(member_id, kind, id);
