import type { LiveValue } from '../../../core/live_value';
import type { RemoteDataSource } from '../../../data/datasources/remote_data_source';
import { type BiometricAuthentication, BiometricError } from '../../../platform/interfaces';
import type { PresentationContext } from '../../utils/presentation_context';
import { ShowToastError } from '../../utils/snack_bar';
import { verifyAccountPassword } from '../password_check';

/**
 * The fingerprint's answer: recognised or not; locked out after too many tries; or
 * `password` where the fingerprint cannot be used for another reason (no sensor, none
 * enrolled, no passcode), so that the account password is asked instead.
 */
export type FingerprintAnswer = 'recognised' | 'notRecognised' | 'lockedOut' | 'password';

/** Asks for the fingerprint with `reason`. Errors that are not the service's are passed on. */
export async function askFingerprint(
  biometric: BiometricAuthentication,
  reason: string,
): Promise<FingerprintAnswer> {
  try {
    return (await biometric.authenticate(reason)) ? 'recognised' : 'notRecognised';
  } catch (error) {
    if (!(error instanceof BiometricError)) throw error;
    return error.code === 'LockedOut' ? 'lockedOut' : 'password';
  }
}

/** What the password fallback's OK comes to. */
export type PasswordAnswer = 'empty' | 'refused' | 'accepted';

/**
 * The password fallback's OK: an empty password is refused with the mandatory message and
 * asks nothing of the server; any other is accepted when a sign-in with it succeeds, `busy`
 * being true while it runs. A refusal or failure of the sign-in is shown as an error
 * message bar.
 */
export async function checkAccountPassword(
  remoteDataSource: RemoteDataSource,
  context: PresentationContext,
  password: string,
  busy: LiveValue<boolean>,
): Promise<PasswordAnswer> {
  if (password === '') {
    ShowToastError(context, context.s.this_field_is_mandatory);
    return 'empty';
  }
  busy.add(true);
  const accepted = await verifyAccountPassword(remoteDataSource, context, password);
  busy.add(false);
  return accepted ? 'accepted' : 'refused';
}
