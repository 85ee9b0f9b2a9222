import { id, oneOf, text } from '../core/fields.js';
import { listOwner, pageFields } from '../core/staffLists.js';
import { defineOperation } from '../core/operations.js';
import { pageWindow } from '../core/paging.js';
import { viewingPage } from './lookingRecords.js';

export const VIEWING_PAGE_SIZE_MAX = 50;

/** The states a tab filters by. */
const STATE_FILTERS = ['1', '3', '4', '5'] as const;

/**
 * A page of viewings, newest first. Anybody but an administrator sees only the viewings in
 * their charge, whatever `followPersonId` says; an administrator sees all of them (the
 * unassigned ones too), or one staff member's when `followPersonId` is given.
 */
export const getLookListWithPage = defineOperation({
  endpoint: 'hemgr/looking/getLookListWithPage',
  readOnly: true,
  memo: true,
  fields: {
    keyword: text({ label: '关键字', max: 50 }),
    ...pageFields(VIEWING_PAGE_SIZE_MAX),
    status: oneOf(STATE_FILTERS, { label: '约看状态' }),
    followPersonId: id({ label: '跟进人' }),
  },
  handle(ctx, input) {
    const owner = listOwner(ctx.actor, input.followPersonId);
    const page = pageWindow(input.pageNum, input.pageSize, { size: 5, maxSize: VIEWING_PAGE_SIZE_MAX });
    return { list: viewingPage(ctx.db, { owner, state: input.status, ...page }) };
  },
});
