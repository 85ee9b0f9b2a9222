/*
 * Maps the bill and work-order paths to screens, each wrapped by lazyScreen around a dynamic
 * import, so the import sits in a callback and does not run with the table itself. Deposit bills
 * and work-order lists each serve two routes with one component, told apart by fixed props.
 */
import type { AppRoute } from '@/shell/routeMap';
import { lazyScreen } from '@/shell/navigation';

const depositBill = lazyScreen(() => import('./QhDjZdList.vue'));
const workOrderList = lazyScreen(() => import('./WorkOrderList.vue'));

/**
 * `as const` keeps each name a literal type, while `satisfies` checks entries against AppRoute
 * without widening them.
 */
export const billRoutes = [
  { path: '/djgl', name: 'qhDjGl', component: lazyScreen(() => import('./QhDjGl.vue')) },
  { path: '/djzdList1', name: 'qhDjZdList1', component: depositBill, props: { variant: 1 } },
  { path: '/djzdList2', name: 'qhDjZdList2', component: depositBill, props: { variant: 2 } },
  { path: '/zjzd', name: 'qhZjzd', component: lazyScreen(() => import('./QhZjzd.vue')) },
  { path: '/zjzdZkDetail', name: 'qhZjzdZkDetail', component: lazyScreen(() => import('./QhZjzdZkDetail.vue')) },
  { path: '/zjzdFdDetail', name: 'qhZjzdFdDetail', component: lazyScreen(() => import('./QhZjzdFdDetail.vue')) },
  { path: '/gd', name: 'qhGd', component: lazyScreen(() => import('./QhGd.vue')) },
  { path: '/gdBj', name: 'qhGdBj', component: workOrderList, props: { kind: 'clean' } },
  { path: '/gdWx', name: 'qhGdWx', component: workOrderList, props: { kind: 'repair' } },
  // the id is not read; a visit without one opens the same form
  { path: '/gdfq/:id?', name: 'qhGdFq', component: lazyScreen(() => import('./QhGdFq.vue')) },
  { path: '/gdxq/:id?', name: 'qhGdXq', component: lazyScreen(() => import('./QhGdXq.vue')) },
] as const satisfies readonly AppRoute[];
