import { randomBytes, scrypt, scryptSync, timingSafeEqual, type ScryptOptions } from 'node:crypto';
import { msg } from './messages';
import { refuse } from './protocol';

/** Stored form: scrypt$N$r$p$salt$hash, salt and hash in Base64. */
const COST = { N: 16384, r: 8, p: 1 } as const;
const KEY_LENGTH = 32;

export type Derive = (password: string, salt: Buffer, options: ScryptOptions) => Promise<Buffer>;

export const scryptDerive: Derive = (password, salt, options) =>
  new Promise((resolve, reject) => {
    scrypt(password, salt, KEY_LENGTH, options, (error, key) =>
      error ? reject(error) : resolve(key),
    );
  });

function encode(salt: Buffer, key: Buffer): string {
  return `scrypt$${COST.N}$${COST.r}$${COST.p}$${salt.toString('base64')}$${key.toString('base64')}`;
}

/** For the seed, which runs before the server listens. */
export function hashPasswordSync(password: string): string {
  const salt = randomBytes(16);
  return encode(salt, scryptSync(password, salt, KEY_LENGTH, COST));
}

/** For the start-up banner, which runs once before any request: whether `password` is `stored`'s. */
export function verifyPasswordSync(password: string, stored: string): boolean {
  const [scheme, n, r, p, salt, hash] = stored.split('$');
  if (scheme !== 'scrypt' || !salt || !hash) return false;
  const expected = Buffer.from(hash, 'base64');
  const key = scryptSync(password, Buffer.from(salt, 'base64'), expected.length, {
    N: Number(n),
    r: Number(r),
    p: Number(p),
  });
  return key.length === expected.length && timingSafeEqual(key, expected);
}

/** A hash for a bound phone's own request (the server knew the binding before it hashed). */
export interface HashPriority {
  owner?: boolean;
}

/**
 * The server's password hashing. At most `limit` hashes are computed at one time; a request
 * that would need one more is refused at once with "busy", so that a flood of sign-ins cannot
 * queue up work that stalls every other request. `reserved` of the slots serve only a bound
 * phone's own requests, and up to `queue` of those wait for a slot instead of "busy": a flood
 * from phones that are no account's own cannot keep the owners out.
 */
export class PasswordHashing {
  private inFlight = 0;
  private readonly waiting: (() => void)[] = [];
  private dummy: string | undefined;

  constructor(
    private readonly limit: number,
    private readonly derive: Derive = scryptDerive,
    private readonly reserved = 0,
    private readonly queue = 0,
  ) {}

  hash(password: string, priority: HashPriority = {}): Promise<string> {
    return this.gated(priority, async () => {
      const salt = randomBytes(16);
      return encode(salt, await this.derive(password, salt, COST));
    });
  }

  verify(password: string, stored: string, priority: HashPriority = {}): Promise<boolean> {
    const [scheme, n, r, p, salt, hash] = stored.split('$');
    if (scheme !== 'scrypt' || !salt || !hash) return Promise.resolve(false);
    return this.gated(priority, async () => {
      const expected = Buffer.from(hash, 'base64');
      const key = await this.derive(password, Buffer.from(salt, 'base64'), {
        N: Number(n),
        r: Number(r),
        p: Number(p),
      });
      return key.length === expected.length && timingSafeEqual(key, expected);
    });
  }

  /**
   * Spends the same work as a real check, so that an unknown employee number cannot be told
   * apart from a wrong password by the time the answer takes.
   */
  async spendVerification(password: string): Promise<false> {
    // Made once, on the first use; outside the bound, so that it is never refused as busy.
    this.dummy ??= hashPasswordSync('not a password of anyone');
    await this.verify(password, this.dummy);
    return false;
  }

  private async gated<T>(priority: HashPriority, work: () => Promise<T>): Promise<T> {
    const owner = priority.owner === true;
    if (this.inFlight < (owner ? this.limit : this.limit - this.reserved)) {
      this.inFlight++;
    } else if (owner && this.waiting.length < this.queue) {
      // The slot is handed over by the hash that ends, still counted in flight.
      await new Promise<void>((resolve) => this.waiting.push(resolve));
    } else {
      refuse(msg.busy, 'busy');
    }
    try {
      return await work();
    } finally {
      const next = this.waiting.shift();
      if (next) next();
      else this.inFlight--;
    }
  }
}
