/*
 * Changes a viewing's state, its supplementary information or both, as one unit. The handler first
 * turns away a request that asks for neither, then finds the viewing through the actor's access
 * and applies what was sent. Both changes share a transaction, so a refused completion also keeps
 * the information from being stored.
 */
import { LOOKING_STATE } from '../../../shared/leases.js';
import { id, ifSent, NOT_SENT, oneOf, text } from '../core/fields.js';
import { defineOperation, Refusal } from '../core/operations.js';
import { reachableViewing } from './lookingAccess.js';
import { completeViewing, setSupplementaryInfo } from './lookingRecords.js';

export const ONLY_BOOKED = '只有已预约的约看可以完成';
export const NOTHING_TO_CHANGE = '请提供约看状态或补充信息';

/**
 * Completes a booked viewing (`state` 3) and/or records its supplementary information; a field
 * not sent stays as stored. `updateBy` is accepted; the token's login name is recorded.
 */
export const updateLooking = defineOperation({
  endpoint: 'hemgr/looking/updateLooking',
  fields: {
    id: id({ label: '约看编号', required: true }),
    state: oneOf([LOOKING_STATE.done], { label: '约看状态' }),
    updateBy: text({ label: '更新人', max: 64 }),
    supplementaryInfo: ifSent(text({ label: '补充信息', max: 500 })),
  },
  handle(ctx, input) {
    if (input.state === null && input.supplementaryInfo === NOT_SENT) return new Refusal(NOTHING_TO_CHANGE);
    const updateBy = ctx.actor.userName;
    // immediate() takes the write lock before the viewing is read, so no other connection can
    // write between the check and the updates. Refusals in here are thrown, not returned: a throw
    // rolls back, while a return would only leave the callback and commit.
    ctx.db.transaction(() => {
      const viewing = reachableViewing(ctx.db, ctx.actor, input.id);
      if (input.state !== null && !completeViewing(ctx.db, viewing.id, updateBy)) throw new Refusal(ONLY_BOOKED);
      if (input.supplementaryInfo !== NOT_SENT) setSupplementaryInfo(ctx.db, viewing.id, input.supplementaryInfo, updateBy);
    }).immediate();
    return '';
  },
});
