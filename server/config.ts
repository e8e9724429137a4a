/** The client secret the app's builds send by default; a real deployment sets its own. */
export const DEFAULT_CLIENT_SECRET_KEY = 'Tq8LwPe3VbYk5NdRa2HxFo==';

/** How failed sign-in attempts of one key (an account, or a client address) are slowed down. */
export interface ThrottleRule {
  /** Failures answered without delay. */
  freeFailures: number;
  /** The wait after the first failure beyond the free ones; it doubles with every further one. */
  firstDelayMs: number;
  /** From this many failures on, the key is locked for `lockMs`. */
  lockAfter: number;
  /** The length of the lock; a key without failures for this long starts afresh. */
  lockMs: number;
}

export interface Limits {
  /** Password hashes computed at one time; a request needing one more is refused at once. */
  hashesInFlight: number;
  /** Sign-in, first sign-in, registration and forgotten password, per account and per address. */
  throttle: { account: ThrottleRule; address: ThrottleRule };
  /** Milliseconds a client may take to send its headers, its whole request, or to stay idle. */
  timeouts: { headersMs: number; requestMs: number; idleMs: number };
}

const MINUTE = 60_000;

export const DEFAULT_LIMITS: Limits = {
  // libuv's thread pool computes four at once; four more wait their turn behind them.
  hashesInFlight: 8,
  throttle: {
    account: { freeFailures: 3, firstDelayMs: 1000, lockAfter: 10, lockMs: 15 * MINUTE },
    // Many phones may share one address (an office network), so it gets more room.
    address: { freeFailures: 20, firstDelayMs: 1000, lockAfter: 100, lockMs: 15 * MINUTE },
  },
  timeouts: { headersMs: 10_000, requestMs: 30_000, idleMs: 60_000 },
};

export interface ServerConfig {
  /** Checked against "secretKey" of every request and "securityCode" of the directory. */
  clientSecretKey: string;
  /** The address the directory gives as "Link" for the companies this server serves. */
  publicUrl: string;
  /** The web export to serve at "/", or null for none. */
  distDir: string | null;
  /** The server's clock: punches, "today", request stamps and the sign-in throttle. */
  now: () => Date;
  /** Receives one line per request; never a password, a query or the secret. */
  log: (line: string) => void;
  limits: Limits;
}
