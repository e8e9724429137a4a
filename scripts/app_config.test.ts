import assert from 'node:assert/strict';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, describe, test } from 'node:test';

import type { ExpoConfig } from 'expo/config';

import { type PhoneBuildSettings, phoneBuildConfig } from '../app.config';

const base: ExpoConfig = {
  name: 'Employee Self Service',
  slug: 'employee-self-service',
  android: { package: 'com.employeeselfservice.app' },
  plugins: ['expo-font', ['expo-notifications', { color: '#173F5F' }]],
};

const root = mkdtempSync(join(tmpdir(), 'app-config-'));
writeFileSync(join(root, 'google-services.json'), '{}');
after(() => rmSync(root, { recursive: true, force: true }));

const configFor = (settings: PhoneBuildSettings) => phoneBuildConfig(base, settings, root);
const pluginOptions = (config: ExpoConfig, name: string) =>
  (config.plugins ?? []).find((plugin) => Array.isArray(plugin) && plugin[0] === name)?.[1];

describe('the configuration of a phone build', () => {
  test('without settings: no maps key, no push, and the running app is told so', () => {
    const config = configFor({});
    assert.deepEqual(pluginOptions(config, 'react-native-maps'), {});
    assert.equal(config.android?.googleServicesFile, undefined);
    assert.deepEqual(pluginOptions(config, 'expo-notifications'), { color: '#173F5F' });
    assert.deepEqual(config.extra?.phoneServices, {
      googleMaps: false,
      push: { android: false, ios: false },
    });
  });

  test('a blank setting counts as none', () => {
    const config = configFor({ GOOGLE_MAPS_API_KEY: '  ', IOS_PUSH_ENVIRONMENT: '' });
    assert.deepEqual(config.extra?.phoneServices, {
      googleMaps: false,
      push: { android: false, ios: false },
    });
  });

  test('every setting reaches its plugin, and the running app learns of each', () => {
    const config = configFor({
      GOOGLE_MAPS_API_KEY: 'key-1',
      GOOGLE_SERVICES_JSON: './google-services.json',
      IOS_PUSH_ENVIRONMENT: 'production',
    });
    assert.deepEqual(pluginOptions(config, 'react-native-maps'), {
      androidGoogleMapsApiKey: 'key-1',
    });
    assert.equal(config.android?.googleServicesFile, './google-services.json');
    assert.deepEqual(pluginOptions(config, 'expo-notifications'), {
      color: '#173F5F',
      mode: 'production',
    });
    assert.deepEqual(config.extra?.phoneServices, {
      googleMaps: true,
      push: { android: true, ios: true },
    });
  });

  test('a setting that cannot be right stops the build with a message', () => {
    assert.throws(
      () => configFor({ GOOGLE_SERVICES_JSON: './missing.json' }),
      /GOOGLE_SERVICES_JSON names \.\/missing\.json, which does not exist/,
    );
    assert.throws(
      () => configFor({ IOS_PUSH_ENVIRONMENT: 'staging' }),
      /IOS_PUSH_ENVIRONMENT is "staging"; it is development or production/,
    );
  });
});
