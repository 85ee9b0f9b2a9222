-- A tenant bill keeps the lease it belongs to (its first and last day) and the monthly garbage
-- fee it charged, beside its own period (rent_start, rent_end).
ALTER TABLE tenant_bill ADD COLUMN lease_start TEXT;
ALTER TABLE tenant_bill ADD COLUMN lease_end TEXT;
ALTER TABLE tenant_bill ADD COLUMN sanitation_fee_cents INTEGER NOT NULL DEFAULT 0;

-- bills made before: their lease is the run of the bills of the same lease
UPDATE tenant_bill SET
  lease_start = (SELECT MIN(o.rent_start) FROM tenant_bill o WHERE o.contract_id = tenant_bill.contract_id),
  lease_end = (SELECT MAX(o.rent_end) FROM tenant_bill o WHERE o.contract_id = tenant_bill.contract_id)
WHERE contract_id IS NOT NULL;
UPDATE tenant_bill SET
  lease_start = (SELECT MIN(o.rent_start) FROM tenant_bill o WHERE o.contract_id IS NULL AND o.house_id = tenant_bill.house_id
    AND o.renter_name = tenant_bill.renter_name AND o.renter_phone = tenant_bill.renter_phone),
  lease_end = (SELECT MAX(o.rent_end) FROM tenant_bill o WHERE o.contract_id IS NULL AND o.house_id = tenant_bill.house_id
    AND o.renter_name = tenant_bill.renter_name AND o.renter_phone = tenant_bill.renter_phone)
WHERE contract_id IS NULL;
