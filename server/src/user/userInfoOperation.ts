import { id } from '../core/fields.js';
import { defineOperation, refuse } from '../core/operations.js';
import { staffRecords } from './staffRecords.js';

/** Picture and full name of the acting staff member; an administrator may ask for anyone's. */
export const getUserInfo = defineOperation({
  endpoint: 'hemgr/user/getUserInfo',
  fields: { id: id({ label: '用户编号' }) },
  handle(ctx, input) {
    const wanted = ctx.actor.isAdmin && input.id !== null ? input.id : ctx.actor.id;
    const staff = staffRecords(ctx.db).findById(wanted);
    if (!staff) return refuse('用户不存在');
    return { headImg: staff.headImg ?? '', realName: staff.realName };
  },
});
