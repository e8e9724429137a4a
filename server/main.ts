import { startDemoServer } from './index';
import { demoCompany, demoPeople } from './credentials';

/**
 * Starts the demo attendance server. Settings: PORT (8080), HOST (127.0.0.1), DATA_DIR (.data),
 * DIST_DIR (dist), PUBLIC_URL (http://localhost:<port>), CLIENT_SECRET_KEY; `--reset` starts
 * from a fresh database.
 */
async function main(): Promise<void> {
  const env = process.env;
  const reset = process.argv.slice(2).includes('--reset');
  const server = await startDemoServer({
    port: env.PORT ? Number(env.PORT) : 8080,
    host: env.HOST || '127.0.0.1',
    dataDir: env.DATA_DIR || '.data',
    distDir: env.DIST_DIR || 'dist',
    publicUrl: env.PUBLIC_URL || undefined,
    clientSecretKey: env.CLIENT_SECRET_KEY || undefined,
    reset,
  });

  const people = Object.values(demoPeople).map((p) => {
    const sign = p.password === null ? 'not registered' : `password ${p.password}`;
    return `    ${p.role.padEnd(10)}  employee ID ${p.employeeNumber}  civil ID ${p.civilId}  ${sign.padEnd(20)}  ${p.nameEn}: ${p.note}`;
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
      '  of their first password sign-in.',
      '',
    ].join('\n'),
  );

  const stop = (): void => {
    server.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
