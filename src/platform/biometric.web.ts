import { type BiometricAuthentication, BiometricError } from './interfaces';

/** A browser has no fingerprint service for a page: always unavailable, the password path. */
export function createBiometric(): BiometricAuthentication {
  return {
    async authenticate() {
      throw new BiometricError('NotAvailable');
    },
  };
}
