// `npm start`: builds the browser app pointed at the demo server, then starts the server,
// which serves the app and prints the address to open with the demo credentials.
// PORT (8080) chooses the port; `npm start -- --reset` starts from a fresh database.
import { spawn } from 'node:child_process';

import { exportWeb } from './web_export.mjs';

const port = process.env.PORT || '8080';
const serverUrl = process.env.PUBLIC_URL || `http://localhost:${port}`;

console.log(`Building the browser app for ${serverUrl} …`);
await exportWeb({ serverUrl, outputDir: 'dist' });

const server = spawn('npx', ['tsx', 'server/main.ts', ...process.argv.slice(2)], {
  env: { ...process.env, PORT: port, PUBLIC_URL: serverUrl, DIST_DIR: 'dist' },
  stdio: 'inherit',
});
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => server.kill(signal));
server.on('exit', (code) => process.exit(code ?? 0));
