/**
 * What the phone build was given (app.config.ts, `extra.phoneServices`): a maps key for the
 * Android map, and the push credentials of each platform. A build without the record (an
 * older one, or Expo Go) counts as given nothing.
 */
export interface PhoneServices {
  readonly googleMaps: boolean;
  readonly push: { readonly android: boolean; readonly ios: boolean };
}

/** Reads the record tolerantly: anything but `true` is "not given". */
export function readPhoneServices(extra: unknown): PhoneServices {
  const record = (extra as { phoneServices?: Partial<PhoneServices> } | null | undefined)
    ?.phoneServices;
  return {
    googleMaps: record?.googleMaps === true,
    push: { android: record?.push?.android === true, ios: record?.push?.ios === true },
  };
}

/**
 * Whether this build can draw the platform's map: iOS draws Apple's, which needs no key;
 * Android draws Google's, which stops the app when the build carries no maps key.
 */
export function canDrawMap(os: string, services: { readonly googleMaps: boolean }): boolean {
  return os !== 'android' || services.googleMaps;
}

/** Whether the build carries the push credentials of this platform. */
export function hasPushCredentials(os: string, services: PhoneServices): boolean {
  if (os === 'android') return services.push.android;
  if (os === 'ios') return services.push.ios;
  return false;
}
