-- Property services: the estates' house tree (estate, building, unit, house number), repair
-- types and repair requests, property fee bills; and the payment subsystem: everything the
-- service can be paid for (fee bills here, goods orders later) in one id space, and the
-- prepared payments handed to the payment providers.

CREATE TABLE estates (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  name TEXT NOT NULL,
  payment_unit TEXT NOT NULL,
  site_phone TEXT NOT NULL,
  sort INTEGER NOT NULL DEFAULT 0
);

CREATE TABLE estate_buildings (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  estate_id INTEGER NOT NULL REFERENCES estates(id) ON DELETE CASCADE,
  name TEXT NOT NULL,
  sort INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX estate_buildings_estate ON estate_buildings(estate_id);

CREATE TABLE estate_units (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  building_id INTEGER NOT NULL REFERENCES estate_buildings(id) ON DELETE CASCADE,
  name TEXT NOT NULL,
  sort INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX estate_units_building ON estate_units(building_id);

-- `area_centi`: the area in hundredths of a square metre.
CREATE TABLE houses (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  unit_id INTEGER NOT NULL REFERENCES estate_units(id) ON DELETE CASCADE,
  name TEXT NOT NULL,
  owner_name TEXT NOT NULL,
  area_centi INTEGER NOT NULL,
  sort INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX houses_unit ON houses(unit_id);

CREATE TABLE repair_types (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  name TEXT NOT NULL,
  sort INTEGER NOT NULL DEFAULT 0
);

-- `status`: 0 being repaired, 1 finished. `images`: JSON list of upload ids, in the order filed.
CREATE TABLE repairs (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  member_id INTEGER NOT NULL REFERENCES members(id) ON DELETE CASCADE,
  house_id INTEGER NOT NULL REFERENCES houses(id),
  repair_type_id INTEGER NOT NULL REFERENCES repair_types(id),
  content TEXT NOT NULL,
  images TEXT NOT NULL DEFAULT '[]',
  repair_time TEXT NOT NULL,
  contact_number TEXT NOT NULL,
  status INTEGER NOT NULL DEFAULT 0,
  created_at TEXT NOT NULL DEFAULT (datetime('now', 'localtime')),
  finished_at TEXT
);
CREATE INDEX repairs_member ON repairs(member_id, id);

-- What a member can pay for. Fee bills and goods orders take their ids from here, so that one
-- id names one thing to pay whatever its kind. `state`: unpaid, paid or cancelled; `pay_type`
-- and `paid_at` are set by the settlement that paid it.
CREATE TABLE payables (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  kind TEXT NOT NULL CHECK (kind IN ('bill', 'order')),
  member_id INTEGER NOT NULL REFERENCES members(id) ON DELETE CASCADE,
  order_no TEXT UNIQUE,
  subject TEXT NOT NULL,
  merchant TEXT NOT NULL,
  amount_cents INTEGER NOT NULL CHECK (amount_cents > 0),
  state TEXT NOT NULL DEFAULT 'unpaid' CHECK (state IN ('unpaid', 'paid', 'cancelled')),
  pay_type INTEGER,
  paid_at TEXT,
  created_at TEXT NOT NULL DEFAULT (datetime('now', 'localtime'))
);
CREATE INDEX payables_member ON payables(member_id, state);

-- A property fee bill: the house, the years, and the area and fee per square metre and year
-- (cents) it was reckoned with.
CREATE TABLE fee_bills (
  id INTEGER PRIMARY KEY REFERENCES payables(id) ON DELETE CASCADE,
  house_id INTEGER NOT NULL REFERENCES houses(id),
  years INTEGER NOT NULL,
  area_centi INTEGER NOT NULL,
  fee_cents INTEGER NOT NULL
);

-- One payment handed to a provider: each "repay" prepares a new one. The provider's
-- notification names it by `out_trade_no`; `settled_at` marks the one that paid.
CREATE TABLE payment_attempts (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  out_trade_no TEXT NOT NULL UNIQUE,
  payable_id INTEGER NOT NULL REFERENCES payables(id) ON DELETE CASCADE,
  pay_type INTEGER NOT NULL CHECK (pay_type IN (1, 2)),
  amount_cents INTEGER NOT NULL,
  created_at TEXT NOT NULL DEFAULT (datetime('now', 'localtime')),
  settled_at TEXT,
  provider_trade_no TEXT
);
CREATE INDEX payment_attempts_payable ON payment_attempts(payable_id);
