import Constants from 'expo-constants';
import { Platform as DevicePlatform } from 'react-native';

import { type PhoneServices, hasPushCredentials, readPhoneServices } from './phone_service_rules';

/** The running build's record (app.config.ts, `extra.phoneServices`). */
export function phoneServices(): PhoneServices {
  return readPhoneServices(Constants.expoConfig?.extra);
}

/** Whether this build carries the push credentials of the phone's platform. */
export function pushCredentials(): boolean {
  return hasPushCredentials(DevicePlatform.OS, phoneServices());
}
