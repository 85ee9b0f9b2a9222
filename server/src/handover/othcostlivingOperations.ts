/*
 * Defines the endpoints that add and edit a house's records on the othcostliving list. Both
 * handlers turn the form's fields into stored values with valuesOf and wrap the write in a
 * callback. addRecord and editRecord call it inside their transaction, after their own checks have
 * passed.
 */
import { HANDOVER_LIST } from '../../../shared/handover.js';
import { date, oneOf } from '../core/fields.js';
import { defineOperation } from '../core/operations.js';
import { addOthcostliving, editOthcostliving, type OthcostlivingValues } from './handoverRecords.js';
import { addRecord, editRecord, handoverRules as r } from './recordWrites.js';

const itemFields = {
  // the forms send "3" or "2"; the charges are filed under their own list whatever it says
  listType: oneOf([HANDOVER_LIST.goods, HANDOVER_LIST.costliving, HANDOVER_LIST.othcostliving], { label: '清单类型' }),
  facilitiesId: r.facilitiesId,
  expense: r.amount('收费标准'),
  balance: r.amount('余额'),
  remark: r.remark,
  arrearsMoney: r.amount('欠费金额'),
  closingDate: date({ label: '缴费截止日期' }),
  name: r.name,
  isSettle: r.yesNo('是否结清'),
};

interface Sent {
  expense: number | null;
  isSettle: '0' | '1';
  arrearsMoney: number | null;
  balance: number | null;
  closingDate: string | null;
  remark: string;
}

/** A settled charge keeps its balance, one in arrears its arrears. */
function valuesOf(input: Sent): OthcostlivingValues {
  // With isSettle '1', arrears of 500 and a balance of 1200, arrearsCents is stored as null and
  // balanceCents as 1200. An edit that flips isSettle therefore also clears the amount kept
  // before.
  const settled = input.isSettle === '1';
  return {
    expenseCents: input.expense,
    isSettle: input.isSettle,
    arrearsCents: settled ? null : input.arrearsMoney,
    balanceCents: settled ? input.balance : null,
    closingDate: input.closingDate,
    remark: input.remark,
  };
}

export const addHouseOthcostliving = defineOperation({
  endpoint: 'hemgr/handover/addHouseOthcostliving',
  fields: { houseId: r.houseId, type: r.side, ...itemFields },
  handle(ctx, input) {
    const place = { houseId: input.houseId, side: input.type };
    return addRecord(ctx, place, input.facilitiesId, HANDOVER_LIST.othcostliving, () =>
      addOthcostliving(ctx.db, { ...place, itemId: input.facilitiesId, actor: ctx.actor.id, ...valuesOf(input) }));
  },
});

export const editHouseOthcostliving = defineOperation({
  endpoint: 'hemgr/handover/editHouseOthcostliving',
  fields: { houseId: r.sentHouseId, id: r.recordId, type: r.side, ...itemFields },
  handle(ctx, input) {
    // These values are compared with the stored record, not written. The house number may be left
    // out, but a side or item that differs gets the record refused as not found.
    const sent = { houseId: input.houseId, side: input.type, itemId: input.facilitiesId, list: HANDOVER_LIST.othcostliving };
    return editRecord(ctx, 'house_othcostliving', input.id, sent, () =>
      editOthcostliving(ctx.db, { id: input.id, actor: ctx.actor.id, ...valuesOf(input) }));
  },
});
