import { stateFilterText } from '@shared/bills';
import type { StatusTab } from '@/common/list/paging';
import type { PagedListConfig } from '@/common/list/usePagedTabs';
import { useStore } from '@/shell/store';
import { openRoute } from '@/shell/navigation';

/** Landlord bills: "待审核" also holds both refused states. */
export const LANDLORD_BILL_TABS: readonly StatusTab[] = [
  { id: 1, label: '全部' },
  { id: 2, label: '待审核', filter: stateFilterText(['1', '3', '5']) },
  { id: 3, label: '审核中', filter: stateFilterText(['2', '4']) },
  { id: 4, label: '待付款', filter: stateFilterText(['8']) },
  { id: 5, label: '付款中', filter: stateFilterText(['6']) },
  { id: 6, label: '已付款', filter: stateFilterText(['7']) },
];

export const TENANT_BILL_TABS: readonly StatusTab[] = [
  { id: 1, label: '全部' },
  { id: 2, label: '待付款', filter: '0' },
  { id: 3, label: '已付款', filter: '1' },
];

/** What both bill lists share: style B paging for administrators, swipe, toasts. */
const BILL_LIST_LOOK = {
  style: 'B',
  adminOnly: true,
  deniedText: '无查看权限',
  swipeable: true,
  failures: { transport: { message: '网络出错，请稍后再试', duration: 1000 }, refusal: {} },
  triggerDistance: 5,
  endText: '已经是最后一页',
} as const;

/** Landlord bills: a pull-down only closes its spinner. */
export const LANDLORD_BILL_LIST: PagedListConfig<'hemgr/order/getLandlordOrderWithPage'> = {
  ...BILL_LIST_LOOK,
  endpoint: 'hemgr/order/getLandlordOrderWithPage',
  tabs: LANDLORD_BILL_TABS,
  filterKey: 'state',
  pullDown: { kind: 'close', closeAfterMs: 1500 },
};

/** Tenant bills: a pull-down starts the shown tab over after its delay. */
export const TENANT_BILL_LIST: PagedListConfig<'hemgr/order/getTenantOrderWithPage'> = {
  ...BILL_LIST_LOOK,
  endpoint: 'hemgr/order/getTenantOrderWithPage',
  tabs: TENANT_BILL_TABS,
  filterKey: 'status',
  pullDown: { kind: 'resetLater', closeAfterMs: 1500 },
};

/** "查 看": the bill's id goes into the store, then its detail opens without parameters. */
export function openBill(kind: 'landlord' | 'tenant', id: number): void {
  const store = useStore();
  if (kind === 'landlord') store.qhZjzdFdDetail_Id = id;
  else store.qhZjzdZkDetail_Id = id;
  void openRoute(kind === 'landlord' ? 'qhZjzdFdDetail' : 'qhZjzdZkDetail');
}
