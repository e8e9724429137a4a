/*
 * Collects the details that complete a registration, starting from a civil id and an employee id
 * that the user cannot edit. The bloc owns the text buffers, the live values and the change
 * handlers, and the page ties them together for each field. The register button and the last
 * field's submit key share one handler, which passes the bloc's validity result to submitForm.
 * Register mode is set before the first render, the two ids follow in an effect, and the bloc is
 * closed on unmount.
 */
import { useEffect, useState } from 'react';
import { KeyboardAvoidingView, Pressable, ScrollView, Text, View } from 'react-native';

import { sl } from '../../core/service_registry';
import { H, T, W } from '../../resources/size_config';
import { AppColors, AppFonts } from '../../resources/styling';
import { RegisterLoginPageBloc } from '../bloc/register_login_page_bloc/register_login_page_bloc';
import { submitForm } from '../utils/submit_form';
import { ErrorHandling } from '../utils/error_handling';
import { useAppScope } from '../widgets/app_scope';
import { SubmitButton } from '../widgets/submit_button';
import { ScreenBackground } from '../widgets/screen_background';
import { CopyRightLabel } from '../widgets/copy_right_label';
import { GradientTitle } from '../widgets/gradient_title';
import { TextChildField } from '../widgets/text_child_field';
import { useLiveValue } from '../widgets/use_live_value';
import { useTextBuffer } from '../widgets/use_text_buffer';
import { TextButton } from '../widgets/text_button';
import { linkRoom } from './login_page';

/**
 * The bundler resolves this call at build time, so the path has to stay a literal string.
 */
const background = require('../../../assets/background.jpg');

/** The registration that completes a first sign-in; there is no way back to the login. */
export function RegisterPage({ civilId, employeeId }: { civilId: string; employeeId: string }) {
  const { s, presentation } = useAppScope();
  // Register mode is switched on inside the initializer, so the bloc is already in that mode when
  // the hooks below first read from it.
  const [bloc] = useState(() => {
    const created = sl.get(RegisterLoginPageBloc);
    created.setRegisterMode(true);
    return created;
  });
  useLiveValue(bloc.errorPage);
  const isSubmitting = useLiveValue(bloc.isSubmitting).value === true;

  // The ids go in through the bloc because their two fields are disabled, which leaves no other
  // way for them to be filled.
  useEffect(() => {
    bloc.settingInitialValue(civilId, employeeId);
    return () => bloc.close();
  }, [bloc, civilId, employeeId]);

  // Each call below joins a buffer, a live value and a change handler, and the result is spread
  // into a TextChildField. All three must belong to the same field; mixing them would show one
  // value while editing another.
  const b = bloc.buffers;
  const employee = useTextBuffer(b.employeeId, bloc.employeeIDName, bloc.changeEmployeeIDName);
  const civil = useTextBuffer(b.civilId, bloc.civilIdEmployeeName, bloc.changeCivilIdEmployeeName);
  const mobile = useTextBuffer(b.mobile, bloc.numberEmployeeName, bloc.changeNumberEmployeeName);
  const email = useTextBuffer(b.email, bloc.emailEmployeeName, bloc.changeEmailEmployeeName);
  const password = useTextBuffer(b.password, bloc.passwordName, bloc.changePasswordName);
  const confirm = useTextBuffer(
    b.confirmPassword,
    bloc.confirmPasswordName,
    bloc.changeConfirmPasswordName,
  );

  // isEnableRegister is evaluated at the press, so the check covers what has been typed by then.
  // The other two calls are wrapped in functions, which leaves it to submitForm whether and when
  // they run.
  const onPressedRegister = () =>
    submitForm(
      presentation,
      bloc.isEnableRegister(),
      () => bloc.submitValuesRegister(presentation),
      () => bloc.addValuesRegister(),
    );

  // keyboardShouldPersistTaps="handled" lets a tap on a button act while the keyboard is open,
  // instead of just closing it. During a submission the last field loses its onSubmit and the
  // button is marked busy, so the keyboard's submit key cannot start a second request. Both
  // password fields use the new-password hint, which tells the platform not to offer a saved one.
  return (
    <ScreenBackground source={background}>
      <KeyboardAvoidingView behavior="padding" style={{ flex: 1 }}>
        <ScrollView
          contentContainerStyle={{ padding: W(5), paddingBottom: H(8) }}
          keyboardShouldPersistTaps="handled"
        >
          <View style={{ height: H(4) }} />
          <Text
            accessibilityRole="header"
            style={{
              color: AppColors.white,
              fontFamily: AppFonts.bold,
              fontSize: T(3.5),
              marginBottom: H(2),
            }}
          >
            {s.register}
          </Text>
          <View
            style={{
              backgroundColor: AppColors.card,
              borderRadius: 16,
              paddingVertical: H(2),
              paddingHorizontal: W(2),
            }}
          >
            <GradientTitle text={s.employee_self_service} />
            <TextChildField
              {...employee}
              label={s.employee_id}
              prefixIcon="edit"
              enabled={false}
              isNumeric
              autofill="username"
              isFilled
            />
            <TextChildField
              {...civil}
              label={s.civil_id}
              prefixIcon="person-search"
              isNumeric
              enabled={false}
              isFilled
            />
            <TextChildField
              {...mobile}
              label={s.mobile_no}
              prefixIcon="phone"
              isNumeric
              autofill="tel"
              isFilled
            />
            <TextChildField
              {...email}
              label={s.email}
              prefixIcon="mail-outline"
              isEmail
              autofill="email"
              isFilled
            />
            <TextChildField
              {...password}
              label={s.password}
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
              onSubmit={isSubmitting ? undefined : onPressedRegister}
            />
            <GenderFormRadioButton bloc={bloc} visible={false} />
            <View style={{ flexDirection: 'row', paddingHorizontal: W(2) }}>
              <TextButton
                label={s.clear}
                onPress={() => bloc.emptyValuesRegister()}
                style={linkRoom()}
              />
            </View>
            <View style={{ height: H(2) }} />
            <View style={{ alignItems: 'center' }}>
              <SubmitButton
                busy={isSubmitting}
                label={s.register}
                width={W(60)}
                onPressed={onPressedRegister}
              />
            </View>
          </View>
        </ScrollView>
      </KeyboardAvoidingView>
      <CopyRightLabel />
    </ScreenBackground>
  );
}

