/*
 * Maps the handover paths and route names to lazily loaded screens. Four item and sheet screens
 * and the upload screen are each registered twice, once per side, and differ only in path, name
 * and the `side` prop. The two `qhFwzt` routes have a single entry and no side.
 */
import type { AppRoute } from '@/shell/routeMap';
import { lazyScreen } from '@/shell/navigation';
import type { SideName } from './sides';

/**
 * Each loader is created once and shared by both sides' routes, so the pair points to the same
 * component.
 */
const sheet = lazyScreen(() => import('./QhWyjj.vue'));
const living = lazyScreen(() => import('./QhWyjjInput.vue'));
const other = lazyScreen(() => import('./QhWyjjInputWs.vue'));
const goods = lazyScreen(() => import('./QhWyjjInputYs.vue'));
const upload = lazyScreen(() => import('./QhUploadPic.vue'));

/**
 * Vue Router hands a static props object to the screen as it is, so the side is fixed by the route
 * and not read from the URL.
 */
const on = (side: SideName) => ({ side });

/** Both sides' screens; a screen serving both learns its side from the route's `side` prop. */
export const handoverRoutes = [
  { path: '/fyhtwyjj', name: 'qhWyjj', component: sheet, props: on('landlord') },
  { path: '/ykhtwyjj', name: 'qhykWyjj', component: sheet, props: on('tenant') },
  { path: '/fyhtfwzt', name: 'qhFwzt', component: lazyScreen(() => import('./QhFwzt.vue')) },
  { path: '/fyhtfwztInput', name: 'qhFwztInput', component: lazyScreen(() => import('./QhFwztInput.vue')) },
  { path: '/fyhtwyjjInput', name: 'qhWyjjInput', component: living, props: on('landlord') },
  { path: '/ykhtwyjjInput', name: 'qhykWyjjInput', component: living, props: on('tenant') },
  { path: '/fyhtwyjjInputWs', name: 'qhWyjjInputWs', component: other, props: on('landlord') },
  { path: '/ykhtwyjjInputWs', name: 'qhykWyjjInputWs', component: other, props: on('tenant') },
  // a top-level path must start with "/": without it the router refuses the whole table at start-up
  { path: '/fyhtwyjjInputYs', name: 'qhWyjjInputYs', component: goods, props: on('landlord') },
  { path: '/ykhtwyjjInputYs', name: 'qhykWyjjInputYs', component: goods, props: on('tenant') },
  { path: '/fyhtzjsc', name: 'qhZjsc', component: upload, props: on('landlord') },
  { path: '/ykhtzjsc', name: 'qhykZjsc', component: upload, props: on('tenant') },
] as const satisfies readonly AppRoute[];
