import * as LocalAuthentication from 'expo-local-authentication';

import {
  type BiometricAuthentication,
  BiometricError,
  type BiometricErrorCode,
} from './interfaces';

/** The results that mean "not recognised or cancelled" rather than "cannot be used". */
const NOT_AUTHENTICATED = new Set<string>([
  'user_cancel',
  'system_cancel',
  'app_cancel',
  'authentication_failed',
]);

function codeOf(error: string): BiometricErrorCode {
  switch (error) {
    case 'lockout':
      return 'LockedOut';
    case 'not_enrolled':
      return 'NotEnrolled';
    case 'not_available':
      return 'NotAvailable';
    case 'passcode_not_set':
      return 'PasscodeNotSet';
    default:
      return 'Unknown';
  }
}

/**
 * expo-local-authentication with the fingerprint alone: no fallback to the device passcode,
 * strong biometrics, and the explicit confirmation of a sensitive transaction.
 */
export function createBiometric(): BiometricAuthentication {
  return {
    async authenticate(reason) {
      if (!(await LocalAuthentication.hasHardwareAsync())) throw new BiometricError('NotAvailable');
      if (!(await LocalAuthentication.isEnrolledAsync())) throw new BiometricError('NotEnrolled');
      const result = await LocalAuthentication.authenticateAsync({
        promptMessage: reason,
        disableDeviceFallback: true,
        biometricsSecurityLevel: 'strong',
        requireConfirmation: true,
        fallbackLabel: '',
      });
      if (result.success) return true;
      if (NOT_AUTHENTICATED.has(result.error)) return false;
      throw new BiometricError(codeOf(result.error), result.warning ?? result.error);
    },
  };
}
