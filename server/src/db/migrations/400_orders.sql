-- Goods orders, and their reviews among the goods reviews. An order holds the goods lines and the receiver as they were
-- when it was placed, so that a later change of the goods or the address leaves it as bought.
-- An order is a payable: it takes its id from there, where its payment is prepared and settled.
--
-- Status: 4 unpaid, 5 paid (not yet completed), 3 completed, 6 refund requested, 7 refunded,
-- 0 cancelled. Every change of status is one conditional UPDATE on the expected status.
CREATE TABLE orders (
  id INTEGER PRIMARY KEY REFERENCES payables(id) ON DELETE CASCADE,
  order_no TEXT NOT NULL UNIQUE,
  member_id INTEGER NOT NULL REFERENCES members(id) ON DELETE CASCADE,
  store_id INTEGER NOT NULL REFERENCES merchants(id),
  status INTEGER NOT NULL DEFAULT 4 CHECK (status IN (0, 3, 4, 5, 6, 7)),
  pay_type INTEGER NOT NULL CHECK (pay_type IN (1, 2)),
  -- money as text with two decimals ("99.00"), computed in cents
  pay_amount TEXT NOT NULL,
  user_message TEXT NOT NULL DEFAULT '',
  receiver_name TEXT NOT NULL,
  receiver_mobile TEXT NOT NULL,
  receiver_province TEXT NOT NULL,
  receiver_city TEXT NOT NULL,
  receiver_district TEXT NOT NULL,
  receiver_address TEXT NOT NULL,
  refund_reason TEXT NOT NULL DEFAULT '',
  -- taken out of the member's order list (a cancelled or a deleted order)
  hidden INTEGER NOT NULL DEFAULT 0,
  -- taken out of the member's review list
  review_hidden INTEGER NOT NULL DEFAULT 0,
  created_at TEXT NOT NULL DEFAULT (datetime('now', 'localtime')),
  paid_at TEXT,
  completed_at TEXT,
  refund_requested_at TEXT,
  refunded_at TEXT,
  updated_at TEXT NOT NULL DEFAULT (datetime('now', 'localtime'))
);
CREATE INDEX orders_member ON orders(member_id, hidden, status);

CREATE TABLE order_lines (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  order_id INTEGER NOT NULL REFERENCES orders(id) ON DELETE CASCADE,
  goods_id INTEGER NOT NULL,
  goods_name TEXT NOT NULL,
  goods_intro TEXT NOT NULL DEFAULT '',
  image TEXT NOT NULL DEFAULT '',
  sale_price TEXT NOT NULL,
  goods_nums INTEGER NOT NULL CHECK (goods_nums > 0)
);
CREATE INDEX order_lines_order ON order_lines(order_id);

-- A member's review of an order is a review of its goods item (shown with the item's other
-- reviews), tied to the order: one per order.
ALTER TABLE goods_reviews ADD COLUMN order_id INTEGER REFERENCES orders(id) ON DELETE SET NULL;
CREATE UNIQUE INDEX goods_reviews_order ON goods_reviews(order_id) WHERE order_id IS NOT NULL;
