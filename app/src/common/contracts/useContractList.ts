import { usePagedTabs, type PagedEndpoint, type PagedListConfig, type PagedTabs, type RowOf } from '@/common/list/usePagedTabs';
import { CONTRACT_TABS } from '@/common/list/statusTabs';

/** What one contract list sets apart from the other: its request, staff field and end text. */
export interface ContractListSettings<E extends PagedEndpoint> {
  endpoint: E;
  /** the field that carries the acting staff member's id; empty for an administrator */
  staffField: string;
  endText: string;
}

/**
 * The paging of a contract list by status: counter from 0 ending on a short page, a pull-down
 * that reloads at once, a fixed transport toast and silence on a refusal.
 */
export function contractListConfig<E extends PagedEndpoint>(settings: ContractListSettings<E>): PagedListConfig<E> {
  return {
    endpoint: settings.endpoint,
    style: 'A',
    tabs: CONTRACT_TABS,
    filterKey: 'contractStatus',
    staff: { field: settings.staffField, from: 'storeUser', forAdmin: 'empty' },
    pullDown: { kind: 'reset', closeAfterMs: 1000 },
    failures: { transport: { message: '网络出错，请稍后再试', duration: 1000 }, refusal: null },
    triggerDistance: 5,
    endText: settings.endText,
  };
}

export function useContractList<E extends PagedEndpoint>(settings: ContractListSettings<E>): PagedTabs<RowOf<E>> {
  return usePagedTabs(contractListConfig(settings));
}
