import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { DEFAULT_LIMITS, type Limits } from './config';
import { demoCompany, demoPeople } from './credentials';
import { openDatabase } from './db';
import { startDemoServer } from './index';
import { Store } from './store';

/**
 * The demo attendance server. Settings: PORT (8080), HOST (127.0.0.1), DATA_DIR (.data),
 * DIST_DIR (dist), PUBLIC_URL (http://localhost:<port>), CLIENT_SECRET_KEY, HASHES_IN_FLIGHT (8),
 * ALLOWED_ORIGINS (origins whose pages may call the server, separated by commas; by default
 * PUBLIC_URL's and the Expo dev server's), CONNECT_ORIGINS (further servers the web app may
 * connect to), MAX_BODY_BYTES (65536), PUNCHES_PER_MINUTE (6).
 * `--reset` starts from a fresh database; `release <employee ID>` instead releases an account
 * from its phone, so that its next first sign-in registers it again.
 */
const env = process.env;

/** A list setting: entries separated by commas or blanks; undefined when unset. */
function listSetting(value: string | undefined): string[] | undefined {
  const entries = value?.split(/[\s,]+/).filter((entry) => entry !== '');
  return entries && entries.length > 0 ? entries : undefined;
}

/** A positive whole-number setting; unset is undefined, anything else but a number an error. */
function countSetting(name: string): number | undefined {
  const value = env[name];
  if (!value) return undefined;
  const n = Number(value);
  if (!Number.isSafeInteger(n) || n <= 0) throw new Error(`${name} must be a positive number.`);
  return n;
}

function limitSettings(): Partial<Limits> {
  const limits: Partial<Limits> = {};
  const hashes = countSetting('HASHES_IN_FLIGHT');
  if (hashes !== undefined) {
    limits.hashesInFlight = hashes;
    limits.reservedHashes = Math.min(DEFAULT_LIMITS.reservedHashes, hashes - 1);
  }
  const body = countSetting('MAX_BODY_BYTES');
  if (body !== undefined) limits.maxBodyBytes = body;
  const punches = countSetting('PUNCHES_PER_MINUTE');
  if (punches !== undefined) limits.punchesPerMinute = punches;
  return limits;
}
const dataDir = env.DATA_DIR || '.data';
const databaseFile = join(dataDir, 'attendance.sqlite');

function release(employeeNumber: string | undefined): void {
  if (!employeeNumber) throw new Error('Usage: npm run server -- release <employee ID>');
  // A mistyped DATA_DIR must not create an empty database and release nobody in it.
  if (!existsSync(databaseFile)) {
    throw new Error(
      `No database in ${dataDir}: ${databaseFile} does not exist. Set DATA_DIR to the server's data folder.`,
    );
  }
  const db = openDatabase(databaseFile);
  try {
    if (!new Store(db).release(employeeNumber)) {
      throw new Error(`No employee has the employee ID ${employeeNumber} in ${databaseFile}.`);
    }
  } finally {
    db.close();
  }
  console.log(
    `Employee ${employeeNumber} is released: no phone is bound and the account is unregistered.\n` +
      'The next first sign-in (civil ID and employee ID) registers it on that phone.',
  );
}

async function serve(reset: boolean): Promise<void> {
  const server = await startDemoServer({
    port: env.PORT ? Number(env.PORT) : 8080,
    host: env.HOST || '127.0.0.1',
    dataDir,
    distDir: env.DIST_DIR || 'dist',
    publicUrl: env.PUBLIC_URL || undefined,
    clientSecretKey: env.CLIENT_SECRET_KEY || undefined,
    allowedOrigins: listSetting(env.ALLOWED_ORIGINS),
    connectOrigins: listSetting(env.CONNECT_ORIGINS),
    limits: limitSettings(),
    reset,
  });

  // Set before the banner, which tells a watching process that a signal is now handled.
  const stop = (): void => {
    server.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);

  // The people as the database has them now: a registration or a release shows here.
  const accounts = server.accounts();
  const people = Object.values(demoPeople).map((p) => {
    const account = accounts.get(p.employeeNumber);
    // A password is shown only while it still signs in: a change, a reset or a registration
    // after a release replaces it.
    const sign = !account?.registered
      ? 'not registered'
      : p.password === null
        ? 'registered'
        : server.passwordWorks(p.employeeNumber, p.password)
          ? `password ${p.password}`
          : 'password changed';
    const phone = account?.registered ? (account.bound ? ', phone bound' : ', no phone yet') : '';
    // The new joiner's note tells how to register, which is no news once registered.
    const note = p.password === null && account?.registered ? '' : `: ${p.note}`;
    return `    ${p.role.padEnd(10)}  employee ID ${p.employeeNumber}  civil ID ${p.civilId}  ${(sign + phone).padEnd(36)}  ${p.nameEn}${note}`;
  });
  console.log(
    [
      '',
      `Employee Self Service demo server listening at ${server.url}`,
      `  web app        ${server.url}/`,
      `  database       ${server.databaseFile}${server.seeded ? ' (created and seeded now)' : ''}`,
      `  company code   ${demoCompany.code} (${demoCompany.nameEn})`,
      '  people:',
      ...people,
      '  A first sign-in binds the phone at registration; the registered people bind the phone',
      '  of their first password sign-in. `npm run server -- release <employee ID>` frees an',
      '  account for a new phone.',
      '',
    ].join('\n'),
  );
}

async function main(): Promise<void> {
  const args = process.argv.slice(2);
  if (args[0] === 'release') release(args[1]);
  else await serve(args.includes('--reset'));
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
