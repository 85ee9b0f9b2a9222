import { installBackKey, quitApp } from '../bridge';
import { goBack } from '../navigation';

/**
 * Whether the shown entry is the first of the app's history. The router keeps its record of
 * every entry in `history.state`, found again on each step back or forward: `back` is the
 * address of the entry before, null on the entry the app started on. An entry without that
 * record counts as the first when history holds no other.
 */
export function onFirstEntry(): boolean {
  const state: unknown = window.history.state;
  if (state !== null && typeof state === 'object' && 'back' in state) return state.back === null;
  return window.history.length <= 1;
}

/** Hardware back key: quit on the first entry, whatever entries lie ahead of it, else one step back. */
export function backKeyStep(): void {
  if (onFirstEntry()) quitApp();
  else goBack(-1);
}

/** Registers the back key handler once; later calls change nothing. */
export function installAppBackKey(): void {
  installBackKey(backKeyStep);
}
