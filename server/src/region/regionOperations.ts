import { id } from '../core/fields.js';
import { defineOperation } from '../core/operations.js';
import { regionRecords } from './regionRecords.js';

/** Every province with its cities and their districts. */
export const getRegionTree = defineOperation({
  endpoint: 'hemgr/region/getRegionTree',
  readOnly: true,
  fields: {},
  handle(ctx) {
    return regionRecords(ctx.db).regionTree();
  },
});

/** The communities of one district, or the empty text when it has none. */
export const getCommunityList = defineOperation({
  endpoint: 'hemgr/region/getCommunityList',
  readOnly: true,
  fields: { regionId: id({ label: '区县', required: true }) },
  handle(ctx, input) {
    const list = regionRecords(ctx.db).communities(input.regionId);
    return list.length === 0 ? '' : list;
  },
});
