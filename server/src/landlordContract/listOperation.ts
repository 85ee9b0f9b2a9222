import { type SignedFlag } from '../../../shared/contracts.js';
import { type LandlordContractListItem } from '../../../shared/landlordContract.js';
import type { Db } from '../core/db.js';
import { id, integer, oneOf } from '../core/fields.js';
import { defineOperation } from '../core/operations.js';
import { effectiveStatusSql, WITH_DOCUMENT } from '../contracts/contractStatus.js';
import { LANDLORD_KIND, sweepExpiredHouses } from './houseContractStatus.js';
import { documentAddress, linkBase } from '../contracts/document/documentLinks.js';
import { perDatabase } from '../core/perDatabase.js';

export const CONTRACT_PAGE_SIZE_MAX = 50;

const STATUS_FILTERS = ['1', '2', '3', '4', '6', '9'] as const;

type ListRow = Omit<LandlordContractListItem, 'fadadaUrl'> & { storedStatus: string };

const EFFECTIVE = effectiveStatusSql('c');

function listSql(byOwner: boolean, byStatus: boolean): string {
  const where = [`c.kind = ${LANDLORD_KIND}`];
  if (byOwner) where.push('c.create_user = @owner');
  if (byStatus) where.push(`${EFFECTIVE} = @status`);
  return `SELECT c.id AS contractId, c.house_id AS houseId, h.house_code AS houseNo, h.home_name AS homeName,
      h.home_type AS homeType, ${EFFECTIVE} AS contractStatus, c.status AS storedStatus, c.created_at AS createTime,
      c.create_user AS createUser, c.create_user_name AS createUserName,
      l.house_owner_name AS houseOwnerName, l.house_owner_phone AS houseOwnerPhone, c.signed AS fadadaIs
    FROM contract c
    JOIN landlord_contract l ON l.contract_id = c.id
    JOIN house h ON h.id = c.house_id
    WHERE ${where.join(' AND ')}
    ORDER BY c.id DESC LIMIT @limit OFFSET @offset`;
}

function statementsOf(db: Db) {
  return {
    all: db.prepare(listSql(false, false)),
    owner: db.prepare(listSql(true, false)),
    status: db.prepare(listSql(false, true)),
    ownerStatus: db.prepare(listSql(true, true)),
  };
}

const statements = perDatabase(statementsOf);

/**
 * A page of landlord contracts, newest first. Anybody but an administrator sees only the
 * contracts they created, whatever `createUser` says; an administrator sees all of them, or
 * one staff member's when `createUser` is given.
 */
export const getLandlordContractListWithPage = defineOperation({
  endpoint: 'hemgr/landlordContract/getLandlordContractListWithPage',
  fields: {
    pageNum: integer({ label: '页码', required: true, min: 1, max: 1_000_000 }),
    pageSize: integer({ label: '每页条数', required: true, min: 1, max: CONTRACT_PAGE_SIZE_MAX }),
    contractStatus: oneOf(STATUS_FILTERS, { label: '合同状态' }),
    createUser: id({ label: '创建人' }),
  },
  handle(ctx, input) {
    sweepExpiredHouses(ctx.db);
    const owner = ctx.actor.isAdmin ? input.createUser : ctx.actor.id;
    const status = input.contractStatus;
    const s = statements(ctx.db);
    const statement = owner === null ? (status === null ? s.all : s.status) : (status === null ? s.owner : s.ownerStatus);
    const params: Record<string, string | number> = { limit: input.pageSize, offset: (input.pageNum - 1) * input.pageSize };
    if (owner !== null) params.owner = owner;
    if (status !== null) params.status = status;
    const rows = statement.all(params) as ListRow[];
    const base = linkBase(ctx.settings.publicUrl, ctx.origin);
    const list: LandlordContractListItem[] = rows.map(({ storedStatus, ...row }) => ({
      ...row,
      fadadaIs: row.fadadaIs as SignedFlag,
      fadadaUrl: base !== null && WITH_DOCUMENT.has(storedStatus) ? documentAddress(ctx.db, base, row.contractId) : '',
    }));
    return { list };
  },
});
