// Builds the browser export pointed at one demo server address.
import { spawnSync } from 'node:child_process';

import { precompress } from './precompress.mjs';

/** Runs `expo export -p web` with the server's addresses baked in. */
// `--clear`: the transform cache does not see a change of the EXPO_PUBLIC_ settings.
export function exportWeb({ serverUrl, outputDir }) {
  const env = {
    ...process.env,
    EXPO_OFFLINE: '1',
    CI: '1',
    EXPO_PUBLIC_COMPANY_DIRECTORY_URL: `${serverUrl}/AttendanceAPI/api/GetcompanyCode`,
    EXPO_PUBLIC_INITIAL_BASE_URL: serverUrl,
  };
  const result = spawnSync(
    'npx',
    ['expo', 'export', '-p', 'web', '--clear', '--output-dir', outputDir],
    {
      env,
      stdio: ['ignore', 'inherit', 'inherit'],
    },
  );
  if (result.status !== 0) {
    throw new Error(`The web export failed (exit ${result.status ?? result.signal}).`);
  }
  precompress(outputDir);
}
