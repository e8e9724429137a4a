import type { LiveValue } from '../../../core/live_value';
import type { RemoteDataSource } from '../../../data/datasources/remote_data_source';
import { type BiometricAuthentication, BiometricError } from '../../../platform/interfaces';
import type { PresentationContext } from '../../utils/presentation_context';
import { ShowToastError, showDialogWithMessage } from '../../utils/snack_bar';
import { verifyAccountPassword } from '../password_check';

/**
 * What the fingerprint comes to: recognised; refused (not recognised or cancelled, or
 * locked out after too many tries, each said to the person); or `password` where the
 * fingerprint cannot be used for another reason (no sensor, none enrolled, no passcode), so
 * that the account password is asked instead.
 */
export type FingerprintAnswer = 'recognised' | 'refused' | 'password';

/** Asks for the fingerprint. Errors that are not the service's are passed on. */
export async function askFingerprint(
  biometric: BiometricAuthentication,
  context: PresentationContext,
): Promise<FingerprintAnswer> {
  try {
    if (await biometric.authenticate(context.s.scan_your_finger)) return 'recognised';
    void showDialogWithMessage(context, context.s.not_authenicated, '0');
    return 'refused';
  } catch (error) {
    if (!(error instanceof BiometricError)) throw error;
    if (error.code !== 'LockedOut') return 'password';
    ShowToastError(context, context.s.locked_out);
    return 'refused';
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
