/*
 * Checks the timer-driven sample list without mounting a component: each test creates a list,
 * calls its methods and moves a fake clock. Reaching the end starts a delayed addition, and the
 * tests read rows and flags on either side of that delay. Two tabs are configured, so it can be
 * seen that rows and flags belong to the tab that asked.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SAMPLE_LIST, createSampleTabs, type SampleTabsConfig } from './sampleTabs';

const TABS = [{ id: 1, label: '全部' }, { id: 2, label: '待支付' }];

const config: SampleTabsConfig<string> = {
  tabs: TABS,
  // Names carry the tab and the origin: "1-0" to "1-5" are initial rows, "1+a" and "1+b" added
  // ones.
  initialRows: (tabId) => Array.from({ length: 6 }, (_, i) => `${tabId}-${i}`),
  addedRows: (tabId) => [`${tabId}+a`, `${tabId}+b`],
  ...SAMPLE_LIST,
};

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('sample tabs', () => {
  it('an addition lands 1500 ms after the end is reached; the fourth reach ends the tab', () => {
    const list = createSampleTabs(config);
    const counts: number[] = [];
    for (let reach = 0; reach < 4; reach++) {
      list.nextPage();
      if (reach < 3) {
        expect(list.state.loading).toBe(true);
        vi.advanceTimersByTime(1499);
        // One millisecond early the count is still the old one: 6, 8, then 10.
        expect(list.rowsOf(1)).toHaveLength(6 + reach * 2);
        vi.advanceTimersByTime(1);
        expect(list.state.loading).toBe(false);
      }
      counts.push(list.rowsOf(1).length);
    }
    // The fourth reach finds three additions made, so it sets the end flag at once, starts no
    // timer and leaves 12 rows.
    expect(counts).toEqual([8, 10, 12, 12]);
    expect(list.state.scrollEnd).toBe(true);
    expect(list.rowsOf(1).slice(6, 8)).toEqual(['1+a', '1+b']);
    list.nextPage();
    vi.runAllTimers();
    expect(list.rowsOf(1)).toHaveLength(12);
  });

  it('a tab that is loading asks for nothing more', () => {
    const list = createSampleTabs(config);
    list.nextPage();
    list.nextPage();
    vi.runAllTimers();
    expect(list.rowsOf(1)).toHaveLength(8);
    expect(list.additions[1]).toBe(1);
  });

  it('rows asked for before a tab switch land in the tab that asked; each tab shows its own flags', () => {
    const list = createSampleTabs(config);
    list.nextPage();
    list.selectTab(2);
    expect(list.state.loading).toBe(false);
    // The pending timer kept tab 1's id, so its rows land there while tab 2 is shown.
    vi.advanceTimersByTime(1500);
    expect(list.rowsOf(1)).toHaveLength(8);
    expect(list.rowsOf(2)).toHaveLength(6);
    // Three rounds add rows to tab 2 and the fourth ends it; tab 1, with one addition, stays open.
    for (let i = 0; i < 4; i++) {
      list.nextPage();
      vi.runAllTimers();
    }
    expect(list.state.scrollEnd).toBe(true);
    list.selectTab(1);
    expect([list.state.loading, list.state.scrollEnd]).toEqual([false, false]);
    list.selectTab(2);
    expect(list.state.scrollEnd).toBe(true);
  });

  it('a pull-down closes its spinner 1500 ms later and changes no row', () => {
    const list = createSampleTabs(config);
    // Pulls tab 2 while tab 1 is shown; the spinner follows the given id.
    list.pullDown(2);
    expect(list.pulling[2]).toBe(true);
    vi.advanceTimersByTime(1500);
    expect(list.pulling[2]).toBe(false);
    expect(list.rowsOf(2)).toEqual(config.initialRows(2));
  });

  it('dispose stops a pending addition', () => {
    const list = createSampleTabs(config);
    list.nextPage();
    list.dispose();
    vi.runAllTimers();
    expect(list.rowsOf(1)).toHaveLength(6);
  });
});
