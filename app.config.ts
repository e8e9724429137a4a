// The app's configuration: app.json holds everything that is the same for every build; this
// file adds what the build's settings decide (the maps key, the push credentials) and the
// small changes to the generated native projects that no module's own options make.
import { existsSync } from 'node:fs';
import { resolve } from 'node:path';

import type { ConfigContext, ExpoConfig } from 'expo/config';
import { type ConfigPlugin, withAndroidStyles, withEntitlementsPlist } from 'expo/config-plugins';

// What the running app learns of its build, as `extra.phoneServices`.
import type { PhoneServices } from './src/platform/phone_service_rules';

/** The build settings this configuration reads (environment variables). */
export interface PhoneBuildSettings {
  /** The Google Maps key of the Android build; iOS shows Apple's maps, which need none. */
  readonly GOOGLE_MAPS_API_KEY?: string;
  /** The path of the Firebase project's google-services.json: push messages on Android. */
  readonly GOOGLE_SERVICES_JSON?: string;
  /** "development" or "production": the APNs environment of push messages on iOS. */
  readonly IOS_PUSH_ENVIRONMENT?: string;
}

const IOS_PUSH_ENVIRONMENTS = ['development', 'production'];

/**
 * Without push on iOS the build carries no aps-environment entitlement, which a personal
 * signing team cannot sign. It must be registered before expo-notifications' plugin: a mod
 * registered earlier runs later.
 */
const withPushEntitlement: ConfigPlugin<{ environment: string | null }> = (
  config,
  { environment },
) =>
  withEntitlementsPlist(config, (entitlements) => {
    if (environment) entitlements.modResults['aps-environment'] = environment;
    else delete entitlements.modResults['aps-environment'];
    return entitlements;
  });

/** The Android theme is light, as every screen is, also before the app's code has run. */
const withLightAndroidTheme: ConfigPlugin = (config) =>
  withAndroidStyles(config, (styles) => {
    for (const style of styles.modResults.resources.style ?? []) {
      if (style.$.name === 'AppTheme') {
        style.$.parent = style.$.parent.replace('.DayNight.', '.Light.');
      }
    }
    return styles;
  });

function setting(value: string | undefined): string | null {
  const trimmed = value?.trim();
  return trimmed ? trimmed : null;
}

/** The configuration for these settings, on top of app.json's. */
export function phoneBuildConfig(
  config: ExpoConfig,
  settings: PhoneBuildSettings,
  projectRoot: string,
): ExpoConfig {
  const mapsKey = setting(settings.GOOGLE_MAPS_API_KEY);
  const googleServices = setting(settings.GOOGLE_SERVICES_JSON);
  const iosPush = setting(settings.IOS_PUSH_ENVIRONMENT);
  if (googleServices && !existsSync(resolve(projectRoot, googleServices))) {
    throw new Error(`GOOGLE_SERVICES_JSON names ${googleServices}, which does not exist.`);
  }
  if (iosPush && !IOS_PUSH_ENVIRONMENTS.includes(iosPush)) {
    throw new Error(
      `IOS_PUSH_ENVIRONMENT is "${iosPush}"; it is ${IOS_PUSH_ENVIRONMENTS.join(' or ')}.`,
    );
  }
  const phoneServices: PhoneServices = {
    googleMaps: mapsKey !== null,
    push: { android: googleServices !== null, ios: iosPush !== null },
  };
  const plugins = (config.plugins ?? []).map((plugin) => {
    const [name, options] = Array.isArray(plugin) ? plugin : [plugin, {}];
    return name === 'expo-notifications' && iosPush
      ? ([name, { ...options, mode: iosPush }] as [string, unknown])
      : plugin;
  });
  const withSettings: ExpoConfig = {
    ...config,
    android: {
      ...config.android,
      ...(googleServices ? { googleServicesFile: googleServices } : {}),
    },
    extra: { ...config.extra, phoneServices },
    plugins: [
      ...plugins,
      ['react-native-maps', mapsKey ? { androidGoogleMapsApiKey: mapsKey } : {}],
    ],
  };
  // Applied before the plugins of the list, so that their changes run after the modules' own.
  return withPushEntitlement(withLightAndroidTheme(withSettings), { environment: iosPush });
}

export default ({ config, projectRoot }: ConfigContext): ExpoConfig =>
  phoneBuildConfig(config as ExpoConfig, process.env as PhoneBuildSettings, projectRoot);
