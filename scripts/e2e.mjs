// `npm run e2e`: builds the browser app pointed at a test port, then runs the journeys in
// headless Chromium. Each journey file starts its own demo server on that port with a
// fresh temporary database (e2e/support.ts).
import { spawnSync } from 'node:child_process';
import { readdirSync } from 'node:fs';
import { createServer } from 'node:net';

import { exportWeb } from './web_export.mjs';

function freePort() {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address();
      probe.close(() => resolve(port));
    });
  });
}

const port = process.env.E2E_PORT ? Number(process.env.E2E_PORT) : await freePort();
const serverUrl = `http://127.0.0.1:${port}`;
const outputDir = 'dist-e2e';

console.log(`Building the browser app for ${serverUrl} …`);
await exportWeb({ serverUrl, outputDir });

const journeys = readdirSync('e2e')
  .filter((name) => name.endsWith('.test.ts'))
  .map((name) => `e2e/${name}`);
const files = process.argv.slice(2).length > 0 ? process.argv.slice(2) : journeys;
const result = spawnSync(
  process.execPath,
  ['--import', 'tsx', '--test', '--test-concurrency=1', ...files],
  { env: { ...process.env, E2E_PORT: String(port), E2E_DIST: outputDir }, stdio: 'inherit' },
);
process.exit(result.status ?? 1);
