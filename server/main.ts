import { join } from 'node:path';
import { demoCompany, demoPeople } from './credentials';
import { openDatabase } from './db';
import { startDemoServer } from './index';
import { Store } from './store';

/**
 * The demo attendance server. Settings: PORT (8080), HOST (127.0.0.1), DATA_DIR (.data),
 * DIST_DIR (dist), PUBLIC_URL (http://localhost:<port>), CLIENT_SECRET_KEY, HASHES_IN_FLIGHT (8).
 * `--reset` starts from a fresh database; `release <employee ID>` instead releases an account
 * from its phone, so that its next first sign-in registers it again.
 */
const env = process.env;
const dataDir = env.DATA_DIR || '.data';
const databaseFile = join(dataDir, 'attendance.sqlite');

function release(employeeNumber: string | undefined): void {
  if (!employeeNumber) throw new Error('Usage: npm run server -- release <employee ID>');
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
    limits: env.HASHES_IN_FLIGHT ? { hashesInFlight: Number(env.HASHES_IN_FLIGHT) } : undefined,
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
