/** Test driving of forms built from the common rows: the picker sheet shown, its columns and buttons, and "提交". */
import type { VueWrapper } from '@vue/test-utils';
import { flushPromises } from '@vue/test-utils';

/** The one picker sheet on screen; throws unless exactly one shows. */
export function shownSheet(): HTMLElement {
  const sheets = [...document.querySelectorAll<HTMLElement>('.van-popup')].filter((s) => s.style.display !== 'none');
  if (sheets.length !== 1) throw new Error(`${sheets.length} sheets shown`);
  return sheets[0]!;
}

export const anySheetShown = (): boolean =>
  [...document.querySelectorAll<HTMLElement>('.van-popup')].some((s) => s.style.display !== 'none');

/** Shown column k of the open sheet (dividers count) as its option texts. */
export const columnTexts = (k: number): Array<string | null> =>
  [...shownSheet().querySelectorAll('.van-picker-column')[k]!.querySelectorAll('li')].map((li) => li.textContent);

/** Clicks an element and lets what the click starts settle. */
export async function click(element: Element | null | undefined): Promise<void> {
  (element as HTMLElement).click();
  await flushPromises();
}

/** Lets shown column k come to rest on its option i. */
export const pick = (k: number, i: number): Promise<void> =>
  click(shownSheet().querySelectorAll('.van-picker-column')[k]!.querySelectorAll('li')[i]);

/** Taps the open sheet's "确认" or "取消". */
export const tapSheet = (button: 'confirm' | 'cancel'): Promise<void> => click(shownSheet().querySelector(`.van-picker__${button}`));

/** Taps the form footer's "提交". */
export async function submit(wrapper: VueWrapper): Promise<void> {
  await wrapper.find('[data-test="form-submit"]').trigger('click');
  await flushPromises();
}
