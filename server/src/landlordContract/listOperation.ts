import type { ContractStatus, SignedFlag } from '../../../shared/contracts.js';
import type { Statement } from 'better-sqlite3';
import { type LandlordContractListItem } from '../../../shared/landlordContract.js';
import type { Db } from '../core/db.js';
import { id, oneOf } from '../core/fields.js';
import { listOwner, pageFields } from '../core/staffLists.js';
import { defineOperation } from '../core/operations.js';
import { effectiveStatus, effectiveStatusSql, WITH_DOCUMENT } from '../contracts/contractStatus.js';
import { localDay } from '../contracts/document/documentStore.js';
import { LANDLORD_KIND } from './houseContractStatus.js';
import { documentAddress, linkBase } from '../contracts/document/documentLinks.js';
import { perDatabase } from '../core/perDatabase.js';
import { contractListMoment } from '../contracts/listMoment.js';

export const CONTRACT_PAGE_SIZE_MAX = 50;

const STATUS_FILTERS = ['1', '2', '3', '4', '6', '9'] as const;

/** Columns of a list row as the statement gives them (raw, in this order). */
type RawRow = [
  contractId: number, houseId: number, houseNo: string, homeName: string, homeType: string, storedStatus: ContractStatus,
  periodEnd: string | null, createTime: number, createUser: number, createUserName: string, documentVersion: number,
  houseOwnerName: string, houseOwnerPhone: string, fadadaIs: SignedFlag,
];

// the status filter compares with today as a parameter: one local date per request, not one per row
const EFFECTIVE = effectiveStatusSql('c', '@today');

type Variant = 'all' | 'owner' | 'status' | 'ownerStatus';

/** The page size is written into the statement (a bound LIMIT plans slower); it is a checked integer. */
function listSql(variant: Variant, pageSize: number): string {
  const where = [`c.kind = ${LANDLORD_KIND}`];
  if (variant === 'owner' || variant === 'ownerStatus') // a bare bound value here plans several times slower than the same value under CAST
    where.push('c.create_user = CAST(@owner AS INTEGER)');
  if (variant === 'status' || variant === 'ownerStatus') where.push(`${EFFECTIVE} = @status`);
  return `SELECT c.id, c.house_id, h.house_code, h.home_name, h.home_type, c.status, c.period_end, c.created_at,
      c.create_user, c.create_user_name, c.document_version, l.house_owner_name, l.house_owner_phone, c.signed
    FROM contract c
    JOIN landlord_contract l ON l.contract_id = c.id
    JOIN house h ON h.id = c.house_id
    WHERE ${where.join(' AND ')}
    ORDER BY c.id DESC LIMIT ${Math.trunc(pageSize)} OFFSET @offset`;
}

const statements = perDatabase((db: Db) => {
  const made = new Map<string, Statement<[Record<string, string | number>], RawRow>>();
  return (variant: Variant, pageSize: number) => {
    const key = `${variant}:${pageSize}`;
    let statement = made.get(key);
    if (!statement) {
      statement = db.prepare<[Record<string, string | number>], RawRow>(listSql(variant, pageSize)).raw(true) as unknown as
        Statement<[Record<string, string | number>], RawRow>;
      made.set(key, statement);
    }
    return statement;
  };
});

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
    const variant: Variant = owner === null ? (status === null ? 'all' : 'status') : (status === null ? 'owner' : 'ownerStatus');
    const today = localDay(new Date());
    const params: Record<string, string | number> = { offset: (input.pageNum - 1) * input.pageSize };
    if (owner !== null) params.owner = owner;
    if (status !== null) {
      params.status = status;
      params.today = today;
    }
    const rows = statements(ctx.db)(variant, input.pageSize).all(params);
    const base = linkBase(ctx.db, ctx.settings);
    const list: LandlordContractListItem[] = new Array(rows.length);
    for (let i = 0; i < rows.length; i++) {
      const r = rows[i];
      list[i] = {
        contractId: r[0], houseId: r[1], houseNo: r[2], homeName: r[3], homeType: r[4],
        contractStatus: effectiveStatus(r[5], r[6], today),
        createTime: r[7], createUser: r[8], createUserName: r[9], houseOwnerName: r[11], houseOwnerPhone: r[12],
        fadadaIs: r[13],
        fadadaUrl: WITH_DOCUMENT.has(r[5]) ? documentAddress(ctx.settings, base, r[0], r[10]) : '',
      };
    }
    return { list };
  },
});
