import { useEffect, useState } from 'react';
import { ScrollView, View } from 'react-native';

import { sl } from '../../core/service_registry';
import { H, T, W } from '../../resources/size_config';
import { AppColors } from '../../resources/styling';
import { ChangePasswordPageBloc } from '../bloc/change_password_page_bloc/change_password_page_bloc';
import type { PresentationHost } from '../widgets/presentation_host';
import { submitForm } from '../utils/submit_form';
import { useAppScope } from '../widgets/app_scope';
import { ButtonGradient } from '../widgets/button_gradient';
import { LinearProgress } from '../widgets/linear_progress';
import { OxTextTitle } from '../widgets/ox_text_title';
import { TextChildField } from '../widgets/text_child_field';
import { useLiveValue } from '../widgets/use_live_value';
import { useTextBuffer } from '../widgets/use_text_buffer';

/** Opens the change-password dialog with a new bloc, closed again when the dialog closes. */
export function changePasswordDialog(host: PresentationHost): Promise<void> {
  return host.showDialog((close) => <ChangePasswordDialog onCancel={close} />);
}

function ChangePasswordDialog({ onCancel }: { onCancel: () => void }) {
  const { s, presentation } = useAppScope();
  const [bloc] = useState(() => sl.get(ChangePasswordPageBloc));
  useEffect(() => () => bloc.close(), [bloc]);
  const busy = useLiveValue(bloc.isSubmitting).value === true;
  const newPassword = useTextBuffer(
    bloc.buffers.newPassword,
    bloc.newPasswordName,
    bloc.changeNewPasswordName,
  );
  const confirm = useTextBuffer(
    bloc.buffers.confirmPassword,
    bloc.confirmPasswordName,
    bloc.changeConfirmPasswordName,
  );

  const onConfirm = () =>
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
        text={s.change_password}
        sizeClass={0}
        color={AppColors.black}
        fontWeight="bold"
        textAlign="center"
      />
      <ScrollView keyboardShouldPersistTaps="handled">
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
        <View
          style={{
            flexDirection: 'row',
            justifyContent: 'space-around',
            alignItems: 'center',
            marginTop: 20,
          }}
        >
          {busy ? (
            <LinearProgress width={W(35)} />
          ) : (
            <ButtonGradient label={s.confirm} width={W(35)} onPressed={onConfirm} />
          )}
          <ButtonGradient label={s.cancel} width={W(35)} isRedStyle onPressed={onCancel} />
        </View>
      </ScrollView>
    </View>
  );
}
