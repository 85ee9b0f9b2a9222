-- Contracts of both kinds share one id space: kind 1 landlord contract, kind 2 lease contract.
-- status: '1' 未完善, '2' 审核中, '3' 驳回, '4' 审核通过, '6' 已签约; '9' 已过期 is not stored,
-- it is read from period_end (a contract whose period has ended counts as expired).
CREATE TABLE contract (
  id               INTEGER PRIMARY KEY AUTOINCREMENT,
  kind             INTEGER NOT NULL CHECK (kind IN (1, 2)),
  house_id         INTEGER NOT NULL REFERENCES house (id),
  status           TEXT    NOT NULL DEFAULT '1' CHECK (status IN ('1', '2', '3', '4', '6')),
  -- fadadaIs: '1' once the document is signed
  signed           TEXT    NOT NULL DEFAULT '0' CHECK (signed IN ('0', '1')),
  -- generated document, relative to the data folder; '' until generated
  document_path    TEXT    NOT NULL DEFAULT '',
  -- last day of the contract's period ("YYYY-MM-DD"), copied from its terms
  period_end       TEXT,
  create_user      INTEGER NOT NULL REFERENCES staff (id),
  create_user_name TEXT    NOT NULL,
  update_user      INTEGER REFERENCES staff (id),
  -- times: milliseconds since the epoch
  created_at       INTEGER NOT NULL DEFAULT (CAST((julianday('now') - 2440587.5) * 86400000 AS INTEGER)),
  updated_at       INTEGER NOT NULL DEFAULT (CAST((julianday('now') - 2440587.5) * 86400000 AS INTEGER)),
  archived_at      INTEGER
);
CREATE INDEX contract_owner ON contract (kind, create_user, id);
CREATE INDEX contract_kind ON contract (kind, id);
CREATE INDEX contract_house ON contract (house_id, kind, id);

-- The parties of a landlord contract.
CREATE TABLE landlord_contract (
  contract_id         INTEGER PRIMARY KEY REFERENCES contract (id) ON DELETE CASCADE,
  house_owner_name    TEXT NOT NULL,
  house_owner_phone   TEXT NOT NULL,
  house_owner_email   TEXT NOT NULL DEFAULT '',
  house_owner_address TEXT NOT NULL,
  house_owner_card    TEXT NOT NULL,
  agency_name         TEXT NOT NULL,
  agency_card         TEXT NOT NULL,
  agency_address      TEXT NOT NULL,
  agency_email        TEXT NOT NULL DEFAULT '',
  agency_phone        TEXT NOT NULL,
  depositary          TEXT NOT NULL,
  depositary_user     TEXT NOT NULL,
  depositary_phone    TEXT NOT NULL,
  depositary_card     TEXT NOT NULL,
  depositary_address  TEXT NOT NULL
);

-- The terms of a landlord contract, one record per contract. Amounts in cents.
CREATE TABLE landlord_contract_detail (
  id                       INTEGER PRIMARY KEY AUTOINCREMENT,
  contract_id              INTEGER NOT NULL UNIQUE REFERENCES contract (id) ON DELETE CASCADE,
  house_id                 INTEGER NOT NULL REFERENCES house (id),
  create_user              INTEGER NOT NULL REFERENCES staff (id),
  delivery_time            TEXT    NOT NULL,
  renovation_period        INTEGER NOT NULL,
  vacant_period            INTEGER,
  effective_period         INTEGER NOT NULL,
  rent_fee_cents           INTEGER NOT NULL,
  -- one more than the interval in years between rises
  rent_increase_year       INTEGER NOT NULL,
  -- each rise as a fraction (0.05 for 5 %)
  rent_increase_percent    REAL    NOT NULL,
  property_fee_cents       INTEGER NOT NULL,
  payment_method           TEXT    NOT NULL DEFAULT '1',
  deposit_bank             TEXT    NOT NULL,
  account_holder           TEXT    NOT NULL,
  bank_card                TEXT    NOT NULL,
  supplement_clause        TEXT    NOT NULL DEFAULT '',
  settlement_method        TEXT    NOT NULL CHECK (settlement_method IN ('1', '2')),
  manage_period_start      TEXT    NOT NULL,
  manage_period_end        TEXT    NOT NULL,
  renovation_landlord_tube TEXT    NOT NULL CHECK (renovation_landlord_tube IN ('0', '1')),
  vacant_landlord_tube     TEXT    NOT NULL CHECK (vacant_landlord_tube IN ('0', '1')),
  sanitation_fee_cents     INTEGER,
  update_time              TEXT    NOT NULL DEFAULT '',
  update_user              INTEGER REFERENCES staff (id),
  created_at               TEXT    NOT NULL DEFAULT (strftime('%Y-%m-%d %H:%M:%S', 'now', 'localtime'))
);

-- The property papers of a house, one record per house.
CREATE TABLE house_property (
  id                        INTEGER PRIMARY KEY AUTOINCREMENT,
  house_id                  INTEGER NOT NULL UNIQUE REFERENCES house (id) ON DELETE CASCADE,
  create_user               INTEGER NOT NULL REFERENCES staff (id),
  -- a choice not yet made is ''; generating the document asks for all of them
  property_right_address    TEXT NOT NULL DEFAULT '',
  administration_address    TEXT NOT NULL DEFAULT '',
  mortgage_status           TEXT NOT NULL DEFAULT '' CHECK (mortgage_status IN ('', '0', '1')),
  house_type                TEXT NOT NULL DEFAULT '' CHECK (house_type IN ('', '1', '2')),
  property_type             TEXT NOT NULL DEFAULT '' CHECK (property_type IN ('', '1', '2', '3', '4')),
  certificate_number        TEXT NOT NULL DEFAULT '',
  housing_source_prove_name TEXT NOT NULL DEFAULT '',
  update_time               TEXT NOT NULL DEFAULT '',
  update_user               INTEGER REFERENCES staff (id),
  created_at                TEXT NOT NULL DEFAULT (strftime('%Y-%m-%d %H:%M:%S', 'now', 'localtime'))
);

-- Keys of the document addresses handed out in fadadaUrl; only their sha256 is kept.
CREATE TABLE contract_document_key (
  key_hash    TEXT    PRIMARY KEY,
  contract_id INTEGER NOT NULL REFERENCES contract (id) ON DELETE CASCADE,
  expires_at  INTEGER NOT NULL
);
CREATE INDEX contract_document_key_expiry ON contract_document_key (expires_at);
CREATE INDEX contract_document_key_contract ON contract_document_key (contract_id);
