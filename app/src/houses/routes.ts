/*
 * Registers the house and house-contract screens with the router, giving each path the route name
 * that navigation code opens it by. Screens load through their own dynamic import, so a screen's
 * code is fetched apart from this table.
 */
import type { AppRoute } from '@/shell/routeMap';
import { lazyScreen } from '@/shell/navigation';

/**
 * The literal names survive as types because of `as const`, while `satisfies` still checks each
 * entry against AppRoute.
 */
export const houseRoutes = [
  { path: '/fygl', name: 'qhFyGl', component: lazyScreen(() => import('./QhFyGl.vue')) },
  { path: '/fyglAdmin', name: 'qhFyGlAdmin', component: lazyScreen(() => import('./QhFyGlAdmin.vue')) },
  // opened without an id for a new house
  { path: '/fyedit/:id?', name: 'qhFyEdit', component: lazyScreen(() => import('./QhFyEdit.vue')) },
  { path: '/fyadd/:type?', name: 'qhFyAdd', component: lazyScreen(() => import('./QhFyAdd.vue')) },
  { path: '/fyht', name: 'qhFyHt', component: lazyScreen(() => import('./contracts/QhFyHt.vue')) },
  { path: '/fyhtkx', name: 'qhfyHtkx', component: lazyScreen(() => import('./contracts/QhFyHtkx.vue')) },
  { path: '/fyhtryxx', name: 'qhRyxx', component: lazyScreen(() => import('./contracts/QhRyxx.vue')) },
  { path: '/fyhtfwxx', name: 'qhFwxx', component: lazyScreen(() => import('./contracts/QhFwxx.vue')) },
  { path: '/fdht', name: 'qhFdht', component: lazyScreen(() => import('./contracts/QhFdht.vue')) },
] as const satisfies readonly AppRoute[];
