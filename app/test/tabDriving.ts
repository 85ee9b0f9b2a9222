/** Test driving of `PagedTabList`: the shown tab's panel, tab taps and the end of the rows. */
import type { VueWrapper } from '@vue/test-utils';
import { flushPromises } from '@vue/test-utils';
import { List } from 'vant';

/** The shown tab's panel; a swipeable container keeps every panel laid out, the others marked inactive. */
export const shownPane = (w: VueWrapper) =>
  w.findAll('.van-tab__panel-wrapper').find((p) => !p.classes('van-tab__panel-wrapper--inactive'))!;

const frame = () => new Promise<void>((resolve) => requestAnimationFrame(() => resolve()));

/** Taps a tab and lets a swipeable container come to rest on it (it moves two frames later). */
export async function tapTab(w: VueWrapper, index: number): Promise<void> {
  await w.findAll('.van-tab')[index]!.trigger('click');
  await frame();
  await frame();
  await flushPromises();
}

/** What the infinite scroll of the shown tab does when the end of its rows comes near. */
export async function scrollToEnd(w: VueWrapper): Promise<void> {
  shownPane(w).findComponent(List).vm.$emit('load');
  await flushPromises();
}

/** Taps the tabs at `order` in turn (plain clicks) and gives what `sent()` reads after each. */
export async function readAfterTabs<T>(w: VueWrapper, order: readonly number[], sent: () => T): Promise<T[]> {
  const tabs = w.findAll('.van-tab');
  const seen: T[] = [];
  for (const index of order) {
    await tabs[index]!.trigger('click');
    await flushPromises();
    seen.push(sent());
  }
  return seen;
}
