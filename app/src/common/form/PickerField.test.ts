/*
 * Drives picker rows through a mounted form the way a user would: tap the row, move columns, then
 * press "确认" or "取消". Two channels are kept apart throughout. Reports follow the option the
 * columns stand on, even before the sheet opens, while the shown text and the wire value change on
 * confirmation. The first group gives the row its own sheet, the second lets two rows share one.
 * Options live in refs read during render, so changing a ref replaces the columns, and
 * flushPromises must run before the outcome is read.
 */
import { describe, expect, it } from 'vitest';
import { defineComponent, h, ref, type Ref } from 'vue';
import { flushPromises, mount } from '@vue/test-utils';
import PickerField from './PickerField.vue';
import PickerSheet from './PickerSheet.vue';
import { optionText, type PickerColumn, type PickerRecord, type PickerValues } from './pickerModel';
import { useSharedPicker } from './pickerSheet';
import { anySheetShown, columnTexts, pick, shownSheet, tapSheet } from '../../../test/formDriving';

/**
 * Shown text to the value sent: confirming 公寓 must leave '1' in the wire ref.
 */
const BUILDING_TYPE: Record<string, string> = { 公寓: '1', 住宅: '2' };

interface Region extends PickerRecord {
  id: number;
  name: string;
  hrCity?: Region[];
}
const REGIONS: Region[] = [
  { id: 1, name: '浙江', hrCity: [{ id: 11, name: '杭州', hrCity: [{ id: 111, name: '西湖区' }, { id: 112, name: '滨江区' }] }] },
  {
    id: 2,
    name: '江苏',
    hrCity: [
      { id: 21, name: '南京', hrCity: [{ id: 211, name: '鼓楼区' }] },
      { id: 22, name: '苏州', hrCity: [{ id: 221, name: '姑苏区' }, { id: 222, name: '吴中区' }] },
    ],
  },
];

// ---------------------------------------------------------------- sheet driving

const sheetCount = () => document.querySelectorAll('.van-popup').length;

// ---------------------------------------------------------------- forms

interface Field {
  text: Ref<string>;
  wire: Ref<string>;
  /**
   * One entry per report in order, so a test can detect a repeated report as well as a missing
   * one.
   */
  reports: PickerValues[];
}
const field = (placeholder: string): Field => ({ text: ref(placeholder), wire: ref(''), reports: [] });

/** A form row as a form builds it: shown text by v-model, wire value taken on "确认". */
function row(f: Field, props: { label: string } & Record<string, unknown>, wireOf: (values: PickerValues) => string) {
  return h(PickerField, {
    ...props,
    text: f.text.value,
    'onUpdate:text': (t: string) => (f.text.value = t),
    // A report is only recorded here; the wire value waits for onConfirm, which is what lets "取消"
    // leave it untouched.
    onReport: (v: PickerValues) => f.reports.push(v),
    onConfirm: (v: PickerValues) => (f.wire.value = wireOf(v)),
  });
}

function mountForm(render: () => ReturnType<typeof h> | ReturnType<typeof h>[]) {
  // The render function must read the refs itself, so that a changed ref renders the form again.
  // Mounting into document.body matters because sheets are looked up through document, not through
  // the wrapper.
  return mount(defineComponent({ setup: () => render }), { attachTo: document.body });
}

