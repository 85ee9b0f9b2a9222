/*
 * Answers four read-only requests for bills: a page or a single one, for landlords and for
 * tenants. Each handler checks for an administrator first and then leaves the query to the bill
 * records. The check throws its refusal, which ends the handler, while a bill that is not found is
 * a refusal returned as the result.
 */
import { TENANT_BILL_STATUSES } from '../../../shared/bills.js';
import { id, integer, oneOf } from '../core/fields.js';
import { defineOperation, Refusal } from '../core/operations.js';
import type { Actor } from '../core/sessions.js';
import { landlordBill, landlordBillPage, tenantBill, tenantBillPage } from './billRecords.js';
import { stateFilter } from './stateFilter.js';

export const NOT_ALLOWED = '无查看权限';
export const BILL_NOT_FOUND = '账单不存在';
export const BILL_PAGE_SIZE_MAX = 50;
export const BILL_PAGE_NUM_MAX = 1_000_000;

/** Bills are for administrators only, lists and single bills alike. */
function administrator(actor: Actor): void {
  if (!actor.isAdmin) throw new Refusal(NOT_ALLOWED);
}

/**
 * Shared by both lists. Both numbers are required and start at 1, and the maxima bound how deep a
 * request can reach: 1,000,000 pages of 50 are 50,000,000 rows.
 */
const paging = {
  pageNum: integer({ label: '页码', required: true, min: 1, max: BILL_PAGE_NUM_MAX }),
  pageSize: integer({ label: '每页条数', required: true, min: 1, max: BILL_PAGE_SIZE_MAX }),
};

/** Landlord bills newest first, all or of the states that `state` lists ("(1,3,5)"). */
export const getLandlordOrderWithPage = defineOperation({
  endpoint: 'hemgr/order/getLandlordOrderWithPage',
  readOnly: true,
  memo: true,
  fields: { ...paging, state: stateFilter({ label: '账单状态' }) },
  handle(ctx, input) {
    // This comes before any lookup, so a caller who is not an administrator gets the same answer
    // whatever was asked for.
    administrator(ctx.actor);
    return landlordBillPage(ctx.db, input.state, input.pageNum, input.pageSize);
  },
});

/** Tenant bills newest first, all or of one status. */
export const getTenantOrderWithPage = defineOperation({
  endpoint: 'hemgr/order/getTenantOrderWithPage',
  readOnly: true,
  memo: true,
  fields: { ...paging, status: oneOf(TENANT_BILL_STATUSES, { label: '账单状态' }) },
  handle(ctx, input) {
    administrator(ctx.actor);
    return tenantBillPage(ctx.db, input.status, input.pageNum, input.pageSize);
  },
});

export const getLandlordOrder = defineOperation({
  endpoint: 'hemgr/order/getLandlordOrder',
  readOnly: true,
  fields: { id: id({ label: '账单编号' }) },
  handle(ctx, input) {
    administrator(ctx.actor);
    // The id field is not marked required, so it can be null; that case skips the query and ends
    // in the same refusal as an unknown id.
    const bill = input.id === null ? null : landlordBill(ctx.db, input.id);
    return bill ?? new Refusal(BILL_NOT_FOUND);
  },
});

export const getTenantOrder = defineOperation({
  endpoint: 'hemgr/order/getTenantOrder',
  readOnly: true,
  fields: { id: id({ label: '账单编号' }) },
  handle(ctx, input) {
    administrator(ctx.actor);
    const bill = input.id === null ? null : tenantBill(ctx.db, input.id);
    return bill ?? new Refusal(BILL_NOT_FOUND);
  },
});
