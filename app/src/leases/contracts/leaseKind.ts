import { CONTRACT_TYPE } from '@shared/contracts';
import type { ContractKind } from '@/common/contracts/kinds';

/**
 * Lease contracts on their list and hub. The archive request is the landlord one, and both
 * lists send `contractType` 1 with it; an expired lease offers nothing.
 */
export const LEASE_CONTRACTS: ContractKind = {
  archive: 'hemgr/landlordContract/contractPlaceOnFile',
  archiveType: CONTRACT_TYPE.landlord,
  expiredActions: [],
  partyLabel: '租客：',
  phoneGlyph: 'before',
  document: 'hemgr/leaseContract/generateLeaseContractPDF',
  noUserNotice: { message: '请联系管理员', duration: 1000 },
  // no row of the lease hub is gated
  gateNotice: { message: '', duration: 0 },
};
