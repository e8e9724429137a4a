import type { AddressInfo } from 'node:net';
import { join } from 'node:path';
import { buildServer } from './app';
import {
  DEFAULT_CLIENT_SECRET_KEY,
  DEFAULT_LIMITS,
  type Limits,
  type ServerConfig,
} from './config';
import { demoCredentials } from './credentials';
import { openDatabase } from './db';
import { type PasswordHashing, verifyPasswordSync } from './passwords';
import { isSeeded, seed } from './seed';
import { Store } from './store';

export { buildServer } from './app';
export { demoCredentials, demoCompany, demoPeople } from './credentials';
export { DEFAULT_CLIENT_SECRET_KEY, DEFAULT_LIMITS } from './config';

export interface DemoServerOptions {
  /** 0 picks a free port. */
  port?: number;
  host?: string;
  /** The folder of the database file. */
  dataDir: string;
  /** The web export to serve at "/"; null or a missing folder serves a short notice instead. */
  distDir?: string | null;
  /** The directory's "Link" for the demo company; by default the address the server listens on. */
  publicUrl?: string;
  /** Delete the database first, so that it is created and seeded afresh. */
  reset?: boolean;
  clientSecretKey?: string;
  /** The origins whose pages may call the server (CORS); by default `publicUrl`'s and Expo's. */
  allowedOrigins?: readonly string[];
  /** Servers the web app may connect to beyond those its export and the companies name. */
  connectOrigins?: readonly string[];
  now?: () => Date;
  log?: (line: string) => void;
  /** Replaces some of the default limits (hashing, throttle, timeouts). */
  limits?: Partial<Limits>;
  hashing?: PasswordHashing;
}

export interface DemoServer {
  url: string;
  databaseFile: string;
  credentials: typeof demoCredentials;
  /** True when this start created the demo data. */
  seeded: boolean;
  /** The demo people's accounts as they are now, by employee number. */
  accounts(): Map<string, { registered: boolean; bound: boolean }>;
  /** Whether the account signs in with this password now (false once it was changed). */
  passwordWorks(employeeNumber: string, password: string): boolean;
  close(): Promise<void>;
}

/** Opens (creating and seeding when new) the database and starts listening. */
export async function startDemoServer(options: DemoServerOptions): Promise<DemoServer> {
  const host = options.host ?? '127.0.0.1';
  const databaseFile = join(options.dataDir, 'attendance.sqlite');
  const db = openDatabase(databaseFile, { reset: options.reset ?? false });
  const config: ServerConfig = {
    clientSecretKey: options.clientSecretKey ?? DEFAULT_CLIENT_SECRET_KEY,
    publicUrl: options.publicUrl ?? '',
    distDir: options.distDir ?? null,
    allowedOrigins: options.allowedOrigins ?? null,
    connectOrigins: options.connectOrigins ?? [],
    serverOrigins: [],
    now: options.now ?? (() => new Date()),
    log: options.log ?? ((line) => console.log(line)),
    limits: { ...DEFAULT_LIMITS, ...options.limits },
  };
  const seeded = !isSeeded(db);
  if (seeded) seed(db, config.now());

  const app = buildServer({ db, config, hashing: options.hashing });
  const store = new Store(db);
  try {
    await app.listen({ port: options.port ?? 0, host });
  } catch (error) {
    db.close();
    throw error;
  }
  const { port } = app.server.address() as AddressInfo;
  const url = `http://${host.includes(':') ? `[${host}]` : host}:${port}`;
  config.publicUrl ||= `http://localhost:${port}`;
  config.serverOrigins.push(...ownOrigins(host, port));
  return {
    url,
    databaseFile,
    credentials: demoCredentials,
    seeded,
    accounts: () => store.accounts(),
    passwordWorks(employeeNumber, password) {
      const hash = store.employeeByNumber(employeeNumber)?.password_hash;
      return hash != null && verifyPasswordSync(password, hash);
    },
    async close() {
      await app.close();
      db.close();
    },
  };
}

/**
 * The origins of this server's own address; on the loopback every name of it (the banner
 * shows 127.0.0.1, the app's default settings name localhost).
 */
function ownOrigins(host: string, port: number): string[] {
  const loopback = ['127.0.0.1', 'localhost', '::1', '0.0.0.0', '::'].includes(host);
  const names = loopback
    ? ['127.0.0.1', 'localhost', '[::1]']
    : [host.includes(':') ? `[${host}]` : host];
  return names.map((name) => `http://${name}:${port}`);
}
