import { onBeforeUnmount, shallowReactive } from 'vue';

/** A tab of a sample list. */
export interface TimedTab {
  id: number;
  label: string;
}

export interface TimedPagingConfig<R> {
  tabs: readonly TimedTab[];
  /** the rows each tab holds when the list is created */
  initialRows(tabId: number): R[];
  /** the rows one addition brings to a tab */
  addedRows(tabId: number): R[];
  /** additions a tab gets before its end shows */
  maxAdditions: number;
  /** delay of each addition */
  addAfterMs: number;
}

interface TabFlags {
  loading: boolean;
  scrollEnd: boolean;
  additions: number;
}

export interface TimedPaging<R> {
  /** the shown tab and its flags */
  readonly state: { readonly selected: number; readonly loading: boolean; readonly scrollEnd: boolean };
  rowsOf(tabId: number): readonly R[];
  /** the end of the shown tab came near: its rows grow after the delay, or its end shows */
  loadMore(): void;
  selectTab(tabId: number): void;
  /** stops the timers (also done when the screen goes) */
  dispose(): void;
}

/**
 * Paging of fixed sample rows by timer, nothing asked of a server. Reaching the end of a tab adds
 * its rows after the delay, to the tab that asked even when another is shown by then, up to
 * `maxAdditions` times; the next reach shows the end. Each tab keeps its rows and flags; the
 * shown flags are those of the shown tab.
 */
export function createTimedPaging<R>(config: TimedPagingConfig<R>): TimedPaging<R> {
  const state = shallowReactive({ selected: config.tabs[0]?.id ?? 1, loading: false, scrollEnd: false });
  const rows = shallowReactive<Record<number, readonly R[]>>({});
  const flags = new Map<number, TabFlags>();
  for (const tab of config.tabs) {
    rows[tab.id] = config.initialRows(tab.id);
    flags.set(tab.id, { loading: false, scrollEnd: false, additions: 0 });
  }
  const timers = new Set<ReturnType<typeof setTimeout>>();

  const flagsOf = (tabId: number): TabFlags => {
    let tab = flags.get(tabId);
    if (!tab) {
      tab = { loading: false, scrollEnd: false, additions: 0 };
      flags.set(tabId, tab);
    }
    return tab;
  };

  function show(tabId: number): void {
    if (state.selected !== tabId) return;
    const tab = flagsOf(tabId);
    state.loading = tab.loading;
    state.scrollEnd = tab.scrollEnd;
  }

  return {
    state,
    rowsOf: (tabId) => rows[tabId] ?? [],
    loadMore() {
      const tabId = state.selected;
      const tab = flagsOf(tabId);
      if (tab.additions >= config.maxAdditions) {
        tab.loading = false;
        tab.scrollEnd = true;
        show(tabId);
        return;
      }
      tab.loading = true;
      show(tabId);
      const timer = setTimeout(() => {
        timers.delete(timer);
        rows[tabId] = [...(rows[tabId] ?? []), ...config.addedRows(tabId)];
        tab.loading = false;
        tab.additions += 1;
        show(tabId);
      }, config.addAfterMs);
      timers.add(timer);
    },
    selectTab(tabId) {
      state.selected = tabId;
      show(tabId);
    },
    dispose() {
      for (const timer of timers) clearTimeout(timer);
      timers.clear();
    },
  };
}

/** The timed paging of one screen, its timers stopped when the screen goes. */
export function useTimedPaging<R>(config: TimedPagingConfig<R>): TimedPaging<R> {
  const paging = createTimedPaging(config);
  onBeforeUnmount(() => paging.dispose());
  return paging;
}
