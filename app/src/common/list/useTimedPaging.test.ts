/*
 * Checks the timer-driven paging without mounting a component, so `dispose` is called by hand
 * where it matters. Each test makes a fresh paging with one row per tab, calls `loadMore` on the
 * shown tab and advances the fake clock. Rows and flags belong to a tab, while `state` mirrors the
 * selected one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createTimedPaging } from './useTimedPaging';

const TABS = [{ id: 1, label: 'a' }, { id: 2, label: 'b' }];

function make() {
  return createTimedPaging<string>({
    tabs: TABS,
    initialRows: (tab) => [`${tab}-0`],
    addedRows: (tab) => [`${tab}+`, `${tab}+`],
    maxAdditions: 3,
    addAfterMs: 1500,
  });
}

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('timed paging', () => {
  it('adds two rows 1500 ms after each reach, three times, then shows the end without adding', () => {
    const paging = make();
    for (let i = 1; i <= 3; i++) {
      paging.loadMore();
      expect(paging.state.loading).toBe(true);
      vi.advanceTimersByTime(1499);
      // One millisecond short of the delay the length is still that of the previous round: 1, 3,
      // then 5.
      expect(paging.rowsOf(1)).toHaveLength(1 + 2 * (i - 1));
      vi.advanceTimersByTime(1);
      expect(paging.rowsOf(1)).toHaveLength(1 + 2 * i);
      expect(paging.state.loading).toBe(false);
    }
    paging.loadMore();
    expect(paging.state).toMatchObject({ loading: false, scrollEnd: true });
    // The fourth reach starts no timer, so even 5000 ms more leaves 1 + 2 * 3 = 7 rows.
    vi.advanceTimersByTime(5000);
    expect(paging.rowsOf(1)).toHaveLength(7);
  });

  it('rows asked for before a tab change land in the tab that asked; each tab keeps its flags', () => {
    const paging = make();
    paging.loadMore();
    paging.selectTab(2);
    expect(paging.state).toMatchObject({ selected: 2, loading: false, scrollEnd: false });
    vi.advanceTimersByTime(1500);
    expect(paging.rowsOf(1)).toEqual(['1-0', '1+', '1+']);
    expect(paging.rowsOf(2)).toEqual(['2-0']);
    // Tab 1's timer has fired by now, but its flags are copied to `state` only while tab 1 is
    // selected.
    expect(paging.state.loading).toBe(false);
    paging.selectTab(1);
    expect(paging.state.loading).toBe(false);
  });

  it('a tab shows its own end again after another tab was shown', () => {
    const paging = make();
    for (let i = 0; i < 3; i++) {
      paging.loadMore();
      vi.advanceTimersByTime(1500);
    }
    paging.loadMore();
    paging.selectTab(2);
    expect(paging.state.scrollEnd).toBe(false);
    paging.selectTab(1);
    expect(paging.state.scrollEnd).toBe(true);
  });

  it('dispose stops additions still waiting', () => {
    const paging = make();
    paging.loadMore();
    paging.dispose();
    vi.advanceTimersByTime(3000);
    expect(paging.rowsOf(1)).toEqual(['1-0']);
  });
});
