import { useEffect, useState } from 'react';
import { Keyboard, Platform, Pressable, ScrollView, View } from 'react-native';

import { sl } from '../../core/service_registry';
import { GetFirstLogin } from '../../resources/preference_function';
import { SetAndGetTokenId } from '../../resources/getDeviceId';
import { initMessaging } from '../../resources/messaging';
import { H, W } from '../../resources/size_config';
import { AppColors } from '../../resources/styling';
import { RegisterLoginPageBloc } from '../bloc/register_login_page_bloc/register_login_page_bloc';
import { submitForm } from '../utils/submit_form';
import { useAppScope } from '../widgets/app_scope';
import { SubmitButton } from '../widgets/submit_button';
import { TextButton } from '../widgets/text_button';
import { ScreenBackground } from '../widgets/screen_background';
import { CopyRightLabel } from '../widgets/copy_right_label';
import { GradientTitle } from '../widgets/gradient_title';
import { Language } from '../widgets/language';
import { TextChildField } from '../widgets/text_child_field';
import { useLiveValue } from '../widgets/use_live_value';
import { useTextBuffer } from '../widgets/use_text_buffer';
import { ForgotPasswordDialog } from './forgot_password_dialog';

const background = require('../../../assets/background.jpg');

/** The login screen: first sign-in while the phone is unbound, the normal sign-in after. */
export function LoginPage() {
  const { s, presentation, host } = useAppScope();
  // The screen's bloc lives as long as the screen and is not closed by it.
  const [bloc] = useState(() => {
    const created = sl.get(RegisterLoginPageBloc);
    created.setRegisterMode(false);
    return created;
  });
  useLiveValue(bloc.errorPage);
  useLiveValue(bloc.signInMode);
  const isSubmitting = useLiveValue(bloc.isSubmitting).value === true;

  useEffect(() => {
    // A failure here is shown by the sign-in, which asks again.
    SetAndGetTokenId().catch((error: unknown) =>
      console.log('device identifier could not be made: ' + String(error)),
    );
    void initMessaging().catch((error: unknown) =>
      console.log('notifications unavailable: ' + String(error)),
    );
  }, []);

  const mode = GetFirstLogin();
  console.log('isfirstlogin ' + mode);
  const firstSignIn = mode === 1;
  const asksCompanyCode = bloc.asksCompanyCode();

  const b = bloc.buffers;
  const companyCode = useTextBuffer(
    b.companyCode,
    bloc.companyCodeName,
    bloc.changeCompanyCodeName,
  );
  const first = useTextBuffer(b.employeeId, bloc.employeeIDName, bloc.changeEmployeeIDName);
  const second = useTextBuffer(
    b.passwordLogin,
    bloc.passwordNameLogin,
    bloc.changePasswordLoginName,
  );

  const onPressedLogin = () =>
    submitForm(
      presentation,
      bloc.isEnable(),
      () => bloc.submitValues(presentation),
      () => bloc.addValues(),
    );

  // Enter in the last field presses the submit button, while there is one.
  const submitOnEnter = isSubmitting ? undefined : onPressedLogin;

  const showForgotPasswordRedesign = () => {
    void host.showDialog((close) => <ForgotPasswordDialog bloc={bloc} onCancel={close} />);
  };

  return (
    <ScreenBackground source={background}>
      {/* A tap beside the fields closes the keyboard; it is no control, hence no tab stop. A
          browser does that itself, and there a tap into a field reaches this too (as a click),
          where closing the keyboard would take the focus from the field just tapped. */}
      <Pressable
        accessible={false}
        tabIndex={-1}
        style={{ flex: 1 }}
        onPress={Platform.OS === 'web' ? undefined : Keyboard.dismiss}
      >
        <ScrollView
          contentContainerStyle={{ flexGrow: 1, justifyContent: 'center', padding: W(5) }}
          keyboardShouldPersistTaps="handled"
        >
          <View
            style={{
              backgroundColor: AppColors.card,
              borderRadius: 16,
              paddingVertical: H(2),
              paddingHorizontal: W(2),
            }}
          >
            <GradientTitle text={s.employee_self_service} />
            <Language />
            {asksCompanyCode && (
              <TextChildField
                {...companyCode}
                label={s.company_code}
                prefixIcon="code"
                isNumeric
                isFilled
              />
            )}
            {firstSignIn ? (
              <TextChildField
                {...first}
                label={s.civil_id}
                prefixIcon="person"
                length={11}
                isNumeric
                isFilled
              />
            ) : (
              <TextChildField
                {...first}
                label={s.employee_id}
                prefixIcon="person"
                isNumeric
                autofill="username"
                isFilled
              />
            )}
            {firstSignIn ? (
              <TextChildField
                {...second}
                label={s.employee_id}
                prefixIcon="edit"
                isNumeric
                isFilled
                onSubmit={submitOnEnter}
              />
            ) : (
              <TextChildField
                {...second}
                label={s.password}
                prefixIcon="lock"
                isPassword
                autofill="current-password"
                isFilled
                onSubmit={submitOnEnter}
              />
            )}
            <View
              style={{
                flexDirection: 'row',
                justifyContent: 'space-between',
                paddingHorizontal: W(2),
              }}
            >
              <TextButton label={s.clear} onPress={() => bloc.emptyValues()} style={linkRoom()} />
              {/* A reset works only from the account's own phone, which knows its company. */}
              {!firstSignIn && !asksCompanyCode && (
                <TextButton
                  label={s.forgot_password}
                  onPress={showForgotPasswordRedesign}
                  textStyle={{ fontStyle: 'italic' }}
                  style={linkRoom()}
                />
              )}
            </View>
            {/* A registered person on a new phone or browser signs in with the password; the
                way back leads to the first sign-in of a new employee. */}
            <View style={{ alignItems: 'center', paddingHorizontal: W(2) }}>
              <TextButton
                label={firstSignIn ? s.sign_in_with_password : s.first_sign_in_instead}
                onPress={() => void bloc.switchSignInMode(!firstSignIn)}
                style={linkRoom()}
              />
            </View>
            <View style={{ height: 20 }} />
            <View style={{ alignItems: 'center' }}>
              <SubmitButton
                busy={isSubmitting}
                label={firstSignIn ? s.continues : s.login}
                width={W(60)}
                onPressed={onPressedLogin}
              />
            </View>
            <View style={{ height: 20 }} />
          </View>
          {__DEV__ && (
            <TextButton
              label="Gallery"
              onPress={() => presentation.navigator.push('Gallery')}
              style={linkRoom()}
            />
          )}
        </ScrollView>
      </Pressable>
      <CopyRightLabel />
    </ScreenBackground>
  );
}

/** The room round the sign-in forms' text buttons: their word with a little height. */
export const linkRoom = () => ({ paddingVertical: H(1) });
