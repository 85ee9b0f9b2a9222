import { CONTRACT_STATUS, type ContractStatus } from '../../../shared/landlordContract.js';
import type { Db } from '../core/db.js';
import { LANDLORD_KIND, syncHouseContractStatus } from './contractStatus.js';
import { perDatabase } from '../core/perDatabase.js';

/** The database's clock in milliseconds since the epoch, as contract times are kept. */
export const NOW_MS_SQL = "CAST((julianday('now') - 2440587.5) * 86400000 AS INTEGER)";

function statementsOf(db: Db) {
  return {
    status: db.prepare(`UPDATE contract SET status = @status, update_user = @updateUser, updated_at = ${NOW_MS_SQL},
        archived_at = CASE WHEN @status = '${CONTRACT_STATUS.signed}' THEN ${NOW_MS_SQL} ELSE archived_at END
      WHERE id = @id`),
    review: db.prepare(`UPDATE contract SET status = '${CONTRACT_STATUS.inReview}', signed = '0', document_path = @path,
        update_user = @updateUser, updated_at = ${NOW_MS_SQL} WHERE id = @id`),
    signed: db.prepare(`UPDATE contract SET signed = '1', updated_at = ${NOW_MS_SQL} WHERE id = ?`),
    document: db.prepare('UPDATE contract SET document_path = ? WHERE id = ?'),
    house: db.prepare('SELECT kind, house_id AS houseId FROM contract WHERE id = ?'),
  };
}

const statements = perDatabase(statementsOf);

/** Keeps the house of a landlord contract in step with it. */
function followHouse(db: Db, contractId: number): void {
  const row = statements(db).house.get(contractId) as { kind: number; houseId: number } | undefined;
  if (row && row.kind === LANDLORD_KIND) syncHouseContractStatus(db, row.houseId);
}

/** A new status; `updateUser` null for an operator's command. */
export function setContractStatus(db: Db, id: number, status: ContractStatus, updateUser: number | null): void {
  statements(db).status.run({ id, status, updateUser });
  followHouse(db, id);
}

/** A freshly made document goes to review, unsigned. */
export function sendToReview(db: Db, id: number, path: string, updateUser: number): void {
  statements(db).review.run({ id, path, updateUser });
  followHouse(db, id);
}

export function markSigned(db: Db, id: number): void {
  statements(db).signed.run(id);
}

/** Records the stored document without any change of status. */
export function setDocumentPath(db: Db, id: number, path: string): void {
  statements(db).document.run(path, id);
}
