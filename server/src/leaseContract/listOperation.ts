/*
 * Serves the paged list of lease contracts. The handler settles whose contracts are wanted, which
 * window of them and which local day it is, then `pageRows` fetches raw rows through a counted
 * walk kept per database. The rows arrive as plain arrays and are turned into list items by
 * position. The same day is used for the status filter and for the status shown on each row.
 */
import type { ContractStatus, SignedFlag } from '../../../shared/contracts.js';
import type { LeaseContractListItem } from '../../../shared/leases.js';
import type { Db } from '../core/db.js';
import { id, oneOf } from '../core/fields.js';
import { listOwner, pageFields } from '../core/staffLists.js';
import { defineOperation } from '../core/operations.js';
import { CountedWalk, type PageRows } from '../core/countedWalk.js';
import { BlockCounts, pageWindow, type PageWindow } from '../core/paging.js';
import { perDatabase } from '../core/perDatabase.js';
import { contractPageIdsSql } from '../contracts/contractPages.js';
import { effectiveStatus, WITH_DOCUMENT } from '../contracts/contractStatus.js';
import { documentAddress, linkBase } from '../contracts/document/documentLinks.js';
import { localDay } from '../contracts/document/documentStore.js';
import { contractListMoment } from '../contracts/listMoment.js';
import { LEASE_KIND } from './leaseRecords.js';

export const LEASE_PAGE_SIZE_MAX = 50;

const STATUS_FILTERS = ['1', '2', '3', '4', '6', '9'] as const;

/** The columns of a list row as the statement gives them (raw, in this order). */
type LeaseTuple = [
  contractId: number, houseId: number, houseNo: string, homeName: string, storedStatus: ContractStatus, periodEnd: string | null,
  leaseFollowPerson: string, tenantryName: string, tenantryPhone: string, fadadaIs: SignedFlag, documentVersion: number,
];

/**
 * The column order is a contract with `LeaseTuple` and with the indexes r[0] to r[10] in the
 * handler: a column added or moved here must be changed in both. In SQLite, CROSS JOIN stops the
 * planner from reordering the two tables, so `contract` stays the outer one.
 */
const ROWS: PageRows = {
  select: `SELECT c.id, c.house_id, h.house_code, h.home_name, c.status, c.period_end, c.create_user_name,
    l.tenantry_name, l.tenantry_phone, c.signed, c.document_version
  FROM contract c CROSS JOIN lease_contract l ON l.contract_id = c.id JOIN house h ON h.id = c.house_id`,
  id: 'c.id',
};

/**
 * The counts have one key, the staff id; `pageRows` passes 0 in its place when the list covers all
 * makers.
 */
const pages = perDatabase((db: Db) => ({
  walk: new CountedWalk(db, new BlockCounts<[number]>(db, 'lease_page_count', ['staff_id'])),
}));

/**
 * A null `owner` or `status` means no filter on it. The two flags also form the key naming the SQL
 * variant: '10' is owner only, '01' status only, '11' both. A further filter that changes the SQL
 * needs its own digit there.
 */
function pageRows(db: Db, owner: number | null, status: string | null, today: string, window: PageWindow): LeaseTuple[] {
  const byOwner = owner !== null;
  const byStatus = status !== null;
  const params: Record<string, unknown> = {};
  if (byOwner) params.owner = owner;
  // `today` goes in with the status because a status filter has to allow for contracts whose
  // period has ended.
  if (byStatus) Object.assign(params, { status, today });
  // the counts know the rows of a maker, not their statuses
  return pages(db).walk.tuples<LeaseTuple>(ROWS, `${Number(byOwner)}${Number(byStatus)}`, (bounded) => contractPageIdsSql(LEASE_KIND, byOwner, byStatus, bounded), params,
    byStatus ? null : [owner ?? 0], window);
}

/**
 * A page of lease contracts, newest first. Anybody but an administrator sees only the lease
 * contracts they made, whatever `leaseFollowPersonId` says; an administrator sees all of them,
 * or one staff member's when `leaseFollowPersonId` is given.
 */
export const getLeaseContractListWithPage = defineOperation({
  endpoint: 'hemgr/leaseContract/getLeaseContractListWithPage',
  readOnly: true,
  memo: contractListMoment,
  fields: {
    ...pageFields(LEASE_PAGE_SIZE_MAX),
    contractStatus: oneOf(STATUS_FILTERS, { label: '合同状态' }),
    leaseFollowPersonId: id({ label: '跟进人' }),
  },
  handle(ctx, input) {
    const owner = listOwner(ctx.actor, input.leaseFollowPersonId);
    const window = pageWindow(input.pageNum, input.pageSize, { size: 5, maxSize: LEASE_PAGE_SIZE_MAX });
    // one local day per request, not one per row
    const today = localDay(new Date());
    const rows = pageRows(ctx.db, owner, input.contractStatus, today, window);
    const base = linkBase(ctx.db, ctx.settings);
    // The shown status is derived from the stored one and the period end, but the document address
    // depends on the stored status alone, so the end of the period does not by itself remove the
    // link.
    const list: LeaseContractListItem[] = rows.map((r) => ({
      contractId: r[0], houseId: r[1], houseNo: r[2], homeName: r[3],
      contractStatus: effectiveStatus(r[4], r[5], today),
      leaseFollowPerson: r[6], tenantryName: r[7], tenantryPhone: r[8], fadadaIs: r[9],
      fadadaUrl: WITH_DOCUMENT.has(r[4]) ? documentAddress(ctx.settings, base, r[0], r[10]) : '',
    }));
    return { list };
  },
});
