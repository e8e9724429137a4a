import { type PhoneServices, readPhoneServices } from './phone_service_rules';

/** A browser build is no phone build: it was given none of the phones' services. */
export function phoneServices(): PhoneServices {
  return readPhoneServices(undefined);
}

/** The browser has no push messages, so no credentials for them either. */
export function pushCredentials(): boolean {
  return false;
}
