/*
 * Checks how recorded entries turn into the labelled cells and remark line shown under their
 * names. The tables mix numbers, texts, empty and absent codes, since entries may carry any of
 * these and must still give the right wording.
 */
import { describe, expect, it } from 'vitest';
import { furnitureDetail, goodsDetail, livingDetail, otherDetail, type EntryDetail } from './cells';

const values = (detail: EntryDetail) => detail.cells.map((c) => c.value);
const labels = (detail: EntryDetail) => detail.cells.map((c) => c.label);

describe('detail cells', () => {
  it('carry each list\'s labels', () => {
    expect(labels(goodsDetail({}))).toEqual(['数量']);
    expect(labels(livingDetail({}))).toEqual(['数量', '是否结清', '预付费', '底视数/卡余额']);
    // The settled code is needed here because the balance cell exists only for settled entries;
    // the other lists have fixed cells.
    expect(labels(otherDetail({ isSettle: '1' }))).toEqual(['收费标准', '是否结清', '余额', '截止时间']);
    expect(labels(furnitureDetail({}))).toEqual(['品牌', '数量', '新旧程度', '使用状态']);
  });

  // An empty settle code must stay blank: Number('') is 0, so without the guard in codeIs it would
  // read as arrears.
  it.each<[string, Record<string, unknown>, string[]]>([
    ['arrears as a number code', { isSettle: 0, arrearsMoney: 35 }, ['张', '欠35', '否', 'm³/']],
    ['settled as text', { number: 2, isSettle: '1', isAdvance: '1', display: 108, balance: 20 }, ['2张', '未欠费', '是', '108m³/20']],
    ['no settle code, advance "0"', { isSettle: '', isAdvance: '0' }, ['张', '', '否', 'm³/']],
  ])('living cost, %s', (_name, entry, expected) => {
    expect(values(livingDetail(entry))).toEqual(expected);
  });

  // The cell count changes with the code: four when settled, three in arrears, so the deadline
  // moves up one place.
  it.each<[string, Record<string, unknown>, string[]]>([
    ['settled: the balance cell before the deadline', { expense: 120, isSettle: '1', balance: 8, closingDate: '2027-01-15' }, ['120元/月', '未欠费', '8', '2027-01-15']],
    ['in arrears: no balance cell', { expense: 120, isSettle: 0, arrearsMoney: 40, closingDate: '2027-01-15' }, ['120元/月', '欠40', '2027-01-15']],
    ['no deadline, an unreadable one', { isSettle: '1', closingDate: 'soon' }, ['元/月', '未欠费', '', '']],
  ])('other charge, %s', (_name, entry, expected) => {
    expect(values(otherDetail(entry))).toEqual(expected);
  });

  // Codes match as number or text; an empty code or one without a label, such as 7, shows nothing.
  it.each<[unknown, unknown, string, string]>([
    [1, '1', '5年内', '正常'],
    ['2', 2, '5年外', '损坏'],
    ['', '3', '', '不可使用'],
    [7, null, '', ''],
  ])('furniture degree %j and state %j show %j and %j', (degree, useState, age, state) => {
    expect(values(furnitureDetail({ brand: '宜家', number: 2, degree, useState } as never))).toEqual(['宜家', '2', age, state]);
  });

  // An absent remark shows the bare label except for other charges, where it drops the line just
  // as an empty one does.
  it.each<[string, (e: Record<string, unknown>) => EntryDetail, unknown, string | null]>([
    ['goods', goodsDetail, undefined, '备注信息：'],
    ['goods', goodsDetail, '', null],
    ['living cost', livingDetail, null, '备注信息：'],
    ['furniture', furnitureDetail, '有划痕', '备注信息：有划痕'],
    ['other charge', otherDetail, undefined, null],
    ['other charge', otherDetail, '', null],
    ['other charge', otherDetail, '季付', '备注信息：季付'],
  ])('%s remark %j gives the line %j', (_name, detail, remark, line) => {
    expect(detail({ remark }).remark).toBe(line);
  });
});
