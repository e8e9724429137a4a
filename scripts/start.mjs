// `npm start`: builds the browser app pointed at the demo server (unless nothing it is built
// from changed since the last build), then starts the server, which serves the app and prints
// the address to open with the demo people. PORT (8080) chooses the port;
// `npm start -- --reset` starts from a fresh database. Ctrl-C (SIGINT) or SIGTERM stops the
// server and frees the port.
import { spawn } from 'node:child_process';

import { exportWebIfChanged } from './web_export.mjs';

const port = process.env.PORT || '8080';
const serverUrl = process.env.PUBLIC_URL || `http://localhost:${port}`;

console.log(`Building the browser app for ${serverUrl} …`);
try {
  if (!(await exportWebIfChanged({ serverUrl, outputDir: 'dist' }))) {
    console.log('Nothing changed since the last build: serving it as it is.');
  }
} catch (error) {
  // Ctrl-C during the build ends the build too; nothing else is running yet.
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
}

// The server runs in this one child (no npx or tsx launcher between), so a signal forwarded to
// it reaches the process that holds the port.
const server = spawn(
  process.execPath,
  ['--import', 'tsx', 'server/main.ts', ...process.argv.slice(2)],
  {
    env: { ...process.env, PORT: port, PUBLIC_URL: serverUrl, DIST_DIR: 'dist' },
    stdio: 'inherit',
  },
);
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => server.kill(signal));
server.on('exit', (code, signal) => process.exit(code ?? (signal ? 0 : 1)));
