import { CONTRACT_STATUS, type ContractStatus } from '../../../shared/contracts.js';

/** Today as "YYYY-MM-DD" in local time, as the database compares it. */
export const TODAY_SQL = "date('now', 'localtime')";

/**
 * The status a contract row counts as: its stored status, or "9" (已过期) once its period has
 * ended. A kind gives its period through `setPeriodEnd` (contractChanges.ts). `today` may name
 * a statement parameter ("@today", bound to `localDay(new Date())`) in place of the database's clock.
 */
export function effectiveStatusSql(alias: string, today: string = TODAY_SQL): string {
  return `(CASE WHEN ${alias}.period_end IS NOT NULL AND ${alias}.period_end < ${today} THEN '${CONTRACT_STATUS.expired}' ELSE ${alias}.status END)`;
}

/** As `effectiveStatusSql`, for a row already read: `today` is `localDay(new Date())`. */
export function effectiveStatus(stored: ContractStatus, periodEnd: string | null, today: string): ContractStatus {
  return periodEnd !== null && periodEnd < today ? CONTRACT_STATUS.expired : stored;
}

/** Statuses in which the sources of a contract (parties, terms, papers) may still be changed. */
export const EDITABLE: readonly ContractStatus[] = [CONTRACT_STATUS.incomplete, CONTRACT_STATUS.refused];

export function isEditable(status: ContractStatus): boolean {
  return EDITABLE.includes(status);
}

/** Statuses whose list row offers "查 看": a document has been made for them. */
export const WITH_DOCUMENT: ReadonlySet<string> = new Set<string>([CONTRACT_STATUS.inReview, CONTRACT_STATUS.approved, CONTRACT_STATUS.signed]);

/** Message for a change asked of a contract that is no longer open to changes. */
export function notEditableMessage(status: ContractStatus): string {
  if (status === CONTRACT_STATUS.inReview) return '合同审核中，不能修改';
  if (status === CONTRACT_STATUS.approved) return '合同已审核通过，不能修改';
  if (status === CONTRACT_STATUS.signed) return '合同已签约，不能修改';
  return '合同已过期，不能修改';
}

/** Message for a generation asked of a contract that has left 未完善 and 驳回. */
export function notGeneratableMessage(status: ContractStatus): string {
  if (status === CONTRACT_STATUS.inReview) return '合同已提交审核，请勿重复提交';
  if (status === CONTRACT_STATUS.approved) return '合同已审核通过';
  if (status === CONTRACT_STATUS.signed) return '合同已签约';
  return '合同已过期';
}

export const NOT_ARCHIVABLE = '只有审核通过且已签署的合同可以归档';

/** Whether an archive ("归 档") may take the contract to 已签约. */
export function isArchivable(contract: { status: ContractStatus; signed: string }): boolean {
  return contract.status === CONTRACT_STATUS.approved && contract.signed === '1';
}
