// What the generated native projects must say: the Android manifest's permissions and maps
// key, the iOS Info.plist's purpose texts and the push entitlement. Used by
// scripts/prebuild_check.mjs on the output of `expo prebuild`; each check returns the list of
// what is wrong, empty when all is well.

/** The permissions the app asks for; every other one is a finding. */
export const ANDROID_PERMISSIONS = [
  'android.permission.ACCESS_COARSE_LOCATION',
  'android.permission.ACCESS_FINE_LOCATION',
  'android.permission.INTERNET',
  'android.permission.POST_NOTIFICATIONS',
  'android.permission.USE_BIOMETRIC',
  'android.permission.USE_FINGERPRINT',
];

/**
 * Permissions that modules or the template bring and nothing in the app uses: the manifest
 * removes them (`tools:node="remove"`), so the merged manifest of the build holds none.
 */
export const ANDROID_BLOCKED_PERMISSIONS = [
  'android.permission.ACCESS_BACKGROUND_LOCATION',
  'android.permission.SYSTEM_ALERT_WINDOW',
  'android.permission.READ_EXTERNAL_STORAGE',
  'android.permission.WRITE_EXTERNAL_STORAGE',
  'android.permission.VIBRATE',
];

export const MAPS_KEY_NAME = 'com.google.android.geo.API_KEY';

/** The app's own purpose texts, the only ones a release build may carry. */
export const PURPOSE_TEXTS = {
  NSLocationWhenInUseUsageDescription:
    'Your position is compared with your permitted work locations when you record attendance.',
  NSFaceIDUsageDescription: 'Confirm your identity before attendance is recorded.',
};

/**
 * The development client's own text, which its build phase deletes from release builds (it
 * deletes only this text): the one purpose text allowed besides the app's.
 */
export const DEV_LAUNCHER_NETWORK_TEXT =
  'Expo Dev Launcher uses the local network to discover and connect to development servers running on your computer.';

/** The screen orientations a phone may show the app in: portrait, upright and upside down. */
export const PORTRAIT_BOTH_WAYS = [
  'UIInterfaceOrientationPortrait',
  'UIInterfaceOrientationPortraitUpsideDown',
];

/** The attributes of each element named `tag` in an XML text (no nesting needed here). */
export function xmlElements(xml, tag) {
  const elements = [];
  for (const match of xml.matchAll(new RegExp(`<${tag}\\b([^>]*?)/?>`, 'g'))) {
    const attributes = {};
    for (const [, name, value] of match[1].matchAll(/([\w:.-]+)="([^"]*)"/g)) {
      attributes[name] = decodeXml(value);
    }
    elements.push(attributes);
  }
  return elements;
}

function decodeXml(text) {
  return text
    .replace(/&lt;/g, '<')
    .replace(/&gt;/g, '>')
    .replace(/&quot;/g, '"')
    .replace(/&apos;/g, "'")
    .replace(/&amp;/g, '&');
}

/**
 * Reads an XML property list into plain values: dict, array, string, integer, real, true,
 * false (data and date stay texts).
 */
export function parsePlist(xml) {
  const tokens = [
    ...xml.matchAll(/<(\/?)(dict|array|key|string|integer|real|true|false|data|date)(\s*\/)?>/g),
  ];
  let at = 0;
  const textAfter = (token, name) => {
    const start = token.index + token[0].length;
    const end = xml.indexOf(`</${name}>`, start);
    return decodeXml(xml.slice(start, end));
  };
  const value = () => {
    const token = tokens[at++];
    const [, closing, name, selfClosing] = token;
    if (closing) throw new Error(`Unexpected </${name}> in the property list.`);
    if (name === 'true' || name === 'false') {
      if (!selfClosing) at++;
      return name === 'true';
    }
    if (name === 'dict' || name === 'array') {
      if (selfClosing) return name === 'dict' ? {} : [];
      const items = name === 'dict' ? {} : [];
      while (!(tokens[at][1] && tokens[at][2] === name)) {
        if (name === 'dict') {
          const key = tokens[at++];
          if (key[2] !== 'key') throw new Error('A dictionary entry lacks its key.');
          const keyText = textAfter(key, 'key');
          at++;
          items[keyText] = value();
        } else {
          items.push(value());
        }
      }
      at++;
      return items;
    }
    const text = selfClosing ? '' : textAfter(token, name);
    if (!selfClosing) at++;
    if (name === 'integer' || name === 'real') return Number(text);
    return text;
  };
  const start = tokens.findIndex((token) => !token[1]);
  if (start < 0) return {};
  at = start;
  return value();
}

