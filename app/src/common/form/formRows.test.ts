/*
 * Mounts the text rows and the footer of a form and types or taps in them. The row tests follow a
 * typed text from the input through the emitted model value to the form's own state, since each
 * kind of row differs in what it keeps. Only the numeric kind filters characters; the others leave
 * spaces, units and full-width digits alone.
 */
import { describe, expect, it } from 'vitest';
import { defineComponent, h, reactive, ref } from 'vue';
import { mount } from '@vue/test-utils';
import TextRow from './TextRow.vue';
import TextRows from './TextRows.vue';
import { numericText, type TextRowSpec } from './textRows';
import FormFooter from './FormFooter.vue';

/**
 * Feeds each emitted value back as modelValue, as v-model would, so the input is also redrawn with
 * what the row kept.
 */
function mountRow(props: Record<string, unknown>) {
  const value = ref('');
  const wrapper = mount(defineComponent({
    setup: () => () => h(TextRow, { label: '面积', ...props, modelValue: value.value, 'onUpdate:modelValue': (v: string) => (value.value = v) }),
  }));
  return { wrapper, value, input: wrapper.find('input') };
}

describe('TextRow', () => {
  // Both number kinds stay text inputs and ask only for a decimal keyboard, which leaves the typed
  // text readable as it stands.
  it.each([
    ['text', 'text', null],
    ['number', 'text', 'decimal'],
    ['numeric', 'text', 'decimal'],
    ['phone', 'tel', 'tel'],
    ['email', 'text', 'email'],
  ])('kind %s chooses input type %s and keyboard %s', (kind, type, inputmode) => {
    const { input } = mountRow({ kind });
    expect(input.attributes('type')).toBe(type);
    // A missing attribute reads as undefined; the table writes it as null.
    expect(input.attributes('inputmode') ?? null).toBe(inputmode);
  });

  it.each([
    ['number', '０12.50 ㎡'],
    ['phone', ' 0571-8888 8888 '],
    // an e-mail input of the browser would trim the spaces and could refuse the text
    ['email', ' li.ming@例子.cn '],
  ])('a %s row keeps the text exactly as typed', async (kind, typed) => {
    const { input, value } = mountRow({ kind });
    await input.setValue(typed);
    expect(value.value).toBe(typed);
  });

  it('cuts at the maximum length, shows the unit, and can be read-only', async () => {
    const { wrapper, input, value } = mountRow({ maxLength: 4, unit: '㎡', placeholder: '请输入房源面积', readOnly: true });
    expect(input.attributes('readonly')).toBeDefined();
    expect(input.attributes('placeholder')).toBe('请输入房源面积');
    expect(wrapper.find('.qh-text-row__unit').text()).toBe('㎡');
    // The read-only attribute stops a user, not setValue, which sets the element's value and fires
    // the input event itself. That is why the cut from '123456' to '1234' can be tested on the
    // same row.
    await input.setValue('123456');
    expect(value.value).toBe('1234');
  });

  it('a bare read-only attribute makes the row read-only', () => {
    // Vue turns an empty string into true for a Boolean prop, which is what a bare attribute in a
    // template passes.
    const { input } = mountRow({ readOnly: '' });
    expect(input.attributes('readonly')).toBeDefined();
  });
});

describe('numeric rows', () => {
  // Characters are dropped one by one rather than the text being parsed: '1e5' loses its letter
  // and becomes '15', '-3' loses its sign, and '1.2.3' keeps the first point only. Full-width
  // digits and points become plain ones, and leading and trailing zeros stay.
  it.each([
    ['12', '12'],
    ['12.50', '12.50'],
    ['1.2.3', '1.23'],
    ['-3', '3'],
    ['1e5', '15'],
    ['12 ㎡', '12'],
    ['０１２．５', '012.5'],
    ['abc', ''],
  ])('%j keeps %j', (typed, kept) => {
    expect(numericText(typed)).toBe(kept);
  });

  it('a numeric row takes numbers only and keeps them as text', async () => {
    const { input, value } = mountRow({ kind: 'numeric' });
    await input.setValue('0３5.1元');
    expect(value.value).toBe('035.1');
    // The element is checked as well as the value, because a cleaned model value alone could leave
    // the dropped characters visible.
    expect((input.element as HTMLInputElement).value).toBe('035.1');
  });
});

describe('TextRows', () => {
  it('draws each spec as a row typing into its own text, named by key', async () => {
    const rows: TextRowSpec<'area' | 'count'>[] = [
      { key: 'area', label: '面积', placeholder: '请输入面积', kind: 'number', unit: '㎡' },
      { key: 'count', label: '数量', kind: 'numeric', maxLength: 4 },
    ];
    // The rows write into this object by their key, so it must be reactive for the typed text to
    // show again.
    const texts = reactive({ area: '', count: '' });
    const wrapper = mount(TextRows, { props: { rows, texts, test: 'goods' } });
    expect(wrapper.findAll('.van-field__label').map((l) => l.text())).toEqual(['面积', '数量']);
    expect(wrapper.find('[data-test=goods-area] input').attributes('placeholder')).toBe('请输入面积');
    expect(wrapper.find('[data-test=goods-area] .qh-text-row__unit').text()).toBe('㎡');
    await wrapper.find('[data-test=goods-area] input').setValue('80 平');
    await wrapper.find('[data-test=goods-count] input').setValue('12a3');
    // The two kinds side by side: number keeps '80 平' whole, numeric turns '12a3' into '123'.
    expect(texts).toEqual({ area: '80 平', count: '123' });
  });

  it('names rows "row-<key>" by default', () => {
    const wrapper = mount(TextRows, { props: { rows: [{ key: 'a', label: 'A' }], texts: reactive({ a: 'x' }) } });
    expect((wrapper.find('[data-test=row-a] input').element as HTMLInputElement).value).toBe('x');
  });
});

describe('FormFooter', () => {
  it('shows the note after the warning glyph and sends "提交" taps', async () => {
    const submits: number[] = [];
    // Vue treats the onSubmit prop as the listener of the submit event. Both taps arrive, so a
    // form that must not send twice has to guard against it itself.
    const wrapper = mount(FormFooter, { props: { onSubmit: () => submits.push(1) } });
    const note = wrapper.find('[data-test="form-note"]');
    expect(note.text()).toBe('请认真核对您填写的信息是否正确。');
    expect(note.find('i').classes()).toEqual(['qhAppAdminIcon', 'qh-appAdmin-icon-tishicopy']);
    expect(wrapper.find('[data-test="form-submit"]').text()).toBe('提交');
    await wrapper.find('[data-test="form-submit"]').trigger('click');
    await wrapper.find('[data-test="form-submit"]').trigger('click');
    expect(submits).toHaveLength(2);
  });

  it('leaves the note out where a form has none', () => {
    const wrapper = mount(FormFooter, { props: { note: false } });
    expect(wrapper.find('[data-test="form-note"]').exists()).toBe(false);
    expect(wrapper.find('[data-test="form-submit"]').exists()).toBe(true);
  });
});
