import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import {
  ANDROID_BLOCKED_PERMISSIONS,
  ANDROID_PERMISSIONS,
  DEV_LAUNCHER_NETWORK_TEXT,
  PORTRAIT_BOTH_WAYS,
  PURPOSE_TEXTS,
  checkAndroidManifest,
  checkAndroidStyles,
  checkEntitlements,
  checkInfoPlist,
  parsePlist,
} from './native_config_check.mjs';

const permission = (name: string, extra = '') =>
  `  <uses-permission android:name="${name}"${extra}/>`;

/** A main manifest as prebuild writes it, with the given lines in place of its permissions. */
function manifest({
  asked = ANDROID_PERMISSIONS,
  removed = ANDROID_BLOCKED_PERMISSIONS,
  metaData = '',
  orientation = 'sensorPortrait',
}: {
  asked?: readonly string[];
  removed?: readonly string[];
  metaData?: string;
  orientation?: string;
} = {}) {
  return [
    '<manifest xmlns:android="http://schemas.android.com/apk/res/android" xmlns:tools="http://schemas.android.com/tools">',
    ...asked.map((name) => permission(name)),
    ...removed.map((name) => permission(name, ' tools:node="remove"')),
    '  <application android:name=".MainApplication">',
    metaData,
    `    <activity android:name=".MainActivity" android:screenOrientation="${orientation}"/>`,
    '  </application>',
    '</manifest>',
  ].join('\n');
}

const mapsKey = (value: string) =>
  `    <meta-data android:name="com.google.android.geo.API_KEY" android:value="${value}"/>`;

function plist(entries: Record<string, string | readonly string[]>) {
  const text = (value: string) => `<string>${value}</string>`;
  const body = Object.entries(entries)
    .map(
      ([key, value]) =>
        `    <key>${key}</key>\n    ${typeof value === 'string' ? text(value) : `<array>${value.map(text).join('')}</array>`}`,
    )
    .join('\n');
  return `<?xml version="1.0" encoding="UTF-8"?>\n<plist version="1.0">\n  <dict>\n${body}\n  </dict>\n</plist>`;
}

const goodPlist = {
  ...PURPOSE_TEXTS,
  UIUserInterfaceStyle: 'Light',
  UISupportedInterfaceOrientations: PORTRAIT_BOTH_WAYS,
  'UISupportedInterfaceOrientations~ipad': PORTRAIT_BOTH_WAYS,
};

describe('the Android manifest check', () => {
  const cases: { name: string; xml: string; key?: string; finds: RegExp | null }[] = [
    { name: 'the app permissions, the unused removed, no key', xml: manifest(), finds: null },
    {
      name: 'the key of the setting',
      xml: manifest({ metaData: mapsKey('abc') }),
      key: 'abc',
      finds: null,
    },
    {
      name: 'a permission nothing uses, asked for',
      xml: manifest({ asked: [...ANDROID_PERMISSIONS, 'android.permission.SYSTEM_ALERT_WINDOW'] }),
      finds: /asks for android.permission.SYSTEM_ALERT_WINDOW/,
    },
    {
      name: 'an unused permission not removed',
      xml: manifest({ removed: ANDROID_BLOCKED_PERMISSIONS.filter((p) => !p.endsWith('VIBRATE')) }),
      finds: /does not remove android.permission.VIBRATE/,
    },
    {
      name: 'a permission the app needs, missing',
      xml: manifest({ asked: ANDROID_PERMISSIONS.filter((p) => !p.endsWith('FINE_LOCATION')) }),
      finds: /does not ask for android.permission.ACCESS_FINE_LOCATION/,
    },
    { name: 'no key although the setting has one', xml: manifest(), key: 'abc', finds: /maps key/ },
    {
      name: 'the screens upright only',
      xml: manifest({ orientation: 'portrait' }),
      finds: /screenOrientation is "portrait"/,
    },
    {
      name: 'another key than the setting',
      xml: manifest({ metaData: mapsKey('old') }),
      key: 'abc',
      finds: /maps key/,
    },
    {
      name: 'a key although the setting has none',
      xml: manifest({ metaData: mapsKey('old') }),
      finds: /no maps key/,
    },
  ];
  for (const { name, xml, key, finds } of cases) {
    test(name, () => {
      const problems = checkAndroidManifest(xml, { mapsKey: key });
      if (finds) assert.match(problems.join('\n'), finds);
      else assert.deepEqual(problems, []);
    });
  }
});

