// What other areas use of the lease contracts.
export { leaseTermsOfContract } from './leaseTermsRecords.js';
