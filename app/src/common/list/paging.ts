import { shallowReactive } from 'vue';
import { CODE_OK, CODE_TOKEN_REJECTED, hasCode, type WireFields, type WireValue } from '@shared/envelope';
import type { Role } from '@shared/user';
import type { Outcome } from '@/shell/request';
import { listUpkeep } from './listUpkeep';

/** Rows a page brings at most. */
export const PAGE_SIZE = 5;

/** A status tab: its id (also its row container), its label, and the filter value it sends. */
export interface StatusTab {
  id: number;
  label: string;
  /** left out on the tab "全部" */
  filter?: string;
}

/**
 * A: the counter starts at 0 and a page of fewer than 5 rows ends the tab.
 * B: the counter starts at 1 and `hasNextPage` ends the tab.
 */
export type PagingStyle = 'A' | 'B';

/** The acting-staff field of a list request. */
export interface StaffFilter {
  field: string;
  /** where the user's id is read, just before each request */
  from: 'userData' | 'storeUser';
  /** what an administrator sends: no field at all, or the field empty */
  forAdmin: 'omit' | 'empty';
}

/**
 * What a pull-down does: reset at once and close the spinner later; wait, reset and close;
 * or only close after the delay.
 */
export interface PullDown {
  kind: 'reset' | 'resetLater' | 'close';
  closeAfterMs: number;
}

export interface Toast {
  message: string;
  /** the kit's default when left out */
  duration?: number;
}

export interface PagingFailures {
  /** the fixed toast of a transport failure */
  transport: Toast;
  /** reply codes other than 1 and 10: the reply's message with this duration, or null for silence */
  refusal: { duration?: number } | null;
}

/** How one list pages; the look (trigger distance, end text) lives in the list's settings. */
export interface PagingSettings {
  style: PagingStyle;
  tabs: readonly StatusTab[];
  filterKey: string;
  /** sends `keyword` empty before the paging fields */
  keyword?: boolean;
  staff?: StaffFilter;
  /** shown and loaded for "admin" only */
  adminOnly?: boolean;
  pullDown: PullDown;
  failures: PagingFailures;
}

/** The `data` of a page reply. */
export interface PageData<R> {
  list?: R[];
  hasNextPage?: boolean;
}

export type PageOutcome<R> = Outcome<PageData<R>>;

/** What the paging needs from the app: sending, the store, navigation, toasts. */
export interface PagingDeps<R> {
  fetchPage(fields: WireFields): Promise<PageOutcome<R>>;
  role(): Role;
  staffId(): WireValue;
  signIn(): void;
  toast(toast: Toast): void;
}

export interface PagingState {
  /** the shown tab */
  selected: number;
  /** the number of the page last asked for on the shown tab */
  page: number;
  loading: boolean;
  scrollEnd: boolean;
  /** the last status a pull-to-refresh container reported; empty when idle */
  loadingTop: string;
  /** false: the role may not see this list ("无查看权限") */
  allowed: boolean;
}

export interface Paging<R> {
  readonly settings: PagingSettings;
  readonly state: PagingState;
  /** rows per tab id */
  readonly rows: Readonly<Record<number, readonly R[]>>;
  /** open pull-to-refresh containers per tab id */
  readonly pulling: Readonly<Record<number, boolean>>;
  rowsOf(tabId: number): readonly R[];
  /** reads the role and asks for the first page (style B: for administrators only) */
  start(): void;
  nextPage(): void;
  /** the shown tab starts over from its first page */
  reset(): void;
  selectTab(tabId: number): void;
  pullDown(tabId?: number): void;
  /** records a pull status; true when it differs from the last one */
  reportPull(status: string): boolean;
  /** called whenever the loading flag clears after a page came */
  onLoaded(listener: () => void): void;
  /** stops the pull-down timers */
  dispose(): void;
}

interface Ticket {
  generation: number;
  tab: number;
  page: number;
}

