import { onBeforeUnmount, shallowReactive } from 'vue';
import type { StatusTab } from './paging';
import { listUpkeep } from './listUpkeep';
import type { TabListLook, TabListSource, TabListState } from './tabListSource';

/** How a list of fixed sample rows grows by timer instead of asking a server. */
export interface SampleTabsConfig<R> {
  tabs: readonly StatusTab[];
  /** the rows each tab holds when the list is created */
  initialRows(tabId: number): R[];
  /** the rows one addition brings to a tab */
  addedRows(tabId: number): R[];
  /** additions a tab gets before its end shows */
  maxAdditions: number;
  /** delay of each addition */
  addAfterMs: number;
  /** the pull-down spinner closes after this; nothing reloads */
  pullCloseMs: number;
  look: TabListLook;
}

/** What every sample list shares: three additions 1500 ms after each reach, the spinner closed after 1500 ms. */
export const SAMPLE_LIST = {
  maxAdditions: 3,
  addAfterMs: 1500,
  pullCloseMs: 1500,
  look: { triggerDistance: 5, endText: '已经是最后一页', swipeable: true },
} as const satisfies Omit<SampleTabsConfig<unknown>, 'tabs' | 'initialRows' | 'addedRows'>;

export interface SampleTabs<R> extends TabListSource<R> {
  /** additions each tab has had */
  readonly additions: Readonly<Record<number, number>>;
  /** stops the timers */
  dispose(): void;
}

interface TabFlags {
  loading: boolean;
  scrollEnd: boolean;
}

/**
 * A tab list of sample rows. Reaching the end of a tab adds its rows after a delay, to the
 * tab that asked even when another is shown by then, up to `maxAdditions` times; the next
 * reach shows the end text. Each tab keeps its own rows and flags; the shown flags are those
 * of the shown tab.
 */
export function createSampleTabs<R>(config: SampleTabsConfig<R>): SampleTabs<R> {
  const state = shallowReactive<TabListState>({ selected: config.tabs[0]?.id ?? 1, loading: false, scrollEnd: false, loadingTop: '', allowed: true });
  const rows = shallowReactive<Record<number, readonly R[]>>({});
  const pulling = shallowReactive<Record<number, boolean>>({});
  const additions = shallowReactive<Record<number, number>>({});
  const flags = new Map<number, TabFlags>();
  for (const tab of config.tabs) {
    rows[tab.id] = config.initialRows(tab.id);
    pulling[tab.id] = false;
    additions[tab.id] = 0;
    flags.set(tab.id, { loading: false, scrollEnd: false });
  }
  const upkeep = listUpkeep(state);

  function showFlagsOf(tabId: number): void {
    const tab = flags.get(tabId);
    state.loading = tab?.loading ?? false;
    state.scrollEnd = tab?.scrollEnd ?? false;
  }

  function nextPage(): void {
    const tabId = state.selected;
    const tab = flags.get(tabId);
    if (!tab || tab.loading || tab.scrollEnd) return;
    if ((additions[tabId] ?? 0) >= config.maxAdditions) {
      tab.scrollEnd = true;
      showFlagsOf(state.selected);
      return;
    }
    tab.loading = true;
    showFlagsOf(state.selected);
    upkeep.later(config.addAfterMs, () => {
      rows[tabId] = [...(rows[tabId] ?? []), ...config.addedRows(tabId)];
      additions[tabId] = (additions[tabId] ?? 0) + 1;
      tab.loading = false;
      showFlagsOf(state.selected);
      upkeep.loaded();
    });
  }

  return {
    config: config.look,
    settings: { tabs: config.tabs },
    state,
    pulling,
    additions,
    rowsOf: (tabId) => rows[tabId] ?? [],
    nextPage,
    selectTab(tabId) {
      if (tabId === state.selected) return;
      state.selected = tabId;
      showFlagsOf(tabId);
    },
    pullDown(tabId = state.selected) {
      pulling[tabId] = true;
      upkeep.later(config.pullCloseMs, () => {
        pulling[tabId] = false;
      });
    },
    reportPull: upkeep.reportPull,
    onLoaded: upkeep.onLoaded,
    dispose: upkeep.dispose,
  };
}

/** The sample tab list of one screen; its timers stop when the screen goes. */
export function useSampleTabs<R>(config: SampleTabsConfig<R>): SampleTabs<R> {
  const tabs = createSampleTabs(config);
  onBeforeUnmount(() => tabs.dispose());
  return tabs;
}
