import { HOUSE_PAGE_SIZE, HOUSE_PAGE_SIZE_MAX, HOUSE_STATUSES } from '../../../shared/houses.js';
import { id, integer, oneOf, text } from '../core/fields.js';
import { defineOperation, refuse } from '../core/operations.js';
import { pageWindow } from '../core/paging.js';
import { mayReach } from './houseAccess.js';
import { houseRecords } from './houseRecords.js';

export const PAGE_NUM_MAX = 1_000_000;
const HOUSE_PAGE_SIZES = { size: HOUSE_PAGE_SIZE, maxSize: HOUSE_PAGE_SIZE_MAX };

/**
 * One page of houses, newest first. A staff member who is not an administrator gets only
 * the houses they follow or created, whatever `followPersonId` says; an administrator gets
 * every house, or those of the staff member `followPersonId` names.
 */
export const getHResourceListWithPage = defineOperation({
  endpoint: 'hemgr/hres/getHResourceListWithPage',
  readOnly: true,
  memo: true,
  fields: {
    keyword: text({ label: '关键字', max: 50, trim: true }),
    pageNum: integer({ label: '页码', min: 1, max: PAGE_NUM_MAX }),
    pageSize: integer({ label: '每页条数', min: 1 }),
    status: oneOf(HOUSE_STATUSES, { label: '审核状态' }),
    followPersonId: text({ label: '跟进人', max: 20, trim: true }),
  },
  handle(ctx, input) {
    let staffId: number | null = ctx.actor.id;
    if (ctx.actor.isAdmin) {
      staffId = null;
      if (input.followPersonId !== '') {
        if (!/^\d{1,15}$/.test(input.followPersonId) || Number(input.followPersonId) < 1) {
          return refuse('字段 跟进人 格式不正确');
        }
        staffId = Number(input.followPersonId);
      }
    }
    const { limit, offset } = pageWindow(input.pageNum, input.pageSize, HOUSE_PAGE_SIZES);
    const list = houseRecords(ctx.db).page({ staffId, status: input.status, keyword: input.keyword, limit, offset });
    return { list };
  },
});

/** The house for the edit form; empty data when there is none the caller may reach. */
export const getHResourceDetail = defineOperation({
  endpoint: 'hemgr/hres/getHResourceDetail',
  readOnly: true,
  fields: { id: id({ label: '房源编号' }) },
  handle(ctx, input) {
    if (input.id === null) return '';
    const records = houseRecords(ctx.db);
    const state = records.state(input.id);
    if (!state || !mayReach(ctx.actor, state)) return '';
    return records.detail(input.id) ?? '';
  },
});
