import type { LiveSource, LiveValue } from '../../core/live_value';
import { useAppScope } from './app_scope';
import { TextChildField } from './text_child_field';
import { useTextBuffer } from './use_text_buffer';

/** What a form with a new password and its confirmation keeps for the two fields. */
export interface NewPasswordForm {
  readonly buffers: {
    readonly newPassword: LiveValue<string>;
    readonly confirmPassword: LiveValue<string>;
  };
  readonly newPasswordName: LiveSource<string>;
  readonly changeNewPasswordName: (text: string) => void;
  readonly confirmPasswordName: LiveSource<string>;
  readonly changeConfirmPasswordName: (text: string) => void;
}

/** The new-password field and its confirmation, as the password dialogs show them. */
export function NewPasswordFields({
  form,
  onSubmit,
}: {
  form: NewPasswordForm;
  /** The dialog's Confirm, run by Enter in the confirmation, the last field. */
  onSubmit?: () => void;
}) {
  const { s } = useAppScope();
  const newPassword = useTextBuffer(
    form.buffers.newPassword,
    form.newPasswordName,
    form.changeNewPasswordName,
  );
  const confirm = useTextBuffer(
    form.buffers.confirmPassword,
    form.confirmPasswordName,
    form.changeConfirmPasswordName,
  );
  return (
    <>
      <TextChildField
        {...newPassword}
        label={s.new_password}
        prefixIcon="edit"
        isPassword
        autofill="new-password"
        isFilled
      />
      <TextChildField
        {...confirm}
        label={s.confirm_password}
        prefixIcon="edit"
        isPassword
        autofill="new-password"
        isFilled
        onSubmit={onSubmit}
      />
    </>
  );
}
