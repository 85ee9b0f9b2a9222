import { createRouter, createWebHashHistory, type Router, type RouteRecordRaw } from 'vue-router';
import { bindRouter, installNavigationRules } from './navigation';
import type { RouteName } from './routeMap';
import { shellRoutes, loginRedirect } from './routes';
import { houseRoutes } from '@/houses/routes';
import { leaseRoutes } from '@/leases/routes';
import { handoverRoutes } from '@/handover/routes';
import { billRoutes } from '@/bills/routes';
import { ref } from 'vue';

/** Changes on every completed navigation, so each visit creates its screen anew. */
export const visitKey = ref(0);

type TableName = (typeof houseRoutes | typeof handoverRoutes | typeof leaseRoutes | typeof billRoutes | typeof shellRoutes)[number]['name'];
/** Compiles only while every name of the route map has its route in the table. */
const _everyRouteBuilt: [Exclude<RouteName, TableName>] extends [never] ? true : false = true;

export function routeTable(): RouteRecordRaw[] {
  return [...houseRoutes, ...handoverRoutes, ...leaseRoutes, ...billRoutes, ...shellRoutes, loginRedirect];
}

export function createAppRouter(routes: RouteRecordRaw[] = routeTable(), history = createWebHashHistory()): Router {
  const router = createRouter({
    history,
    routes,
    // every change shows the new screen at its top-left corner; saved positions are not restored
    scrollBehavior: () => ({ left: 0, top: 0 }),
  });
  bindRouter(router);
  installNavigationRules(router, () => {
    visitKey.value += 1;
  });
  return router;
}
