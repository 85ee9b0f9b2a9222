import { flushPromises, mount } from '@vue/test-utils';
import { createPinia, setActivePinia } from 'pinia';
import { createMemoryHistory, createRouter } from 'vue-router';
import { defineComponent, h, type Component } from 'vue';
import { bindRouter } from '@/shell/navigation';
import { useStore, type StoreState } from '@/shell/store';

const Blank = defineComponent({ render: () => h('div') });

/**
 * Mounts a pattern inside a small host: a fresh store and a router that knows only the screen
 * it stands on and the sign-in screen, so the patterns are tested apart from the route table.
 */
export async function mountPattern(component: Component, options: { store?: Partial<StoreState> } = {}) {
  const pinia = createPinia();
  setActivePinia(pinia);
  const store = useStore(pinia);
  if (options.store) store.$patch(options.store);
  const router = createRouter({
    history: createMemoryHistory(),
    routes: [
      { path: '/', name: 'qhLoginSp', component: Blank },
      { path: '/pattern', name: 'pattern', component: Blank },
    ],
  });
  bindRouter(router);
  await router.push('/pattern');
  const wrapper = mount(component, { global: { plugins: [pinia, router] }, attachTo: document.body });
  await flushPromises();
  return { wrapper, router, store };
}
