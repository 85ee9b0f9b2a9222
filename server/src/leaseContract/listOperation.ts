import type { ContractStatus, SignedFlag } from '../../../shared/contracts.js';
import type { LeaseContractListItem } from '../../../shared/leases.js';
import { id, integer, oneOf } from '../core/fields.js';
import { filteredPages } from '../core/filteredPage.js';
import { defineOperation } from '../core/operations.js';
import { effectiveStatusSql } from '../contracts/contractStatus.js';
import { withDocumentLinks } from '../contracts/document/listLinks.js';
import { LEASE_KIND, sweepEndedLeases } from './leaseRecords.js';

export const LEASE_PAGE_SIZE_MAX = 50;

const STATUS_FILTERS = ['1', '2', '3', '4', '6', '9'] as const;

type ListRow = Omit<LeaseContractListItem, 'fadadaUrl' | 'fadadaIs' | 'contractStatus'> & {
  contractStatus: ContractStatus;
  fadadaIs: SignedFlag;
  storedStatus: string;
  documentVersion: number;
};

const EFFECTIVE = effectiveStatusSql('c');

/** One page of ids first (through the kind/owner index), then the rows of that page only; CROSS JOIN keeps that order. */
function listSql(byOwner: boolean, byStatus: boolean, limit: number): string {
  const where = [`c.kind = ${LEASE_KIND}`];
  // a bare bound value here plans several times slower than the same value under CAST
  if (byOwner) where.push('c.create_user = CAST(@owner AS INTEGER)');
  if (byStatus) where.push(`${EFFECTIVE} = @status`);
  return `WITH page AS (SELECT c.id FROM contract c WHERE ${where.join(' AND ')} ORDER BY c.id DESC LIMIT ${limit} OFFSET @offset)
    SELECT c.id AS contractId, c.house_id AS houseId, h.house_code AS houseNo, h.home_name AS homeName,
      ${EFFECTIVE} AS contractStatus, c.status AS storedStatus, c.create_user_name AS leaseFollowPerson,
      l.tenantry_name AS tenantryName, l.tenantry_phone AS tenantryPhone, c.signed AS fadadaIs,
      c.document_version AS documentVersion
    FROM page CROSS JOIN contract c ON c.id = page.id
    JOIN lease_contract l ON l.contract_id = c.id
    JOIN house h ON h.id = c.house_id
    ORDER BY c.id DESC`;
}

const leasePage = filteredPages<ListRow>(listSql);

/**
 * A page of lease contracts, newest first. Anybody but an administrator sees only the lease
 * contracts they made, whatever `leaseFollowPersonId` says; an administrator sees all of them,
 * or one staff member's when `leaseFollowPersonId` is given.
 */
export const getLeaseContractListWithPage = defineOperation({
  endpoint: 'hemgr/leaseContract/getLeaseContractListWithPage',
  fields: {
    pageNum: integer({ label: '页码', required: true, min: 1, max: 1_000_000 }),
    pageSize: integer({ label: '每页条数', required: true, min: 1, max: LEASE_PAGE_SIZE_MAX }),
    contractStatus: oneOf(STATUS_FILTERS, { label: '合同状态' }),
    leaseFollowPersonId: id({ label: '跟进人' }),
  },
  handle(ctx, input) {
    sweepEndedLeases(ctx.db);
    const owner = ctx.actor.isAdmin ? input.leaseFollowPersonId : ctx.actor.id;
    const rows = leasePage(ctx.db, { owner, status: input.contractStatus, pageNum: input.pageNum, pageSize: input.pageSize });
    const list: LeaseContractListItem[] = withDocumentLinks(ctx, rows);
    return { list };
  },
});
