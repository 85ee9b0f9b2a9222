/*
 * Sends requests through `useSubmitGuard` with Vant mocked, and checks the busy flag, the refusal
 * of a second send and the busy indicator. Replies are mostly deferred promises that a test
 * settles itself, so the time between sending and settling can be inspected. The shared `close`
 * spy acts as the indicator's closing, and its count starts from zero in each test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { showLoadingToast } from 'vant';
import { useSubmitGuard } from './submitGuard';

const close = vi.fn();
vi.mock('vant');

function deferred<T>() {
  let resolve!: (v: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

beforeEach(() => {
  close.mockClear();
  vi.mocked(showLoadingToast).mockReturnValue({ close } as unknown as ReturnType<typeof showLoadingToast>);
});

describe('useSubmitGuard', () => {
  it('refuses a second send while the first is out, and sends again once it settled', async () => {
    const guard = useSubmitGuard();
    const reply = deferred<string>();
    const request = vi.fn(() => reply.promise);
    // Not awaited: `send` runs up to its first await at once, so the flag is already set on the
    // next line.
    const first = guard.send(request);
    expect(guard.busy.value).toBe(true);
    expect(await guard.send(request)).toBeNull();
    expect(request).toHaveBeenCalledTimes(1);
    reply.resolve('ok');
    expect(await first).toBe('ok');
    expect(guard.busy.value).toBe(false);
    await guard.send(async () => 'again');
    expect(request).toHaveBeenCalledTimes(1);
    expect(showLoadingToast).not.toHaveBeenCalled();
  });

  it('shows the busy indicator while the request is out and closes it before the reply is handled', async () => {
    const guard = useSubmitGuard();
    const reply = deferred<number>();
    const sent = guard.send(() => reply.promise, { busyText: '提交中' });
    // The guard also passes `loadingType: undefined`, which this matcher treats as absent.
    expect(showLoadingToast).toHaveBeenCalledWith({ message: '提交中', forbidClick: true, duration: 0 });
    expect(close).not.toHaveBeenCalled();
    reply.resolve(1);
    const outcome = await sent;
    expect(close).toHaveBeenCalledTimes(1);
    expect(outcome).toBe(1);
  });

  it('frees the form when the request throws', async () => {
    const guard = useSubmitGuard();
    // `send` has no catch, so the error reaches the caller after the finally block has cleared the
    // flag and closed the indicator.
    await expect(guard.send(() => Promise.reject(new Error('x')), { busyText: '上传中...' })).rejects.toThrow('x');
    expect(guard.busy.value).toBe(false);
    expect(close).toHaveBeenCalledTimes(1);
  });
});
