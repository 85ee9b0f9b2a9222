/*
 * Ties the paths of the viewing and contract screens to route names and components. Each component
 * goes to lazyScreen as a function around a dynamic import, so its module is no static dependency
 * of this table.
 */
import type { AppRoute } from '@/shell/routeMap';
import { lazyScreen } from '@/shell/navigation';

/**
 * `as const` keeps the names and paths as literal types, and `satisfies` checks the entries
 * against AppRoute without widening them.
 */
export const leaseRoutes = [
  { path: '/ykglAdmin', name: 'qhYkGlAdmin', component: lazyScreen(() => import('./viewings/QhYkGlAdmin.vue')) },
  { path: '/ykbc', name: 'qhYkBc', component: lazyScreen(() => import('./viewings/QhYkBc.vue')) },
  { path: '/ykgl', name: 'qhYkGl', component: lazyScreen(() => import('./viewings/QhYkGl.vue')) },
  // the type is optional: the form also opens without one
  { path: '/ykadd/:type?', name: 'qhYkAdd', component: lazyScreen(() => import('./viewings/QhYkAdd.vue')) },
  { path: '/ykht', name: 'qhYkHt', component: lazyScreen(() => import('./contracts/QhYkHt.vue')) },
  { path: '/ykzkxx', name: 'qhZkxx', component: lazyScreen(() => import('./contracts/QhZkxx.vue')) },
  { path: '/ykhtkx', name: 'qhHtkx', component: lazyScreen(() => import('./contracts/QhHtkx.vue')) },
  { path: '/zkht', name: 'qhZkht', component: lazyScreen(() => import('./contracts/QhZkht.vue')) },
] as const satisfies readonly AppRoute[];
