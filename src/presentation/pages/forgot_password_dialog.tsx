/*
 * Collects an employee id and a new password and submits them through the login page's bloc. The
 * bloc outlives the dialog and holds the field contents, so they are emptied on opening, before
 * the fields connect to them. One handler serves both the confirm button and the password fields.
 */
import { useState } from 'react';

import type { RegisterLoginPageBloc } from '../bloc/register_login_page_bloc/register_login_page_bloc';
import { submitForm } from '../utils/submit_form';
import { useAppScope } from '../widgets/app_scope';
import { BusyIndicator } from '../widgets/busy_indicator';
import { FormDialog } from '../widgets/form_dialog';
import { NewPasswordFields } from '../widgets/new_password_fields';
import { TextChildField } from '../widgets/text_child_field';
import { useLiveValue } from '../widgets/use_live_value';
import { useTextBuffer } from '../widgets/use_text_buffer';

/** The forgotten-password dialog over the login screen; it always opens with empty fields. */
export function ForgotPasswordDialog({
  bloc,
  onCancel,
}: {
  bloc: RegisterLoginPageBloc;
  onCancel: () => void;
}) {
  const { s, presentation } = useAppScope();
  // Used for its run-once initializer, not for state: an effect would run only after the first
  // render, when the buffers had already been read with their old contents.
  useState(() => bloc.emptyValuesForgotPassword());
  // Comparing with true makes a value not yet delivered count as idle.
  const busy = useLiveValue(bloc.isForgotPasswordSubmitting).value === true;
  const employee = useTextBuffer(
    bloc.buffers.forgotEmployeeId,
    bloc.forgotEmployeeIdName,
    bloc.changeForgotEmployeeName,
  );

  // The enabled check is evaluated at the moment of pressing, while the two bloc calls are passed
  // as functions, leaving submitForm to decide which to run.
  const onPressedForgotPassword = () =>
    submitForm(
      presentation,
      bloc.isEnableForgotPassword(),
      () => bloc.submitValuesForgotPassword(presentation),
      () => bloc.addValuesForgotPassword(),
    );

  // While a submission is running the password fields receive no submit handler, so they cannot
  // start a second one.
  return (
    <FormDialog
      title={s.forgot_password}
      busy={busy}
      busyIndicator={<BusyIndicator />}
      onConfirm={onPressedForgotPassword}
      onCancel={onCancel}
    >
      <TextChildField
        {...employee}
        label={s.employee_id}
        prefixIcon="edit"
        isNumeric
        autofill="username"
        isFilled
      />
      <NewPasswordFields form={bloc} onSubmit={busy ? undefined : onPressedForgotPassword} />
    </FormDialog>
  );
}
