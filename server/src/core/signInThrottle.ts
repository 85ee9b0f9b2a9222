import type { Settings } from '../settings.js';
import { clientKey } from './clientAddress.js';
import type { Db } from './db.js';
import { perDatabase } from './perDatabase.js';

export interface ThrottleLimits {
  /** failed attempts on one account after which each further one waits */
  accountFailures: number;
  /** failed attempts from one address after which each further one waits */
  addressFailures: number;
  /** seconds after the last failure when a key's failures are forgotten */
  windowSeconds: number;
  /** longest wait, in seconds: the wait doubles with each failure up to this */
  maxDelaySeconds: number;
}

interface Entry {
  failures: number;
  lastAt: number;
  /** until when the key waits */
  blockedUntil: number;
  /** an account's: until when the addresses that have not failed on it wait */
  strangersUntil: number;
  /** past its free failures (or, for an address on an account, the account is): forgotten last when room is made */
  held: boolean;
}

/** Keys kept at most by each count; beyond, forgotten entries go first, then those not held or waiting, oldest first. */
export const MAX_ENTRIES = 20_000;

/** Entries dropped at once beyond the most kept, so that room is made now and then rather than on every new key. */
const ROOM_MARGIN = MAX_ENTRIES / 10;

/** Failure counts by key, forgotten a window after the last failure (never while the key waits). */
class FailureCounter {
  private readonly entries = new Map<string, Entry>();

  constructor(private readonly windowMs: number) {}

  private expired(entry: Entry, now: number): boolean {
    return now - entry.lastAt > this.windowMs && now >= Math.max(entry.blockedUntil, entry.strangersUntil);
  }

  get(key: string, now: number): Entry | undefined {
    const entry = this.entries.get(key);
    if (entry && this.expired(entry, now)) {
      this.entries.delete(key);
      return undefined;
    }
    return entry;
  }

  /** Counts one failure on the key. */
  add(key: string, now: number): Entry {
    let entry = this.get(key, now);
    if (entry) {
      this.entries.delete(key);
    } else {
      this.makeRoom(now);
      entry = { failures: 0, lastAt: now, blockedUntil: 0, strangersUntil: 0, held: false };
    }
    // re-inserted, so the map stays in order of last failure
    this.entries.set(key, entry);
    entry.failures += 1;
    entry.lastAt = now;
    return entry;
  }

  remove(key: string): void {
    this.entries.delete(key);
  }

  private makeRoom(now: number): void {
    if (this.entries.size < MAX_ENTRIES) return;
    for (const [key, entry] of this.entries) if (this.expired(entry, now)) this.entries.delete(key);
    for (const [key, entry] of this.entries) {
      if (this.entries.size <= MAX_ENTRIES - ROOM_MARGIN) return;
      if (!entry.held && now >= Math.max(entry.blockedUntil, entry.strangersUntil)) this.entries.delete(key);
    }
    for (const key of this.entries.keys()) {
      if (this.entries.size < MAX_ENTRIES) return;
      this.entries.delete(key);
    }
  }
}

/** `waitSeconds` > 0: not checked, try again then; else `right` tells the check's outcome. */
export interface CheckVerdict {
  right: boolean;
  waitSeconds: number;
}

/**
 * Slows password guessing by account and by client address (`clientKey`). Checks of one account
 * run one after the other, so guesses sent together are counted like guesses sent in a row; an
 * attempt also counts on its address before its check runs and is taken back when it was right.
 * From the last free failure on, each further attempt waits 1 s, 2 s, 4 s… up to the longest
 * wait; failures are forgotten a window after the last one. While a key must wait, no password
 * is checked.
 *
 * An account's wait holds the addresses that failed on it. Addresses that have not share a wait
 * of their own, started only by their failures, so a stranger guessing cannot keep the owner
 * out; a failure from such an address also takes the failing addresses' next turn, so the
 * account's guesses come no faster than with one wait for all.
 */
export class SignInThrottle {
  private readonly accounts: FailureCounter;
  private readonly addresses: FailureCounter;
  /** failures of an address on an account */
  private readonly pairs: FailureCounter;

  private readonly queues = new Map<string, Promise<void>>();

  constructor(private readonly limits: ThrottleLimits, private readonly now: () => number = Date.now) {
    const windowMs = limits.windowSeconds * 1000;
    this.accounts = new FailureCounter(windowMs);
    this.addresses = new FailureCounter(windowMs);
    this.pairs = new FailureCounter(windowMs);
  }

  /** Runs `check` (true: the password was right) unless the account or the address must wait. */
  check(account: string, address: string, check: () => Promise<boolean>): Promise<CheckVerdict> {
    const from = clientKey(address);
    const pairKey = `${account}\n${from}`;
    return this.inTurn(account, async () => {
      const now = this.now();
      const failedHere = this.pairs.get(pairKey, now) !== undefined;
      const entry = this.accounts.get(account, now);
      const accountUntil = entry === undefined ? 0 : failedHere ? entry.blockedUntil : entry.strangersUntil;
      const waitMs = Math.max(accountUntil, this.addresses.get(from, now)?.blockedUntil ?? 0) - now;
      if (waitMs > 0) return { right: false, waitSeconds: Math.ceil(waitMs / 1000) };
      const takeBack = this.countOnAddress(from, now);
      const right = await check();
      if (right) {
        takeBack();
        this.forgive(account, pairKey, this.now());
      } else {
        this.failOnAccount(account, pairKey, failedHere, this.now());
      }
      return { right, waitSeconds: 0 };
    });
  }

  /** Milliseconds to wait after `failures`, 0 while they are fewer than the free ones. */
  private waitAfter(failures: number, free: number): number {
    return failures < free ? 0 : Math.min(2 ** (failures - free), this.limits.maxDelaySeconds) * 1000;
  }

  /** Counts an attempt on its address; returns how to take it back. */
  private countOnAddress(from: string, now: number): () => void {
    const entry = this.addresses.add(from, now);
    const before = { blockedUntil: entry.blockedUntil, held: entry.held };
    const wait = this.waitAfter(entry.failures, this.limits.addressFailures);
    if (wait > 0) {
      entry.blockedUntil = now + wait;
      entry.held = true;
    }
    const counted = entry.blockedUntil;
    return () => {
      entry.failures = Math.max(0, entry.failures - 1);
      if (entry.blockedUntil === counted) Object.assign(entry, before);
    };
  }

  private failOnAccount(account: string, pairKey: string, failedHere: boolean, now: number): void {
    const entry = this.accounts.add(account, now);
    const wait = this.waitAfter(entry.failures, this.limits.accountFailures);
    if (wait > 0) {
      entry.held = true;
      if (failedHere) {
        entry.blockedUntil = now + wait;
      } else {
        entry.strangersUntil = now + wait;
        entry.blockedUntil = Math.max(entry.blockedUntil, now) + wait;
      }
    }
    const pair = this.pairs.add(pairKey, now);
    // kept while the account is held or waits
    pair.held = entry.held;
    pair.blockedUntil = entry.blockedUntil;
  }

  /** A right password: the failures of its address on the account are taken back. */
  private forgive(account: string, pairKey: string, now: number): void {
    const pair = this.pairs.get(pairKey, now);
    if (pair === undefined) return;
    this.pairs.remove(pairKey);
    const entry = this.accounts.get(account, now);
    if (entry === undefined) return;
    entry.failures -= pair.failures;
    if (entry.failures <= 0) this.accounts.remove(account);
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
