/*
 * Drives pull-to-refresh on the messages screen and the main menu with synthetic touch events sent
 * to Vant's pull track. Both screens run the same two tests: a long pull keeps its spinner for
 * 1500 ms, a short one closes on release. Timeouts are faked so that the closing moment can be
 * checked to the millisecond.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Component } from 'vue';
import type { VueWrapper } from '@vue/test-utils';
import { fakeServer, ok, storeUser } from '../../test/fakeServer';
import { flushPromises, mountScreen } from '../../test/harness';
import QhMsgSp from '@/shell/home/QhMsgSp.vue';
import QhMainSp from '@/shell/menu/QhMainSp.vue';

// Vitest hoists this above the imports, so the screens load the mocked module too.
vi.mock('vant');

function touch(type: string, y: number): Event {
  const event = new Event(type, { bubbles: true, cancelable: true });
  const point = { clientX: 0, clientY: y };
  // A plain Event has no touches, so they are attached by hand; touchend carries none, as no
  // finger is left on the screen.
  Object.assign(event, { touches: type === 'touchend' ? [] : [point] });
  return event;
}

/** Drags the list down by `distance` px, and lets go unless told to hold. */
async function pullDown(wrapper: VueWrapper, distance: number, release = true): Promise<void> {
  const track = wrapper.find('.van-pull-refresh__track').element;
  track.dispatchEvent(touch('touchstart', 0));
  // Moves in steps of 10 px: a distance of 30 sends 10, 20 and 30, and one below 10 sends no move.
  for (let y = 10; y <= distance; y += 10) track.dispatchEvent(touch('touchmove', y));
  await flushPromises();
  if (release) release_(track, distance);
  await flushPromises();
}
const release_ = (track: Element, y: number) => track.dispatchEvent(touch('touchend', y));

const spinnerText = (wrapper: VueWrapper) => wrapper.find('.van-pull-refresh__head').text();

beforeEach(() => {
  // happy-dom's window answers scrollTop with undefined, which Vant takes for "not at the top"
  vi.spyOn(window as unknown as { scrollTop: number }, 'scrollTop', 'get').mockReturnValue(0);
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  storeUser();
  fakeServer().reply('hemgr/index/getStatisticsInfo', ok({ takingHouse: {}, rentingHouse: {} }));
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe.each<[string, Component]>([
  ['messages', QhMsgSp],
  ['main menu', QhMainSp],
])('pull-to-refresh on the %s', (_name, screen) => {
  it('shows "下拉刷新..." and closes 1500 ms after a pull past the threshold', async () => {
    const { wrapper } = await mountScreen(screen);
    await pullDown(wrapper, 200);
    expect(wrapper.find('.van-pull-refresh__head .van-loading').exists()).toBe(true);
    expect(spinnerText(wrapper)).toBe('下拉刷新...');
    vi.advanceTimersByTime(1499);
    await flushPromises();
    expect(spinnerText(wrapper)).toBe('下拉刷新...');
    vi.advanceTimersByTime(1);
    await flushPromises();
    expect(spinnerText(wrapper)).toBe('');
  });

  it('a short pull springs back without refreshing', async () => {
    const { wrapper } = await mountScreen(screen);
    // Held at 30 px, the head already shows the text, so the text alone does not prove a refresh.
    // After release it must vanish without the clock moving.
    await pullDown(wrapper, 30, false);
    expect(spinnerText(wrapper)).toBe('下拉刷新...');
    release_(wrapper.find('.van-pull-refresh__track').element, 30);
    await flushPromises();
    expect(spinnerText(wrapper)).toBe('');
  });
});
