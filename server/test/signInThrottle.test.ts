/*
 * Tests the delays put on password guessing, counted per account and per address. The first group
 * drives SignInThrottle with a clock moved by hand; check is given the account, the address and a
 * callback that verifies the password, and it skips the callback while a wait is running. The
 * second group sends requests to a server with low limits, to show that login and the password
 * change both go through the throttle.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { SignInThrottle, type ThrottleLimits } from '../src/core/signInThrottle.js';
import { call, DEMO_PASSWORD, FORM, formBody, parse, signIn, startServer, type TestServer } from './helpers.js';

const LIMITS: ThrottleLimits = { accountFailures: 3, addressFailures: 6, windowSeconds: 600, maxDelaySeconds: 8 };

describe('SignInThrottle', () => {
  // Milliseconds, while the limits and waits are in seconds. Each test sets it back to 0 and makes
  // its own throttle, so no failures carry over.
  let now = 0;
  const throttle = () => new SignInThrottle(LIMITS, () => now);
  const guess = (t: SignInThrottle, right: boolean, account = 'a', address = 'ip1') => t.check(account, address, async () => right);

  it('lets the free failures through, then waits 1, 2, 4… seconds up to the longest wait', async () => {
    now = 0;
    const t = throttle();
    // the fourth failure is checked and starts the first wait
    for (let i = 0; i < 4; i++) expect(await guess(t, false)).toEqual({ right: false, waitSeconds: 0 });
    const waits: number[] = [];
    // Each round asks once too early, moves the clock by exactly the wait it was told, and fails
    // again to start the next wait. Being refused must not lengthen the wait, or the second guess
    // would be refused too. Doubling gives 1, 2, 4, 8, and the 16 that would follow is cut to 8.
    for (let i = 0; i < 5; i++) {
      const refused = await guess(t, false);
      waits.push(refused.waitSeconds);
      now += refused.waitSeconds * 1000;
      expect((await guess(t, false)).waitSeconds).toBe(0);
    }
    expect(waits).toEqual([1, 2, 4, 8, 8]);
  });

  it('refuses even the right password while the account waits, and takes it afterwards', async () => {
    now = 0;
    const t = throttle();
    for (let i = 0; i < 4; i++) await guess(t, false);
    // The callback would say yes, but right is false because the password is not looked at during
    // the wait. The answer thus gives away nothing about the guess.
    expect(await guess(t, true)).toEqual({ right: false, waitSeconds: 1 });
    now += 1000;
    expect(await guess(t, true)).toEqual({ right: true, waitSeconds: 0 });
    // a right password clears the account's failures
    for (let i = 0; i < 3; i++) expect((await guess(t, false)).waitSeconds).toBe(0);
  });

  it('forgets failures a window after the last one: no lasting lock-out', async () => {
    now = 0;
    const t = throttle();
    // Ten seconds between guesses is longer than the longest wait of 8, so all 20 are checked and
    // counted as failures.
    for (let i = 0; i < 20; i++) {
      await guess(t, false);
      now += 10_000;
    }
    now += 600_001;
    for (let i = 0; i < 3; i++) expect((await guess(t, false)).waitSeconds).toBe(0);
  });

  it('counts one address over many accounts, and other addresses apart', async () => {
    now = 0;
    const t = throttle();
    // Each account fails just once, so only the address count grows: six free failures, a seventh
    // that is checked and starts the wait, and an eighth that is refused.
    for (let i = 0; i < 6; i++) expect((await guess(t, false, `user${i}`)).waitSeconds).toBe(0);
    expect((await guess(t, false, 'user-new')).waitSeconds).toBe(0);
    expect((await guess(t, false, 'user-other')).waitSeconds).toBe(1);
    // The same account passes from another address, because the refused guess was held against ip1
    // and not against the account.
    expect((await guess(t, true, 'user-other', 'ip2')).waitSeconds).toBe(0);
  });

  it('does not count right passwords on the address', async () => {
    now = 0;
    const t = throttle();
    // 20 sign-ins are far more than the 6 failures an address is allowed, as when many colleagues
    // share one address.
    for (let i = 0; i < 20; i++) expect(await guess(t, true, `user${i}`)).toEqual({ right: true, waitSeconds: 0 });
  });

  it('counts guesses sent together like guesses sent in a row', async () => {
    now = 0;
    const t = throttle();
    let checked = 0;
    // Random addresses leave the account count as the only limit in play. The short timer keeps
    // the checks open long enough to overlap, so a count taken only after a verdict would let all
    // 50 through.
    const verdicts = await Promise.all(Array.from({ length: 50 }, () => t.check('a', `ip${Math.random()}`, async () => {
      checked += 1;
      await new Promise((resolve) => setTimeout(resolve, 1));
      return false;
    })));
    // Three free failures and the one that starts the wait are checked; the other 46 of the 50 are
    // turned away without running the callback.
    expect(checked).toBe(4);
    expect(verdicts.filter((v) => v.waitSeconds > 0)).toHaveLength(46);
  });
});

describe('hemgr/login under guessing', () => {
  let server: TestServer;
  beforeAll(async () => {
    // The tests below share this server and its counts, so each of them guesses with accounts and
    // addresses the others do not use.
    server = await startServer({ QH_SIGNIN_ACCOUNT_FAILURES: '3', QH_SIGNIN_ADDRESS_FAILURES: '8' });
  });
  afterAll(() => server.dispose());

  // remoteAddress sets the client address that the server sees, which lets one test act as several
  // clients.
  const signInFrom = async (address: string, userName: string, pwd: string) => parse(await server.app.inject({
    method: 'POST', url: '/hemgr/login', remoteAddress: address, headers: { 'content-type': FORM }, payload: formBody({ userName, pwd }),
  }));

  it('answers code 0 with a wait once an account had its free failures, even for the right password', async () => {
    // Four failures stay below the 8 allowed to the address, so only the account waits and lisi
    // can still sign in from here.
    for (let i = 0; i < 4; i++) expect((await signInFrom('10.0.0.1', 'zhangsan', `guess-${i}`)).message).toBe('账号或密码错误');
    expect(await signInFrom('10.0.0.1', 'zhangsan', DEMO_PASSWORD)).toEqual({ code: 0, message: '密码错误次数过多，请 1 秒后再试', data: '' });
    // from another address too: the account waits
    expect((await signInFrom('10.0.0.2', 'zhangsan', DEMO_PASSWORD)).code).toBe(0);
    // other accounts are not held up
    expect((await signInFrom('10.0.0.1', 'lisi', DEMO_PASSWORD)).code).toBe(1);
  });

  it('slows an address that guesses over many accounts', async () => {
    // Eight failures use up what the address has free, and the ninth starts its wait. wangwu is
    // then refused from here without a single failure of its own.
    for (let i = 0; i < 8; i++) await signInFrom('10.0.0.9', `nobody${i}`, 'wrong-guess');
    await signInFrom('10.0.0.9', 'nobody-more', 'wrong-guess');
    expect((await signInFrom('10.0.0.9', 'wangwu', DEMO_PASSWORD)).message).toMatch(/^密码错误次数过多，请 \d+ 秒后再试$/);
    expect((await signInFrom('10.0.0.10', 'wangwu', DEMO_PASSWORD)).code).toBe(1);
  });

  it('counts wrong old passwords of the password change on the account', async () => {
    const token = await signIn(server.app, 'zhaoliu', DEMO_PASSWORD);
    const change = (oldPwd: string) => call(server.app, 'hemgr/user/updatePassword', { userName: '', oldPwd, newPwd: 'another-pass-7' }, token);
    // The wrong old passwords use up the same count that login uses, so afterwards the right
    // password is refused in both places.
    for (let i = 0; i < 4; i++) expect((await change(`guess-${i}`)).message).toBe('旧密码不正确');
    expect((await change(DEMO_PASSWORD)).message).toMatch(/^密码错误次数过多/);
    expect((await call(server.app, 'hemgr/login', { userName: 'zhaoliu', pwd: DEMO_PASSWORD })).message).toMatch(/^密码错误次数过多/);
  });
});
