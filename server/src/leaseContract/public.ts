// What the rest of the server uses of the lease contracts.
export { leaseKind } from './leaseKind.js';
export { leaseTermsOfContract } from './leaseTermsRecords.js';
