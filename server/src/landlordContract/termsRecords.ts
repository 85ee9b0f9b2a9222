/*
 * Stores and reads the terms of a landlord contract, holding amounts as whole cents in the table
 * and handing them out in yuan. Reads pass through one conversion, while writes expect terms
 * already in cents. A write also sets the contract's period end, refreshes the status on the house
 * and bumps the contract's sources, so these steps must succeed or fail together.
 */
import type { LandlordContractDetail } from '../../../shared/landlordContract.js';
import type { Db } from '../core/db.js';
import { perDatabase } from '../core/perDatabase.js';
import { bumpSources, setPeriodEnd } from '../contracts/contractChanges.js';
import { syncHouseContractStatus } from './houseContractStatus.js';

/** The amounts of the terms as stored: whole cents. */
interface AmountsInCents {
  rentFeeCents: number;
  propertyFeeCents: number;
  /**
   * Null means no sanitation fee was given and stays null when read, apart from a fee of 0.
   */
  sanitationFeeCents: number | null;
}

type TermsRow = Omit<LandlordContractDetail, 'rentFee' | 'propertyFee' | 'sanitationFee'> & AmountsInCents;

/** The terms as stored (amounts in cents), without the record's ids, stamps and fixed payment method. */
export type Terms = Omit<TermsRow, 'id' | 'contractId' | 'houseId' | 'createUser' | 'paymentMethod' | 'updateTime' | 'updateUser'>;

/**
 * The aliases have to match the field names of TermsRow, because the rows are cast to that type
 * without a check.
 */
const COLUMNS = `d.id, d.contract_id AS contractId, d.house_id AS houseId, d.create_user AS createUser,
  d.delivery_time AS deliveryTime, d.renovation_period AS renovationPeriod, d.vacant_period AS vacantPeriod,
  d.effective_period AS effectivePeriod, d.rent_fee_cents AS rentFeeCents, d.rent_increase_year AS rentIncreaseYear,
  d.rent_increase_percent AS rentIncreasePercent, d.property_fee_cents AS propertyFeeCents,
  d.payment_method AS paymentMethod, d.deposit_bank AS depositBank, d.account_holder AS accountHolder,
  d.bank_card AS bankCard, d.supplement_clause AS supplementClause, d.settlement_method AS settlementMethod,
  d.manage_period_start AS managePeriodStart, d.manage_period_end AS managePeriodEnd,
  d.renovation_landlord_tube AS renovationLandlordTube, d.vacant_landlord_tube AS vacantLandlordTube,
  d.sanitation_fee_cents AS sanitationFeeCents, d.update_time AS updateTime, d.update_user AS updateUser`;

/**
 * Typed over every key of Terms, so a field added there does not compile until it has a column
 * here. The insert and update statements are both built from this map.
 */
const TERM_COLUMNS: Readonly<Record<keyof Terms, string>> = {
  deliveryTime: 'delivery_time',
  renovationPeriod: 'renovation_period',
  vacantPeriod: 'vacant_period',
  effectivePeriod: 'effective_period',
  rentFeeCents: 'rent_fee_cents',
  rentIncreaseYear: 'rent_increase_year',
  rentIncreasePercent: 'rent_increase_percent',
  propertyFeeCents: 'property_fee_cents',
  depositBank: 'deposit_bank',
  accountHolder: 'account_holder',
  bankCard: 'bank_card',
  supplementClause: 'supplement_clause',
  settlementMethod: 'settlement_method',
  managePeriodStart: 'manage_period_start',
  managePeriodEnd: 'manage_period_end',
  renovationLandlordTube: 'renovation_landlord_tube',
  vacantLandlordTube: 'vacant_landlord_tube',
  sanitationFeeCents: 'sanitation_fee_cents',
};
/**
 * Object.keys keeps the order of the map, so the column list and the value list of the insert line
 * up.
 */
const TERM_FIELDS = Object.keys(TERM_COLUMNS) as (keyof Terms)[];

