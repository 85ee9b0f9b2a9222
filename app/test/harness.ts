import { mount, flushPromises, type ComponentMountingOptions } from '@vue/test-utils';
import { createPinia, setActivePinia, type Pinia } from 'pinia';
import { createMemoryHistory, type Router, type RouteRecordRaw } from 'vue-router';
import { defineComponent, h, type Component } from 'vue';
import { createAppRouter, routeTable } from '@/shell/router';
import { openRoute } from '@/shell/navigation';
import type { ParamsOf, RouteName, UnbuiltRoute } from '@/shell/routeMap';
import { useStore, type StoreState } from '@/shell/store';

const Blank = defineComponent({ name: 'BlankScreen', render: () => h('div') });

/** The real route table with every screen replaced by a blank one, on memory history. */
export function testRouter(): Router {
  const stub = (r: RouteRecordRaw): RouteRecordRaw => ('redirect' in r && r.redirect ? r : ({ ...r, component: Blank } as RouteRecordRaw));
  return createAppRouter(routeTable().map(stub), createMemoryHistory());
}

export interface ScreenOptions<P> {
  props?: P;
  /** route to stand on before the screen mounts, with its memory parameters */
  at?: { name: RouteName | UnbuiltRoute; params?: Record<string, unknown> };
  store?: Partial<StoreState>;
}

/**
 * Mounts one screen with a fresh store and the route table, optionally standing on a route
 * opened with parameters, and waits for its creation requests to settle.
 */
export async function mountScreen<P extends Record<string, unknown>>(screen: Component, options: ScreenOptions<P> = {}) {
  const pinia: Pinia = createPinia();
  setActivePinia(pinia);
  const router = testRouter();
  const store = useStore(pinia);
  if (options.store) {
    store.$patch(options.store as Partial<StoreState>);
    // fields the store gains later (the chosen bill's id) are set the way the screens set them
    for (const [key, value] of Object.entries(options.store)) {
      if (!(key in store)) (store as unknown as Record<string, unknown>)[key] = value;
    }
  }
  await router.push('/index');
  // a test may stand on a route with parameters its screen must refuse
  if (options.at) await openRoute(options.at.name, options.at.params as ParamsOf<RouteName>);
  const wrapper = mount(screen, {
    props: options.props,
    global: { plugins: [pinia, router] },
    attachTo: document.body,
  } as ComponentMountingOptions<Component>);
  await flushPromises();
  return { wrapper, router, store, pinia };
}

export { flushPromises };
