// Generates the native projects into a temporary copy of the project (never into the work
// tree) with `expo prebuild --no-install`, once with test values of every build setting and
// once with none, and checks what they say (scripts/native_config_check.mjs): the Android
// permissions and maps key, the iOS purpose texts and push entitlement, the light theme.
// A module update or a plugin change that undoes one of them fails here.
// Usage: node scripts/prebuild_check.mjs [--keep]   (--keep leaves the copies for a look)
import { spawnSync } from 'node:child_process';
import {
  cpSync,
  existsSync,
  mkdtempSync,
  readFileSync,
  readdirSync,
  rmSync,
  symlinkSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';

import {
  checkAndroidManifest,
  checkAndroidStyles,
  checkEntitlements,
  checkInfoPlist,
} from './native_config_check.mjs';

const projectRoot = fileURLToPath(new URL('..', import.meta.url));

/** What the copy leaves out: installed modules (linked instead), outputs, local data. */
const LEFT_OUT = /^(node_modules|\.git|\.expo|\.data|android|ios|e2e-artifacts|dist(-[\w-]+)?)$/;

/** The build settings of the first run: a test value of each. */
const TEST_SETTINGS = {
  GOOGLE_MAPS_API_KEY: 'test-maps-key-from-the-setting',
  GOOGLE_SERVICES_JSON: './google-services.test.json',
  IOS_PUSH_ENVIRONMENT: 'development',
};

/** A google-services.json of the shape the Google services Gradle plugin reads. */
const TEST_GOOGLE_SERVICES = {
  project_info: {
    project_number: '000000000000',
    project_id: 'prebuild-check',
    storage_bucket: 'prebuild-check.appspot.com',
  },
  client: [
    {
      client_info: {
        mobilesdk_app_id: '1:000000000000:android:0000000000000000',
        android_client_info: { package_name: 'com.employeeselfservice.app' },
      },
      api_key: [{ current_key: 'test-firebase-key' }],
    },
  ],
  configuration_version: '1',
};

function copyProject() {
  const copy = mkdtempSync(join(tmpdir(), 'prebuild-check-'));
  cpSync(projectRoot, copy, {
    recursive: true,
    filter: (source) => {
      const path = relative(projectRoot, source);
      return path === '' || !LEFT_OUT.test(path.split(/[\\/]/)[0]);
    },
  });
  symlinkSync(join(projectRoot, 'node_modules'), join(copy, 'node_modules'), 'dir');
  return copy;
}

function prebuild(copy, settings) {
  const env = { ...process.env, EXPO_OFFLINE: '1', CI: '1', EXPO_NO_GIT_STATUS: '1' };
  for (const name of Object.keys(TEST_SETTINGS)) delete env[name];
  Object.assign(env, settings);
  const result = spawnSync('npx', ['expo', 'prebuild', '--no-install', '--clean'], {
    cwd: copy,
    env,
    encoding: 'utf8',
  });
  if (result.status !== 0) {
    throw new Error(
      `expo prebuild failed (exit ${result.status}):\n${result.stdout}\n${result.stderr}`,
    );
  }
}

function read(copy, path) {
  const file = join(copy, path);
  return existsSync(file) ? readFileSync(file, 'utf8') : null;
}

/** The one file of the iOS project folder that ends in `ending`. */
function iosFile(copy, ending) {
  const ios = join(copy, 'ios');
  for (const folder of readdirSync(ios, { withFileTypes: true })) {
    if (!folder.isDirectory() || folder.name === 'Pods' || folder.name.endsWith('.xcodeproj'))
      continue;
    const name = readdirSync(join(ios, folder.name)).find((file) => file.endsWith(ending));
    if (name) return join('ios', folder.name, name);
  }
  return null;
}

function checkRun(copy, settings) {
  const findings = [];
  const note = (file, problems) => findings.push(...problems.map((p) => `${file}: ${p}`));
  const manifest = 'android/app/src/main/AndroidManifest.xml';
  note(
    manifest,
    checkAndroidManifest(read(copy, manifest) ?? '', {
      mapsKey: settings.GOOGLE_MAPS_API_KEY,
    }),
  );
  const styles = 'android/app/src/main/res/values/styles.xml';
  note(styles, checkAndroidStyles(read(copy, styles) ?? ''));
  const googleServices = 'android/app/google-services.json';
  const hasGoogleServices = existsSync(join(copy, googleServices));
  if (hasGoogleServices !== Boolean(settings.GOOGLE_SERVICES_JSON)) {
    note(googleServices, [
      hasGoogleServices ? 'is there without GOOGLE_SERVICES_JSON' : 'is missing',
    ]);
  }
  const plist = iosFile(copy, 'Info.plist');
  if (plist) note(plist, checkInfoPlist(read(copy, plist)));
  else findings.push('ios: no Info.plist was generated');
  const entitlements = iosFile(copy, '.entitlements');
  note(
    entitlements ?? 'ios entitlements',
    checkEntitlements(entitlements && read(copy, entitlements), {
      iosPushEnvironment: settings.IOS_PUSH_ENVIRONMENT,
    }),
  );
  return findings;
}

function main() {
  const keep = process.argv.includes('--keep');
  const runs = [
    { name: 'with every setting', settings: TEST_SETTINGS },
    { name: 'with no setting', settings: {} },
  ];
  let failed = false;
  for (const run of runs) {
    const copy = copyProject();
    try {
      writeFileSync(
        join(copy, TEST_SETTINGS.GOOGLE_SERVICES_JSON),
        JSON.stringify(TEST_GOOGLE_SERVICES, null, 2),
      );
      prebuild(copy, run.settings);
      const findings = checkRun(copy, run.settings);
      if (findings.length === 0)
        console.log(`prebuild ${run.name}: the native projects are as they should be.`);
      for (const finding of findings) console.error(`prebuild ${run.name}: ${finding}`);
      failed ||= findings.length > 0;
    } finally {
      if (keep) console.log(`prebuild ${run.name}: kept in ${copy}`);
      else rmSync(copy, { recursive: true, force: true });
    }
  }
  if (failed) process.exit(1);
}

main();
