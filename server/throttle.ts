import type { ThrottleRule } from './config';
import { msg, waitText } from './messages';
import { FailedAttempt, refuse } from './protocol';

interface Failures {
  count: number;
  last: number;
}

/** Keys kept at most; beyond it the oldest are forgotten, so a flood cannot fill the memory. */
const MAX_KEYS = 100_000;

/**
 * Counts the failed attempts per key and says how long the next attempt must wait:
 * nothing for the first few, then an exponential back-off, then a lock.
 */
export class Throttle {
  private readonly failures = new Map<string, Failures>();

  constructor(
    private readonly rule: ThrottleRule,
    private readonly now: () => number,
  ) {}

  /** Milliseconds until `key` may try again; 0 when it may now. */
  wait(key: string): number {
    const entry = this.current(key);
    if (!entry || entry.count <= this.rule.freeFailures) return 0;
    const { freeFailures, firstDelayMs, lockAfter, lockMs } = this.rule;
    const delay =
      entry.count >= lockAfter
        ? lockMs
        : Math.min(lockMs, firstDelayMs * 2 ** (entry.count - freeFailures - 1));
    return Math.max(0, entry.last + delay - this.now());
  }

  fail(key: string): void {
    const entry = this.current(key);
    this.failures.delete(key); // re-inserted last: the map stays in order of the last failure
    this.failures.set(key, { count: (entry?.count ?? 0) + 1, last: this.now() });
    if (this.failures.size > MAX_KEYS) {
      const oldest = this.failures.keys().next();
      if (!oldest.done) this.failures.delete(oldest.value);
    }
  }

  forget(key: string): void {
    this.failures.delete(key);
  }

  private current(key: string): Failures | undefined {
    const entry = this.failures.get(key);
    if (entry && this.now() - entry.last >= this.rule.lockMs) {
      this.failures.delete(key);
      return undefined;
    }
    return entry;
  }
}

/**
 * The throttle of the sign-in, first sign-in, registration and forgotten-password requests,
 * per account and per client address. An attempt that must wait is refused before any work
 * (no password is hashed for it); a failed attempt counts for both keys; a successful one
 * clears its account, never its address, so one known password cannot reset a guesser's count.
 */
export class SignInThrottle {
  private readonly accounts: Throttle;
  private readonly addresses: Throttle;

  constructor(rules: { account: ThrottleRule; address: ThrottleRule }, now: () => number) {
    this.accounts = new Throttle(rules.account, now);
    this.addresses = new Throttle(rules.address, now);
  }

  async attempt<T>(address: string, account: string, work: () => T | Promise<T>): Promise<T> {
    const accountKey = account.trim().toLowerCase();
    const wait = Math.max(this.accounts.wait(accountKey), this.addresses.wait(address));
    if (wait > 0) refuse(msg.tooManyAttempts(...waitText(wait)), 'throttled');
    try {
      const result = await work();
      this.accounts.forget(accountKey);
      return result;
    } catch (error) {
      if (error instanceof FailedAttempt) {
        this.accounts.fail(accountKey);
        this.addresses.fail(address);
      }
      throw error;
    }
  }
}