describe('PickerField with its own sheet', () => {
  function typeForm() {
    const f = field('请选择房源类型');
    // A text missing from BUILDING_TYPE keeps the wire value held before.
    const wrapper = mountForm(() => row(f, { label: '房源类型', placeholder: '请选择房源类型', columns: [['公寓', '住宅']] }, (v) => BUILDING_TYPE[String(v[0])] ?? f.wire.value));
    return { f, wrapper };
  }

  it('reports on creation, before the sheet is ever opened, and keeps its placeholder', async () => {
    const { f, wrapper } = typeForm();
    await flushPromises();
    expect(f.reports).toEqual([['公寓']]);
    expect(wrapper.find('[data-test="shown-text"]').text()).toBe('请选择房源类型');
    expect(wrapper.find('.qh-pick-row__text--placeholder').exists()).toBe(true);
    // The popup is already in the document before the first tap, so its presence says nothing
    // about being open; anySheetShown covers that.
    expect(sheetCount()).toBe(1);
    expect(anySheetShown()).toBe(false);
  });

  it('opens on a tap; "确认" without moving takes the first option', async () => {
    const { f, wrapper } = typeForm();
    await wrapper.find('.qh-pick-row').trigger('click');
    expect(columnTexts(0)).toEqual(['公寓', '住宅']);
    expect(shownSheet().querySelectorAll('.van-picker-column')).toHaveLength(1);
    await tapSheet('confirm');
    expect(anySheetShown()).toBe(false);
    expect(f.text.value).toBe('公寓');
    expect(f.wire.value).toBe('1');
    expect(wrapper.find('.qh-pick-row__text--placeholder').exists()).toBe(false);
  });

  it('"取消" after moving keeps the earlier text and value; the picker stays where it was left', async () => {
    const { f, wrapper } = typeForm();
    await wrapper.find('.qh-pick-row').trigger('click');
    await tapSheet('confirm');
    await wrapper.find('.qh-pick-row').trigger('click');
    await pick(0, 1);
    // Two reports, not three: confirming 公寓 without a move repeated the value reported on
    // creation, and the move to 住宅 is reported although it is then cancelled.
    expect(f.reports.map((v) => v[0])).toEqual(['公寓', '住宅']);
    await tapSheet('cancel');
    expect(f.text.value).toBe('公寓');
    expect(f.wire.value).toBe('1');
    await wrapper.find('.qh-pick-row').trigger('click');
    // The picker now stands on 住宅 while the row still shows 公寓, so a second "确认" without moving
    // takes 住宅.
    expect(shownSheet().querySelector('.van-picker-column__item--selected')?.textContent).toBe('住宅');
    await tapSheet('confirm');
    expect([f.text.value, f.wire.value]).toEqual(['住宅', '2']);
  });

  // Cities depend on the province and districts on the city, so one move can set off a chain of
  // replaced columns and further reports.
  it('refills a dependent column from a report and confirms the rows the sheet shows', async () => {
    const f = field('请选择楼盘地址');
    const cities = ref<Region[]>(REGIONS[0]!.hrCity!);
    const districts = ref<Region[]>(REGIONS[0]!.hrCity![0]!.hrCity!);
    const held: number[] = [];
    const format = (v: PickerValues) => `${optionText(v[0])}省-${optionText(v[1])}市-${optionText(v[2])}`;
    const wrapper = mountForm(() =>
      h(PickerField, {
        label: '楼盘地址',
        placeholder: '请选择楼盘地址',
        columns: [REGIONS, cities.value, districts.value],
        format,
        text: f.text.value,
        'onUpdate:text': (t: string) => (f.text.value = t),
        onReport: (v: PickerValues) => {
          f.reports.push(v);
          cities.value = (v[0] as Region).hrCity ?? [];
          // Right after a province move v[1] is still the old city, so the districts are put right
          // by the next report, once the city column has been replaced. An empty city column gives
          // undefined, hence the fallback to no districts.
          districts.value = (v[1] as Region | undefined)?.hrCity ?? [];
        },
        onConfirm: (v: PickerValues) => held.push(...v.map((r) => (r as Region).id)),
      }),
    );
    await flushPromises();
    await wrapper.find('.qh-pick-row').trigger('click');
    // Separators count as sheet columns: 0, 2 and 4 hold province, city and district, with "-"
    // between them. The values passed to reports and confirms leave them out, so they have three
    // entries.
    expect(columnTexts(1)).toEqual(['-']);
    await pick(0, 1);
    expect(columnTexts(2)).toEqual(['南京', '苏州']);
    expect(columnTexts(4)).toEqual(['鼓楼区']);
    await pick(2, 1);
    expect(columnTexts(4)).toEqual(['姑苏区', '吴中区']);
    await tapSheet('confirm');
    expect(f.text.value).toBe('江苏省-苏州市-姑苏区');
    expect(held).toEqual([2, 22, 221]);
    // The first entry is the creation report. Moving to 江苏 gives three: the move itself with the
    // old city and district, then 南京 replacing 杭州, then 鼓楼区 replacing 西湖区. Moving to 苏州 gives the
    // last two. The mixed rows in between are expected, so a form must not treat a report as a
    // settled choice.
    expect(f.reports.map((v) => v.map((o) => optionText(o)).join('/'))).toEqual([
      '浙江/杭州/西湖区',
      '江苏/杭州/西湖区',
      '江苏/南京/西湖区',
      '江苏/南京/鼓楼区',
      '江苏/苏州/鼓楼区',
      '江苏/苏州/姑苏区',
    ]);
  });

  it('the very same options put back give no report', async () => {
    const f = field('请选择');
    const options = ref<PickerColumn>(['是', '否']);
    mountForm(() => row(f, { label: '是否结清', columns: [options.value] }, () => ''));
    await flushPromises();
    // A new array with equal contents: options are compared by data, not by identity.
    options.value = ['是', '否'];
    await flushPromises();
    expect(f.reports).toEqual([['是']]);
    // 是 moves from index 0 to 1 and the picker follows it by its text, so the reported value stays
    // the same.
    options.value = ['否', '是'];
    await flushPromises();
    expect(f.reports).toEqual([['是']]);
    // 是 is gone, so the column falls back to its first option, and that differs from the last
    // report.
    options.value = ['已结清'];
    await flushPromises();
    expect(f.reports).toEqual([['是'], ['已结清']]);
  });

  it('a picker whose options have not arrived opens with its bar only and reports once they have', async () => {
    const f = field('请选择楼盘地址');
    const ready = ref(false);
    const wrapper = mountForm(() => row(f, { label: '楼盘地址', columns: [['浙江']], ready: ready.value, emptyText: '' }, () => 'x'));
    await flushPromises();
    // The column already has an option, yet nothing is reported while ready is false; otherwise
    // the form would act on data it has not received.
    expect(f.reports).toEqual([]);
    await wrapper.find('.qh-pick-row').trigger('click');
    expect(shownSheet().querySelector('.van-picker__toolbar')).not.toBeNull();
    expect(shownSheet().querySelectorAll('.van-picker-column')).toHaveLength(0);
    await tapSheet('confirm');
    // Confirming without columns writes emptyText, here an empty string, in place of the
    // placeholder.
    expect(f.text.value).toBe('');
    ready.value = true;
    await flushPromises();
    expect(f.reports).toEqual([['浙江']]);
  });

  it('stays closed when the form refuses the tap', async () => {
    const f = field('请选择楼盘名称');
    // beforeOpen returning false vetoes the opening.
    const wrapper = mountForm(() => row(f, { label: '楼盘名称', columns: [['无']], beforeOpen: () => false }, () => ''));
    await wrapper.find('.qh-pick-row').trigger('click');
    expect(anySheetShown()).toBe(false);
  });
});

