import { type LiveRule, LiveValue, type LiveView } from '../../../core/live_value';
import { PageBlocBase } from '../../../core/page_bloc_base';
import type { RemoteDataSource } from '../../../data/datasources/remote_data_source';
import { LOG_MASK, LogType, showLogs } from '../../../resources/log_function';
import { serverMessage } from '../../utils/functions_utils';
import { firstRecordOrToast } from '../../utils/outcome_utils';
import type { PresentationContext } from '../../utils/presentation_context';
import { showDialogWithMessage } from '../../utils/snack_bar';
import { verifyAccountPassword } from '../password_check';
import { containsSpecialCharacter, passwordProblem } from '../password_rules';

/** No events are sent to page blocs; the types name the bloc's place in the base. */

/**
 * The change-password dialog: the current password, a new password and its confirmation,
 * always validated. Each opening starts with the values empty, with the fields, so Confirm
 * never sends a password typed at an earlier opening that the person can no longer see.
 * The current password is verified by a sign-in before the change is sent, so a phone left
 * unlocked is not enough to take the account.
 */
export class ChangePasswordPageBloc extends PageBlocBase {
  /** The name the service registry knows the class by (see `NamedClass`). */
  static readonly serviceName = 'ChangePasswordPageBloc';

  private static currentPassword = new LiveValue<string>();
  private static newPassword = new LiveValue<string>();
  private static confirmPassword = new LiveValue<string>();

  readonly isSubmitting = this.own(new LiveValue<boolean>());

  /** The editable texts of the three fields; empty at every opening. */
  readonly buffers = {
    currentPassword: this.own(new LiveValue<string>()),
    newPassword: this.own(new LiveValue<string>()),
    confirmPassword: this.own(new LiveValue<string>()),
  };

  constructor(readonly remoteDataSource: RemoteDataSource) {
    super();
    ChangePasswordPageBloc.currentPassword = new LiveValue<string>();
    ChangePasswordPageBloc.newPassword = new LiveValue<string>();
    ChangePasswordPageBloc.confirmPassword = new LiveValue<string>();
  }

  readonly currentPasswordRule: LiveRule<string> = (v, report) => {
    if (v === '') report('200');
  };

  readonly newPasswordRule: LiveRule<string> = (v, report) => {
    const problem = passwordProblem(v);
    if (problem !== null) report(problem);
    const confirm = ChangePasswordPageBloc.confirmPassword;
    if (confirm.hasValue && v === confirm.value) confirm.add(confirm.value);
  };

  readonly confirmRule: LiveRule<string> = (v, report) => {
    if (v === '') report('200');
    else if (v !== (ChangePasswordPageBloc.newPassword.valueOrNull ?? '')) report('330');
  };

  get currentPasswordName(): LiveView<string> {
    return ChangePasswordPageBloc.currentPassword.view(this.currentPasswordRule);
  }
  get changeCurrentPasswordName() {
    return ChangePasswordPageBloc.currentPassword.add;
  }
  get newPasswordName(): LiveView<string> {
    return ChangePasswordPageBloc.newPassword.view(this.newPasswordRule);
  }
  get changeNewPasswordName() {
    return ChangePasswordPageBloc.newPassword.add;
  }
  get confirmPasswordName(): LiveView<string> {
    return ChangePasswordPageBloc.confirmPassword.view(this.confirmRule);
  }
  get changeConfirmPasswordName() {
    return ChangePasswordPageBloc.confirmPassword.add;
  }

  isEnableForgotPassword(): boolean {
    const p = ChangePasswordPageBloc.newPassword.valueOrNull;
    const c = ChangePasswordPageBloc.confirmPassword.valueOrNull;
    const current = ChangePasswordPageBloc.currentPassword.valueOrNull;
    return (
      current !== null &&
      current !== '' &&
      p !== null &&
      p !== '' &&
      !containsSpecialCharacter(p) &&
      !p.includes(' ') &&
      p.length >= 6 &&
      c !== null &&
      c !== '' &&
      c === p
    );
  }

  addValuesForgotPassword(): void {
    for (const value of [
      ChangePasswordPageBloc.currentPassword,
      ChangePasswordPageBloc.newPassword,
      ChangePasswordPageBloc.confirmPassword,
    ]) {
      value.add(value.valueOrNull ?? '');
    }
  }

  /**
   * Verifies the current password, then sends the new one; a wrong current password says so
   * and sends no change. The answer is shown in the message dialog.
   */
  async submitValuesForgotPassword(context: PresentationContext): Promise<void> {
    this.isSubmitting.add(true);
    const current = ChangePasswordPageBloc.currentPassword.valueOrNull ?? '';
    const password = ChangePasswordPageBloc.newPassword.valueOrNull ?? '';
    showLogs(`decode utf8 ,NumberIDname ${LOG_MASK}, employeeID  `, LogType.Info);
    let outcome;
    try {
      // The employee ID is the signed-in one and the phone the bound one: a refused check
      // means the current password is not the account's.
      const verified = await verifyAccountPassword(
        this.remoteDataSource,
        context,
        current,
        context.s.current_password_wrong,
      );
      if (!verified) return;
      outcome = await this.remoteDataSource.getChangePasswordDataListRemotely(password);
    } finally {
      this.isSubmitting.add(false);
    }
    const result = firstRecordOrToast(context, outcome);
    if (!result) return;
    const message = serverMessage(context, result);
    await showDialogWithMessage(context, message, String(result.status));
  }
}