function statementsOf(db: Db) {
  return {
    byContract: db.prepare(`SELECT ${COLUMNS} FROM landlord_contract_detail d WHERE d.contract_id = ?`),
    byId: db.prepare(`SELECT ${COLUMNS} FROM landlord_contract_detail d WHERE d.id = ?`),
    insert: db.prepare(`INSERT INTO landlord_contract_detail
      (contract_id, house_id, create_user, payment_method, ${TERM_FIELDS.map((f) => TERM_COLUMNS[f]).join(', ')})
      VALUES (@contractId, @houseId, @createUser, '1', ${TERM_FIELDS.map((f) => `@${f}`).join(', ')})`),
    update: db.prepare(`UPDATE landlord_contract_detail SET ${TERM_FIELDS.map((f) => `${TERM_COLUMNS[f]} = @${f}`).join(', ')},
      update_time = date('now', 'localtime'), update_user = @updateUser WHERE id = @id`),
    houseOf: db.prepare<[number], number>('SELECT house_id FROM contract WHERE id = ?').pluck(),
  };
}

const statements = perDatabase(statementsOf);

/**
 * 123450 cents become 1234.5.
 */
const yuan = (cents: number): number => cents / 100;

function toRecord(row: TermsRow): LandlordContractDetail {
  // The cent fields are taken out first, so they do not travel along in the returned record.
  const { rentFeeCents, propertyFeeCents, sanitationFeeCents, ...rest } = row;
  return {
    ...rest,
    rentFee: yuan(rentFeeCents),
    propertyFee: yuan(propertyFeeCents),
    sanitationFee: sanitationFeeCents === null ? null : yuan(sanitationFeeCents),
  };
}

export function termsOfContract(db: Db, contractId: number): LandlordContractDetail | null {
  const row = statements(db).byContract.get(contractId) as TermsRow | undefined;
  return row ? toRecord(row) : null;
}

export function termsById(db: Db, id: number): LandlordContractDetail | null {
  const row = statements(db).byId.get(id) as TermsRow | undefined;
  return row ? toRecord(row) : null;
}

/**
 * TypeScript lets an object with extra properties pass as Terms. Copying just the known fields
 * matters because the callers spread the result last: a stray id or contractId would otherwise
 * replace the real one in the statement's parameters.
 */
function only(terms: Terms): Terms {
  const picked = {} as Record<keyof Terms, unknown>;
  for (const field of TERM_FIELDS) picked[field] = terms[field];
  return picked as Terms;
}

/** Stores the terms of a contract and its period; run inside a transaction. */
export function insertTerms(db: Db, contractId: number, houseId: number, createUser: number, terms: Terms): number {
  const s = statements(db);
  const result = s.insert.run({ contractId, houseId, createUser, ...only(terms) });
  // Goes before the sync, which works out the house's status from the stored contract.
  setPeriodEnd(db, contractId, terms.managePeriodEnd);
  // a period that has already ended shows on the house at once
  syncHouseContractStatus(db, houseId);
  bumpSources(db, contractId);
  // The driver types the row id as a number or a bigint; callers get a plain number.
  return Number(result.lastInsertRowid);
}

/**
 * Run inside a transaction, like the insert. The id picks the terms row and contractId the
 * contract whose period and house follow it; nothing here compares the two, so the caller must
 * pass a matching pair.
 */
export function updateTerms(db: Db, id: number, contractId: number, updateUser: number, terms: Terms): void {
  const s = statements(db);
  s.update.run({ id, updateUser, ...only(terms) });
  setPeriodEnd(db, contractId, terms.managePeriodEnd);
  // The house is looked up from the contract, as the caller does not pass it. Without a contract
  // row there is no house to refresh and the sync is skipped.
  const houseId = s.houseOf.get(contractId);
  if (houseId !== undefined) syncHouseContractStatus(db, houseId);
  bumpSources(db, contractId);
}
