-- Property sales: indexes for the sales list's filters and orders, and the fields that some
-- records answer as text.

-- the price menu and both price orders; the house-type menu asks for a property with a plan
-- of that kind
CREATE INDEX properties_average_price ON properties(average_price, id);
CREATE INDEX floor_plans_category ON floor_plans(category_id, property_id);

-- Records taken over from the developer's previous sales system keep answering a few numeric
-- fields as text ("1", "0"), as that system did and as the app has always accepted.
CREATE TABLE text_answers (
  table_name TEXT NOT NULL CHECK (table_name IN ('properties', 'floor_plans')),
  row_id INTEGER NOT NULL,
  field TEXT NOT NULL,
  PRIMARY KEY (table_name, row_id, field)
);
