import { CONTRACT_STATUS } from '../../../shared/landlordContract.js';
import { id, oneOf } from '../core/fields.js';
import { defineOperation, Refusal } from '../core/operations.js';
import { reachableContract } from './contractAccess.js';
import { setContractStatus } from './contractChanges.js';

export const NOT_ARCHIVABLE = '只有审核通过且已签署的合同可以归档';

/**
 * Archives an approved contract whose document is signed: it becomes "已签约". Contracts of
 * both kinds share their ids, so the id alone names the contract; both lists send type 1.
 */
export const contractPlaceOnFile = defineOperation({
  endpoint: 'hemgr/landlordContract/contractPlaceOnFile',
  fields: {
    id: id({ label: '合同编号', required: true }),
    contractType: oneOf(['1', '2'], { label: '合同类型', required: true }),
  },
  handle(ctx, input) {
    ctx.db.transaction(() => {
      const contract = reachableContract(ctx.db, ctx.actor, input.id, null);
      if (contract.status !== CONTRACT_STATUS.approved || contract.signed !== '1') throw new Refusal(NOT_ARCHIVABLE);
      setContractStatus(ctx.db, contract.id, CONTRACT_STATUS.signed, ctx.actor.id);
    }).immediate();
    return '';
  },
});
