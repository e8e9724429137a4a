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

/**
 * The server's password hashing. At most `limit` hashes are computed at one time; a request
 * that would need one more is refused at once with "busy", so that a flood of sign-ins cannot
 * queue up work that stalls every other request.
 */
export class PasswordHashing {
  private inFlight = 0;
  private dummy: string | undefined;

  constructor(
    private readonly limit: number,
    private readonly derive: Derive = scryptDerive,
  ) {}

  hash(password: string): Promise<string> {
    return this.gated(async () => {
      const salt = randomBytes(16);
      return encode(salt, await this.derive(password, salt, COST));
    });
  }

  verify(password: string, stored: string): Promise<boolean> {
    const [scheme, n, r, p, salt, hash] = stored.split('$');
    if (scheme !== 'scrypt' || !salt || !hash) return Promise.resolve(false);
    return this.gated(async () => {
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

  private async gated<T>(work: () => Promise<T>): Promise<T> {
    if (this.inFlight >= this.limit) refuse(msg.busy, 'busy');
    this.inFlight++;
    try {
      return await work();
    } finally {
      this.inFlight--;
    }
  }
}
