import type { Settings } from '../settings.js';
import type { Db } from './db.js';
import { perDatabase } from './perDatabase.js';

export interface ThrottleLimits {
  /** failed attempts on one account before each further one waits */
  accountFailures: number;
  /** failed attempts from one address before each further one waits */
  addressFailures: number;
  /** seconds after the last failure when a key's failures are forgotten */
  windowSeconds: number;
  /** longest wait, in seconds: the wait doubles with each failure up to this */
  maxDelaySeconds: number;
}

interface Entry {
  failures: number;
  lastAt: number;
  blockedUntil: number;
}

/** Keys kept at most; beyond, forgotten entries go first, then the oldest. */
const MAX_ENTRIES = 20_000;

/** Failure counts by key with a doubling, capped wait; nothing is ever locked for good. */
class FailureCounter {
  private readonly entries = new Map<string, Entry>();

  constructor(private readonly free: number, private readonly limits: ThrottleLimits) {}

  private live(key: string, now: number): Entry | undefined {
    const entry = this.entries.get(key);
    if (entry && now - entry.lastAt > this.limits.windowSeconds * 1000 && now >= entry.blockedUntil) {
      this.entries.delete(key);
      return undefined;
    }
    return entry;
  }

  /** Milliseconds the key must still wait, 0 when it may try now. */
  waitMs(key: string, now: number): number {
    const entry = this.live(key, now);
    return entry ? Math.max(0, entry.blockedUntil - now) : 0;
  }

  /** Counts an attempt as failed; the wait starts once the free failures are used. */
  fail(key: string, now: number): void {
    let entry = this.live(key, now);
    if (!entry) {
      this.makeRoom(now);
      entry = { failures: 0, lastAt: now, blockedUntil: 0 };
    } else {
      this.entries.delete(key);
    }
    // re-inserted, so the map stays in order of last use
    this.entries.set(key, entry);
    entry.failures += 1;
    entry.lastAt = now;
    const over = entry.failures - this.free;
    if (over > 0) entry.blockedUntil = now + Math.min(2 ** (over - 1), this.limits.maxDelaySeconds) * 1000;
  }

  /** Takes back one counted failure (the attempt succeeded). */
  unfail(key: string): void {
    const entry = this.entries.get(key);
    if (entry) entry.failures = Math.max(0, entry.failures - 1);
  }

  forget(key: string): void {
    this.entries.delete(key);
  }

  private makeRoom(now: number): void {
    if (this.entries.size < MAX_ENTRIES) return;
    for (const key of [...this.entries.keys()]) this.live(key, now);
    while (this.entries.size >= MAX_ENTRIES) this.entries.delete(this.entries.keys().next().value as string);
  }
}

/** `waitSeconds` > 0: not checked, try again then; else `right` tells the check's outcome. */
export interface CheckVerdict {
  right: boolean;
  waitSeconds: number;
}

/**
 * Slows password guessing by account and by address. Checks of one account run one after
 * the other, so guesses sent together are counted like guesses sent in a row; an attempt
 * also counts on its address before its check runs and is taken back when it was right.
 * Past the free failures each attempt waits 1 s, 2 s, 4 s… up to the longest wait; failures
 * are forgotten a window after the last one. While a key must wait, no password is checked.
 */
export class SignInThrottle {
  private readonly accounts: FailureCounter;
  private readonly addresses: FailureCounter;
  private readonly queues = new Map<string, Promise<void>>();

  constructor(limits: ThrottleLimits, private readonly now: () => number = Date.now) {
    this.accounts = new FailureCounter(limits.accountFailures, limits);
    this.addresses = new FailureCounter(limits.addressFailures, limits);
  }

  /** Runs `check` (true: the password was right) unless the account or the address must wait. */
  check(account: string, address: string, check: () => Promise<boolean>): Promise<CheckVerdict> {
    return this.inTurn(account, async () => {
      const now = this.now();
      const waitMs = Math.max(this.accounts.waitMs(account, now), this.addresses.waitMs(address, now));
      if (waitMs > 0) return { right: false, waitSeconds: Math.ceil(waitMs / 1000) };
      this.addresses.fail(address, now);
      const right = await check();
      if (right) {
        this.accounts.forget(account);
        this.addresses.unfail(address);
      } else {
        this.accounts.fail(account, this.now());
      }
      return { right, waitSeconds: 0 };
    });
  }

  private async inTurn<T>(key: string, run: () => Promise<T>): Promise<T> {
    const before = this.queues.get(key) ?? Promise.resolve();
    let release = (): void => undefined;
    const mine = new Promise<void>((resolve) => {
      release = resolve;
    });
    const tail = before.then(() => mine);
    this.queues.set(key, tail);
    await before;
    try {
      return await run();
    } finally {
      release();
      if (this.queues.get(key) === tail) this.queues.delete(key);
    }
  }
}

export function tooManyAttemptsMessage(waitSeconds: number): string {
  return `密码错误次数过多，请 ${waitSeconds} 秒后再试`;
}

/** The throttle of a running server (one per database, with the limits of its settings). */
export const signInThrottle: (db: Db, settings: Settings) => SignInThrottle = (() => {
  const made = perDatabase<{ throttle?: SignInThrottle }>(() => ({}));
  return (db: Db, settings: Settings) => {
    const slot = made(db);
    slot.throttle ??= new SignInThrottle(settings.signIn);
    return slot.throttle;
  };
})();
