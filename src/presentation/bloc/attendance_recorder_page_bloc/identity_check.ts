import type { LiveValue } from '../../../core/live_value';
import { sl } from '../../../core/service_registry';
import type { RemoteDataSource } from '../../../data/datasources/remote_data_source';
import {
  type BiometricAuthentication,
  BiometricError,
  BiometricToken,
} from '../../../platform/interfaces';
import type { PresentationContext } from '../../utils/presentation_context';
import { ShowToastError, showDialogWithMessage } from '../../utils/snack_bar';
import { verifyAccountPassword } from '../password_check';
import type { PasswordDialogHandle } from './recorder_screen';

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

/** What the identity step of a check uses of the recorder's state. */
export interface IdentityFields {
  readonly remoteDataSource: RemoteDataSource;
  /** Sets the busy flags of both check buttons. */
  isEnableLoading(flag: boolean): void;
  readonly passwordController: LiveValue<string>;
  /** True while the fallback dialog's password is verified. */
  readonly isPasswordLoading: LiveValue<boolean>;
}

/**
 * The identity step of a check, the check buttons busy while it runs: the fingerprint, and
 * where it cannot be used the password fallback dialog's OK and Close. Every end other than
 * an identity confirmed gives the buttons back; the facility is read at each use.
 */
export class IdentityCheck {
  /** `password` gives the latest text of the password field, the process's, at each use. */
  constructor(
    private readonly fields: IdentityFields,
    private readonly password: () => LiveValue<string>,
    private readonly biometric: () => BiometricAuthentication = () => sl.get(BiometricToken),
  ) {}

  /**
   * Asks for the fingerprint (see `askFingerprint`). Where the answer is `password` the
   * password field is emptied for the fallback dialog, which the caller opens.
   */
  async fingerprint(context: PresentationContext): Promise<FingerprintAnswer> {
    this.fields.isEnableLoading(true);
    const answer = await askFingerprint(this.biometric(), context);
    if (answer === 'recognised') return answer;
    this.fields.isEnableLoading(false);
    if (answer === 'password') {
      this.password().add('');
      this.fields.passwordController.add('');
    }
    return answer;
  }

  /**
   * The fallback dialog's OK with the latest password (see `checkAccountPassword`): true when
   * it was accepted, and the dialog closed. An empty password leaves the dialog open as it
   * is; a refusal or failure gives the buttons back with the dialog still open.
   */
  async passwordAccepted(
    dialog: PasswordDialogHandle,
    context: PresentationContext,
  ): Promise<boolean> {
    const password = this.password().valueOrNull ?? '';
    const busy = this.fields.isPasswordLoading;
    const answer = await checkAccountPassword(
      this.fields.remoteDataSource,
      context,
      password,
      busy,
    );
    if (answer === 'refused') this.fields.isEnableLoading(false);
    if (answer !== 'accepted') return false;
    dialog.close();
    return true;
  }

  /** The fallback dialog's Close: the buttons come back. */
  closeDialog(dialog: PasswordDialogHandle): void {
    this.fields.isEnableLoading(false);
    dialog.close();
  }
}
