import { DEGREE_LABELS, USE_STATE_LABELS, type HouseCostliving, type HouseFurniture, type HouseOthcostliving } from '@shared/handover';
import { dayText } from '@/common/dates';
import { text } from '@/common/text';

/** One cell of a recorded entry's detail line: a value above its label. */
export interface Cell {
  value: string;
  label: string;
}

/** What a recorded entry shows under its name; `remark` null: no remark line. */
export interface EntryDetail {
  cells: Cell[];
  remark: string | null;
}

/** Codes compare by value ("1" is 1); an absent or empty code is none of them. */
export function codeIs(value: unknown, code: number): boolean {
  return value !== undefined && value !== null && value !== '' && Number(value) === code;
}

const labelOf = (labels: Record<string, string>, value: unknown): string =>
  value === undefined || value === null || value === '' ? '' : (labels[String(Number(value))] ?? '');

/** The remark line, shown unless the remark is the empty text (an absent one shows the label alone). */
const remarkUnlessEmpty = (remark: unknown): string | null => (remark === '' ? null : `备注信息：${text(remark)}`);

function settled(entry: { isSettle?: unknown; arrearsMoney?: unknown }): Cell {
  const value = codeIs(entry.isSettle, 0) ? `欠${text(entry.arrearsMoney)}` : codeIs(entry.isSettle, 1) ? '未欠费' : '';
  return { value, label: '是否结清' };
}

export function goodsDetail(entry: Partial<HouseFurniture>): EntryDetail {
  return { cells: [{ value: `${text(entry.number)}把/张`, label: '数量' }], remark: remarkUnlessEmpty(entry.remark) };
}

export function livingDetail(entry: Partial<HouseCostliving>): EntryDetail {
  return {
    cells: [
      { value: `${text(entry.number)}张`, label: '数量' },
      settled(entry),
      { value: codeIs(entry.isAdvance, 1) ? '是' : '否', label: '预付费' },
      { value: `${text(entry.display)}m³/${text(entry.balance)}`, label: '底视数/卡余额' },
    ],
    remark: remarkUnlessEmpty(entry.remark),
  };
}

export function otherDetail(entry: Partial<HouseOthcostliving>): EntryDetail {
  const cells: Cell[] = [{ value: `${text(entry.expense)}元/月`, label: '收费标准' }, settled(entry)];
  if (codeIs(entry.isSettle, 1)) cells.push({ value: text(entry.balance), label: '余额' });
  cells.push({ value: dayText(entry.closingDate), label: '截止时间' });
  const remark = text(entry.remark);
  return { cells, remark: remark === '' ? null : `备注信息：${remark}` };
}

export function furnitureDetail(entry: Partial<HouseFurniture>): EntryDetail {
  return {
    cells: [
      { value: text(entry.brand), label: '品牌' },
      { value: text(entry.number), label: '数量' },
      { value: labelOf(DEGREE_LABELS, entry.degree), label: '新旧程度' },
      { value: labelOf(USE_STATE_LABELS, entry.useState), label: '使用状态' },
    ],
    remark: remarkUnlessEmpty(entry.remark),
  };
}
