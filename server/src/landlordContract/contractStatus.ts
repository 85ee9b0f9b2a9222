import { CONTRACT_STATUS, HOUSE_WITHOUT_CONTRACT, type ContractStatus } from '../../../shared/landlordContract.js';
import type { Db } from '../core/db.js';
import { perDatabase } from '../core/perDatabase.js';

export const LANDLORD_KIND = 1;

/** Today as "YYYY-MM-DD" in local time, as the database compares it. */
export const TODAY_SQL = "date('now', 'localtime')";

/** The status a contract row counts as: its stored status, or "9" once its period has ended. */
export function effectiveStatusSql(alias: string): string {
  return `(CASE WHEN ${alias}.period_end IS NOT NULL AND ${alias}.period_end < ${TODAY_SQL} THEN '${CONTRACT_STATUS.expired}' ELSE ${alias}.status END)`;
}

/** Statuses in which the parties, terms and papers may still be changed. */
export const EDITABLE: readonly ContractStatus[] = [CONTRACT_STATUS.incomplete, CONTRACT_STATUS.refused];

export function isEditable(status: ContractStatus): boolean {
  return EDITABLE.includes(status);
}

/** Message for a change asked of a contract that is no longer open to changes. */
export function notEditableMessage(status: ContractStatus): string {
  if (status === CONTRACT_STATUS.inReview) return '合同审核中，不能修改';
  if (status === CONTRACT_STATUS.approved) return '合同已审核通过，不能修改';
  if (status === CONTRACT_STATUS.signed) return '合同已签约，不能修改';
  return '合同已过期，不能修改';
}

function statementsOf(db: Db) {
  return {
    latest: db.prepare<[number], { status: ContractStatus }>(`SELECT ${effectiveStatusSql('c')} AS status FROM contract c
      WHERE c.kind = ${LANDLORD_KIND} AND c.house_id = ? ORDER BY c.id DESC LIMIT 1`),
    setHouse: db.prepare<[string, number, string]>('UPDATE house SET contract_status = ? WHERE id = ? AND contract_status IS NOT ?'),
    // houses whose latest landlord contract has run out
    sweep: db.prepare<[]>(`UPDATE house SET contract_status = '${CONTRACT_STATUS.expired}'
      WHERE contract_status IS NOT '${CONTRACT_STATUS.expired}' AND id IN (
        SELECT c.house_id FROM contract c
        WHERE c.kind = ${LANDLORD_KIND} AND c.period_end < ${TODAY_SQL}
          AND c.id = (SELECT MAX(o.id) FROM contract o WHERE o.kind = ${LANDLORD_KIND} AND o.house_id = c.house_id))`),
  };
}

const prepared = perDatabase(statementsOf);

/** Puts the status of a house's latest landlord contract ("0" without one) on the house. */
export function syncHouseContractStatus(db: Db, houseId: number): void {
  const { latest, setHouse } = prepared(db);
  const row = latest.get(houseId);
  const status = row?.status ?? HOUSE_WITHOUT_CONTRACT;
  setHouse.run(status, houseId, status);
}

/** Marks the houses whose landlord contract has expired since the last look. */
export function sweepExpiredHouses(db: Db): void {
  prepared(db).sweep.run();
}
