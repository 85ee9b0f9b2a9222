import { CONTRACT_STATUS } from '../../../shared/contracts.js';
import type { Db } from '../core/db.js';
import { id, oneOf } from '../core/fields.js';
import { defineOperation, Refusal } from '../core/operations.js';
import type { Actor } from '../core/sessions.js';
import { reachableContract } from './contractAccess.js';
import { setContractStatus } from './contractChanges.js';
import { isArchivable, NOT_ARCHIVABLE } from './contractStatus.js';

export { NOT_ARCHIVABLE };

/**
 * Archives an approved contract of any kind whose document is signed: it becomes "已签约".
 * `kind` null takes the contract's own kind.
 */
export function archiveContract(db: Db, actor: Actor, contractId: number, kind: number | null = null): void {
  db.transaction(() => {
    const contract = reachableContract(db, actor, contractId, kind, 'archive');
    if (!isArchivable(contract)) throw new Refusal(NOT_ARCHIVABLE);
    setContractStatus(db, contract.id, CONTRACT_STATUS.signed, actor.id);
  }).immediate();
}

/**
 * "归 档" of both lists. Contracts of both kinds share their ids, so the id alone names the
 * contract; both lists send type 1.
 */
export const contractPlaceOnFile = defineOperation({
  endpoint: 'hemgr/landlordContract/contractPlaceOnFile',
  fields: {
    id: id({ label: '合同编号', required: true }),
    contractType: oneOf(['1', '2'], { label: '合同类型', required: true }),
  },
  handle(ctx, input) {
    archiveContract(ctx.db, ctx.actor, input.id);
    return '';
  },
});
