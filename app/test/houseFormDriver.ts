/** Test driving of the house forms: open a row's sheet, move its columns, confirm or cancel. */
import type { VueWrapper } from '@vue/test-utils';
import { flushPromises } from '@vue/test-utils';
import type { CityNode, Community, ProvinceNode } from '@shared/houses';
import { pick, tapSheet } from './formDriving';

export { anySheetShown, columnTexts, pick, shownSheet, submit } from './formDriving';

export const TREE: ProvinceNode[] = [
  { id: 330000, name: '浙江', hrCity: [{ id: 330100, name: '杭州', hrCity: [{ id: 330106, name: '西湖区' }, { id: 330108, name: '滨江区' }] }] },
  {
    id: 320000,
    name: '江苏',
    hrCity: [
      { id: 320100, name: '南京', hrCity: [{ id: 320106, name: '鼓楼区' }] },
      { id: 320500, name: '苏州', hrCity: [{ id: 320508, name: '姑苏区' }, { id: 320506, name: '吴中区' }] },
    ] satisfies CityNode[],
  },
];

export const COMMUNITIES: Community[] = [
  { id: 11, communityName: '西湖阳光花园', commercialName: '文三路商圈' },
  { id: 12, communityName: '西湖锦绣雅苑', commercialName: '黄龙商圈' },
  { id: 13, communityName: '西湖和平新村', commercialName: '西溪商圈' },
];

export const confirmSheet = (): Promise<void> => tapSheet('confirm');
export const cancelSheet = (): Promise<void> => tapSheet('cancel');

/** Taps the shown text of a picker row ("region", "community", "buildingType", …). */
export async function openRow(wrapper: VueWrapper, row: string): Promise<void> {
  await wrapper.find(`[data-test="row-${row}"] .qh-pick-row`).trigger('click');
  await flushPromises();
}

export const shownText = (wrapper: VueWrapper, row: string): string =>
  wrapper.find(`[data-test="row-${row}"] [data-test="shown-text"]`).text();

/** Opens a row's sheet, moves its first column to option i and confirms. */
export async function choose(wrapper: VueWrapper, row: string, i = 0): Promise<void> {
  await openRow(wrapper, row);
  if (i > 0) await pick(0, i);
  await confirmSheet();
}

export async function type(wrapper: VueWrapper, row: string, text: string): Promise<void> {
  await wrapper.find(`[data-test="row-${row}"] input`).setValue(text);
}

/** Chooses a photo in the form's photo slot. */
export async function choosePhoto(wrapper: VueWrapper, photo: File): Promise<void> {
  const input = wrapper.find('[data-test="photo-input"]');
  Object.defineProperty(input.element, 'files', { value: [photo], configurable: true });
  await input.trigger('change');
}
