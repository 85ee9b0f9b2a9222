import { id } from '../core/fields.js';
import { defineOperation } from '../core/operations.js';
import { statisticsOf } from './statistics.js';

/**
 * The main menu's figures. An administrator gets everybody's (empty userId) or any one
 * staff member's; everybody else gets their own, whatever userId says.
 */
export const getStatisticsInfo = defineOperation({
  endpoint: 'hemgr/index/getStatisticsInfo',
  readOnly: true,
  fields: { userId: id({ label: '用户编号' }) },
  handle(ctx, input) {
    const userId = ctx.actor.isAdmin ? input.userId : ctx.actor.id;
    return statisticsOf(ctx.db, userId);
  },
});