/**
 * The main Android manifest: exactly the app's permissions, the unused ones removed, and the
 * maps key when (and only when) the build has one.
 */
export function checkAndroidManifest(xml, { mapsKey }) {
  const problems = [];
  const permissions = xmlElements(xml, 'uses-permission');
  const removed = new Set(
    permissions.filter((p) => p['tools:node'] === 'remove').map((p) => p['android:name']),
  );
  const asked = permissions
    .filter((p) => p['tools:node'] !== 'remove')
    .map((p) => p['android:name']);
  for (const name of asked) {
    if (!ANDROID_PERMISSIONS.includes(name))
      problems.push(`asks for ${name}, which the app does not use`);
  }
  for (const name of ANDROID_PERMISSIONS) {
    if (!asked.includes(name)) problems.push(`does not ask for ${name}`);
  }
  for (const name of ANDROID_BLOCKED_PERMISSIONS) {
    if (!removed.has(name)) problems.push(`does not remove ${name} (tools:node="remove")`);
  }
  const keys = xmlElements(xml, 'meta-data').filter((m) => m['android:name'] === MAPS_KEY_NAME);
  if (mapsKey) {
    if (keys.length !== 1 || keys[0]['android:value'] !== mapsKey) {
      problems.push(`does not carry the maps key of GOOGLE_MAPS_API_KEY as ${MAPS_KEY_NAME}`);
    }
  } else if (keys.length > 0) {
    problems.push(`carries ${MAPS_KEY_NAME} although the build has no maps key`);
  }
  // Portrait, upright and upside down: the sensor chooses between the two.
  const main = xmlElements(xml, 'activity').find((a) => a['android:name'] === '.MainActivity');
  if (main?.['android:screenOrientation'] !== 'sensorPortrait') {
    problems.push(
      `the main activity's screenOrientation is ${JSON.stringify(main?.['android:screenOrientation'])}, not "sensorPortrait"`,
    );
  }
  return problems;
}

/** Info.plist: the app's own purpose texts only, a light interface, no Google Maps key. */
export function checkInfoPlist(xml) {
  const problems = [];
  const plist = parsePlist(xml);
  for (const [key, text] of Object.entries(PURPOSE_TEXTS)) {
    if (plist[key] !== text)
      problems.push(`${key} is ${JSON.stringify(plist[key])}, not the app's text`);
  }
  for (const [key, text] of Object.entries(plist)) {
    if (!key.endsWith('UsageDescription') || key in PURPOSE_TEXTS) continue;
    if (key === 'NSLocalNetworkUsageDescription' && text === DEV_LAUNCHER_NETWORK_TEXT) continue;
    problems.push(`carries ${key} (${JSON.stringify(text)}), which the app does not need`);
  }
  if (plist.UIUserInterfaceStyle !== 'Light') {
    problems.push(
      `UIUserInterfaceStyle is ${JSON.stringify(plist.UIUserInterfaceStyle)}, not "Light"`,
    );
  }
  if ('GMSApiKey' in plist) problems.push('carries a Google Maps key; iOS shows Apple Maps');
  for (const key of ['UISupportedInterfaceOrientations', 'UISupportedInterfaceOrientations~ipad']) {
    const shown = plist[key];
    // An iPhone-only build carries no list for the iPad.
    if (key.endsWith('~ipad') && shown === undefined) continue;
    if (
      !Array.isArray(shown) ||
      [...shown].sort().join() !== [...PORTRAIT_BOTH_WAYS].sort().join()
    ) {
      problems.push(`${key} is ${JSON.stringify(shown)}, not portrait upright and upside down`);
    }
  }
  return problems;
}

/** The entitlements: aps-environment exactly when push is set up for iOS. */
export function checkEntitlements(xml, { iosPushEnvironment }) {
  const entitlements = xml ? parsePlist(xml) : {};
  const value = entitlements['aps-environment'];
  if (iosPushEnvironment) {
    return value === iosPushEnvironment
      ? []
      : [`aps-environment is ${JSON.stringify(value)}, not "${iosPushEnvironment}"`];
  }
  return value === undefined
    ? []
    : [`carries aps-environment (${value}) without IOS_PUSH_ENVIRONMENT`];
}

/** The Android theme: light, never following the system's dark mode. */
export function checkAndroidStyles(xml) {
  const theme = xmlElements(xml, 'style').find((s) => s.name === 'AppTheme');
  if (!theme) return ['has no AppTheme'];
  return /DayNight/.test(theme.parent ?? '')
    ? [`AppTheme is ${theme.parent}, not a light theme`]
    : [];
}
