import type { StatusTab } from './paging';

/** The flags `PagedTabList` shows under the rows of the shown tab. */
export interface TabListState {
  selected: number;
  loading: boolean;
  scrollEnd: boolean;
  loadingTop: string;
  /** false: the rows give way to `config.deniedText` */
  allowed: boolean;
}

/** How the list looks: trigger distance, end text, swipe, refusal text. */
export interface TabListLook {
  triggerDistance: number;
  endText: string;
  swipeable?: boolean;
  deniedText?: string;
}

/**
 * What `PagedTabList` draws and drives: the server-paged lists (`usePagedTabs`) and the
 * timer-paged sample lists (`useSampleTabs`) both give it.
 */
export interface TabListSource<R> {
  readonly config: TabListLook;
  readonly settings: { readonly tabs: readonly StatusTab[] };
  readonly state: TabListState;
  readonly pulling: Readonly<Record<number, boolean>>;
  rowsOf(tabId: number): readonly R[];
  nextPage(): void;
  selectTab(tabId: number): void;
  pullDown(tabId?: number): void;
  /** records a pull status; true when it differs from the last one */
  reportPull(status: string): boolean;
  /** called whenever the loading flag clears after rows came */
  onLoaded(listener: () => void): void;
}
