/*
 * Shows the form for changing a password in a dialog of the presentation host. The bloc owns the
 * text buffers and the submitting flag, and the component turns them into fields and a busy state.
 * Confirm and the last field's submit action share one handler, which goes through submitForm.
 */
import { useEffect, useState } from 'react';

import { sl } from '../../core/service_registry';
import { W } from '../../resources/size_config';
import { ChangePasswordPageBloc } from '../bloc/change_password_page_bloc/change_password_page_bloc';
import { submitForm } from '../utils/submit_form';
import { useAppScope } from '../widgets/app_scope';
import { FormDialog } from '../widgets/form_dialog';
import { LinearProgress } from '../widgets/linear_progress';
import { NewPasswordFields } from '../widgets/new_password_fields';
import type { PresentationHost } from '../widgets/presentation_host';
import { TextChildField } from '../widgets/text_child_field';
import { useLiveValue } from '../widgets/use_live_value';
import { useTextBuffer } from '../widgets/use_text_buffer';

/** Opens the change-password dialog with a new bloc, closed again when the dialog closes. */
export function changePasswordDialog(host: PresentationHost): Promise<void> {
  return host.showDialog((close) => <ChangePasswordDialog onCancel={close} />);
}

function ChangePasswordDialog({ onCancel }: { onCancel: () => void }) {
  const { s, presentation } = useAppScope();
  // The initializer runs once per mount, so later renders keep the same bloc and the text typed
  // into it.
  const [bloc] = useState(() => sl.get(ChangePasswordPageBloc));
  useEffect(() => () => bloc.close(), [bloc]);
  const busy = useLiveValue(bloc.isSubmitting).value === true;
  const current = useTextBuffer(
    bloc.buffers.currentPassword,
    bloc.currentPasswordName,
    bloc.changeCurrentPasswordName,
  );

  // The form is checked at the moment of the press, while the other two steps are passed as
  // functions for submitForm to call.
  const onConfirm = () =>
    submitForm(
      presentation,
      bloc.isEnableForgotPassword(),
      () => bloc.submitValuesForgotPassword(presentation),
      () => bloc.addValuesForgotPassword(),
    );

  // While busy, the fields get no submit handler, so Enter cannot start a second submission.
  return (
    <FormDialog
      title={s.change_password}
      busy={busy}
      busyIndicator={<LinearProgress width={W(35)} />}
      onConfirm={onConfirm}
      onCancel={onCancel}
    >
      <TextChildField
        {...current}
        label={s.current_password}
        prefixIcon="lock"
        isPassword
        autofill="current-password"
        isFilled
      />
      <NewPasswordFields form={bloc} onSubmit={busy ? undefined : onConfirm} />
    </FormDialog>
  );
}