describe('the Info.plist check', () => {
  const cases: {
    name: string;
    entries: Record<string, string | readonly string[]>;
    finds: RegExp | null;
  }[] = [
    { name: "the app's own texts", entries: goodPlist, finds: null },
    {
      name: "the development client's text, which release builds drop",
      entries: { ...goodPlist, NSLocalNetworkUsageDescription: DEV_LAUNCHER_NETWORK_TEXT },
      finds: null,
    },
    {
      name: "the location module's generic always text",
      entries: {
        ...goodPlist,
        NSLocationAlwaysUsageDescription: 'Allow $(PRODUCT_NAME) to access your location',
      },
      finds: /NSLocationAlwaysUsageDescription/,
    },
    {
      name: 'the motion text',
      entries: { ...goodPlist, NSMotionUsageDescription: 'Allow $(PRODUCT_NAME) to detect' },
      finds: /NSMotionUsageDescription/,
    },
    {
      name: 'a generic text in place of the app own',
      entries: {
        ...goodPlist,
        NSLocationWhenInUseUsageDescription: 'Allow $(PRODUCT_NAME) to access your location',
      },
      finds: /NSLocationWhenInUseUsageDescription .* not the app's text/,
    },
    {
      name: 'an interface that follows dark mode',
      entries: { ...goodPlist, UIUserInterfaceStyle: 'Automatic' },
      finds: /UIUserInterfaceStyle/,
    },
    { name: 'a Google Maps key', entries: { ...goodPlist, GMSApiKey: 'x' }, finds: /Apple Maps/ },
    {
      name: 'landscape allowed on the iPad',
      entries: {
        ...goodPlist,
        'UISupportedInterfaceOrientations~ipad': [
          ...PORTRAIT_BOTH_WAYS,
          'UIInterfaceOrientationLandscapeLeft',
        ],
      },
      finds: /~ipad .* not portrait upright and upside down/,
    },
  ];
  for (const { name, entries, finds } of cases) {
    test(name, () => {
      const problems = checkInfoPlist(plist(entries));
      if (finds) assert.match(problems.join('\n'), finds);
      else assert.deepEqual(problems, []);
    });
  }
});

describe('the push entitlement check', () => {
  const withAps = plist({ 'aps-environment': 'development' });
  const empty = '<plist version="1.0">\n  <dict/>\n</plist>';
  test('present exactly when push is set up for iOS', () => {
    assert.deepEqual(checkEntitlements(withAps, { iosPushEnvironment: 'development' }), []);
    assert.deepEqual(checkEntitlements(empty, {}), []);
    assert.deepEqual(checkEntitlements(null, {}), []);
  });
  test('an entitlement without the setting, or of another environment, is a finding', () => {
    assert.match(checkEntitlements(withAps, {}).join(), /without IOS_PUSH_ENVIRONMENT/);
    assert.match(
      checkEntitlements(withAps, { iosPushEnvironment: 'production' }).join(),
      /not "production"/,
    );
    assert.match(
      checkEntitlements(empty, { iosPushEnvironment: 'development' }).join(),
      /undefined/,
    );
  });
});

test('the Android theme must be light', () => {
  const styles = (parent: string) =>
    `<resources>\n  <style name="AppTheme" parent="${parent}">\n  </style>\n</resources>`;
  assert.deepEqual(checkAndroidStyles(styles('Theme.AppCompat.Light.NoActionBar')), []);
  assert.match(
    checkAndroidStyles(styles('Theme.AppCompat.DayNight.NoActionBar')).join(),
    /DayNight/,
  );
});

test('the property list reader takes nested values, flags, numbers and escapes', () => {
  const xml = `<plist version="1.0"><dict>
    <key>a</key><array><string>x &amp; y</string><integer>3</integer></array>
    <key>b</key><true/><key>c</key><dict/><key>d</key><false/>
  </dict></plist>`;
  assert.deepEqual(parsePlist(xml), { a: ['x & y', 3], b: true, c: {}, d: false });
});
