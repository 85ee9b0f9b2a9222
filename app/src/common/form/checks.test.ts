/*
 * Checks that a form's rules run in order, that the first failing one alone is shown, and that the
 * notice settings choose between toast and message box. The vant functions are mocked, so what the
 * user would see is read from their recorded calls.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { showDialog, showToast } from 'vant';
import { firstFailure, isEmpty, runChecks, type FormCheck } from './checks';

// Vitest hoists this above the imports, so checks.ts gets the mocked functions too.
vi.mock('vant');

// Recorded calls outlive a test; without clearing, the exact call lists and counts below would
// include earlier ones.
beforeEach(() => {
  vi.mocked(showToast).mockClear();
  vi.mocked(showDialog).mockClear();
});

/** The first rows of the house form, with what the user has filled so far. */
function houseChecks(form: { address: string; community: string; name: string }): FormCheck[] {
  // The closures read the form when they run, so a test can mend a field and reuse the same
  // checks.
  return [
    { fails: () => form.address === '请选择楼盘地址', message: '请选择楼盘地址' },
    { fails: () => form.community === '请选择楼盘名称', message: '请选择楼盘名称' },
    { fails: () => isEmpty(form.name), message: '请填写房源名称' },
  ];
}

describe('ordered checks', () => {
  it('several failing: only the first shows; once it is mended the next one shows; then the form may send', () => {
    const form = { address: '请选择楼盘地址', community: '请选择楼盘名称', name: '' };
    const checks = houseChecks(form);
    expect(runChecks(checks)).toBe(false);
    expect(vi.mocked(showToast).mock.calls).toEqual([[{ message: '请选择楼盘地址', duration: 1000, position: 'middle' }]]);

    form.address = '浙江省-杭州市-西湖区';
    expect(runChecks(checks)).toBe(false);
    expect(vi.mocked(showToast).mock.calls[1]).toEqual([{ message: '请选择楼盘名称', duration: 1000, position: 'middle' }]);

    form.community = '云栖小区';
    form.name = '云栖1-101';
    expect(runChecks(checks)).toBe(true);
    // Two failing runs, two toasts: the passing run shows nothing.
    expect(showToast).toHaveBeenCalledTimes(2);
  });

  it('stops at the first failure without asking the later checks', () => {
    // It would fail if asked, so only the early stop keeps it uncalled.
    const later = vi.fn(() => true);
    expect(firstFailure([{ fails: () => true, message: 'first' }, { fails: later, message: 'second' }])).toBe('first');
    expect(later).not.toHaveBeenCalled();
    expect(firstFailure([])).toBeNull();
  });

  it.each([
    ['a bottom toast', { kind: 'toast', position: 'bottom' } as const, () => expect(showToast).toHaveBeenCalledWith({ message: '信息不能为空', duration: 1000, position: 'bottom' })],
    ['a longer toast', { kind: 'toast', duration: 1500 } as const, () => expect(showToast).toHaveBeenCalledWith({ message: '信息不能为空', duration: 1500, position: 'middle' })],
    ['a "提示" message box', { kind: 'box' } as const, () => expect(showDialog).toHaveBeenCalledWith({ title: '提示', message: '信息不能为空' })],
  ])('shows the message as %s', (_case, notice, shown) => {
    expect(runChecks([{ fails: () => true, message: '信息不能为空' }], notice)).toBe(false);
    shown();
  });

  // There is no trimming, so a single space counts as filled, and so does '0'.
  it.each([['', true], [' ', false], ['0', false]])('isEmpty(%j) is %s', (text, empty) => {
    expect(isEmpty(text)).toBe(empty);
  });
});
