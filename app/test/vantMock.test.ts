/*
 * Checks the Vant mock that component tests rely on: components stay real, while toasts and
 * dialogs are recorded fakes with preset answers.
 */
import { describe, expect, it, vi } from 'vitest';
import { mount } from '@vue/test-utils';
import { Button, closeToast, showConfirmDialog, showDialog, showLoadingToast, showToast } from 'vant';

// Without a factory, Vitest uses a matching `__mocks__` file if there is one and automocks
// otherwise; the call is hoisted above the imports.
vi.mock('vant');

describe('the Vant mock of the component tests', () => {
  it('keeps the real components', () => {
    expect(mount(Button, { props: { text: '提交' } }).find('.van-button').text()).toBe('提交');
  });

  it('records toasts, and the loading toast hands back a handle that closes', () => {
    showToast({ message: '提交成功', duration: 2000 });
    const handle = showLoadingToast({ message: '提交中' });
    handle.close();
    closeToast();
    expect(vi.mocked(showToast).mock.calls).toEqual([[{ message: '提交成功', duration: 2000 }]]);
    expect(vi.mocked(showLoadingToast).mock.results[0]?.value.close).toHaveBeenCalledTimes(1);
    expect(closeToast).toHaveBeenCalledTimes(1);
    // No toast element in the page shows that the calls did not reach the real Vant.
    expect(document.querySelector('.van-toast')).toBeNull();
  });

  it('answers both dialogs with "confirm" unless a test says otherwise', async () => {
    await expect(showDialog({ message: '提示' })).resolves.toBe('confirm');
    // The rejection is used up by the next call, so the one after it gets the default answer
    // again.
    vi.mocked(showConfirmDialog).mockRejectedValueOnce('cancel');
    await expect(showConfirmDialog({ message: '删除?' })).rejects.toBe('cancel');
    await expect(showConfirmDialog({ message: '删除?' })).resolves.toBe('confirm');
  });

  it('starts every test with no recorded call', () => {
    // This has weight because the toast case above called both functions: their records must be
    // cleared between tests.
    expect(showToast).not.toHaveBeenCalled();
    expect(showLoadingToast).not.toHaveBeenCalled();
  });
});
