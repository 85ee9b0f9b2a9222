import { id } from '../core/fields.js';
import { defineOperation, refuse } from '../core/operations.js';
import { findMember } from './memberRecords.js';
import { hasViewingOfMember } from './lookingRecords.js';

export const MEMBER_NOT_FOUND = '租客信息不存在';
export const NO_VALID_CARD = '该租客尚未绑定有效银行卡，请先绑定后再签约';

/**
 * Code 1 when the tenant has a valid bank card on record. Staff may ask only about tenants of
 * viewings in their charge; anybody else's tenant gets the same answer as an unknown one.
 */
export const validateMemberBankCard = defineOperation({
  endpoint: 'hemgr/user/validateMemberBankCard',
  fields: { renterId: id({ label: '租客编号', required: true }) },
  handle(ctx, input) {
    const member = findMember(ctx.db, input.renterId);
    if (!member || (!ctx.actor.isAdmin && !hasViewingOfMember(ctx.db, member.id, ctx.actor.id))) return refuse(MEMBER_NOT_FOUND);
    return member.bankCardValid === '1' ? '' : refuse(NO_VALID_CARD);
  },
});
