/*
 * Turns a contract's handover records and file list into the document blocks that follow its
 * terms. Entries are filtered to the recorded ones and mapped to rows of text, and the rows become
 * a table or a short notice when none are left. Codes and amounts pass through small formatters
 * that give an empty text for null or unknown input, so a gap leaves a blank cell. Nothing is read
 * from the database or disk here: photos are passed on as paths only.
 */
import type { ContractType } from '../../../../shared/contracts.js';
import {
  DEGREE_LABELS, USE_STATE_LABELS, type HouseCostliving, type HouseFurniture, type HouseOthcostliving,
} from '../../../../shared/handover.js';
import { slotsWithFiles, type ContractFile } from '../contractFileRecords.js';
import { yuanText } from './documentText.js';
import { sectionNumeral } from './sectionNumeral.js';
import type { DocumentBlock, TableBlock } from './pdfWriter.js';

/** What a contract's document adds after its terms: the side's handover and the document photos. */
export interface AppendixSources {
  kind: ContractType;
  /** landlord side only: the house's decoration and furniture */
  houseCondition: { decoration: string; furniture: HouseFurniture[] } | null;
  /**
   * Shares the furniture type, but only name, number and remark are printed for these.
   */
  goods: HouseFurniture[];
  costliving: HouseCostliving[];
  othcostliving: HouseOthcostliving[];
  /**
   * Order matters only between files of the same part: the slots set the print order, and the
   * first file found for a slot is used.
   */
  files: ContractFile[];
}

export const NOT_RECORDED = '未录入';
export const NOT_UPLOADED = '未上传';

/**
 * Only entries with a numeric id stay, so a list of blank entries ends up as empty as a missing
 * one.
 */
const recorded = <T extends { id: number | '' }>(entries: readonly T[]): T[] => entries.filter((entry) => entry.id !== '');

const text = (value: string | number | null): string => (value === null ? '' : String(value));
/** An amount in yuan with its unit; a text kept as typed goes as it is. */
const money = (value: number | string | null, unit = '元'): string =>
  value === null ? '' : typeof value === 'string' ? value : `${yuanText(value)} ${unit}`;
/**
 * The own-property test keeps a code such as "toString" from picking up an inherited member; an
 * unknown code gives an empty text.
 */
const label = (table: Readonly<Record<string, string>>, code: string): string => (Object.hasOwn(table, code) ? table[code] : '');

/**
 * Code "0" with null arrears gives "欠费" alone, while an amount is added after it; any code but "0"
 * and "1" gives an empty text.
 */
function settlement(entry: { isSettle: string; arrearsMoney: number | string | null }): string {
  if (entry.isSettle === '1') return '未欠费';
  if (entry.isSettle === '0') return entry.arrearsMoney === null ? '欠费' : `欠费 ${money(entry.arrearsMoney)}`;
  return '';
}

const yes = (code: string, yesText: string, noText: string): string => (code === '1' ? yesText : code === '0' ? noText : '');

/**
 * Cells are matched to columns by position, so a column added or moved needs the same change in
 * the caller's row mapping.
 */
function table(columns: [string, number][], rows: string[][]): DocumentBlock {
  const block: TableBlock = { kind: 'table', columns: columns.map(([name, width]) => ({ label: name, width })), rows };
  return rows.length === 0 ? { kind: 'paragraph', text: NOT_RECORDED } : block;
}

const sub = (name: string): DocumentBlock => ({ kind: 'subheading', text: name });

function furnitureTable(entries: HouseFurniture[]): DocumentBlock {
  return table([['名称', 2], ['品牌', 2], ['数量', 1], ['新旧程度', 1.5], ['使用情况', 1.5], ['备注', 3]],
    recorded(entries).map((e) => [e.name, e.brand, text(e.number), label(DEGREE_LABELS, e.degree), label(USE_STATE_LABELS, e.useState), e.remark]));
}

function goodsTable(entries: HouseFurniture[]): DocumentBlock {
  return table([['名称', 3], ['交付数量', 2], ['备注', 5]],
    recorded(entries).map((e) => [e.name, e.number === null ? '' : `${e.number} 把/张`, e.remark]));
}

/**
 * The 状态 cell joins up to four parts and drops the empty ones: isOpen "1", isSettle "0" without
 * arrears and the rest blank give "已开通；欠费".
 */
function costlivingTable(entries: HouseCostliving[]): DocumentBlock {
  return table([['名称', 1.4], ['数量', 1], ['底视数', 1.3], ['卡余额', 1.6], ['状态', 3.2], ['备注', 2]],
    recorded(entries).map((e) => [
      e.name,
      e.number === null ? '' : `${e.number} 张`,
      e.display === null ? '' : `${e.display} m³`,
      money(e.balance),
      [yes(e.isOpen, '已开通', '未开通'), settlement(e), yes(e.isAdvance, '预付费', '非预付费'),
        e.credentialCustomerNumber === '' ? '' : `缴费凭证 ${e.credentialCustomerNumber}`].filter((part) => part !== '').join('；'),
      e.remark,
    ]));
}

function othcostlivingTable(entries: HouseOthcostliving[]): DocumentBlock {
  return table([['名称', 1.6], ['收费标准', 1.8], ['结清情况', 1.8], ['余额', 1.6], ['截止日期', 1.6], ['备注', 2]],
    recorded(entries).map((e) => [
      e.name, money(e.expense, '元/月'), settlement(e), money(e.balance), e.closingDate, e.remark,
    ]));
}

/**
 * The sections a contract document carries after its terms, numbered from `firstSection`:
 * the house condition (landlord side), the handover lists as ruled tables and the document
 * photos under their captions. Only recorded items are listed.
 */
export function contractAppendix(sources: AppendixSources, firstSection: number): DocumentBlock[] {
  let section = firstSection;
  // Each call uses up a number, so headings must be created in print order. From 5, the sections
  // are 5, 6 and 7 with a house condition, and 5 and 6 without one.
  const heading = (name: string): DocumentBlock => ({ kind: 'heading', text: `${sectionNumeral(section++)}、${name}` });
  const blocks: DocumentBlock[] = [];
  if (sources.houseCondition) {
    blocks.push(
      heading('房屋状态'),
      { kind: 'row', text: '装修情况', value: sources.houseCondition.decoration },
      sub('房屋家具'),
      furnitureTable(sources.houseCondition.furniture),
    );
  }
  // Arguments are evaluated left to right, which numbers 物资交接 before 证件资料. A slot without a file
  // keeps its caption and passes a null file.
  blocks.push(
    heading('物资交接'),
    sub('交付物品'), goodsTable(sources.goods),
    sub('生活费用'), costlivingTable(sources.costliving),
    sub('其他费用'), othcostlivingTable(sources.othcostliving),
    heading('证件资料'),
    {
      kind: 'photos',
      missing: NOT_UPLOADED,
      photos: slotsWithFiles(sources.kind, sources.files).map((slot) => ({ caption: slot.label, file: slot.file?.path ?? null })),
    },
  );
  return blocks;
}
