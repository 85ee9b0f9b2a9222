import type { ContractStatus, SignedFlag } from '../../../shared/contracts.js';
import { type LandlordContractListItem } from '../../../shared/landlordContract.js';
import type { Db } from '../core/db.js';
import { CountedWalk, type PageRows } from '../core/countedWalk.js';
import { id, oneOf } from '../core/fields.js';
import { listOwner, pageFields } from '../core/staffLists.js';
import { defineOperation } from '../core/operations.js';
import { perDatabase } from '../core/perDatabase.js';
import { contractPageIdsSql } from '../contracts/contractPages.js';
import { effectiveStatus, WITH_DOCUMENT } from '../contracts/contractStatus.js';
import { localDay } from '../contracts/document/documentStore.js';
import { documentAddress, linkBase } from '../contracts/document/documentLinks.js';
import { contractListMoment } from '../contracts/listMoment.js';
import { LANDLORD_KIND } from './houseContractStatus.js';

export const CONTRACT_PAGE_SIZE_MAX = 50;

const STATUS_FILTERS = ['1', '2', '3', '4', '6', '9'] as const;

/** Columns of a list row as the statement gives them (raw, in this order). */
type RawRow = [
  contractId: number, houseId: number, houseNo: string, homeName: string, homeType: string, storedStatus: ContractStatus,
  periodEnd: string | null, createTime: number, createUser: number, createUserName: string, documentVersion: number,
  houseOwnerName: string, houseOwnerPhone: string, fadadaIs: SignedFlag,
];

const ROWS: PageRows = {
  select: `SELECT c.id, c.house_id, h.house_code, h.home_name, h.home_type, c.status, c.period_end, c.created_at,
    c.create_user, c.create_user_name, c.document_version, l.house_owner_name, l.house_owner_phone, c.signed
  FROM contract c CROSS JOIN landlord_contract l ON l.contract_id = c.id JOIN house h ON h.id = c.house_id`,
  id: 'c.id',
};

// landlord contracts are few per house: pages are found by skipping, without block counts
const pages = perDatabase((db: Db) => new CountedWalk<[number]>(db));

/**
 * A page of landlord contracts, newest first. Anybody but an administrator sees only the
 * contracts they created, whatever `createUser` says; an administrator sees all of them, or
 * one staff member's when `createUser` is given.
 */
export const getLandlordContractListWithPage = defineOperation({
  endpoint: 'hemgr/landlordContract/getLandlordContractListWithPage',
  readOnly: true,
  memo: contractListMoment,
  fields: {
    ...pageFields(CONTRACT_PAGE_SIZE_MAX),
    contractStatus: oneOf(STATUS_FILTERS, { label: '合同状态' }),
    createUser: id({ label: '创建人' }),
  },
  handle(ctx, input) {
    const owner = listOwner(ctx.actor, input.createUser);
    const status = input.contractStatus;
    const byOwner = owner !== null;
    const byStatus = status !== null;
    // one local day per request, not one per row
    const today = localDay(new Date());
    const params: Record<string, unknown> = {};
    if (byOwner) params.owner = owner;
    if (byStatus) Object.assign(params, { status, today });
    const window = { limit: input.pageSize, offset: (input.pageNum - 1) * input.pageSize };
    const rows = pages(ctx.db).tuples<RawRow>(ROWS, `${Number(byOwner)}${Number(byStatus)}`,
      (bounded) => contractPageIdsSql(LANDLORD_KIND, byOwner, byStatus, bounded), params, null, window);
    const base = linkBase(ctx.db, ctx.settings);
    const list: LandlordContractListItem[] = rows.map((r) => ({
      contractId: r[0], houseId: r[1], houseNo: r[2], homeName: r[3], homeType: r[4],
      contractStatus: effectiveStatus(r[5], r[6], today),
      createTime: r[7], createUser: r[8], createUserName: r[9], houseOwnerName: r[11], houseOwnerPhone: r[12],
      fadadaIs: r[13],
      fadadaUrl: WITH_DOCUMENT.has(r[5]) ? documentAddress(ctx.settings, base, r[0], r[10]) : '',
    }));
    return { list };
  },
});
