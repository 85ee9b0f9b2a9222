/*
 * Tests the sign-in throttle on a clock the tests move by hand, then the same rules through the
 * login and password change of a running server. Failures are counted for the account and for the
 * address; past the free ones, tries are refused unchecked for a wait that doubles up to a limit.
 * A right password from an address that has not failed still gets through a waiting account. The
 * direct tests make a new throttle each, while the server tests share one and therefore use
 * different accounts and addresses.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { MAX_ENTRIES, SignInThrottle, type ThrottleLimits } from '../../src/core/signInThrottle.js';
import { ADMIN_PASSWORD, call, DEMO_PASSWORD, FORM, formBody, parse, signIn, startServer, type TestServer } from '../helpers.js';

/**
 * Small numbers keep the traces short: the doubling reaches its longest wait of 8 seconds at the
 * fourth step.
 */
const LIMITS: ThrottleLimits = { accountFailures: 3, addressFailures: 6, windowSeconds: 600, maxDelaySeconds: 8 };

describe('SignInThrottle', () => {
  // The clock is in milliseconds and waits are in seconds. The throttle reads this variable
  // through a closure, so moving it moves time for a throttle already made.
  let now = 0;
  const throttle = () => new SignInThrottle(LIMITS, () => now);
  const guess = (t: SignInThrottle, right: boolean, account = 'a', address = 'ip1') => t.check(account, address, async () => right);

  it('lets the free failures through, then waits 1, 2, 4… seconds up to the longest wait', async () => {
    now = 0;
    const t = throttle();
    // the third failure starts the first wait: the fourth try waits
    for (let i = 0; i < 3; i++) expect(await guess(t, false)).toEqual({ right: false, waitSeconds: 0 });
    const waits: number[] = [];
    // Each round is refused once, waits exactly as told, and then fails a checked guess, which
    // doubles the next wait: 1, 2, 4, 8, and 16 cut to 8. The refused try itself must not count,
    // or the waits would grow faster.
    for (let i = 0; i < 5; i++) {
      const refused = await guess(t, false);
      waits.push(refused.waitSeconds);
      now += refused.waitSeconds * 1000;
      expect((await guess(t, false)).waitSeconds).toBe(0);
    }
    expect(waits).toEqual([1, 2, 4, 8, 8]);
  });

  it('refuses even the right password from the failing address while the account waits, and takes it afterwards', async () => {
    now = 0;
    const t = throttle();
    for (let i = 0; i < 3; i++) await guess(t, false);
    // The verdict says the password is not right although the check would have agreed, so a
    // guesser learns nothing during a wait.
    expect(await guess(t, true)).toEqual({ right: false, waitSeconds: 1 });
    now += 1000;
    expect(await guess(t, true)).toEqual({ right: true, waitSeconds: 0 });
    // a right password clears the account's failures
    for (let i = 0; i < 3; i++) expect((await guess(t, false)).waitSeconds).toBe(0);
  });

  it('forgets failures a window after the last one: no lasting lock-out', async () => {
    now = 0;
    const t = throttle();
    // Ten seconds between tries is longer than the longest wait of 8, so each one is checked and
    // counts as a failure.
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
    // Each account fails once, far from its own limit of 3, so only the address reaches its limit,
    // at 6. The seventh guess waits although its account is new.
    for (let i = 0; i < 6; i++) expect((await guess(t, false, `user${i}`)).waitSeconds).toBe(0);
    expect((await guess(t, false, 'user-new')).waitSeconds).toBe(1);
    expect((await guess(t, true, 'user-other', 'ip2')).waitSeconds).toBe(0);
  });

  // The IPv6 addresses share their first four groups, which are the 64 bits that count; the last
  // one differs only after them. The second case alternates between both spellings of one IPv4
  // address.
  it.each([
    ['one IPv6 /64', (i: number) => `2001:db8:7:8::${i + 1}`, '2001:db8:7:8:ffff::9'],
    ['IPv4-mapped addresses and their IPv4 form', (i: number) => (i % 2 === 0 ? '::ffff:10.0.0.7' : '10.0.0.7'), '10.0.0.7'],
  ])('counts %s as one address', async (_case, address, last) => {
    now = 0;
    const t = throttle();
    for (let i = 0; i < 6; i++) expect((await guess(t, false, `user${i}`, address(i))).waitSeconds).toBe(0);
    // A right password does not get past the wait of an address, unlike that of an account.
    expect((await guess(t, true, 'user-other', last)).waitSeconds).toBe(1);
  });

  it('does not count right passwords on the address', async () => {
    now = 0;
    const t = throttle();
    for (let i = 0; i < 20; i++) expect(await guess(t, true, `user${i}`)).toEqual({ right: true, waitSeconds: 0 });
  });

  it('counts guesses sent together like guesses sent in a row', async () => {
    now = 0;
    const t = throttle();
    let checked = 0;
    // Random addresses leave only the account's limit in play. Each check takes a moment, so all
    // 50 guesses have begun before one ends; a guess must therefore be counted before its result
    // is known. Three are checked and 47 refused.
    const verdicts = await Promise.all(Array.from({ length: 50 }, () => t.check('a', `ip${Math.random()}`, async () => {
      checked += 1;
      await new Promise((resolve) => setTimeout(resolve, 1));
      return false;
    })));
    expect(checked).toBe(3);
    expect(verdicts.filter((v) => v.waitSeconds > 0)).toHaveLength(47);
  });

  it("lets the right password in from an address that has not failed while a stranger's guesses hold the account", async () => {
    now = 0;
    const t = throttle();
    let owner = 0;
    // a wrong password every 0.5 s from one address, the owner's right one every 5 s from another
    for (let step = 1; step <= 150; step++) {
      now += 500;
      await guess(t, false, 'admin', 'stranger');
      if (step % 10 === 0 && (await guess(t, true, 'admin', 'owner')).right) owner += 1;
    }
    // The owner tries at each tenth of 150 steps, so 15 means that every try got in.
    expect(owner).toBe(15);
    // the owner's sign-in takes nothing off the stranger's wait
    expect((await guess(t, false, 'admin', 'stranger')).waitSeconds).toBeGreaterThan(0);
  });

  it('checks guesses from ever new addresses no faster than from one', async () => {
    // Counts the guesses that were really checked during 1,200 steps of half a second, which is
    // 600 seconds.
    const checkedIn = async (addressesOf: (step: number) => string[]) => {
      now = 0;
      const t = throttle();
      let checked = 0;
      for (let step = 0; step < 1200; step++) {
        now += 500;
        for (const address of addressesOf(step)) if ((await guess(t, false, 'admin', address)).waitSeconds === 0) checked += 1;
      }
      return checked;
    };
    const fromOne = await checkedIn(() => ['ip1']);
    // At one guess per 8 seconds, 600 seconds allow about 75, plus a few early ones while the
    // waits were still short.
    expect(fromOne).toBeLessThan(90);
    expect(await checkedIn((step) => ['ip1', `new-${step}`])).toBeLessThanOrEqual(fromOne + 1);
  });

  it('keeps a throttled account through a flood of new names, and forgets the new names first', async () => {
    now = 0;
    const t = throttle();
    // The rounds leave seven counted failures: three free ones, then one after each wait of 1, 2,
    // 4 and 8 seconds.
    for (let i = 0; i < 6; i++) {
      now += (await guess(t, false)).waitSeconds * 1000;
      await guess(t, false);
    }
    // its wait is over, its failures are not
    now += 10_000;
    // Each name comes from its own address, built from the bits of the index, so no address limit
    // slows the flood and the entries outgrow MAX_ENTRIES.
    for (let i = 0; i < MAX_ENTRIES + 5_000; i++) await guess(t, false, `name${i}`, `10.${(i >> 16) & 255}.${(i >> 8) & 255}.${i & 255}`);
    expect((await guess(t, false)).waitSeconds).toBe(0);
    // A forgotten account would have free failures again and wait 0 here. The full 8 seconds show
    // that its old failures were kept.
    expect((await guess(t, false)).waitSeconds).toBe(8);
  });
});

