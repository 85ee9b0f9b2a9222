import { installBackKey, quitApp } from '../bridge';
import { goBack } from '../navigation';

/** Hardware back key: quit on the first history entry, else one step back. */
export function backKeyStep(): void {
  if (window.history.length <= 1) quitApp();
  else goBack(-1);
}

/** Registers the back key handler once; later calls change nothing. */
export function installAppBackKey(): void {
  installBackKey(backKeyStep);
}
