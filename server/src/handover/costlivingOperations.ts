/*
 * Adds and edits utility account records of a house's handover. Both operations share the same
 * item fields, and valuesOf turns the checked input into the values to store. The write itself is
 * handed to addRecord or editRecord as a callback, so those helpers decide whether and when it
 * runs.
 */
import { HANDOVER_LIST } from '../../../shared/handover.js';
import { text } from '../core/fields.js';
import { defineOperation } from '../core/operations.js';
import { addCostliving, editCostliving, type CostlivingValues } from './handoverRecords.js';
import { addRecord, editRecord, handoverRules as r } from './recordWrites.js';

const itemFields = {
  credentialCustomerNumber: text({ label: '缴费凭证', max: 50 }),
  number: r.count('交付数量'),
  isOpen: r.yesNo('是否开通'),
  isSettle: r.yesNo('是否结清'),
  arrearsMoney: r.amount('欠费金额'),
  isAdvance: r.yesNo('是否预付费'),
  display: r.reading,
  balance: r.amount('余额'),
  remark: r.remark,
};

/**
 * The two amounts carry their request names here and go into the Cents fields unconverted, so
 * r.amount has to yield cents already.
 */
type Sent = {
  [K in keyof CostlivingValues as K extends 'arrearsCents' | 'balanceCents' ? never : K]: CostlivingValues[K];
} & { arrearsMoney: number | null; balance: number | null };

/** Arrears are kept only while the account is not settled. */
function valuesOf(input: Sent): CostlivingValues {
  // Arrears of 4850 sent with isSettle '0' stay 4850; with any other answer, a blank one included,
  // they become null. The balance is kept either way.
  return {
    number: input.number,
    credentialCustomerNumber: input.credentialCustomerNumber,
    isOpen: input.isOpen,
    isSettle: input.isSettle,
    arrearsCents: input.isSettle === '0' ? input.arrearsMoney : null,
    isAdvance: input.isAdvance,
    display: input.display,
    balanceCents: input.balance,
    remark: input.remark,
  };
}

export const addHouseCostliving = defineOperation({
  endpoint: 'hemgr/handover/addHouseCostliving',
  fields: { ...itemFields, houseId: r.houseId, facilitiesId: r.facilitiesId, name: r.name, type: r.side },
  handle(ctx, input) {
    const place = { houseId: input.houseId, side: input.type };
    return addRecord(ctx, place, input.facilitiesId, HANDOVER_LIST.costliving, () =>
      addCostliving(ctx.db, { ...place, itemId: input.facilitiesId, actor: ctx.actor.id, ...valuesOf(input) }));
  },
});

export const editHouseCostliving = defineOperation({
  endpoint: 'hemgr/handover/editHouseCostliving',
  fields: { id: r.recordId, facilitiesId: r.facilitiesId, type: r.side, name: r.name, ...itemFields },
  handle(ctx, input) {
    // The request carries no house, so editRecord gets only side, item and list to go with the
    // record id.
    const sent = { side: input.type, itemId: input.facilitiesId, list: HANDOVER_LIST.costliving };
    return editRecord(ctx, 'house_costliving', input.id, sent, () =>
      editCostliving(ctx.db, { id: input.id, actor: ctx.actor.id, ...valuesOf(input) }));
  },
});
