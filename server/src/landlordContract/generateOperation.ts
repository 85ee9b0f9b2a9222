import { CONTRACT_STATUS, type ContractStatus } from '../../../shared/landlordContract.js';
import { id } from '../core/fields.js';
import { defineOperation, Refusal } from '../core/operations.js';
import { findContract, reachableContract } from './contractAccess.js';
import { sendToReview } from './contractChanges.js';
import { isEditable, LANDLORD_KIND } from './contractStatus.js';
import { forgetAddresses } from './document/documentLinks.js';
import { documentSources, removeDocument, writeDocument } from './document/documentStore.js';

export function notGeneratableMessage(status: ContractStatus): string {
  if (status === CONTRACT_STATUS.inReview) return '合同已提交审核，请勿重复提交';
  if (status === CONTRACT_STATUS.approved) return '合同已审核通过';
  if (status === CONTRACT_STATUS.signed) return '合同已签约';
  return '合同已过期';
}

/**
 * Makes the contract document from the parties, the terms, the papers and the house, and
 * sends the contract to review ("审核中"). Only a contract still open to changes is sent.
 */
export const generateLandlordContractPDF = defineOperation({
  endpoint: 'hemgr/landlordContract/generateLandlordContractPDF',
  fields: { id: id({ label: '合同编号', required: true }) },
  async handle(ctx, input) {
    const contract = reachableContract(ctx.db, ctx.actor, input.id, LANDLORD_KIND);
    if (!isEditable(contract.status)) return new Refusal(notGeneratableMessage(contract.status));
    const sources = documentSources(ctx.db, contract.id);
    const path = await writeDocument(ctx.settings, sources);

    // the contract may have moved on while the document was being made
    const previous = ctx.db.transaction(() => {
      const now = findContract(ctx.db, contract.id);
      if (!now || !isEditable(now.status)) return null;
      sendToReview(ctx.db, contract.id, path, ctx.actor.id);
      forgetAddresses(ctx.db, contract.id);
      return now;
    }).immediate();
    if (previous === null) {
      await removeDocument(ctx.settings, path);
      const now = findContract(ctx.db, contract.id);
      return new Refusal(now ? notGeneratableMessage(now.status) : '合同不存在');
    }
    await removeDocument(ctx.settings, previous.documentPath);
    return '';
  },
});
