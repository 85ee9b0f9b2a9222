-- Rent bills. Amounts in cents, days as "YYYY-MM-DD", times in milliseconds since the epoch.

-- What the operator pays a landlord for one period of a landlord contract.
--   fee_type: '1' property fee of the renovation period, '2' of the vacancy period, '3' rent
--   state:    1 待审核, 2 内部审核中, 3 内部审核驳回, 4 外部审核中, 5 外部审核驳回, 6 付款中, 7 已付款, 8 待付款
CREATE TABLE landlord_bill (
  id                 INTEGER PRIMARY KEY AUTOINCREMENT,
  order_no           TEXT    GENERATED ALWAYS AS ('FD' || printf('%010d', id)) VIRTUAL,
  house_id           INTEGER NOT NULL REFERENCES house (id),
  contract_id        INTEGER NOT NULL REFERENCES contract (id),
  -- the house as billed (a house under contract no longer changes)
  house_name         TEXT    NOT NULL,
  house_code         TEXT    NOT NULL,
  community_name     TEXT    NOT NULL,
  commercial_name    TEXT    NOT NULL,
  fee_type           TEXT    NOT NULL CHECK (fee_type IN ('1', '2', '3')),
  period_start       TEXT,
  period_end         TEXT,
  payee              TEXT    NOT NULL,
  payee_phone        TEXT    NOT NULL,
  payee_deposit_bank TEXT    NOT NULL,
  payee_bank_card    TEXT    NOT NULL,
  rent_fee_cents     INTEGER NOT NULL,
  property_fee_cents INTEGER NOT NULL,
  other_fee_cents    INTEGER,
  total_fee_cents    INTEGER NOT NULL,
  state              INTEGER NOT NULL DEFAULT 1 CHECK (state BETWEEN 1 AND 8),
  created_at         INTEGER NOT NULL,
  -- a contract's period is billed once
  UNIQUE (contract_id, fee_type, period_start)
);
-- pages newest first, all or by state
CREATE INDEX landlord_bill_by_state ON landlord_bill (state, id);

-- What a tenant pays for one period of a lease. A bill may stand without a lease contract
-- (kind 2 in contract); the renter is kept on the bill.
--   sequence: 0 for the first bill of a lease, which also carries the deposits
--   status:   '0' unpaid, '1' paid
CREATE TABLE tenant_bill (
  id                       INTEGER PRIMARY KEY AUTOINCREMENT,
  rent_number              TEXT    GENERATED ALWAYS AS ('ZK' || printf('%010d', id)) VIRTUAL,
  house_id                 INTEGER NOT NULL REFERENCES house (id),
  contract_id              INTEGER REFERENCES contract (id),
  -- the house as billed
  house_name               TEXT    NOT NULL,
  house_code               TEXT    NOT NULL,
  sequence                 INTEGER NOT NULL CHECK (sequence >= 0),
  renter_name              TEXT    NOT NULL,
  renter_phone             TEXT    NOT NULL,
  rent_start               TEXT,
  rent_end                 TEXT,
  tenant_money_cents       INTEGER NOT NULL,
  deposit_cents            INTEGER NOT NULL DEFAULT 0,
  incidental_deposit_cents INTEGER NOT NULL DEFAULT 0,
  deposit_money_cents      INTEGER,
  property_fee_cents       INTEGER NOT NULL,
  pay_total_cents          INTEGER NOT NULL,
  status                   TEXT    NOT NULL DEFAULT '0' CHECK (status IN ('0', '1')),
  created_at               INTEGER NOT NULL
);
CREATE INDEX tenant_bill_by_status ON tenant_bill (status, id);
CREATE UNIQUE INDEX tenant_bill_of_contract ON tenant_bill (contract_id, sequence) WHERE contract_id IS NOT NULL;
