// Builds the browser export pointed at one demo server address.
import { createHash } from 'node:crypto';
import { existsSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { exportApp } from './app_export.mjs';

/**
 * Exports the browser app with the server's addresses baked in, checks the bundle, and adds
 * the manifest, the icons and the service worker that make the export an installable app.
 */
export async function exportWeb({ serverUrl, outputDir }) {
  await exportApp({
    platform: 'web',
    outputDir,
    env: {
      EXPO_PUBLIC_COMPANY_DIRECTORY_URL: `${serverUrl}/AttendanceAPI/api/GetcompanyCode`,
      EXPO_PUBLIC_INITIAL_BASE_URL: serverUrl,
    },
  });
}

// What a web export is made from: when none of it changed since the last export to the same
// folder, `npm start` serves that export instead of building again.
const INPUTS = [
  'src',
  'assets',
  'public',
  'index.ts',
  'app.json',
  'app.config.ts',
  'babel.config.js',
  'metro.config.js',
  'package-lock.json',
  'tsconfig.json',
  'tsconfig.web.json',
  'scripts/web_export.mjs',
  'scripts/app_export.mjs',
  'scripts/first_frame.ts',
  'scripts/check_bundle_settings.mjs',
  'scripts/installable_app.mjs',
  'scripts/precompress.mjs',
  'scripts/split_bundle.mjs',
];
const STAMP = '.inputs-hash';

/** SHA-256 over the export's input files (paths and contents) and its settings. */
export function exportInputsHash({ serverUrl, root = '.' }) {
  const hash = createHash('sha256');
  const settings = Object.entries(process.env)
    .filter(([name]) => name.startsWith('EXPO_PUBLIC_'))
    .sort(([a], [b]) => a.localeCompare(b));
  hash.update(JSON.stringify({ serverUrl, settings }));
  const visit = (path) => {
    const full = join(root, path);
    if (!existsSync(full)) return;
    if (statSync(full).isDirectory()) {
      for (const name of readdirSync(full).sort()) visit(join(path, name));
    } else {
      hash.update(`\0${path}\0`);
      hash.update(readFileSync(full));
    }
  };
  for (const input of INPUTS) visit(input);
  return hash.digest('hex');
}

/** Exports unless `outputDir` already holds an export of the same inputs; true when it built. */
export async function exportWebIfChanged({ serverUrl, outputDir }) {
  const inputs = exportInputsHash({ serverUrl });
  const stamp = join(outputDir, STAMP);
  if (
    existsSync(join(outputDir, 'index.html')) &&
    existsSync(stamp) &&
    readFileSync(stamp, 'utf8') === inputs
  ) {
    return false;
  }
  await exportWeb({ serverUrl, outputDir });
  writeFileSync(stamp, inputs);
  return true;
}
