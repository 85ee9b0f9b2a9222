import type { HandoverList, HandoverSide } from '../../../shared/handover.js';
import { HANDOVER_SIDE } from '../../../shared/handover.js';
import type { Db } from '../core/db.js';
import { decimal, id, integer, money, oneOf, text } from '../core/fields.js';
import { Refusal } from '../core/operations.js';
import type { Actor } from '../core/sessions.js';
import { contractInWork, mayReadHandover, sourcesChanged } from './handoverAccess.js';
import { itemList, recordKey, type Place, type RecordTable } from './handoverRecords.js';

export const ITEM_NOT_FOUND = '交接项目不存在';
export const RECORD_NOT_FOUND = '交接记录不存在';
export const FURNITURE_LANDLORD_ONLY = '房屋家具只在房东交接中录入';

/** Largest amount taken, in yuan. */
const MAX_YUAN = 99_999_999;

/** Field rules the writes of several lists share. */
export const handoverRules = {
  houseId: id({ label: '房源编号', required: true }),
  sentHouseId: id({ label: '房源编号' }),
  recordId: id({ label: '记录编号', required: true }),
  side: oneOf([HANDOVER_SIDE.landlord, HANDOVER_SIDE.tenant], { label: '交接类型', required: true }),
  facilitiesId: id({ label: '交接项目', required: true }),
  /** accepted; the catalogue's name is kept */
  name: text({ label: '名称', max: 50 }),
  count: (label: string) => integer({ label, min: 0, max: 9999 }),
  amount: (label: string) => money({ label, max: MAX_YUAN }),
  reading: decimal({ label: '底视数', required: true, min: 0, max: 999_999_999, scale: 3 }),
  yesNo: (label: string) => oneOf(['0', '1'], { label, required: true }),
  remark: text({ label: '备注信息', max: 200 }),
};

interface Writer {
  db: Db;
  actor: Actor;
}

/**
 * Adds the record of a catalogue item to a side's handover of a house, in the side's contract
 * in work. A second add for an item already recorded is refused, never merged.
 */
export function addRecord(ctx: Writer, place: Place, itemId: number, list: HandoverList, insert: () => void): '' {
  if (list === '1' && place.side !== HANDOVER_SIDE.landlord) throw new Refusal(FURNITURE_LANDLORD_ONLY);
  ctx.db.transaction(() => {
    const contract = contractInWork(ctx.db, ctx.actor, place.houseId, place.side);
    if (itemList(ctx.db, itemId) !== list) throw new Refusal(ITEM_NOT_FOUND);
    insert();
    sourcesChanged(ctx.db, contract, ctx.actor);
  }).immediate();
  return '';
}

/** What an edit may send of the record's key; each one sent must agree with the record. */
export interface SentKey {
  houseId?: number | null;
  side?: HandoverSide | null;
  itemId?: number | null;
  list?: HandoverList | null;
}

function agrees<T>(sent: T | null | undefined, stored: T): boolean {
  return sent === null || sent === undefined || sent === stored;
}

/** Changes a record: its house and side decide the contract in work, as for an add. */
export function editRecord(ctx: Writer, table: RecordTable, recordId: number, sent: SentKey, update: () => void): '' {
  ctx.db.transaction(() => {
    const key = recordKey(ctx.db, table, recordId);
    if (!key || !agrees(sent.houseId, key.houseId) || !agrees(sent.side, key.side) || !agrees(sent.itemId, key.itemId)
      || !agrees(sent.list, key.listType) || !mayReadHandover(ctx.db, ctx.actor, key.houseId, key.side)) {
      throw new Refusal(RECORD_NOT_FOUND);
    }
    const contract = contractInWork(ctx.db, ctx.actor, key.houseId, key.side);
    update();
    sourcesChanged(ctx.db, contract, ctx.actor);
  }).immediate();
  return '';
}
