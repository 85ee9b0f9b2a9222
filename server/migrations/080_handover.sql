-- Handover catalogue: the items of each list. list_type 1 house furniture (landlord side
-- only), 2 handed-over goods, 3 living costs, 4 other monthly charges. Reference data, kept
-- in the server's order by sort.
CREATE TABLE handover_item (
  id        INTEGER PRIMARY KEY,
  list_type TEXT    NOT NULL CHECK (list_type IN ('1', '2', '3', '4')),
  name      TEXT    NOT NULL,
  -- glyph of the app's icon font (list 1 only); builds a class name, so letters, digits, - and _
  icon      TEXT    NOT NULL DEFAULT '' CHECK (icon NOT GLOB '*[^A-Za-z0-9_-]*'),
  sort      INTEGER NOT NULL,
  UNIQUE (list_type, name)
);
CREATE INDEX handover_item_order ON handover_item (list_type, sort, id);

INSERT INTO handover_item (id, list_type, name, icon, sort) VALUES
  (101, '1', '床', 'chuang', 1),
  (102, '1', '衣柜', 'yigui', 2),
  (103, '1', '沙发', 'shafa', 3),
  (104, '1', '餐桌', 'canzhuo', 4),
  (105, '1', '椅子', 'yizi', 5),
  (106, '1', '电视机', 'dianshiji', 6),
  (107, '1', '冰箱', 'bingxiang', 7),
  (108, '1', '洗衣机', 'xiyiji', 8),
  (109, '1', '空调', 'kongtiao', 9),
  (110, '1', '热水器', 'reshuiqi', 10),
  (201, '2', '入户门钥匙', '', 1),
  (202, '2', '房间钥匙', '', 2),
  (203, '2', '门禁卡', '', 3),
  (204, '2', '信箱钥匙', '', 4),
  (205, '2', '遥控器', '', 5),
  (301, '3', '水费', '', 1),
  (302, '3', '电费', '', 2),
  (303, '3', '燃气费', '', 3),
  (401, '4', '物业费', '', 1),
  (402, '4', '宽带费', '', 2),
  (403, '4', '有线电视费', '', 3),
  (404, '4', '垃圾处理费', '', 4);

-- Furniture (list 1) and handed-over goods (list 2): at most one record per house, side and
-- item. side: '1' landlord, '2' tenant. degree, use_state: list 1 only ('' on list 2).
CREATE TABLE house_furniture (
  id          INTEGER PRIMARY KEY AUTOINCREMENT,
  house_id    INTEGER NOT NULL REFERENCES house (id) ON DELETE CASCADE,
  side        TEXT    NOT NULL CHECK (side IN ('1', '2')),
  item_id     INTEGER NOT NULL REFERENCES handover_item (id),
  brand       TEXT    NOT NULL DEFAULT '',
  number      INTEGER,
  degree      TEXT    NOT NULL DEFAULT '' CHECK (degree IN ('', '1', '2')),
  use_state   TEXT    NOT NULL DEFAULT '' CHECK (use_state IN ('', '1', '2', '3')),
  remark      TEXT    NOT NULL DEFAULT '',
  update_user INTEGER NOT NULL REFERENCES staff (id),
  updated_at  INTEGER NOT NULL DEFAULT (CAST((julianday('now') - 2440587.5) * 86400000 AS INTEGER)),
  UNIQUE (house_id, side, item_id)
);

-- Living costs (list 3). Amounts in cents; arrears only while not settled.
CREATE TABLE house_costliving (
  id                         INTEGER PRIMARY KEY AUTOINCREMENT,
  house_id                   INTEGER NOT NULL REFERENCES house (id) ON DELETE CASCADE,
  side                       TEXT    NOT NULL CHECK (side IN ('1', '2')),
  item_id                    INTEGER NOT NULL REFERENCES handover_item (id),
  number                     INTEGER,
  credential_customer_number TEXT    NOT NULL DEFAULT '',
  is_open                    TEXT    NOT NULL CHECK (is_open IN ('0', '1')),
  is_settle                  TEXT    NOT NULL CHECK (is_settle IN ('0', '1')),
  arrears_cents              INTEGER CHECK (arrears_cents IS NULL OR is_settle = '0'),
  is_advance                 TEXT    NOT NULL CHECK (is_advance IN ('0', '1')),
  -- meter reading
  display                    REAL    NOT NULL,
  balance_cents              INTEGER,
  remark                     TEXT    NOT NULL DEFAULT '',
  update_user                INTEGER NOT NULL REFERENCES staff (id),
  updated_at                 INTEGER NOT NULL DEFAULT (CAST((julianday('now') - 2440587.5) * 86400000 AS INTEGER)),
  UNIQUE (house_id, side, item_id)
);

-- Other monthly charges (list 4). Amounts in cents; the balance when settled, the arrears when not.
CREATE TABLE house_othcostliving (
  id            INTEGER PRIMARY KEY AUTOINCREMENT,
  house_id      INTEGER NOT NULL REFERENCES house (id) ON DELETE CASCADE,
  side          TEXT    NOT NULL CHECK (side IN ('1', '2')),
  item_id       INTEGER NOT NULL REFERENCES handover_item (id),
  expense_cents INTEGER,
  is_settle     TEXT    NOT NULL CHECK (is_settle IN ('0', '1')),
  arrears_cents INTEGER CHECK (arrears_cents IS NULL OR is_settle = '0'),
  balance_cents INTEGER CHECK (balance_cents IS NULL OR is_settle = '1'),
  -- "YYYY-MM-DD"
  closing_date  TEXT,
  remark        TEXT    NOT NULL DEFAULT '',
  update_user   INTEGER NOT NULL REFERENCES staff (id),
  updated_at    INTEGER NOT NULL DEFAULT (CAST((julianday('now') - 2440587.5) * 86400000 AS INTEGER)),
  UNIQUE (house_id, side, item_id)
);

-- Document photos of a contract, one per part; stored under generated names in a private
-- folder of the data folder that is never served.
CREATE TABLE contract_file (
  id           INTEGER PRIMARY KEY AUTOINCREMENT,
  contract_id  INTEGER NOT NULL REFERENCES contract (id) ON DELETE CASCADE,
  part         TEXT    NOT NULL CHECK (part IN ('idCardFront', 'idCardBack', 'bankCard', 'property', 'copyIdCard', 'copyProperty', 'other')),
  path         TEXT    NOT NULL,
  kind         TEXT    NOT NULL CHECK (kind IN ('jpeg', 'png')),
  bytes        INTEGER NOT NULL,
  -- the client's file name, for display only
  client_name  TEXT    NOT NULL DEFAULT '',
  create_user  INTEGER NOT NULL REFERENCES staff (id),
  created_at   INTEGER NOT NULL DEFAULT (CAST((julianday('now') - 2440587.5) * 86400000 AS INTEGER)),
  UNIQUE (contract_id, part)
);
