/*
 * Starts the whole app and checks the first screen, the restored store user and the slide classes.
 * start() hands a new Vue app to startApp on its own element and waits for the router and pending
 * work. The user is restored during that call, so localStorage has to be prepared before it. The
 * app sits in a shared variable for afterEach to unmount.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { createApp, nextTick, type App as VueApp } from 'vue';
import { createPinia } from 'pinia';
import type { Router } from 'vue-router';
import { fakeServer, ok, storeUser } from '../../test/fakeServer';
import { flushPromises } from '../../test/harness';
import App from './App.vue';
import { startApp } from './startup';
import { useStore } from './store';
import { goBack, nav, openRoute } from './navigation';

let app: VueApp | null = null;

// The first screen is compiled on its first import, which on a busy machine outlasts a test's
// time; compile it once before the cases so they time only the start-up.
beforeAll(async () => {
  await import('./login/QhLoginSp.vue');
}, 60_000);

beforeEach(() => {
  // The hash history takes its first route from the page address, so without this a case would
  // begin on the screen where the previous one ended.
  window.history.replaceState(null, '', '/');
  nav.isBack = false;
});

afterEach(() => {
  app?.unmount();
  app = null;
});

async function start() {
  const mountOn = document.createElement('div');
  document.body.appendChild(mountOn);
  app = createApp(App);
  const pinia = createPinia();
  const router: Router = startApp(app, pinia, mountOn);
  // startApp returns before the first navigation has finished; reading the route earlier could
  // miss the sign-in screen.
  await router.isReady();
  await flushPromises();
  return { router, store: useStore(pinia), mountOn };
}

/** Class names of the screens under the root component right after a change. */
function screenClasses(mountOn: Element): string[] {
  // Copies the names out as texts, because the transition goes on changing the classes of the
  // elements.
  return [...mountOn.querySelectorAll('.qh-screen')].map((el) => el.className);
}

describe('start-up', () => {
  it.each([
    ['absent', null],
    ['"isLogout"', 'isLogout'],
    ['text that is no JSON record', 'not-json{'],
  ])('with "userData" %s shows the sign-in screen at "/" with an empty store user', async (_label, text) => {
    // The null row leaves the key unset; storing null would write the text "null" instead.
    if (text !== null) localStorage.setItem('userData', text);
    const { router, store, mountOn } = await start();
    expect(router.currentRoute.value.name).toBe('qhLoginSp');
    expect(router.currentRoute.value.path).toBe('/');
    expect(store.user).toEqual({ token: '', id: '', userName: '', name: '', isLogin: false });
    expect(mountOn.querySelector('[data-test=login-submit]')).not.toBeNull();
    // Start-up must leave an unusable stored text as it was. For the absent key both sides are
    // null.
    expect(localStorage.getItem('userData')).toBe(text);
  });

  it('a stored user still shows sign-in; the store carries token, id and userName, no name and no role', async () => {
    storeUser({ token: 'abc', id: 3, userName: 'lisi', name: '李四' });
    const { router, store } = await start();
    expect(router.currentRoute.value.name).toBe('qhLoginSp');
    // The restored user replaces the store's whole user object, so the empty default `name`
    // disappears and the stored 李四 is not carried over.
    expect(store.user).toEqual({ token: 'abc', id: 3, userName: 'lisi', isLogin: true });
    expect(store.role).toBe('');
    expect(store.isLoading).toBe(false);
    expect(document.title).toBe('栖禾 | 会员制精品公寓');
  });
});

describe('slide transitions', () => {
  it('the first screen shows without a slide, forward steps slide in, backward steps slide out', async () => {
    storeUser();
    fakeServer().reply('hemgr/index/getStatisticsInfo', ok({ takingHouse: {}, rentingHouse: {} }));
    const { router, mountOn } = await start();
    expect(screenClasses(mountOn).join(' ')).not.toMatch(/vux-pop/);

    await openRoute('qhIndexSp');
    // Slide classes exist only briefly, so they are read right after the render that follows the
    // route change.
    await nextTick();
    expect(screenClasses(mountOn).some((c) => c.includes('vux-pop-in-enter-from'))).toBe(true);
    expect(screenClasses(mountOn).some((c) => c.includes('vux-pop-in-leave'))).toBe(true);

    // The hook is registered before the step back, so the change cannot be missed, and it removes
    // itself after one navigation.
    const changed = new Promise<void>((resolve) => {
      const stop = router.afterEach(() => {
        stop();
        resolve();
      });
    });
    goBack(-1);
    await changed;
    await nextTick();
    expect(router.currentRoute.value.name).toBe('qhLoginSp');
    expect(screenClasses(mountOn).some((c) => c.includes('vux-pop-out-enter'))).toBe(true);
    // Back to false once the backward step is done; otherwise the forward step below would slide
    // the wrong way.
    expect(nav.isBack).toBe(false);

    await openRoute('qhIndexSp');
    await nextTick();
    expect(screenClasses(mountOn).some((c) => c.includes('vux-pop-in-enter'))).toBe(true);
  });
});
