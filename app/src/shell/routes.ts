/*
 * Pairs the shell's own addresses with screens that load on first visit; router.ts spreads them
 * into the full table.
 */
import type { RouteRecordRaw } from 'vue-router';
import type { AppRoute } from './routeMap';
import { lazyScreen } from './navigation';

/**
 * Typed plainly as AppRoute[], each name would widen to RouteName, and router.ts's compile-time
 * check for unbuilt routes would always pass.
 */
export const shellRoutes = [
  { path: '/index', name: 'qhIndexSp', component: lazyScreen(() => import('./home/QhIndexSp.vue')) },
  { path: '/', name: 'qhLoginSp', component: lazyScreen(() => import('./login/QhLoginSp.vue')) },
  { path: '/main', name: 'qhMainSp', component: lazyScreen(() => import('./menu/QhMainSp.vue')) },
  { path: '/changePwd', name: 'qhCpwd', component: lazyScreen(() => import('./person/QhCpwd.vue')) },
  { path: '/aboutUs', name: 'qhAboutUs', component: lazyScreen(() => import('./person/QhAboutUs.vue')) },
] as const satisfies readonly AppRoute[];

/** The root address leads to the sign-in screen by name. */
export const loginRedirect: RouteRecordRaw = { path: '/', redirect: { name: 'qhLoginSp' } };
