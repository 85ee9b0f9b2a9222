/**
 * The phone runtime's bridge: readiness, the hardware back key, quitting and opening a
 * web address. A runtime that hosts the app injects `window.qhRuntime` before the page's
 * scripts run and dispatches "qhruntimeready" on the document once it is ready; without a
 * runtime (a plain browser) readiness comes at once and the browser stands in.
 */
export interface RuntimeApi {
  onBackKey(handler: () => void): void;
  quit(): void;
  openUrl(url: string): void;
}

declare global {
  interface Window {
    qhRuntime?: RuntimeApi;
  }
}

export const READY_EVENT = 'qhruntimeready';

const browserFallback: RuntimeApi = {
  onBackKey() {
    // a browser has no hardware back key of its own
  },
  quit() {
    window.close();
  },
  openUrl(url) {
    window.open(url, '_blank', 'noopener');
  },
};

function runtime(): RuntimeApi {
  return window.qhRuntime ?? browserFallback;
}

let ready = false;
const waiting: Array<() => void> = [];

function markReady(): void {
  if (ready) return;
  ready = true;
  for (const fn of waiting.splice(0)) fn();
}

/** Starts listening for the runtime's readiness (called once at start-up). */
export function startBridge(): void {
  if (window.qhRuntime) document.addEventListener(READY_EVENT, markReady, { once: true });
  else queueMicrotask(markReady);
}

/** Runs fn once the runtime is ready (at once when it already is). */
export function whenReady(fn: () => void): void {
  if (ready) fn();
  else waiting.push(fn);
}

let backKeyInstalled = false;

/** Registers the hardware back key handler; only the first call takes effect. */
export function installBackKey(handler: () => void): void {
  if (backKeyInstalled) return;
  backKeyInstalled = true;
  whenReady(() => runtime().onBackKey(handler));
}

export function quitApp(): void {
  runtime().quit();
}

/** Opens an http or https address in the runtime's browser view; anything else is refused. */
export function openWebAddress(address: unknown): boolean {
  if (typeof address !== 'string') return false;
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return false;
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') return false;
  runtime().openUrl(url.href);
  return true;
}

/** For tests: forget readiness and the back key registration. */
export function resetBridgeForTests(): void {
  ready = false;
  waiting.length = 0;
  backKeyInstalled = false;
}
