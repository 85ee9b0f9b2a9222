/**
 * Vant for component tests: the real components, with the toast and dialog calls replaced by
 * mocks. A test file takes it with `vi.mock('vant')` and reads the calls through
 * `vi.mocked(showToast)`; calls are cleared before every test (`clearMocks` of the app project).
 *
 * Defaults: the loading toast hands back a handle with its own `close`; both dialogs resolve
 * with "confirm". A test that needs another answer sets it, e.g.
 * `vi.mocked(showConfirmDialog).mockRejectedValueOnce('cancel')`.
 */
import { vi } from 'vitest';
import type * as vant from 'vant';

// everything else is Vant's own (inside this file 'vant' is the real package)
export * from 'vant';

type ToastHandle = ReturnType<typeof vant.showToast>;
type DialogAnswer = Awaited<ReturnType<typeof vant.showDialog>>;

const toastHandle = (): ToastHandle => ({ close: vi.fn() }) as unknown as ToastHandle;

export const showToast = vi.fn<typeof vant.showToast>(toastHandle);
export const showLoadingToast = vi.fn<typeof vant.showLoadingToast>(toastHandle);
export const showSuccessToast = vi.fn<typeof vant.showSuccessToast>(toastHandle);
export const showFailToast = vi.fn<typeof vant.showFailToast>(toastHandle);
export const closeToast = vi.fn<typeof vant.closeToast>();
export const showDialog = vi.fn<typeof vant.showDialog>(() => Promise.resolve<DialogAnswer>('confirm'));
export const showConfirmDialog = vi.fn<typeof vant.showConfirmDialog>(() => Promise.resolve<DialogAnswer>('confirm'));
export const closeDialog = vi.fn<typeof vant.closeDialog>();
