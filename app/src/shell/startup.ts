import type { App } from 'vue';
import type { Pinia } from 'pinia';
import { createAppRouter } from './router';
import { useStore } from './store';
import { restoredUser } from './userData';
import { startBridge } from './bridge';
import { installAppBackKey } from './header/backKey';
import { installPartImport } from './partImport';

/**
 * Start-up: part loader, router with its rules, store, restore of the signed-in user, bridge, mount.
 * Returns the router so callers (and tests) can wait for the first screen.
 */
export function startApp(app: App, pinia: Pinia, mountOn: string | Element = '#app') {
  installPartImport();
  const router = createAppRouter();
  app.use(pinia);
  app.use(router);
  const store = useStore(pinia);
  const user = restoredUser();
  if (user) store.user = user;
  startBridge();
  // one back-key handler from the runtime's readiness on, also before any header mounts
  installAppBackKey();
  app.mount(mountOn);
  return router;
}
