import type { Db } from '../core/db.js';
import { perDatabase } from '../core/perDatabase.js';
import type { LandlordBillTerms } from './billMaker.js';

/** A contract as bills need it: its kind and house. */
export interface BilledContract {
  id: number;
  kind: number;
  houseId: number;
}

const statements = perDatabase((db: Db) => ({
  contract: db.prepare<[number], BilledContract>('SELECT id, kind, house_id AS houseId FROM contract WHERE id = ?'),
  landlordTerms: db.prepare<[number], Omit<LandlordBillTerms, 'kind'>>(`SELECT d.manage_period_start AS managePeriodStart,
      d.manage_period_end AS managePeriodEnd, d.renovation_period AS renovationPeriod, d.vacant_period AS vacantPeriod,
      d.effective_period AS effectivePeriod, d.rent_fee_cents AS rentFeeCents, d.rent_increase_year AS rentIncreaseYear,
      d.rent_increase_percent AS rentIncreasePercent, d.property_fee_cents AS propertyFeeCents,
      d.sanitation_fee_cents AS sanitationFeeCents, d.renovation_landlord_tube AS renovationLandlordTube,
      d.vacant_landlord_tube AS vacantLandlordTube,
      CASE WHEN d.account_holder <> '' THEN d.account_holder ELSE l.house_owner_name END AS payee,
      l.house_owner_phone AS payeePhone, d.deposit_bank AS payeeDepositBank, d.bank_card AS payeeBankCard
    FROM landlord_contract_detail d JOIN landlord_contract l ON l.contract_id = d.contract_id
    WHERE d.contract_id = ?`),
}));

export function billedContract(db: Db, id: number): BilledContract | null {
  return statements(db).contract.get(id) ?? null;
}

/** The terms of a landlord contract as the bill maker takes them; null before they are entered. */
export function landlordBillTerms(db: Db, contractId: number): LandlordBillTerms | null {
  const row = statements(db).landlordTerms.get(contractId);
  return row ? { kind: 'landlord', ...row } : null;
}
