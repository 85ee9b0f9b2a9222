import { id } from '../core/fields.js';
import { defineOperation } from '../core/operations.js';
import { generateContractDocument } from '../contracts/document/generate.js';
import { LANDLORD_KIND } from './houseContractStatus.js';

/**
 * Makes the contract document from the parties, the terms, the papers and the house, and
 * sends the contract to review ("审核中"). Only a contract still open to changes is sent.
 */
export const generateLandlordContractPDF = defineOperation({
  endpoint: 'hemgr/landlordContract/generateLandlordContractPDF',
  fields: { id: id({ label: '合同编号', required: true }) },
  handle: (ctx, input) => generateContractDocument(ctx, input.id, LANDLORD_KIND),
});