export function createPaging<R>(settings: PagingSettings, deps: PagingDeps<R>): Paging<R> {
  const firstCounter = settings.style === 'A' ? 0 : 1;
  const state = shallowReactive<PagingState>({
    selected: 1,
    page: firstCounter,
    loading: false,
    scrollEnd: false,
    loadingTop: '',
    allowed: true,
  });
  const rows = shallowReactive<Record<number, readonly R[]>>({});
  const pulling = shallowReactive<Record<number, boolean>>({});
  for (const tab of settings.tabs) {
    rows[tab.id] = [];
    pulling[tab.id] = false;
  }

  let role: Role = '';
  /** raised by every reset: a reply of an earlier load leaves the shown tab alone */
  let generation = 0;
  const upkeep = listUpkeep(state);
  const later = upkeep.later;

  function fieldsFor(ticket: Ticket): WireFields {
    const fields: WireFields = {};
    if (settings.keyword) fields.keyword = '';
    fields.pageNum = ticket.page;
    fields.pageSize = PAGE_SIZE;
    const filter = settings.tabs.find((t) => t.id === ticket.tab)?.filter;
    if (filter !== undefined) fields[settings.filterKey] = filter;
    const staff = settings.staff;
    if (staff) {
      if (role !== 'admin') fields[staff.field] = deps.staffId() ?? '';
      else if (staff.forAdmin === 'empty') fields[staff.field] = '';
    }
    return fields;
  }

  async function send(page: number): Promise<void> {
    const ticket: Ticket = { generation, tab: state.selected, page };
    const outcome = await deps.fetchPage(fieldsFor(ticket));
    settle(ticket, outcome);
  }

  function settle(ticket: Ticket, outcome: PageOutcome<R>): void {
    // nothing was sent without a stored user; the loading line stays as after a failure
    if (outcome.kind === 'noUser') return;
    if (outcome.kind === 'failure') {
      deps.toast(settings.failures.transport);
      return;
    }
    const { reply } = outcome;
    if (hasCode(reply, CODE_TOKEN_REJECTED)) {
      deps.signIn();
      return;
    }
    if (!hasCode(reply, CODE_OK)) {
      const refusal = settings.failures.refusal;
      if (refusal) deps.toast({ message: String(reply.message ?? ''), duration: refusal.duration });
      return;
    }
    if (ticket.generation !== generation) return;
    const data = reply.data;
    const list = data !== '' && data !== null && typeof data === 'object' && Array.isArray(data.list) ? data.list : null;
    if (!list) return;
    rows[ticket.tab] = ticket.page === 1 ? list.slice() : [...(rows[ticket.tab] ?? []), ...list];
    if (settings.style === 'A') state.scrollEnd = list.length < PAGE_SIZE;
    else if (data !== '' && data.hasNextPage !== true) state.scrollEnd = true;
    state.loading = false;
    upkeep.loaded();
  }

  function nextPage(): void {
    if (!state.allowed) return;
    if (state.scrollEnd) {
      if (settings.style === 'A') state.loading = false;
      return;
    }
    if (state.loading) return;
    state.page += 1;
    state.loading = true;
    void send(state.page);
  }

  function reset(): void {
    if (!state.allowed) return;
    generation += 1;
    state.loading = false;
    state.scrollEnd = false;
    state.page = firstCounter;
    if (settings.style === 'A') {
      nextPage();
      return;
    }
    state.loading = true;
    void send(state.page);
  }

  function close(tabId: number): void {
    pulling[tabId] = false;
  }

  return {
    settings,
    state,
    rows,
    pulling,
    rowsOf: (tabId) => rows[tabId] ?? [],
    start() {
      role = deps.role();
      if (settings.adminOnly && role !== 'admin') {
        state.allowed = false;
        return;
      }
      if (settings.style === 'A') nextPage();
      else reset();
    },
    nextPage,
    reset,
    selectTab(tabId) {
      if (tabId === state.selected) return;
      state.selected = tabId;
      reset();
    },
    pullDown(tabId = state.selected) {
      pulling[tabId] = true;
      const { kind, closeAfterMs } = settings.pullDown;
      if (kind === 'reset') reset();
      later(closeAfterMs, () => {
        if (kind === 'resetLater') reset();
        close(tabId);
      });
    },
    reportPull: upkeep.reportPull,
    onLoaded: upkeep.onLoaded,
    dispose: upkeep.dispose,
  };
}
