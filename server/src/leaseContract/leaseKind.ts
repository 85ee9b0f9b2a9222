import type { ContractKind } from '../contracts/contractKinds.js';
import { leaseDocument, LEASE_NUMBER_PREFIX } from './document/leaseDocument.js';
import { leaseSources } from './document/leaseSources.js';
import { LEASE_KIND, syncRoomOfLease } from './leaseRecords.js';

/**
 * The lease kind in the shared contract rules: its document, its number and its room, which
 * counts as let while the contract is signed. Only an administrator and the creator reach a
 * lease contract.
 */
export const leaseKind: ContractKind = {
  kind: LEASE_KIND,
  numberPrefix: LEASE_NUMBER_PREFIX,
  buildDocument: (db, contractId, now) => leaseDocument(leaseSources(db, contractId, now)),
  afterStatusChange: (db, contract) => syncRoomOfLease(db, contract.id),
};
