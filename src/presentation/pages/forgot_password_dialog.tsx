import { useState } from 'react';
import { ScrollView, View } from 'react-native';

import { H, T, W } from '../../resources/size_config';
import { AppColors } from '../../resources/styling';
import type { RegisterLoginPageBloc } from '../bloc/register_login_page_bloc/register_login_page_bloc';
import { submitForm } from '../utils/submit_form';
import { useAppScope } from '../widgets/app_scope';
import { ButtonGradient } from '../widgets/button_gradient';
import { SubmitButton } from '../widgets/submit_button';
import { OxTextTitle } from '../widgets/ox_text_title';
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
  useState(() => bloc.emptyValuesForgotPassword());
  const busy = useLiveValue(bloc.isForgotPasswordSubmitting).value === true;
  const b = bloc.buffers;
  const employee = useTextBuffer(
    b.forgotEmployeeId,
    bloc.forgotEmployeeIdName,
    bloc.changeForgotEmployeeName,
  );
  const newPassword = useTextBuffer(
    b.newPassword,
    bloc.newPasswordName,
    bloc.changeNewPasswordName,
  );
  const confirm = useTextBuffer(
    b.confirmPassword,
    bloc.confirmPasswordName,
    bloc.changeConfirmPasswordName,
  );

  const onPressedForgortPassword = () =>
    submitForm(
      presentation,
      bloc.isEnableForgotPassword(),
      () => bloc.submitValuesForgotPassword(presentation),
      () => bloc.addValuesForgotPassword(),
    );

  return (
    <View
      accessibilityViewIsModal
      style={{
        width: W(94),
        maxHeight: H(80),
        backgroundColor: AppColors.dialogBackground,
        borderRadius: 18,
        paddingVertical: T(2),
      }}
    >
      <OxTextTitle
        text={s.forgot_password}
        sizeClass={0}
        color={AppColors.black}
        fontWeight="bold"
        textAlign="center"
      />
      <ScrollView keyboardShouldPersistTaps="handled">
        <TextChildField {...employee} label={s.employee_id} prefixIcon="edit" isFilled />
        <TextChildField
          {...newPassword}
          label={s.new_password}
          prefixIcon="edit"
          isPassword
          isFilled
        />
        <TextChildField
          {...confirm}
          label={s.confirm_password}
          prefixIcon="edit"
          isPassword
          isFilled
        />
        <View style={{ flexDirection: 'row', justifyContent: 'space-around', marginTop: 20 }}>
          <SubmitButton
            busy={busy}
            label={s.confirm}
            width={W(35)}
            onPressed={onPressedForgortPassword}
          />
          <ButtonGradient label={s.cancel} width={W(35)} isRedStyle onPressed={onCancel} />
        </View>
      </ScrollView>
    </View>
  );
}
