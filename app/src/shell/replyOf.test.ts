/*
 * Checks how the outcome of a request becomes a reply, a toast or a handler call. Toasts and
 * openRoute are mocked, and their recorded calls are the evidence. Outcomes are built by hand,
 * with came() wrapping an envelope, so no request is sent. replyOf and onReply cover the same
 * endings in two ways: the first returns the reply or null, the second runs a handler and resolves
 * with the name of the ending.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { showToast } from 'vant';
import type { ReplyEnvelope } from '@shared/envelope';
import type { Outcome } from './request';
import { openRoute } from './navigation';
import { onReply, recordOf, replyKind, replyOf, showReplyMessage, type ReplyHandlers } from './replyOf';

// Without a factory Vitest mocks the exports automatically, so showToast records its calls and
// draws nothing.
vi.mock('vant');
// Supplies only openRoute, the one name replyOf.ts takes from navigation; a further import there
// needs an entry here.
vi.mock('./navigation', () => ({ openRoute: vi.fn() }));

beforeEach(() => {
  vi.mocked(showToast).mockClear();
  vi.mocked(openRoute).mockClear();
});

const reply = { code: 1, message: '', data: { id: 3 } };

describe('replyOf', () => {
  // Both endings mean that nothing was sent, so a network notice would be misleading.
  it.each<[string, Outcome<{ id: number }> | null]>([
    ['a send the guard refused', null],
    ['no stored user', { kind: 'noUser' }],
  ])('gives nothing and shows nothing for %s', (_name, outcome) => {
    expect(replyOf(outcome)).toBeNull();
    expect(showToast).not.toHaveBeenCalled();
  });

  // Passing undefined triggers the parameter's default, which is how the first row reaches
  // NETWORK_NOTICE. The other notices go to the toast unchanged, as object or as text.
  it.each([
    ['the network notice by default', undefined, { message: '网络出错，请稍后再试', duration: 1000 }],
    ['the notice given', { message: '网络出错，请重试', duration: 500 }, { message: '网络出错，请重试', duration: 500 }],
    ['a text notice', '网络异常，请稍后再试', '网络异常，请稍后再试'],
  ])('a failure gives nothing and shows %s', (_name, notice, shown) => {
    expect(replyOf({ kind: 'failure' }, notice)).toBeNull();
    expect(vi.mocked(showToast).mock.calls).toEqual([[shown]]);
  });

  it('gives the reply of a request that came back, whatever its code, and shows nothing', () => {
    // Compared with toBe: the caller gets the same envelope object, not a copy.
    expect(replyOf({ kind: 'reply', reply })).toBe(reply);
    const refusal = { code: 0, message: '不行', data: '' as const };
    expect(replyOf({ kind: 'reply', reply: refusal })).toBe(refusal);
    expect(showToast).not.toHaveBeenCalled();
  });
});

const came = <D>(r: ReplyEnvelope<D>): Outcome<D> => ({ kind: 'reply', reply: r });

describe('onReply', () => {
  // Fills in all six handlers, so a wrong or additional one leaves its mark in `calls`.
  function recording() {
    const calls: string[] = [];
    const handlers: ReplyHandlers<unknown> = {
      ok: (r) => calls.push(`ok ${r.message}`),
      refused: (r) => calls.push(`refused ${r.message}`),
      expired: (r) => calls.push(`expired ${r.message}`),
      other: (r) => calls.push(`other ${r.message}`),
      failed: () => calls.push('failed'),
      unsent: () => calls.push('unsent'),
    };
    return { calls, handlers };
  }

  // Codes match as number or text. Empty text and null must end as "other"; a plain conversion to
  // a number would make both 0 and report a refusal.
  it.each<[unknown, string]>([
    [1, 'ok'],
    ['1', 'ok'],
    [0, 'refused'],
    ['0', 'refused'],
    [10, 'expired'],
    ['10', 'expired'],
    [3, 'other'],
    ['', 'other'],
    [null, 'other'],
  ])('code %j runs the %s handler alone, with the reply', async (code, kind) => {
    const { calls, handlers } = recording();
    const reply = { code, message: 'm', data: '' } as ReplyEnvelope;
    expect(replyKind(reply)).toBe(kind);
    await expect(onReply(came(reply), handlers)).resolves.toBe(kind);
    // One entry proves that one handler ran, and the "m" in it that the handler received the
    // reply.
    expect(calls).toEqual([`${kind} m`]);
  });

  it.each<[string, Outcome<unknown> | null, string]>([
    ['a failure', { kind: 'failure' }, 'failed'],
    ['no stored user', { kind: 'noUser' }, 'unsent'],
    ['a refused send', null, 'unsent'],
  ])('%s runs the %s handler', async (_name, outcome, kind) => {
    const { calls, handlers } = recording();
    await expect(onReply(outcome, handlers)).resolves.toBe(kind);
    expect(calls).toEqual([kind]);
  });

  it('by default a failure shows the network notice, code 10 opens the sign-in screen, other codes do nothing', async () => {
    await onReply({ kind: 'failure' }, {});
    expect(vi.mocked(showToast).mock.calls).toEqual([[{ message: '网络出错，请稍后再试', duration: 1000 }]]);
    await onReply(came({ code: 10, message: '', data: '' }), {});
    expect(openRoute).toHaveBeenCalledWith('qhLoginSp');
    await onReply(came({ code: 0, message: 'x', data: '' }), {});
    await onReply(came({ code: 3, message: 'x', data: '' }), {});
    // Still the one toast from the failure above: codes 10, 0 and 3 added none.
    expect(showToast).toHaveBeenCalledTimes(1);
  });

  it('a failure notice of null shows nothing; a notice given is shown', async () => {
    // Null differs from leaving `failed` out: undefined falls back to NETWORK_NOTICE, null
    // silences the failure.
    await onReply({ kind: 'failure' }, { failed: null });
    expect(showToast).not.toHaveBeenCalled();
    await onReply({ kind: 'failure' }, { failed: '网络异常，请稍后再试' });
    expect(vi.mocked(showToast).mock.calls).toEqual([['网络异常，请稍后再试']]);
  });

  it('resolves only once an asynchronous handler has finished', async () => {
    const steps: string[] = [];
    const done = onReply(came({ code: 1, message: '', data: '' }), {
      ok: async () => {
        await Promise.resolve();
        steps.push('handled');
      },
    }).then(() => steps.push('resolved'));
    await done;
    expect(steps).toEqual(['handled', 'resolved']);
  });

  it('showReplyMessage toasts the reply\'s message with the options given', () => {
    showReplyMessage({ duration: 1000 })({ message: '请先录入房屋信息' });
    // Without options the toast gets a bare text, and a missing message becomes empty text rather
    // than the word "undefined".
    showReplyMessage()({ message: undefined });
    expect(vi.mocked(showToast).mock.calls).toEqual([[{ message: '请先录入房屋信息', duration: 1000 }], ['']]);
  });
});

describe('recordOf', () => {
  // A list and null are also of type "object" in JavaScript, so recordOf has to rule them out
  // separately.
  it.each<[string, unknown, unknown]>([
    ['a record', { id: 3 }, { id: 3 }],
    ['empty text', '', null],
    ['null', null, null],
    ['a list', [1], null],
    ['a number', 4, null],
  ])('%s as data gives %j', (_name, data, expected) => {
    expect(recordOf({ data } as { data: unknown })).toEqual(expected);
  });

  // Lets a caller pass the result of replyOf straight in without testing it for null first.
  it('no reply gives null', () => {
    expect(recordOf(null)).toBeNull();
  });
});