describe('hemgr/login under guessing', () => {
  let server: TestServer;
  beforeAll(async () => {
    server = await startServer({ QH_SIGNIN_ACCOUNT_FAILURES: '3', QH_SIGNIN_ADDRESS_FAILURES: '8' });
  });
  afterAll(() => server.dispose());

  // remoteAddress lets inject appear as different clients, which the address count needs.
  const signInFrom = async (address: string, userName: string, pwd: string) => parse(await server.app.inject({
    method: 'POST', url: '/hemgr/login', remoteAddress: address, headers: { 'content-type': FORM }, payload: formBody({ userName, pwd }),
  }));

  it('answers code 0 with a wait once an account had its free failures, even for the right password', async () => {
    for (let i = 0; i < 3; i++) expect((await signInFrom('10.0.0.1', 'zhangsan', `guess-${i}`)).message).toBe('账号或密码错误');
    expect(await signInFrom('10.0.0.1', 'zhangsan', DEMO_PASSWORD)).toEqual({ code: 0, message: '密码错误次数过多，请 1 秒后再试', data: '' });
    // other accounts are not held up
    expect((await signInFrom('10.0.0.1', 'lisi', DEMO_PASSWORD)).code).toBe(1);
  });

  it("takes the right password from an address that has not failed on the account, and keeps the stranger's wait", async () => {
    for (let i = 0; i < 4; i++) await signInFrom('10.0.0.3', 'admin', `guess-${i}`);
    expect((await signInFrom('10.0.0.3', 'admin', ADMIN_PASSWORD)).code).toBe(0);
    expect((await signInFrom('10.0.0.4', 'admin', ADMIN_PASSWORD)).code).toBe(1);
    // The owner's sign-in from the other address must not clear the wait of the address that
    // guessed.
    expect((await signInFrom('10.0.0.3', 'admin', ADMIN_PASSWORD)).message).toMatch(/^密码错误次数过多/);
  });

  it('slows an address that guesses over many accounts', async () => {
    // Eight different names use up the address limit of 8 without bringing one account to its own
    // limit of 3.
    for (let i = 0; i < 8; i++) await signInFrom('10.0.0.9', `nobody${i}`, 'wrong-guess');
    await signInFrom('10.0.0.9', 'nobody-more', 'wrong-guess');
    expect((await signInFrom('10.0.0.9', 'wangwu', DEMO_PASSWORD)).message).toMatch(/^密码错误次数过多，请 \d+ 秒后再试$/);
    expect((await signInFrom('10.0.0.10', 'wangwu', DEMO_PASSWORD)).code).toBe(1);
  });

  it('counts wrong old passwords of the password change on the account', async () => {
    const token = await signIn(server.app, 'zhaoliu', DEMO_PASSWORD);
    const change = (oldPwd: string) => call(server.app, 'hemgr/user/updatePassword', { userName: '', oldPwd, newPwd: 'another-pass-7' }, token);
    for (let i = 0; i < 3; i++) expect((await change(`guess-${i}`)).message).toBe('旧密码不正确');
    expect((await change(DEMO_PASSWORD)).message).toMatch(/^密码错误次数过多/);
    // The password change and the sign-in share one count, so failures made in the first also hold
    // up the second.
    expect((await call(server.app, 'hemgr/login', { userName: 'zhaoliu', pwd: DEMO_PASSWORD })).message).toMatch(/^密码错误次数过多/);
  });
});
