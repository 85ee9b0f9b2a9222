-- Prospective tenants. The bank card is known only by whether it is valid, its bank and its
-- last four digits; no full card number is kept for the check before signing.
CREATE TABLE member (
  id              INTEGER PRIMARY KEY AUTOINCREMENT,
  name            TEXT    NOT NULL,
  phone           TEXT    NOT NULL,
  bank_card_valid TEXT    NOT NULL DEFAULT '0' CHECK (bank_card_valid IN ('0', '1')),
  bank_name       TEXT    NOT NULL DEFAULT '',
  bank_card_tail  TEXT    NOT NULL DEFAULT '' CHECK (bank_card_tail = '' OR (length(bank_card_tail) = 4 AND bank_card_tail NOT GLOB '*[^0-9]*')),
  created_at      INTEGER NOT NULL DEFAULT (CAST((julianday('now') - 2440587.5) * 86400000 AS INTEGER))
);

-- The rentable spaces of a house (spaceId); a house let whole has one. rented: 1 while a lease
-- contract of the room is signed (已签约) and its period has not ended, kept by the lease area.
CREATE TABLE room (
  id       INTEGER PRIMARY KEY AUTOINCREMENT,
  house_id INTEGER NOT NULL REFERENCES house (id) ON DELETE CASCADE,
  name     TEXT    NOT NULL,
  rented   INTEGER NOT NULL DEFAULT 0 CHECK (rented IN (0, 1)),
  UNIQUE (house_id, name)
);
