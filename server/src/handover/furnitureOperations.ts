/*
 * Adds and edits furniture pieces and handed-over goods, two lists told apart by listType. Since
 * the lists require different fields, the field rules leave count, degree and useState optional,
 * and valuesOf enforces them once the list is known. The resulting values are then written in a
 * callback given to addRecord or editRecord.
 */
import { HANDOVER_LIST, type HandoverList } from '../../../shared/handover.js';
import { oneOf, text } from '../core/fields.js';
import { defineOperation, Refusal } from '../core/operations.js';
import { addFurniture, editFurniture, type FurnitureValues } from './handoverRecords.js';
import { addRecord, editRecord, handoverRules as r } from './recordWrites.js';

export const COUNT_REQUIRED = '数量不能为空';

const itemFields = {
  listType: oneOf([HANDOVER_LIST.furniture, HANDOVER_LIST.goods], { label: '清单类型', required: true }),
  name: r.name,
  brand: text({ label: '品牌', max: 10 }),
  number: r.count('数量'),
  degree: oneOf(['1', '2'], { label: '新旧程度' }),
  useState: oneOf(['1', '2', '3'], { label: '使用情况' }),
  remark: r.remark,
};

/**
 * Null stands for a choice or count left out, which valuesOf refuses or accepts depending on the
 * list.
 */
interface Sent {
  listType: '1' | '2';
  brand: string;
  number: number | null;
  degree: '1' | '2' | null;
  useState: '1' | '2' | '3' | null;
  remark: string;
}

/**
 * The values of a furniture piece (list 1: brand, count, age and condition, all but the brand
 * required) or of handed-over goods (list 2: count and remark only).
 */
function valuesOf(input: Sent, isAdd: boolean): FurnitureValues {
  if (input.listType === HANDOVER_LIST.furniture) {
    if (input.number === null) throw new Refusal(COUNT_REQUIRED);
    if (input.degree === null) throw new Refusal('新旧程度不能为空');
    if (input.useState === null) throw new Refusal('使用情况不能为空');
    return { brand: input.brand, number: input.number, degree: input.degree, useState: input.useState, remark: input.remark };
  }
  // A new goods entry needs a count, while an edit may leave it out and passes null on to
  // editFurniture.
  if (isAdd && input.number === null) throw new Refusal(COUNT_REQUIRED);
  // Brand, degree and useState sent along with goods are dropped without a refusal.
  return { brand: '', number: input.number, degree: '', useState: '', remark: input.remark };
}

export const addHouseFurniture = defineOperation({
  endpoint: 'hemgr/handover/addHouseFurniture',
  fields: { houseId: r.houseId, type: r.side, facilitiesId: r.facilitiesId, ...itemFields },
  handle(ctx, input) {
    // Worked out before addRecord is called, so a missing value is refused ahead of anything
    // addRecord does.
    const values = valuesOf(input, true);
    const place = { houseId: input.houseId, side: input.type };
    return addRecord(ctx, place, input.facilitiesId, input.listType as HandoverList, () =>
      addFurniture(ctx.db, { ...place, itemId: input.facilitiesId, actor: ctx.actor.id, ...values }));
  },
});

export const editHouseFurniture = defineOperation({
  endpoint: 'hemgr/handover/editHouseFurniture',
  fields: { id: r.recordId, houseId: r.sentHouseId, type: r.side, facilitiesId: r.facilitiesId, ...itemFields },
  handle(ctx, input) {
    const values = valuesOf(input, false);
    // Unlike the add, the house here is only something sent to go with the record id;
    // editFurniture itself gets no house, side or item, so an edit does not pass it a new place.
    const sent = { houseId: input.houseId, side: input.type, itemId: input.facilitiesId, list: input.listType };
    return editRecord(ctx, 'house_furniture', input.id, sent, () =>
      editFurniture(ctx.db, { id: input.id, actor: ctx.actor.id, ...values }));
  },
});
