/*
 * Draws one sign-in form that serves two modes, and passes its input to a shared bloc. The stored
 * first-login state picks the mode at each drawing, and with it the labels, the keyboards and the
 * word on the submit button. Two field slots are reused across the modes, with a company code
 * field above them when the bloc asks for it. Both the submit button and Enter in the last field
 * go through the same check before anything is sent.
 */
import { useEffect, useState } from 'react';
import { ScrollView, View } from 'react-native';

import { sl } from '../../core/service_registry';
import { GetFirstLogin } from '../../resources/preference_function';
import { SetAndGetTokenId } from '../../resources/getDeviceId';
import { initMessaging } from '../../resources/messaging';
import { H, W } from '../../resources/size_config';
import { AppColors } from '../../resources/styling';
import { RegisterLoginPageBloc } from '../bloc/register_login_page_bloc/register_login_page_bloc';
import { submitForm } from '../utils/submit_form';
import { useAppScope } from '../widgets/app_scope';
import { BusySubmitButton } from '../widgets/submit_button';
import { TextButton } from '../widgets/text_button';
import { ScreenBackground } from '../widgets/screen_background';
import { CopyRightLabel } from '../widgets/copy_right_label';
import { GradientTitle } from '../widgets/gradient_title';
import { KeyboardDismissArea } from '../widgets/keyboard_dismiss_area';
import { Language } from '../widgets/language';
import { BufferedTextField } from '../widgets/buffered_text_field';
import { useLiveValue } from '../widgets/use_live_value';
import { ForgotPasswordDialog } from './forgot_password_dialog';

const background = require('../../../assets/background.jpg');

/** The login screen: first sign-in while the phone is unbound, the normal sign-in after. */
export function LoginPage() {
  const { s, presentation, host } = useAppScope();
  // The screen's bloc lives as long as the screen and is not closed by it.
  const [bloc] = useState(() => {
    // Fetched once per mounted screen. Register mode is switched off before the first drawing,
    // since the same bloc class also serves registration.
    const created = sl.get(RegisterLoginPageBloc);
    created.setRegisterMode(false);
    return created;
  });
  // The results of these two calls are dropped: they are here to redraw the page when a value
  // changes. Without the one on signInMode, a switch of mode would leave the old form standing,
  // because the mode below is read by a plain function call.
  useLiveValue(bloc.errorPage);
  useLiveValue(bloc.signInMode);

  // Runs once per mount. Both tasks start without being awaited and their failures are logged, so
  // neither can hold up or break the form.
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
  // The number 1 stands for the first sign-in; any other result gives the password form.
  const firstSignIn = mode === 1;
  const asksCompanyCode = bloc.asksCompanyCode();

  // Each field and the submit button listen to their own values: typing, and the start of
  // the request, redraw them alone.
  const b = bloc.buffers;
  const companyCode = {
    buffer: b.companyCode,
    stream: bloc.companyCodeName,
    setValue: bloc.changeCompanyCodeName,
  };
  // This slot holds the employee ID in the password form but the civil ID in the first sign-in,
  // whatever its buffer is called. Code that reads employeeIDName has to consider the mode.
  const first = {
    buffer: b.employeeId,
    stream: bloc.employeeIDName,
    setValue: bloc.changeEmployeeIDName,
  };
  // Likewise doubled: the password in the normal mode, the employee ID in the first sign-in. A
  // change to how this value is checked or stored therefore affects both.
  const second = {
    buffer: b.passwordLogin,
    stream: bloc.passwordNameLogin,
    setValue: bloc.changePasswordLoginName,
    // Enter in the last field presses the submit button, while there is one.
    busy: bloc.isSubmitting,
    // The wrapping arrow is needed because onPressedLogin is a const declared further down; naming
    // it directly here would throw a ReferenceError while drawing.
    onSubmit: () => onPressedLogin(),
  };

  // The form's validity is worked out at the press, whereas sending and addValues are passed as
  // functions and run if submitForm calls them. An incomplete form ends in a message, with nothing
  // sent.
  const onPressedLogin = () =>
    submitForm(
      presentation,
      bloc.isEnable(),
      () => bloc.submitValues(presentation),
      () => bloc.addValues(),
    );

  // The dialog gets this screen's bloc rather than a new one, so the two work on the same state.
  const showForgotPasswordRedesign = () => {
    void host.showDialog((close) => <ForgotPasswordDialog bloc={bloc} onCancel={close} />);
  };

  // The two variants of each slot are the same component in the same place, so React keeps the
  // instance and changes its props when the mode switches. The switch link passes the mode wanted
  // next: false from the first sign-in leads to the password form, true leads back. Taps are let
  // through to buttons while the keyboard is open, so pressing one takes a single tap. The Gallery
  // button exists in development builds alone.
  return (
    <ScreenBackground source={background}>
      <KeyboardDismissArea>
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
              <BufferedTextField
                {...companyCode}
                label={s.company_code}
                prefixIcon="code"
                isNumeric
                isFilled
              />
            )}
            {firstSignIn ? (
              <BufferedTextField
                {...first}
                label={s.civil_id}
                prefixIcon="person"
                length={11}
                isNumeric
                isFilled
              />
            ) : (
              <BufferedTextField
                {...first}
                label={s.employee_id}
                prefixIcon="person"
                isNumeric
                autofill="username"
                isFilled
              />
            )}
            {firstSignIn ? (
              <BufferedTextField
                {...second}
                label={s.employee_id}
                prefixIcon="edit"
                isNumeric
                isFilled
              />
            ) : (
              <BufferedTextField
                {...second}
                label={s.password}
                prefixIcon="lock"
                isPassword
                autofill="current-password"
                isFilled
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
            <View style={{ alignItems: 'center', marginVertical: 20 }}>
              <BusySubmitButton
                busy={bloc.isSubmitting}
                label={firstSignIn ? s.continues : s.login}
                width={W(60)}
                onPressed={onPressedLogin}
              />
            </View>
          </View>
          {__DEV__ && (
            <TextButton
              label="Gallery"
              onPress={() => presentation.navigator.push('Gallery')}
              style={linkRoom()}
            />
          )}
        </ScrollView>
      </KeyboardDismissArea>
      <CopyRightLabel />
    </ScreenBackground>
  );
}

/** The room round the sign-in forms' text buttons: their word with a little height. */
export const linkRoom = () => ({ paddingVertical: H(1) });
