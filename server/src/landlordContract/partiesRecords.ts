/*
 * Stores and reads the parties of landlord contracts, which are spread over a general contract row
 * and a landlord_contract row with the same contract id. PARTY_COLUMNS is the single source for
 * the SQL: the select, insert and update texts are all built from it when the module loads. The
 * operations and the demo data write through these functions, and pick narrows whatever they pass
 * to the party fields.
 */
import type { LandlordContract, LandlordContractPartyFields } from '../../../shared/landlordContract.js';
import type { Db } from '../core/db.js';
import { bumpSources, touchContract } from '../contracts/contractChanges.js';
import { effectiveStatusSql } from '../contracts/contractStatus.js';
import { perDatabase } from '../core/perDatabase.js';

/** Column of each party field, in the order the forms send them. */
export const PARTY_COLUMNS: Readonly<Record<keyof LandlordContractPartyFields, string>> = {
  houseOwnerName: 'house_owner_name',
  houseOwnerPhone: 'house_owner_phone',
  houseOwnerEmail: 'house_owner_email',
  houseOwnerAddress: 'house_owner_address',
  houseOwnerCard: 'house_owner_card',
  agencyName: 'agency_name',
  agencyCard: 'agency_card',
  agencyAddress: 'agency_address',
  agencyEmail: 'agency_email',
  agencyPhone: 'agency_phone',
  depositary: 'depositary',
  depositaryUser: 'depositary_user',
  depositaryPhone: 'depositary_phone',
  depositaryCard: 'depositary_card',
  depositaryAddress: 'depositary_address',
};

export type Parties = LandlordContractPartyFields;
/**
 * String keys keep the order in which they are written, so columns and placeholders built from
 * this list line up.
 */
export const PARTY_FIELDS = Object.keys(PARTY_COLUMNS) as (keyof Parties)[];

/**
 * The first entry becomes l.house_owner_name AS houseOwnerName, so rows come back with the field
 * names of the shared type.
 */
const partyList = PARTY_FIELDS.map((field) => `l.${PARTY_COLUMNS[field]} AS ${field}`).join(', ');

/**
 * The joins are inner: a contract without a party row or a house gives no row at all. The status
 * is the effective one, computed on reading, not the stored column.
 */
const SELECT_PARTIES = `SELECT c.id, c.house_id AS houseId, h.house_code AS houseNo, h.home_name AS houseName, ${partyList},
    ${effectiveStatusSql('c')} AS contractStatus, c.signed AS fadadaIs,
    c.create_user AS createUser, c.create_user_name AS createUserName
  FROM contract c JOIN landlord_contract l ON l.contract_id = c.id JOIN house h ON h.id = c.house_id
  WHERE c.id = ?`;

/**
 * The kind and the first status are fixed here, so a caller wanting another status must update the
 * row afterwards, as the demo data does.
 */
const INSERT_CONTRACT = `INSERT INTO contract (kind, house_id, status, create_user, create_user_name)
  VALUES (1, @houseId, '1', @createUser, @createUserName)`;
const INSERT_PARTIES = `INSERT INTO landlord_contract (contract_id, ${PARTY_FIELDS.map((f) => PARTY_COLUMNS[f]).join(', ')})
  VALUES (@contractId, ${PARTY_FIELDS.map((f) => `@${f}`).join(', ')})`;
const UPDATE_PARTIES = `UPDATE landlord_contract SET ${PARTY_FIELDS.map((f) => `${PARTY_COLUMNS[f]} = @${f}`).join(', ')}
  WHERE contract_id = @contractId`;

function statementsOf(db: Db) {
  return {
    select: db.prepare(SELECT_PARTIES),
    insertContract: db.prepare(INSERT_CONTRACT),
    insertParties: db.prepare(INSERT_PARTIES),
    updateParties: db.prepare(UPDATE_PARTIES),
  };
}

/**
 * A prepared statement belongs to the connection that made it, hence one set for each database.
 */
const statements = perDatabase(statementsOf);

export function partiesOf(db: Db, contractId: number): LandlordContract | null {
  return (statements(db).select.get(contractId) as LandlordContract | undefined) ?? null;
}

/** A new landlord contract ("未完善") with its parties; gives its id. Run inside a transaction. */
export function insertContract(db: Db, houseId: number, creator: { id: number; name: string }, parties: Parties): number {
  const s = statements(db);
  const result = s.insertContract.run({ houseId, createUser: creator.id, createUserName: creator.name });
  // better-sqlite3 types the row id as number or bigint; Number settles it for the callers.
  const contractId = Number(result.lastInsertRowid);
  // Needs the id from the insert before it. If this one failed outside a transaction, a contract
  // without parties would remain, and partiesOf would give null for it.
  s.insertParties.run({ contractId, ...pick(parties) });
  return contractId;
}

/**
 * Makes three separate changes and opens no transaction itself; editLandlordContract wraps the
 * call so that they land together.
 */
export function updateParties(db: Db, contractId: number, updateUser: number, parties: Parties): void {
  const s = statements(db);
  s.updateParties.run({ contractId, ...pick(parties) });
  touchContract(db, contractId, updateUser);
  bumpSources(db, contractId);
}

function pick(parties: Parties): Parties {
  // Copies the known fields only. The callers spread the result after contractId, so an extra key
  // of that name in the input cannot replace the id.
  const picked = {} as Parties;
  for (const field of PARTY_FIELDS) picked[field] = parties[field];
  return picked;
}
