import { HOUSE_STATUS, HOUSE_STATUS_LABEL, NO_CONTRACT, type HouseStatus } from '@shared/houses';

/** The status text of a house row; a status the list does not know shows nothing. */
export function statusText(status: unknown): string {
  const key = String(status ?? '') as HouseStatus;
  return Object.prototype.hasOwnProperty.call(HOUSE_STATUS_LABEL, key) ? HOUSE_STATUS_LABEL[key] : '';
}

/** What a row offers: signing, deleting and editing, or nothing. */
export type RowActions = 'sign' | 'deleteOrEdit' | 'none';

/** An approved house without a contract can be signed; a refused one without a contract deleted or edited. */
export function rowActions(status: unknown, contractStatus: unknown): RowActions {
  if (String(contractStatus ?? '') !== NO_CONTRACT) return 'none';
  const s = String(status ?? '');
  if (s === HOUSE_STATUS.approved) return 'sign';
  if (s === HOUSE_STATUS.refused) return 'deleteOrEdit';
  return 'none';
}