/**
 * The gender choice: Male (1) and Female (2), the selected one the view's latest value.
 * The registration screen builds it but keeps it invisible, so "-1" is sent.
 */
export function GenderFormRadioButton({
  bloc,
  visible,
}: {
  /**
   * Holds the choice and its error code; the component keeps no state of its own, so the selection
   * lasts as long as the bloc does.
   */
  bloc: RegisterLoginPageBloc;
  /**
   * False draws nothing, yet the subscription to the live value remains.
   */
  visible: boolean;
}) {
  const { s } = useAppScope();
  // Has to stay above the early return, because hooks must run in the same order on every render,
  // even when `visible` changes.
  const gender = useLiveValue(bloc.genderFormRadioValueName);
  if (!visible) return null;
  // -1 equals neither option value, so both circles start out empty.
  const selected = gender.value ?? -1;
  // Builds one radio row. The same comparison sets the checked state for screen readers and fills
  // the circle, so the two cannot disagree: with 2 selected, option 1 is unchecked and
  // transparent.
  const option = (value: number, label: string) => (
    <Pressable
      key={value}
      accessibilityRole="radio"
      accessibilityLabel={label}
      accessibilityState={{ checked: selected === value }}
      onPress={() => bloc.changeformGenderRadioValueName(value)}
      style={{ flexDirection: 'row', alignItems: 'center', marginEnd: W(6) }}
    >
      <View
        style={{
          width: 18,
          height: 18,
          borderRadius: 9,
          borderWidth: 2,
          borderColor: AppColors.brand,
          backgroundColor: selected === value ? AppColors.brand : 'transparent',
          marginEnd: W(2),
        }}
      />
      <Text>{label}</Text>
    </Pressable>
  );
  // The red star marks the field as required even without an error. With an error code, the
  // localized message follows it on the same line.
  return (
    <View style={{ paddingHorizontal: W(2) }}>
      <View style={{ flexDirection: 'row' }}>
        {option(1, s.male)}
        {option(2, s.female)}
      </View>
      <Text style={{ color: AppColors.red }}>
        {gender.errorCode === null ? '*' : `* ${ErrorHandling(gender.errorCode, s)}`}
      </Text>
    </View>
  );
}
