import { beforeEach, describe, expect, it, vi } from 'vitest';
import { showToast } from 'vant';
import type { Outcome } from './request';
import { replyOf } from './replyOf';

vi.mock('vant');

beforeEach(() => {
  vi.mocked(showToast).mockClear();
});

const reply = { code: 1, message: '', data: { id: 3 } };

describe('replyOf', () => {
  it.each<[string, Outcome<{ id: number }> | null]>([
    ['a send the guard refused', null],
    ['no stored user', { kind: 'noUser' }],
  ])('gives nothing and shows nothing for %s', (_name, outcome) => {
    expect(replyOf(outcome)).toBeNull();
    expect(showToast).not.toHaveBeenCalled();
  });

  it.each([
    ['the network notice by default', undefined, { message: '网络出错，请稍后再试', duration: 1000 }],
    ['the notice given', { message: '网络出错，请重试', duration: 500 }, { message: '网络出错，请重试', duration: 500 }],
    ['a text notice', '网络异常，请稍后再试', '网络异常，请稍后再试'],
  ])('a failure gives nothing and shows %s', (_name, notice, shown) => {
    expect(replyOf({ kind: 'failure' }, notice)).toBeNull();
    expect(vi.mocked(showToast).mock.calls).toEqual([[shown]]);
  });

  it('gives the reply of a request that came back, whatever its code, and shows nothing', () => {
    expect(replyOf({ kind: 'reply', reply })).toBe(reply);
    const refusal = { code: 0, message: '不行', data: '' as const };
    expect(replyOf({ kind: 'reply', reply: refusal })).toBe(refusal);
    expect(showToast).not.toHaveBeenCalled();
  });
});
