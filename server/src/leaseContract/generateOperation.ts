import { id } from '../core/fields.js';
import { defineOperation } from '../core/operations.js';
import { generateContractDocument } from '../contracts/document/generate.js';
import { LEASE_KIND } from './leaseRecords.js';

/**
 * Checks the tenant and the terms whole, makes the lease document and sends the contract to
 * review ("审核中"); the refusal names the first thing missing or wrong.
 */
export const generateLeaseContractPDF = defineOperation({
  endpoint: 'hemgr/leaseContract/generateLeaseContractPDF',
  fields: { id: id({ label: '合同编号', required: true }) },
  handle: (ctx, input) => generateContractDocument(ctx, input.id, LEASE_KIND),
});
