/*
 * Keeps the rent terms of a house and looks up the bank account in its latest landlord contract.
 * Amounts are stored in cents and given out in yuan, but setRentTerms takes cents, so what
 * rentTermsOfHouse returns cannot be passed back without conversion. Both reads give null when
 * there is no row.
 */
import type { HouseAccount, HouseRentTerms } from '../../../shared/leases.js';
import type { Db } from '../core/db.js';
import { perDatabase } from '../core/perDatabase.js';
import { latestLandlordContractSql } from '../contracts/latestContract.js';

/** The rent terms as stored: amounts in cents. */
export interface RentTermsInCents {
  press: number;
  pay: number;
  /**
   * Null means no amount was set, which stays distinct from 0 when read back.
   */
  earnestMoneyCents: number | null;
  tenantMoneyCents: number;
  propertyFeeCents: number;
  sanitationFeeCents: number;
  incidentalDepositCents: number;
}

/**
 * 12345 cents become 123.45.
 */
const yuan = (cents: number): number => cents / 100;

function statementsOf(db: Db) {
  return {
    terms: db.prepare<[number], RentTermsInCents>(`SELECT press, pay, earnest_money_cents AS earnestMoneyCents,
        tenant_money_cents AS tenantMoneyCents, property_fee_cents AS propertyFeeCents,
        sanitation_fee_cents AS sanitationFeeCents, incidental_deposit_cents AS incidentalDepositCents
      FROM house_rent_terms WHERE house_id = ?`),
    setTerms: db.prepare(`INSERT INTO house_rent_terms (house_id, press, pay, earnest_money_cents, tenant_money_cents,
        property_fee_cents, sanitation_fee_cents, incidental_deposit_cents)
      VALUES (@houseId, @press, @pay, @earnestMoneyCents, @tenantMoneyCents, @propertyFeeCents, @sanitationFeeCents,
        @incidentalDepositCents)
      ON CONFLICT (house_id) DO UPDATE SET press = excluded.press, pay = excluded.pay,
        earnest_money_cents = excluded.earnest_money_cents, tenant_money_cents = excluded.tenant_money_cents,
        property_fee_cents = excluded.property_fee_cents, sanitation_fee_cents = excluded.sanitation_fee_cents,
        incidental_deposit_cents = excluded.incidental_deposit_cents`),
    // the account in the terms of the house's latest landlord contract
    account: db.prepare<[number], HouseAccount>(`SELECT d.bank_card AS bankCard, d.deposit_bank AS depositBank,
        d.account_holder AS accountHolder
      FROM landlord_contract_detail d
      WHERE d.contract_id = ${latestLandlordContractSql('?')}`),
  };
}

const statements = perDatabase(statementsOf);

export function rentTermsOfHouse(db: Db, houseId: number): HouseRentTerms | null {
  const row = statements(db).terms.get(houseId);
  if (!row) return null;
  // Only the earnest money can be null; dividing null by 100 would give 0 and turn "not set" into
  // an amount.
  return {
    press: row.press,
    pay: row.pay,
    earnestMoney: row.earnestMoneyCents === null ? null : yuan(row.earnestMoneyCents),
    tenantMoney: yuan(row.tenantMoneyCents),
    propertyFee: yuan(row.propertyFeeCents),
    sanitationFee: yuan(row.sanitationFeeCents),
    incidentalDepositMoney: yuan(row.incidentalDepositCents),
  };
}

/**
 * Replaces the whole row: an earnest money of null clears an earlier amount instead of leaving it.
 */
export function setRentTerms(db: Db, houseId: number, terms: RentTermsInCents): void {
  statements(db).setTerms.run({ houseId, ...terms });
}

/**
 * The single parameter is the house id inside the subquery, not a contract id. A latest contract
 * without a detail row also gives null; older contracts are not tried.
 */
export function accountOfHouse(db: Db, houseId: number): HouseAccount | null {
  return statements(db).account.get(houseId) ?? null;
}
