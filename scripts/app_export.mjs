// Exports the app for one platform with this build's EXPO_PUBLIC_* settings, then checks
// that the bundle carries them. Usage: node scripts/app_export.mjs <web|android|ios> <output-dir>
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { checkBundleSettings } from './check_bundle_settings.mjs';
import { makeInstallable } from './installable_app.mjs';
import { precompress } from './precompress.mjs';
import { splitEntryBundle } from './split_bundle.mjs';

/**
 * A browser export also gets the login screen's first frame in its page, its entry bundle in
 * parts compiled side by side (the modules that ran while that frame was drawn eagerly, the
 * others as they are first called), is made installable (manifest, icons, service worker) and
 * gets brotli and gzip copies of its files for the server to send.
 * `--clear`: Metro's transform cache does not see a change of the EXPO_PUBLIC_ settings, so
 * without it a bundle may keep the previous build's server address and secret.
 */
export async function exportApp({ platform, outputDir, env = {} }) {
  const buildEnv = { ...process.env, EXPO_OFFLINE: '1', CI: '1', ...env };
  const result = spawnSync(
    'npx',
    ['expo', 'export', '-p', platform, '--clear', '--output-dir', outputDir],
    { env: buildEnv, stdio: ['ignore', 'inherit', 'inherit'] },
  );
  if (result.status !== 0) {
    throw new Error(`The ${platform} export failed (exit ${result.status ?? result.signal}).`);
  }
  const settings = checkBundleSettings(outputDir, buildEnv);
  console.log(`${outputDir}: the bundle carries this build's ${settings.size} settings.`);
  if (platform === 'web') {
    // The addresses the page reaches, for the server's Content-Security-Policy (no secret).
    const pageSettings = {
      companyDirectoryUrl: settings.get('EXPO_PUBLIC_COMPANY_DIRECTORY_URL'),
      initialBaseUrl: settings.get('EXPO_PUBLIC_INITIAL_BASE_URL'),
      mapTileUrl: settings.get('EXPO_PUBLIC_MAP_TILE_URL'),
      reportFontCssUrl: settings.get('EXPO_PUBLIC_REPORT_FONT_CSS_URL'),
    };
    writeFileSync(join(outputDir, '.page-settings.json'), `${JSON.stringify(pageSettings)}\n`);
    // The modules that have run when the login screen is drawn, noted while drawing it.
    const notes = mkdtempSync(join(tmpdir(), 'first-frame-'));
    const startedFile = join(notes, 'started.json');
    let started;
    try {
      const frame = spawnSync(
        process.execPath,
        [
          '--import',
          'tsx',
          fileURLToPath(new URL('./first_frame.ts', import.meta.url)),
          outputDir,
          '--started',
          startedFile,
        ],
        { env: buildEnv, stdio: ['ignore', 'inherit', 'inherit'] },
      );
      if (frame.status !== 0) {
        throw new Error(
          `The first frame could not be added (exit ${frame.status ?? frame.signal}).`,
        );
      }
      started = new Set(JSON.parse(readFileSync(startedFile, 'utf8')));
    } finally {
      rmSync(notes, { recursive: true, force: true });
    }
    const parts = splitEntryBundle(outputDir, undefined, started);
    console.log(`${outputDir}: the entry bundle is loaded in ${parts.length} parts.`);
    await makeInstallable({ outputDir });
    precompress(outputDir);
  }
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const [platform, outputDir] = process.argv.slice(2);
  if (!platform || !outputDir) {
    console.error('usage: node scripts/app_export.mjs <web|android|ios> <output-dir>');
    process.exit(2);
  }
  // No top-level await: the benchmarks load this module from CommonJS.
  exportApp({ platform, outputDir }).catch((error) => {
    console.error(error.message);
    process.exit(1);
  });
}
