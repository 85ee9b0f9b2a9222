/*
 * Stores and reads the payment terms of lease contracts, and keeps the contract's period end in
 * step with the lease's end date. One map from field to column, TERM_COLUMNS, produces the select
 * list, the insert and the update, so they cannot drift apart. Each save is two writes, the terms
 * and then the period end, so callers should run it inside a transaction, as the add and edit
 * operations do.
 */
import type { LeaseContractDetail } from '../../../shared/leases.js';
import type { Db } from '../core/db.js';
import { perDatabase } from '../core/perDatabase.js';
import { setPeriodEnd } from '../contracts/contractChanges.js';

/** The terms as stored, without the record's ids and stamps. */
export type LeaseTerms = Omit<LeaseContractDetail, 'id' | 'contractId' | 'houseId' | 'createUser' | 'updateTime'>;

/**
 * The Record type makes the compiler demand a column for each field of LeaseTerms. A new field
 * also needs its column in the table, or preparing the statements fails.
 */
const TERM_COLUMNS: Readonly<Record<keyof LeaseTerms, string>> = {
  leaseTermStart: 'lease_term_start',
  leaseTermEnd: 'lease_term_end',
  leasePeriod: 'lease_period',
  paymentMethod: 'payment_method',
  propertyFee: 'property_fee',
  sanitationFee: 'sanitation_fee',
  rentFee: 'rent_fee',
  rentIncreasePercent: 'rent_increase_percent',
  deposit: 'deposit',
  incidentalDeposit: 'incidental_deposit',
  earnestMoney: 'earnest_money',
  bankCard: 'bank_card',
  depositBank: 'deposit_bank',
  accountHolder: 'account_holder',
  allowPeople: 'allow_people',
  actualPeople: 'actual_people',
  custody: 'custody',
  pay: 'pay',
  supplementClause: 'supplement_clause',
};
export const LEASE_TERM_FIELDS = Object.keys(TERM_COLUMNS) as (keyof LeaseTerms)[];

/**
 * Expects the table under the alias d in the query that uses it.
 */
const COLUMNS = `d.id, d.contract_id AS contractId, d.house_id AS houseId, d.create_user AS createUser,
  ${LEASE_TERM_FIELDS.map((f) => `d.${TERM_COLUMNS[f]} AS ${f}`).join(', ')}, d.update_time AS updateTime`;

function statementsOf(db: Db) {
  return {
    byContract: db.prepare<[number], LeaseContractDetail>(`SELECT ${COLUMNS} FROM lease_contract_detail d WHERE d.contract_id = ?`),
    byId: db.prepare<[number], LeaseContractDetail>(`SELECT ${COLUMNS} FROM lease_contract_detail d WHERE d.id = ?`),
    insert: db.prepare(`INSERT INTO lease_contract_detail
      (contract_id, house_id, create_user, ${LEASE_TERM_FIELDS.map((f) => TERM_COLUMNS[f]).join(', ')})
      VALUES (@contractId, @houseId, @createUser, ${LEASE_TERM_FIELDS.map((f) => `@${f}`).join(', ')})`),
    update: db.prepare(`UPDATE lease_contract_detail SET ${LEASE_TERM_FIELDS.map((f) => `${TERM_COLUMNS[f]} = @${f}`).join(', ')},
      update_time = strftime('%Y-%m-%d %H:%M:%S', 'now', 'localtime'), update_user = @updateUser WHERE id = @id`),
  };
}

const statements = perDatabase(statementsOf);

export function leaseTermsOfContract(db: Db, contractId: number): LeaseContractDetail | null {
  return statements(db).byContract.get(contractId) ?? null;
}

export function leaseTermsById(db: Db, id: number): LeaseContractDetail | null {
  return statements(db).byId.get(id) ?? null;
}

/**
 * Copies only the known fields. The result is spread last into the statement parameters, so an id
 * or contractId carried along on the object would otherwise replace the one given by the caller.
 */
function pick(terms: LeaseTerms): LeaseTerms {
  const picked = {} as LeaseTerms;
  for (const field of LEASE_TERM_FIELDS) picked[field] = terms[field];
  return picked;
}

/** The contract's period ends with the lease, so it reads 已过期 afterwards. */
function followPeriod(db: Db, contractId: number, terms: LeaseTerms): void {
  // An empty end date is stored as null, meaning no end: a signed lease without one keeps its room
  // let.
  setPeriodEnd(db, contractId, terms.leaseTermEnd === '' ? null : terms.leaseTermEnd);
}

export function insertLeaseTerms(db: Db, contractId: number, houseId: number, createUser: number, terms: LeaseTerms): void {
  statements(db).insert.run({ contractId, houseId, createUser, ...pick(terms) });
  followPeriod(db, contractId, terms);
}

/**
 * The row is found by the terms' id; contractId serves only to move the period end. Contract,
 * house and creator of the record stay as first inserted.
 */
export function updateLeaseTerms(db: Db, id: number, contractId: number, updateUser: number, terms: LeaseTerms): void {
  statements(db).update.run({ id, updateUser, ...pick(terms) });
  followPeriod(db, contractId, terms);
}
