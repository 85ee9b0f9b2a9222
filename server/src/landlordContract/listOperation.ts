import { type LandlordContractListItem } from '../../../shared/landlordContract.js';
import { id, integer, oneOf } from '../core/fields.js';
import { defineOperation } from '../core/operations.js';
import { effectiveStatusSql } from '../contracts/contractStatus.js';
import { LANDLORD_KIND, sweepExpiredHouses } from './houseContractStatus.js';
import { withDocumentLinks } from '../contracts/document/listLinks.js';
import { filteredPages } from '../core/filteredPage.js';

export const CONTRACT_PAGE_SIZE_MAX = 50;

const STATUS_FILTERS = ['1', '2', '3', '4', '6', '9'] as const;

type ListRow = Omit<LandlordContractListItem, 'fadadaUrl'> & { storedStatus: string };

const EFFECTIVE = effectiveStatusSql('c');

function listSql(byOwner: boolean, byStatus: boolean, limit: number): string {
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
    ORDER BY c.id DESC LIMIT ${limit} OFFSET @offset`;
}

const landlordPage = filteredPages<ListRow>(listSql);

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
    const rows = landlordPage(ctx.db, { owner, status: input.contractStatus, pageNum: input.pageNum, pageSize: input.pageSize });
    const list: LandlordContractListItem[] = withDocumentLinks(ctx, rows);
    return { list };
  },
});
