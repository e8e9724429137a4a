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

/**
 * The throttle's rules, by the key a failure counts against: the account as tried from its
 * bound phone (or an account with no bound phone: anyone may be its owner), the account as
 * tried from other phones, and the client address (an IPv6 address by its /64).
 */
export interface ThrottleRules {
  account: ThrottleRule;
  foreign: ThrottleRule;
  address: ThrottleRule;
  /** Keys each of the three keeps at most; a key that is waiting or locked is never dropped. */
  maxKeys: number;
}

export interface Limits {
  /** Password hashes computed at one time; a request needing one more is refused at once. */
  hashesInFlight: number;
  /**
   * Of `hashesInFlight`, the slots only a bound phone's own sign-in (or password change) may
   * take, and how many of those may wait for a slot: a flood cannot make them "busy".
   */
  reservedHashes: number;
  hashQueue: number;
  /** Sign-in, first sign-in, registration and forgotten password, and refused look-ups. */
  throttle: ThrottleRules;
  /** The largest request body, in bytes; a larger one is refused (413) before it is read. */
  maxBodyBytes: number;
  /** The deepest nesting of arrays and objects a request body may have. */
  maxJsonDepth: number;
  /** Check-ins and check-outs one account may record within a minute. */
  punchesPerMinute: number;
  /** Milliseconds a client may take to send its headers, its whole request, or to stay idle. */
  timeouts: { headersMs: number; requestMs: number; idleMs: number };
}

const MINUTE = 60_000;

export const DEFAULT_LIMITS: Limits = {
  // libuv's thread pool computes four at once; four more wait their turn behind them.
  hashesInFlight: 8,
  reservedHashes: 2,
  hashQueue: 16,
  throttle: {
    account: { freeFailures: 3, firstDelayMs: 1000, lockAfter: 10, lockMs: 15 * MINUTE },
    foreign: { freeFailures: 3, firstDelayMs: 1000, lockAfter: 10, lockMs: 15 * MINUTE },
    // Many phones may share one address (an office network), so it gets more room.
    address: { freeFailures: 20, firstDelayMs: 1000, lockAfter: 100, lockMs: 15 * MINUTE },
    maxKeys: 100_000,
  },
  // The largest request the app sends is about 5 KB (a permission with a long note).
  maxBodyBytes: 64 * 1024,
  // The app's bodies are flat objects: depth 1.
  maxJsonDepth: 8,
  punchesPerMinute: 6,
  timeouts: { headersMs: 10_000, requestMs: 30_000, idleMs: 60_000 },
};

export interface ServerConfig {
  /** Checked against "secretKey" of every request and "securityCode" of the directory. */
  clientSecretKey: string;
  /** The address the directory gives as "Link" for the companies this server serves. */
  publicUrl: string;
  /** The web export to serve at "/", or null for none. */
  distDir: string | null;
  /**
   * The origins whose pages may call the server from a browser (CORS); null: the origin of
   * `publicUrl` (where the server serves the app) and the Expo dev server's.
   */
  allowedOrigins: readonly string[] | null;
  /**
   * Further origins the served app may connect to (its Content-Security-Policy), beyond the
   * ones its export names and the companies' servers.
   */
  connectOrigins: readonly string[];
  /**
   * The origins the server itself is reached at (filled once it listens): a page it served from
   * one of them is its own, whichever of them the app then calls.
   */
  serverOrigins: string[];
  /** The server's clock: punches, "today", request stamps and the sign-in throttle. */
  now: () => Date;
  /** Receives one line per request; never a password, a query or the secret. */
  log: (line: string) => void;
  limits: Limits;
}

/** The Expo dev server (`npm run dev`), whose pages call the demo server during development. */
export const DEV_SERVER_ORIGINS: readonly string[] = [
  'http://localhost:8081',
  'http://127.0.0.1:8081',
];

/** An address's origin ("http://host:port"), or null when it is no http(s) address. */
export function originOf(address: string): string | null {
  try {
    const url = new URL(address);
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.origin : null;
  } catch {
    return null;
  }
}
