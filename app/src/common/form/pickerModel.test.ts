/*
 * Exercises the picker model without any component: a recorder collects the reports while the
 * tests settle, replace and load columns. The rule behind most cases is that a replaced column is
 * found again by its display text, while a report depends on the whole value. A column can
 * therefore move to another row silently, or keep its text and still report.
 */
import { describe, expect, it } from 'vitest';
import { createPickerModel, optionText, sameData, type PickerColumn, type PickerValues } from './pickerModel';

/**
 * 杭州 appears in both provinces with different ids, at row 0 in the first and row 2 in the second;
 * 宁波 has no match in the second.
 */
const REGIONS = [
  { id: 1, name: '浙江', hrCity: [{ id: 11, name: '杭州' }, { id: 12, name: '宁波' }] },
  { id: 2, name: '江苏', hrCity: [{ id: 21, name: '南京' }, { id: 22, name: '苏州' }, { id: 23, name: '杭州' }] },
];

/**
 * Each report is a freshly built array, so the entries kept here don't change when the model moves
 * on.
 */
function recorder() {
  const reports: PickerValues[] = [];
  return { reports, onReport: (v: PickerValues) => reports.push(v) };
}

describe('picker reports', () => {
  it('reports once on creation, every column on its first option', () => {
    const { reports, onReport } = recorder();
    createPickerModel([['公寓', '住宅'], ['东', '南']], {}, onReport);
    expect(reports).toEqual([['公寓', '东']]);
  });

  it('starts a column on its start index when one is given', () => {
    const { reports, onReport } = recorder();
    createPickerModel([['清水房', '简装房', '精装房']], { startIndexes: [2] }, onReport);
    expect(reports).toEqual([['精装房']]);
  });

  it('reports when a column comes to rest on another option, not when it rests where it was', () => {
    const { reports, onReport } = recorder();
    const model = createPickerModel([['是', '否']], {}, onReport);
    // Neither resting on the current row nor index 5 of a two-option column has any effect.
    model.settle(0, 0);
    model.settle(0, 1);
    model.settle(0, 5);
    expect(reports).toEqual([['是'], ['否']]);
  });

  // Each case starts on 丙 at row 2. Its columns are the new options, all reports expected by the
  // end, and the text finally shown.
  it.each<[string, PickerColumn, string[][], string]>([
    ['stands on the option with the same display text, which reports nothing new', ['乙', '丙', '甲'], [['甲'], ['丙']], '丙'],
    ['falls back to the first option and reports it', ['丁', '戊'], [['甲'], ['丙'], ['丁']], '丁'],
    ['keeps its row for the very same options', ['甲', '乙', '丙'], [['甲'], ['丙']], '丙'],
  ])('replacing a column %s', (_case, options, reports, shown) => {
    const { reports: seen, onReport } = recorder();
    const model = createPickerModel([['甲', '乙', '丙']], {}, onReport);
    model.settle(0, 2);
    model.replace({ 0: options });
    expect(seen).toEqual(reports);
    expect(optionText(model.values()[0])).toBe(shown);
  });

  it('equal records built afresh count as the very same options', () => {
    const { reports, onReport } = recorder();
    const model = createPickerModel([REGIONS[0]!.hrCity], {}, onReport);
    // The copies are other objects with the same content, so this fails if options are compared by
    // identity.
    model.replace({ 0: REGIONS[0]!.hrCity.map((c) => ({ ...c })) });
    expect(reports).toHaveLength(1);
  });

  it('a dependent column refilled from every report comes to rest', () => {
    const { reports } = recorder();
    let model: ReturnType<typeof createPickerModel> | null = null;
    const refill = (values: PickerValues) => {
      reports.push(values);
      const province = values[0] as (typeof REGIONS)[number];
      // The first report comes while createPickerModel is still running and model is null, hence
      // the optional call. Later reports call replace from inside the callback; this ends because
      // refilling with equal options changes nothing.
      model?.replace({ 1: province.hrCity });
    };
    model = createPickerModel([REGIONS, REGIONS[0]!.hrCity], {}, refill);
    model.settle(1, 1);
    // 江苏 is first reported with the old city 宁波. The refill doesn't find that name, falls to 南京
    // and reports once more; the refill from that report is equal and stops the chain.
    model.settle(0, 1);
    expect(reports.map((v) => v.map((o) => optionText(o)))).toEqual([
      ['浙江', '杭州'],
      ['浙江', '宁波'],
      ['江苏', '宁波'],
      ['江苏', '南京'],
    ]);
    expect(model.state.columns[1]).toEqual(REGIONS[1]!.hrCity);
  });

  it('a city of the same name in the new province keeps its place', () => {
    const { reports, onReport } = recorder();
    const model = createPickerModel([REGIONS, REGIONS[0]!.hrCity], {}, onReport);
    model.replace({ 0: REGIONS, 1: REGIONS[1]!.hrCity });
    expect(model.state.indexes).toEqual([0, 2]);
    // The text 杭州 is the same, but the record now has id 23 instead of 11, so it is reported.
    expect(reports[reports.length - 1]).toEqual([REGIONS[0], REGIONS[1]!.hrCity[2]]);
  });

  it('loading another column set stands on the same texts, else the first rows, and reports the change', () => {
    const { reports, onReport } = recorder();
    const model = createPickerModel([], {}, onReport);
    model.load([['是', '否']]);
    model.settle(0, 1);
    // 否 is found at row 1 by its name, yet the value changes from a text to a record, so 否 is
    // reported twice.
    model.load([[{ inx: '1', name: '有' }, { inx: '0', name: '否' }]], 'name');
    model.load([['一', '二']]);
    // Loading an equal set again keeps the row and adds no report.
    model.load([['一', '二']]);
    expect(reports.map((v) => v.map((o) => optionText(o)))).toEqual([[], ['是'], ['否'], ['否'], ['一']]);
  });

  it('an empty column reports undefined', () => {
    const { reports, onReport } = recorder();
    // The index is 0 even without options, and reading that row gives undefined, so the column
    // keeps its place in the values.
    createPickerModel([[]], {}, onReport);
    expect(reports).toEqual([[undefined]]);
  });
});

describe('option helpers', () => {
  it.each([
    ['a plain text', '东', 'name', '东'],
    ['a record by its display key', { id: 3, communityName: '云栖小区' }, 'communityName', '云栖小区'],
    ['a record lacking the key', { id: 3 }, 'name', ''],
  ])('optionText of %s', (_case, option, key, text) => {
    expect(optionText(option, key)).toBe(text);
  });

  // Types count as well: '2' differs from 2, a list from an object with the same keys, and an
  // absent key from one set to undefined.
  it('sameData compares structure, not identity', () => {
    expect(sameData({ a: [1, { b: '2' }] }, { a: [1, { b: '2' }] })).toBe(true);
    expect(sameData({ a: [1, { b: '2' }] }, { a: [1, { b: 2 }] })).toBe(false);
    expect(sameData(['x'], { 0: 'x' })).toBe(false);
    expect(sameData({ a: 1 }, { a: 1, b: undefined })).toBe(false);
  });
});
