-- The terms a house is let on, set by the operator. Amounts in cents.
CREATE TABLE house_rent_terms (
  house_id                 INTEGER PRIMARY KEY REFERENCES house (id) ON DELETE CASCADE,
  -- 押N付M
  press                    INTEGER NOT NULL CHECK (press BETWEEN 0 AND 12),
  pay                      INTEGER NOT NULL CHECK (pay BETWEEN 1 AND 12),
  earnest_money_cents      INTEGER,
  tenant_money_cents       INTEGER NOT NULL,
  property_fee_cents       INTEGER NOT NULL DEFAULT 0,
  sanitation_fee_cents     INTEGER NOT NULL DEFAULT 0,
  incidental_deposit_cents INTEGER NOT NULL DEFAULT 0
);

-- The tenant part of a lease contract (a contract row of kind 2). The viewing, room, member and
-- landlord come from the viewing it was made from and never change.
CREATE TABLE lease_contract (
  contract_id                             INTEGER PRIMARY KEY REFERENCES contract (id) ON DELETE CASCADE,
  look_id                                 INTEGER NOT NULL UNIQUE REFERENCES looking (id),
  room_id                                 INTEGER NOT NULL REFERENCES room (id),
  member_id                               INTEGER NOT NULL REFERENCES member (id),
  -- the landlord contract the house was taken under, whose parties name the lessor
  landlord_contract_id                    INTEGER REFERENCES contract (id),
  house_owner_name                        TEXT    NOT NULL,
  lease_method                            TEXT    NOT NULL DEFAULT '1',
  tenantry_name                           TEXT    NOT NULL DEFAULT '',
  tenantry_credentials_type               TEXT    NOT NULL DEFAULT '2' CHECK (tenantry_credentials_type IN ('1', '2')),
  tenantry_credentials_no                 TEXT    NOT NULL DEFAULT '',
  tenantry_phone                          TEXT    NOT NULL DEFAULT '',
  tenantry_emergency_contact_name         TEXT    NOT NULL DEFAULT '',
  tenantry_emergency_contact_relationship TEXT    NOT NULL DEFAULT '',
  tenantry_emergency_contact_phone        TEXT    NOT NULL DEFAULT ''
);
CREATE INDEX lease_contract_by_room ON lease_contract (room_id);

-- The terms of a lease contract, one record per contract, kept as sent ('' when not given);
-- generating the document checks them. Dates "YYYY-MM-DD" or ''.
CREATE TABLE lease_contract_detail (
  id                    INTEGER PRIMARY KEY AUTOINCREMENT,
  contract_id           INTEGER NOT NULL UNIQUE REFERENCES contract (id) ON DELETE CASCADE,
  house_id              INTEGER NOT NULL REFERENCES house (id),
  create_user           INTEGER NOT NULL REFERENCES staff (id),
  lease_term_start      TEXT    NOT NULL DEFAULT '',
  lease_term_end        TEXT    NOT NULL DEFAULT '',
  lease_period          TEXT    NOT NULL DEFAULT '',
  payment_method        TEXT    NOT NULL DEFAULT '1',
  property_fee          TEXT    NOT NULL DEFAULT '',
  sanitation_fee        TEXT    NOT NULL DEFAULT '',
  rent_fee              TEXT    NOT NULL DEFAULT '',
  -- percent, unscaled: '5' is 5 %
  rent_increase_percent TEXT    NOT NULL DEFAULT '',
  deposit               TEXT    NOT NULL DEFAULT '',
  incidental_deposit    TEXT    NOT NULL DEFAULT '',
  earnest_money         TEXT    NOT NULL DEFAULT '',
  bank_card             TEXT    NOT NULL DEFAULT '',
  deposit_bank          TEXT    NOT NULL DEFAULT '',
  account_holder        TEXT    NOT NULL DEFAULT '',
  allow_people          TEXT    NOT NULL DEFAULT '',
  actual_people         TEXT    NOT NULL DEFAULT '',
  custody               TEXT    NOT NULL DEFAULT '',
  pay                   TEXT    NOT NULL DEFAULT '',
  supplement_clause     TEXT    NOT NULL DEFAULT '',
  update_user           INTEGER REFERENCES staff (id),
  update_time           TEXT    NOT NULL DEFAULT ''
);
