import { CONTRACT_STATUS, type ContractStatus } from '../../../shared/contracts.js';
import type { Db } from '../core/db.js';
import { perDatabase } from '../core/perDatabase.js';
import { contractKind, type ContractRef } from './contractKinds.js';
import type { StoredDocument } from './document/documentStore.js';

/** The database's clock in milliseconds since the epoch, as contract times are kept. */
export const NOW_MS_SQL = "CAST((julianday('now') - 2440587.5) * 86400000 AS INTEGER)";

function statementsOf(db: Db) {
  return {
    // a refused document stops opening
    status: db.prepare(`UPDATE contract SET status = @status, update_user = @updateUser, updated_at = ${NOW_MS_SQL},
        archived_at = CASE WHEN @status = '${CONTRACT_STATUS.signed}' THEN ${NOW_MS_SQL} ELSE archived_at END,
        document_version = document_version + (CASE WHEN @status = '${CONTRACT_STATUS.refused}' THEN 1 ELSE 0 END)
      WHERE id = @id`),
    review: db.prepare(`UPDATE contract SET status = '${CONTRACT_STATUS.inReview}', signed = '0', document_path = @path,
        document_bytes = @bytes, document_sha256 = @sha256, document_version = document_version + 1, update_user = @updateUser, updated_at = ${NOW_MS_SQL} WHERE id = @id`),
    bump: db.prepare('UPDATE contract SET source_version = source_version + 1 WHERE id = ?'),
    bumpHouse: db.prepare('UPDATE contract SET source_version = source_version + 1 WHERE house_id = ?'),
    signed: db.prepare(`UPDATE contract SET signed = '1', updated_at = ${NOW_MS_SQL} WHERE id = ?`),
    document: db.prepare('UPDATE contract SET document_path = @path, document_bytes = @bytes, document_sha256 = @sha256 WHERE id = @id'),
    touch: db.prepare(`UPDATE contract SET update_user = @updateUser, updated_at = ${NOW_MS_SQL} WHERE id = @contractId`),
    period: db.prepare('UPDATE contract SET period_end = ? WHERE id = ?'),
    demoState: db.prepare<[ContractStatus, string, number, number, number]>(
      'UPDATE contract SET status = ?, signed = ?, created_at = ?, updated_at = ? WHERE id = ?'),
    ref: db.prepare('SELECT id, kind, house_id AS houseId, create_user AS createUser FROM contract WHERE id = ?'),
  };
}

const statements = perDatabase(statementsOf);

/** Lets the contract's kind follow a change of status (the landlord kind keeps its house in step). */
function followKind(db: Db, contractId: number): void {
  const ref = statements(db).ref.get(contractId) as ContractRef | undefined;
  if (ref) contractKind(ref.kind)?.afterStatusChange?.(db, ref);
}

/** A new status; `updateUser` null for an operator's command. */
export function setContractStatus(db: Db, id: number, status: ContractStatus, updateUser: number | null): void {
  statements(db).status.run({ id, status, updateUser });
  followKind(db, id);
}

/**
 * Marks a change of what the contract's document is made from. Every edit of a source calls
 * it in its own transaction (parties, terms, papers, and later handover records and photos),
 * so a document drawn before the edit is not sent to review.
 */
export function bumpSources(db: Db, contractId: number): void {
  statements(db).bump.run(contractId);
}

/** As `bumpSources`, for every contract of a house (its papers are a source of each). */
export function bumpHouseSources(db: Db, houseId: number): void {
  statements(db).bumpHouse.run(houseId);
}

/** A freshly made document goes to review, unsigned; addresses of an earlier one stop opening. */
export function sendToReview(db: Db, id: number, document: StoredDocument, updateUser: number): void {
  statements(db).review.run({ id, ...document, updateUser });
  followKind(db, id);
}

export function markSigned(db: Db, id: number): void {
  statements(db).signed.run(id);
}

/** Records the stored document without any change of status. */
export function setStoredDocument(db: Db, id: number, document: StoredDocument): void {
  statements(db).document.run({ id, ...document });
}

/** Marks a contract as changed by a staff member. */
export function touchContract(db: Db, contractId: number, updateUser: number): void {
  statements(db).touch.run({ contractId, updateUser });
}

/**
 * The last day of the contract's period ("YYYY-MM-DD"), from which it counts as 已过期; null
 * while it has none. Each kind sets it from its own terms.
 */
export function setPeriodEnd(db: Db, contractId: number, lastDay: string | null): void {
  statements(db).period.run(lastDay, contractId);
}

/** Puts a demo contract at a point of its life, as made and last changed at `at`; for the demo seeds. */
export function setDemoContractState(db: Db, id: number, status: ContractStatus, signed: boolean, at: number): void {
  statements(db).demoState.run(status, signed ? '1' : '0', at, at, id);
}
