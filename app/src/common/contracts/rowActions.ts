import { CONTRACT_STATUS, contractStatusLabel } from '@shared/contracts';

/** Row actions: `ht` "编辑", `lookAt` "查 看", `contractSend` "合同归档". */
export type RowAction = 'ht' | 'lookAt' | 'contractSend';

export const ACTION_LABELS: Readonly<Record<RowAction, string>> = {
  ht: '编辑',
  lookAt: '查 看',
  contractSend: '合同归档',
};

/**
 * The buttons of a contract row, left to right; the status compares by value (4 and "4").
 * What an expired contract offers differs by kind.
 */
export function rowActions(contractStatus: unknown, fadadaIs: unknown, expired: readonly RowAction[]): RowAction[] {
  const status = contractStatusLabel(contractStatus) === '' ? '' : String(Number(contractStatus));
  switch (status) {
    case CONTRACT_STATUS.incomplete:
    case CONTRACT_STATUS.refused:
      return ['ht'];
    case CONTRACT_STATUS.approved:
      return String(fadadaIs ?? '') === '1' ? ['contractSend', 'lookAt'] : ['lookAt'];
    case CONTRACT_STATUS.inReview:
    case CONTRACT_STATUS.signed:
      return ['lookAt'];
    case CONTRACT_STATUS.expired:
      return [...expired];
    default:
      return [];
  }
}
