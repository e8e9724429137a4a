import { isIPv6 } from 'node:net';
import type { ThrottleRule, ThrottleRules } from './config';
import { msg, waitText } from './messages';
import { FailedAttempt, Refusal, refuse } from './protocol';

interface Failures {
  count: number;
  last: number;
}

/**
 * Counts the failed attempts per key and says how long the next attempt must wait:
 * nothing for the first few, then an exponential back-off, then a lock.
 *
 * Memory is bounded without giving a flood a way to wipe a lock: keys with no more than the
 * free failures are kept in a table of their own, whose oldest key makes room for a new one
 * (forgetting it gives back a few free failures at most); keys beyond them (waiting, locked,
 * or with a wait ahead) are never dropped before their `lockMs` is over. When that table is
 * full of such keys, a further key is kept among the free ones, where it may be dropped.
 */
export class Throttle {
  /** Keys with failures within the free ones, oldest failure first. */
  private readonly free = new Map<string, Failures>();
  /** Keys beyond the free failures, oldest failure first. */
  private readonly held = new Map<string, Failures>();

  constructor(
    private readonly rule: ThrottleRule,
    private readonly now: () => number,
    private readonly maxKeys: number,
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
    const count = (this.current(key)?.count ?? 0) + 1;
    this.forget(key);
    // Re-inserted last: each table stays in the order of the last failure.
    const entry = { count, last: this.now() };
    if (count > this.rule.freeFailures && this.held.size >= this.maxKeys) this.dropExpired();
    // Beyond the free failures a key is held; with no room left there, it is kept among the
    // free ones, the degraded case.
    const held = count > this.rule.freeFailures && this.held.size < this.maxKeys;
    (held ? this.held : this.free).set(key, entry);
    if (this.free.size > this.maxKeys) {
      const oldest = this.free.keys().next();
      if (!oldest.done) this.free.delete(oldest.value);
    }
  }

  /** Takes back one failure that `fail` counted for an attempt that turned out no guess. */
  withdraw(key: string): void {
    const entry = this.current(key);
    if (!entry) return;
    this.forget(key);
    if (entry.count > 1) {
      const count = entry.count - 1;
      (count <= this.rule.freeFailures ? this.free : this.held).set(key, { ...entry, count });
    }
  }

  forget(key: string): void {
    this.free.delete(key);
    this.held.delete(key);
  }

  /** How many keys are kept, for the tests. */
  get size(): number {
    return this.free.size + this.held.size;
  }

  private current(key: string): Failures | undefined {
    const entry = this.held.get(key) ?? this.free.get(key);
    if (entry && this.now() - entry.last >= this.rule.lockMs) {
      this.forget(key);
      return undefined;
    }
    return entry;
  }

  private dropExpired(): void {
    const now = this.now();
    for (const [key, entry] of this.held) {
      if (now - entry.last < this.rule.lockMs) break;
      this.held.delete(key);
    }
  }
}

/**
 * The key of a client address: an IPv4 address as it is (also when written as an IPv4-mapped
 * IPv6 address), an IPv6 address by its /64 network, which one client usually holds whole.
 */
export function addressKey(address: string): string {
  const mapped = /^::ffff:(\d+\.\d+\.\d+\.\d+)$/i.exec(address);
  if (mapped?.[1]) return mapped[1];
  if (!isIPv6(address)) return address;
  const [head = '', tail = ''] = address.toLowerCase().split('::');
  const headGroups = head === '' ? [] : head.split(':');
  const tailGroups = address.includes('::') ? (tail === '' ? [] : tail.split(':')) : [];
  const missing = 8 - headGroups.length - tailGroups.length;
  const groups = [...headGroups, ...Array<string>(Math.max(0, missing)).fill('0'), ...tailGroups];
  return `${groups
    .slice(0, 4)
    .map((g) => g.replace(/^0+(?=.)/, ''))
    .join(':')}::/64`;
}

/** Who an attempt on an account is, as far as the server knows before doing any work. */
export type Side = 'owner' | 'foreign';

/**
 * The throttle of the sign-in, first sign-in, registration and forgotten-password requests.
 *
 * A failure counts against the key of what was tried from where: the account as tried from
 * its bound phone (or, for an account without one, from anywhere), the account as tried from
 * other phones, and the client address. Only the first of these delays the bound phone: what
 * foreign phones fail cannot keep the owner out, and the owner's phone is not held up by its
 * address, which an attacker may share. Foreign phones and unbound accounts wait for their
 * address too. An attempt counts before its work starts, so that attempts sent at once cannot
 * pass by the dozen; an attempt that ends in no guess (a refusal for load or for a malformed
 * member) is taken back, and a success clears its account's count, never the address's.
 */
export class SignInThrottle {
  private readonly accounts: Throttle;
  private readonly foreign: Throttle;
  private readonly addresses: Throttle;

  constructor(
    rules: ThrottleRules,
    now: () => number,
    /** The bound phone of an account, by the employee number as the request names it. */
    private readonly boundDevice: (account: string) => string | null,
  ) {
    this.accounts = new Throttle(rules.account, now, rules.maxKeys);
    this.foreign = new Throttle(rules.foreign, now, rules.maxKeys);
    this.addresses = new Throttle(rules.address, now, rules.maxKeys);
  }

  /** Whether `deviceId` is the bound phone of `account`, another phone, or there is none. */
  side(account: string, deviceId: string): { side: Side; bound: boolean } {
    const bound = this.boundDevice(account);
    if (bound === null) return { side: 'owner', bound: false };
    return { side: bound === deviceId ? 'owner' : 'foreign', bound: bound === deviceId };
  }

  async attempt<T>(
    address: string,
    account: string,
    deviceId: string,
    work: () => T | Promise<T>,
  ): Promise<T> {
    const accountKey = account.trim().toLowerCase();
    const addressKeyText = addressKey(address);
    const { side, bound } = this.side(account, deviceId);
    const keyed = side === 'owner' ? this.accounts : this.foreign;
    const wait = Math.max(keyed.wait(accountKey), bound ? 0 : this.addresses.wait(addressKeyText));
    if (wait > 0) refuse(msg.tooManyAttempts(...waitText(wait)), 'throttled');
    keyed.fail(accountKey);
    this.addresses.fail(addressKeyText);
    try {
      const result = await work();
      keyed.forget(accountKey);
      this.addresses.withdraw(addressKeyText);
      return result;
    } catch (error) {
      if (!(error instanceof FailedAttempt)) {
        keyed.withdraw(accountKey);
        this.addresses.withdraw(addressKeyText);
      }
      throw error;
    }
  }

  /**
   * A look-up of an account by a phone (the caller check of the other endpoints): one that
   * passes is answered whatever its address did; one that would be refused counts against its
   * address, and once the address must wait it is refused as throttled instead, so that
   * employee IDs cannot be told apart at speed.
   */
  lookup<T>(address: string, work: () => T): T {
    const key = addressKey(address);
    try {
      return work();
    } catch (error) {
      if (error instanceof Refusal) {
        const wait = this.addresses.wait(key);
        if (wait > 0) refuse(msg.tooManyAttempts(...waitText(wait)), 'throttled');
        this.addresses.fail(key);
      }
      throw error;
    }
  }
}