describe('PickerField on a shared sheet', () => {
  it('loads the opened field\'s options on their first row; "确认" changes only that field', async () => {
    const mortgage = field('请选择抵押情况');
    const kind = field('请选择房源类型');
    const KINDS = [{ inx: '1', name: '住宅' }, { inx: '2', name: '商铺' }];
    const sheet = useSharedPicker();
    const wrapper = mountForm(() => [
        row(mortgage, { label: '抵押情况', placeholder: '请选择抵押情况', columns: [['有抵押', '无抵押']], sheet }, (v) => String(v[0])),
        row(kind, { label: '房源类型', placeholder: '请选择房源类型', columns: [KINDS], sheet }, (v) => String((v[0] as PickerRecord).inx)),
        h(PickerSheet, { sheet }),
      ]);
    await flushPromises();
    // Two rows but one popup: a row that is given a sheet adds none of its own, so the form has to
    // render the PickerSheet itself.
    expect(sheetCount()).toBe(1);
    const rows = wrapper.findAll('.qh-pick-row');
    await rows[0]!.trigger('click');
    expect(columnTexts(0)).toEqual(['有抵押', '无抵押']);
    await pick(0, 1);
    await tapSheet('confirm');
    await rows[1]!.trigger('click');
    expect(columnTexts(0)).toEqual(['住宅', '商铺']);
    // The mortgage row was left on its second option, but no option here has the text 无抵押, so this
    // column starts on its first.
    expect(shownSheet().querySelector('.van-picker-column__item--selected')?.textContent).toBe('住宅');
    await tapSheet('confirm');
    expect([mortgage.text.value, mortgage.wire.value]).toEqual(['无抵押', '无抵押']);
    expect([kind.text.value, kind.wire.value]).toEqual(['住宅', '1']);
    // A single report across mounting, opening and confirming, since 住宅 stayed the value
    // throughout. Loading this field's options must not reach the other row either, whose two
    // reports are its start and its own move.
    expect(kind.reports.map((v) => optionText(v[0]))).toEqual(['住宅']);
    expect(mortgage.reports.map((v) => optionText(v[0]))).toEqual(['有抵押', '无抵押']);
  });
});
