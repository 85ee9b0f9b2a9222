import { onBeforeUnmount } from 'vue';
import { showToast } from 'vant';
import type { DataOf, EndpointName, FieldsOf } from '@shared/endpoints';
import { post } from '@/shell/request';
import { useStore } from '@/shell/store';
import { readUserData } from '@/shell/userData';
import { openRoute } from '@/shell/navigation';
import { createPaging, type PageOutcome, type Paging, type PagingSettings } from './paging';

/** Operations whose reply `data` holds a page `list`. */
export type PagedEndpoint = { [E in EndpointName]: DataOf<E> extends { list: unknown[] } ? E : never }[EndpointName];
export type RowOf<E extends PagedEndpoint> = DataOf<E> extends { list: Array<infer R> } ? R : never;

/** Everything a list screen gives: the paging rules plus the endpoint and the look. */
export interface PagedListConfig<E extends PagedEndpoint = PagedEndpoint> extends PagingSettings {
  endpoint: E;
  /** pixels between the end of the rows and the bottom of the view that ask for the next page */
  triggerDistance: number;
  endText: string;
  /** the bill lists also switch tabs by a sideways swipe */
  swipeable?: boolean;
  /** shown below the tab bar to a role that may not see the list */
  deniedText?: string;
}

export interface PagedTabs<R> extends Paging<R> {
  readonly config: PagedListConfig;
}

/**
 * The paged status-tab list of one screen, asking for its first page at once. The screen
 * passes the result to `PagedTabList` and keeps it for `reset()` after its own row actions.
 */
export function usePagedTabs<E extends PagedEndpoint>(config: PagedListConfig<E>): PagedTabs<RowOf<E>> {
  const store = useStore();
  const paging = createPaging<RowOf<E>>(config, {
    // the fields follow the list's own request type; the paging builds them by name
    // eslint-disable-next-line no-restricted-syntax -- generic over the paged endpoints: `RowOf<E>` ties the rows to the reply
    fetchPage: (fields) => post(config.endpoint, fields as unknown as FieldsOf<E>) as unknown as Promise<PageOutcome<RowOf<E>>>,
    role: () => store.role,
    staffId: () => (config.staff?.from === 'storeUser' ? store.user.id : readUserData()?.id),
    signIn: () => void openRoute('qhLoginSp'),
    toast: ({ message, duration }) => {
      showToast(duration === undefined ? message : { message, duration });
    },
  });
  onBeforeUnmount(() => paging.dispose());
  paging.start();
  return Object.assign(paging, { config: config as PagedListConfig });
}
