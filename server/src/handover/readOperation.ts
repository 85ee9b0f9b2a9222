import { HANDOVER_LIST, type HouseHandover } from '../../../shared/handover.js';
import { oneOf } from '../core/fields.js';
import { defineOperation, Refusal } from '../core/operations.js';
import { HOUSE_NOT_FOUND, mayReadHandover } from './handoverAccess.js';
import { costlivingEntries, furnitureEntries, othcostlivingEntries } from './handoverRecords.js';
import { FURNITURE_LANDLORD_ONLY, handoverRules as r } from './recordWrites.js';

/**
 * One list of a side's handover of a house: every catalogue item of the list in the server's
 * order, each with the house's record for the side when there is one (`id` "" otherwise).
 */
export const getHouseHandover = defineOperation({
  endpoint: 'hemgr/handover/getHouseHandover',
  fields: {
    houseId: r.houseId,
    type: r.side,
    listType: oneOf(Object.values(HANDOVER_LIST), { label: '清单类型', required: true }),
  },
  handle(ctx, input): HouseHandover | Refusal {
    const place = { houseId: input.houseId, side: input.type };
    if (!mayReadHandover(ctx.db, ctx.actor, place.houseId, place.side)) return new Refusal(HOUSE_NOT_FOUND);
    switch (input.listType) {
      case HANDOVER_LIST.furniture:
        if (place.side !== '1') return new Refusal(FURNITURE_LANDLORD_ONLY);
        return { furniture: furnitureEntries(ctx.db, place, '1') };
      case HANDOVER_LIST.goods:
        return { furniture: furnitureEntries(ctx.db, place, '2') };
      case HANDOVER_LIST.costliving:
        return { costliving: costlivingEntries(ctx.db, place) };
      default:
        return { othcostliving: othcostlivingEntries(ctx.db, place) };
    }
  },
});
