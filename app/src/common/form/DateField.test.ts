/*
 * Drives two date rows that share one picker sheet through real clicks. The rows object holds the
 * shown texts and the picker's state: a tap on a row opens the sheet for that position, a confirm
 * writes the day into that row, and a cancel writes nothing. The clock is fixed, because the
 * earliest day on offer comes from the day the form is opened.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h } from 'vue';
import { flushPromises, mount } from '@vue/test-utils';
import DateField from './DateField.vue';
import DateSheet from './DateSheet.vue';
import { useDateRows, type DateRows } from './dateRows';

function shownSheet(): HTMLElement {
  // A sheet counts as open unless its inline style hides it, so one that is merely present in the
  // document is passed over.
  const sheet = [...document.querySelectorAll<HTMLElement>('.qh-date-sheet')].find((s) => s.style.display !== 'none');
  if (!sheet) throw new Error('date picker not shown');
  return sheet;
}
const column = (k: number) => [...shownSheet().querySelectorAll('.van-picker-column')[k]!.querySelectorAll('li')].map((li) => li.textContent);
/**
 * `k` counts the columns from the left: 0 year, 1 month, 2 day. The item is found by its padded
 * text, such as "09".
 */
async function pickText(k: number, text: string): Promise<void> {
  const item = [...shownSheet().querySelectorAll('.van-picker-column')[k]!.querySelectorAll<HTMLElement>('li')].find((li) => li.textContent === text);
  item!.click();
  await flushPromises();
}
async function tap(selector: string): Promise<void> {
  (shownSheet().querySelector(selector) as HTMLElement).click();
  await flushPromises();
}

/** A form with two date rows sharing one picker, opened on 5 April 2025. */
function mountDates() {
  let rows!: DateRows;
  const wrapper = mount(
    defineComponent({
      setup() {
        // mount runs setup before it returns, so `rows` is filled by the time the helper hands it
        // out.
        rows = useDateRows(['请选择管理起始时间', '请选择管理截止时间']);
        return () => [
          h(DateField, { rows, position: 0, label: '管理起始时间' }),
          h(DateField, { rows, position: 1, label: '管理截止时间' }),
          h(DateSheet, { rows }),
        ];
      },
    }),
    { attachTo: document.body },
  );
  return { wrapper, rows };
}

beforeEach(() => {
  // Only Date is faked. Timers stay real, so flushPromises and the picker can still settle.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(new Date(2025, 3, 5, 15, 30));
});
afterEach(() => {
  vi.useRealTimers();
});

describe('date rows sharing one date picker', () => {
  it('offer no day before the day the form opened', async () => {
    const { wrapper } = mountDates();
    await wrapper.findAll('.qh-pick-row')[0]!.trigger('click');
    expect(column(0)[0]).toBe('2025');
    expect(column(1)[0]).toBe('04');
    expect(column(2)[0]).toBe('05');
    // The earliest day cuts the day column just within its own month, here April 2025, which is
    // where the picker opens.
    expect(column(2)).not.toContain('04');
  });

  it('a confirmed 9 April shows 2025-04-09 in the row that opened the picker only', async () => {
    const { wrapper, rows } = mountDates();
    const [start, end] = wrapper.findAll('.qh-pick-row');
    await start!.trigger('click');
    await pickText(2, '09');
    await tap('.van-picker__confirm');
    expect(rows.texts).toEqual(['2025-04-09', '请选择管理截止时间']);
    expect(start!.find('[data-test="shown-text"]').text()).toBe('2025-04-09');
    expect(rows.isChosen(0)).toBe(true);
    expect(rows.isChosen(1)).toBe(false);
    // A row without a day shows its prompt as text, so `texts` alone can't tell a form what to
    // send; chosenDay gives empty text instead of the prompt.
    expect([rows.chosenDay(0), rows.chosenDay(1)]).toEqual(['2025-04-09', '']);

    await end!.trigger('click');
    await pickText(1, '11');
    await tap('.van-picker__cancel');
    expect(rows.texts[1]).toBe('请选择管理截止时间');
  });

  it('opens on the row\'s own day when it shows one', async () => {
    const { wrapper, rows } = mountDates();
    // The text is written directly, without the picker, and must still count as the row's day when
    // the sheet opens.
    rows.texts[1] = '2026-02-03';
    await flushPromises();
    await wrapper.findAll('.qh-pick-row')[1]!.trigger('click');
    expect([...shownSheet().querySelectorAll('.van-picker-column__item--selected')].map((li) => li.textContent)).toEqual(['2026', '02', '03']);
    await tap('.van-picker__confirm');
    expect(rows.texts[1]).toBe('2026-02-03');
  });

  it('takes an earliest day given by the screen', () => {
    const rows = useDateRows(['a'], { minDate: new Date(2030, 0, 31, 9) });
    // The time of day, 9 o'clock, is dropped from the given day.
    expect(rows.minDate).toEqual(new Date(2030, 0, 31));
    rows.open(0);
    // The row's text "a" is no day, so the picker starts on the earliest one.
    expect(rows.state.current).toEqual(['2030', '01', '31']);
  });
});
