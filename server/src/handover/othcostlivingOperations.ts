/*
 * Adds and edits the house_othcostliving records of either side. Amounts arrive as text:
 * sideAmount checks them as text only and carries the money rule along, since a field's rule
 * cannot see which side was sent. valuesOf has the whole input and picks texts or cents, inside
 * the callback given to addRecord or editRecord.
 */
import { HANDOVER_LIST, HANDOVER_SIDE, type HandoverSide } from '../../../shared/handover.js';
import { date, oneOf, text, type FieldRule } from '../core/fields.js';
import { defineOperation, Refusal } from '../core/operations.js';
import { addOthcostliving, editOthcostliving, type OthcostlivingValues } from './handoverRecords.js';
import { addRecord, editRecord, handoverRules as r } from './recordWrites.js';

/** Longest amount text the tenant side keeps as typed. */
export const TYPED_AMOUNT_MAX = 30;

/** An amount as sent: kept as typed on the tenant side, checked as money on the landlord side. */
interface SentAmount {
  typed: string;
  label: string;
  rule: FieldRule<number | null>;
}

function sideAmount(label: string): FieldRule<SentAmount> {
  const rule = r.amount(label);
  const typed = text({ label, max: TYPED_AMOUNT_MAX });
  return {
    label,
    maxLength: TYPED_AMOUNT_MAX,
    parse(raw, shownLabel) {
      const result = typed.parse(raw, shownLabel);
      return result.ok ? { ok: true, value: { typed: result.value, label: shownLabel, rule } } : result;
    },
  };
}

function cents(amount: SentAmount): number | null {
  // Runs the postponed money check. valuesOf is evaluated before the add or edit function is
  // called, so a refusal here leaves the record unwritten.
  const result = amount.rule.parse(amount.typed, amount.label);
  if (!result.ok) throw new Refusal(result.message);
  return result.value;
}

const itemFields = {
  // the forms send "3" or "2"; the charges are filed under their own list whatever it says
  listType: oneOf([HANDOVER_LIST.goods, HANDOVER_LIST.costliving, HANDOVER_LIST.othcostliving], { label: '清单类型' }),
  facilitiesId: r.facilitiesId,
  expense: sideAmount('收费标准'),
  balance: sideAmount('余额'),
  remark: r.remark,
  arrearsMoney: sideAmount('欠费金额'),
  closingDate: date({ label: '缴费截止日期' }),
  name: r.name,
  isSettle: r.yesNo('是否结清'),
};

interface Sent {
  type: HandoverSide;
  expense: SentAmount;
  isSettle: '0' | '1';
  arrearsMoney: SentAmount;
  balance: SentAmount;
  closingDate: string | null;
  remark: string;
}

/**
 * A settled charge keeps its balance, one in arrears its arrears. The landlord side keeps
 * amounts in cents, the tenant side the texts as typed ("" kept as none).
 */
function valuesOf(input: Sent): OthcostlivingValues {
  const settled = input.isSettle === '1';
  // The amount that does not apply is dropped before any money check, so what was typed there
  // cannot refuse the record.
  const arrears = settled ? null : input.arrearsMoney;
  const balance = settled ? input.balance : null;
  const typedSide = input.type === HANDOVER_SIDE.tenant;
  // "" has to become null, because COALESCE in the read would take an empty text for the amount.
  const asTyped = (amount: SentAmount | null) => (typedSide && amount !== null && amount.typed !== '' ? amount.typed : null);
  const asCents = (amount: SentAmount | null) => (typedSide || amount === null ? null : cents(amount));
  // Tenant example: isSettle '0', expense "300", arrears "50" and balance "20" give expenseText
  // "300", arrearsText "50" and balanceText null, with all three cents null.
  return {
    expenseCents: asCents(input.expense),
    isSettle: input.isSettle,
    arrearsCents: asCents(arrears),
    balanceCents: asCents(balance),
    expenseText: asTyped(input.expense),
    arrearsText: asTyped(arrears),
    balanceText: asTyped(balance),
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
    // What the client says about the record, for editRecord to use. The update itself goes by the
    // id alone, so house, side and item never reach its SQL.
    const sent = { houseId: input.houseId, side: input.type, itemId: input.facilitiesId, list: HANDOVER_LIST.othcostliving };
    return editRecord(ctx, 'house_othcostliving', input.id, sent, () =>
      editOthcostliving(ctx.db, { id: input.id, actor: ctx.actor.id, ...valuesOf(input) }));
  },
});
