import type { Component } from 'vue';
import type { Router } from 'vue-router';
import type { ParamsOf, RouteName, RouteParams, UnbuiltRoute } from './routeMap';

export const DEFAULT_TITLE = '栖禾 | 会员制精品公寓';
export const PART_LOAD_LIMIT_MS = 120_000;

/** Navigation state shared by the router, the root component and the back steps. */
export const nav = {
  /** set by goBack, read and cleared by the root component on the next route change */
  isBack: false,
};

let router: Router | null = null;
export function bindRouter(r: Router): void {
  router = r;
}
function theRouter(): Router {
  if (!router) throw new Error('router not created');
  return router;
}

/** Steps n (negative) entries back in history and marks the step as backward. */
export function goBack(n: number): void {
  nav.isBack = true;
  theRouter().go(n);
}

type Params = Record<string, unknown>;

/** Parameters that are not part of a path travel with one forward navigation only. */
let pending: { name: string; params: Params } | null = null;
let current: { name: unknown; params: Params } = { name: undefined, params: {} };

function pathParamNames(path: string): string[] {
  return [...path.matchAll(/:(\w+)/g)].map((m) => m[1] as string);
}

/**
 * Opens a route by name. Parameters named in its path go into the address; the others
 * (whole records such as `data`) live in memory for this one visit. A name the table
 * lacks leaves the current screen as it is.
 */
export async function openRoute<N extends RouteName | UnbuiltRoute>(name: N, params?: ParamsOf<N>): Promise<void> {
  const r = theRouter();
  if (!r.hasRoute(name)) {
    console.warn(`no route named ${name}`);
    return;
  }
  const record = r.getRoutes().find((x) => x.name === name);
  const inPath = new Set(pathParamNames(record?.path ?? ''));
  const pathParams: Record<string, string> = {};
  const memory: Params = {};
  for (const [k, v] of Object.entries(params ?? {})) {
    if (inPath.has(k) && v !== undefined && v !== null && v !== '') pathParams[k] = String(v);
    else if (!inPath.has(k)) memory[k] = v;
  }
  const mine = { name, params: memory };
  pending = mine;
  try {
    await r.push({ name, params: pathParams });
  } catch (error) {
    console.error(error);
  } finally {
    // a navigation that overtook this one keeps its own parameters
    if (pending === mine) pending = null;
  }
}

/** The memory parameters of the visit now shown ({} after a backward step or a reload). */
export function routeParams(): Params {
  return current.params;
}

/** One memory parameter of the visit now shown, when it is a visit of `route` (or of one of the routes given). */
export function routeParam<N extends RouteName, K extends keyof RouteParams[N] & string>(
  route: N | readonly N[],
  key: K,
): RouteParams[N][K] | undefined {
  const routes: readonly unknown[] = Array.isArray(route) ? route : [route];
  return routes.includes(current.name) ? (current.params[key] as RouteParams[N][K] | undefined) : undefined;
}

/** Wraps a screen's loader: a part that has not loaded within the limit fails the navigation. */
let partCount = 0;
export function lazyScreen(load: () => Promise<{ default: Component }>, limitMs = PART_LOAD_LIMIT_MS): () => Promise<Component> {
  partCount += 1;
  const part = partCount;
  return () => new Promise<Component>((resolve, reject) => {
      const timer = setTimeout(() => reject(new Error(`Loading chunk ${part} failed.`)), limitMs);
      load().then(
        (m) => { clearTimeout(timer); resolve(m.default); },
        (e: unknown) => { clearTimeout(timer); reject(e); },
      );
    });
}

/** Title guard, memory parameters, failure reporting and the visit counter that re-creates screens. */
export function installNavigationRules(r: Router, onVisit: () => void): void {
  r.beforeEach((to) => {
    document.title = typeof to.meta.title === 'string' ? to.meta.title : DEFAULT_TITLE;
    return true;
  });
  r.beforeResolve((to) => {
    current = { name: to.name, params: pending && pending.name === to.name ? pending.params : {} };
    return true;
  });
  r.afterEach((_to, _from, failure) => {
    if (!failure) onVisit();
  });
  r.onError((error) => {
    console.error(error);
  });
}
