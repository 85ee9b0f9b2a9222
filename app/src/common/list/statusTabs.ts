import type { StatusTab } from './paging';

/** Both house lists: review status of the house. */
export const HOUSE_TABS: readonly StatusTab[] = [
  { id: 1, label: '全部' },
  { id: 2, label: '待分配', filter: '1' },
  { id: 3, label: '已分配', filter: '2' },
];

/** Both contract lists: a tab's id is one more than the `contractStatus` it shows. */
export const CONTRACT_TABS: readonly StatusTab[] = [
  { id: 1, label: '全部' },
  { id: 3, label: '审核中', filter: '2' },
  { id: 5, label: '审核通过', filter: '4' },
  { id: 4, label: '驳回', filter: '3' },
  { id: 10, label: '已过期', filter: '9' },
];

/** The viewing list: a tab's id is one more than the viewing state it shows. */
export const VIEWING_TABS: readonly StatusTab[] = [
  { id: 1, label: '全部' },
  { id: 2, label: '已预约', filter: '1' },
  { id: 4, label: '已完成', filter: '3' },
  { id: 5, label: '已取消', filter: '4' },
  { id: 6, label: '已评价', filter: '5' },
];
