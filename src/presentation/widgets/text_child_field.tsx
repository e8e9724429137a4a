import { useRef, useState } from 'react';
import { Text, TextInput, type TextInputInstance, View } from 'react-native';

import type { LiveSource } from '../../core/live_value';
import { H, T, W, TextSize } from '../../resources/size_config';
import { AppColors } from '../../resources/styling';
import { ErrorHandling } from '../utils/error_handling';
import { useAppScope } from './app_scope';
import { KitIcon } from './kit_icon';
import type { KitIconName } from './kit_icon_outlines';
import { SuffixIconClose, SuffixIconTextForm } from './suffix_icons';
import { useLiveValue } from './use_live_value';

/** The theme's label: dark grey, the brand colour while focused, red in error. */
const LABEL_COLOR = 'rgba(0,0,0,0.6)';

/**
 * Text in a field starts where the language's lines start, also a Latin value (a
 * password, a number) in an Arabic form.
 */
function inputAlign(isRtl: boolean) {
  return isRtl ? ('right' as const) : ('left' as const);
}

/**
 * The text a field shows. A screen that owns the text itself (it formats it, or a picker
 * fills it) passes it as `text`; otherwise the field shows the latest value of its
 * stream, so the bloc's LiveValue is the one owner of the text and a value set by page
 * logic appears at once. In that case `onChanged` must be the setter of that LiveValue.
 */
function useShownText(stream: LiveSource<string>, text: string | undefined) {
  const snapshot = useLiveValue(stream);
  return {
    shown: text ?? (snapshot.hasValue ? (snapshot.value ?? '') : ''),
    errorCode: snapshot.errorCode,
  };
}

/** The browser's autocomplete names; the toolkit gives phones their own names for them. */
export type Autofill = 'username' | 'current-password' | 'new-password' | 'email' | 'tel';

export interface TextChildFieldProps {
  /** The field's validated view of its LiveValue, as `bloc.employeeIDName`. */
  stream: LiveSource<string>;
  label: string;
  /** The text, when the screen owns it; see `useShownText`. */
  text?: string;
  /** Runs with every new text; the LiveValue's setter, as `bloc.changeEmployeeIDName`. */
  onChanged: (text: string) => void;
  /** Shown in the filled style only. */
  prefixIcon?: KitIconName;
  /** Digits: a numeric keyboard opens. */
  isNumeric?: boolean;
  /** An e-mail address: the e-mail keyboard opens. */
  isEmail?: boolean;
  /**
   * What the field holds, for the password managers and the keyboard's suggestions: the
   * sign-in's user name, its password, or a password being chosen.
   */
  autofill?: Autofill;
  /** Only an enabled field can be edited; it also offers the clear control. */
  enabled?: boolean;
  /** Runs before the change callback when the clear control is tapped. */
  onClear?: () => void;
  /** Shows the red star beside the password eye. */
  isRequired?: boolean;
  /**
   * The longest text the form accepts. The field takes one character more, so the
   * form's rule can complain, and closes the keyboard when the text grows past it.
   */
  length?: number;
  isPassword?: boolean;
  isFilled?: boolean;
  /**
   * The form's submit, when this is its last field: Enter (the keyboard's Go key) runs it.
   * Pass nothing while the form cannot be sent (its request runs), as its button is gone.
   */
  onSubmit?: () => void;
  /** Takes the focus when it first shows (the one field of a prompt). */
  autoFocus?: boolean;
}

/** The form field: an outlined single-line text field with its validation message. */
export function TextChildField({
  stream,
  label,
  text,
  onChanged,
  prefixIcon,
  isNumeric = false,
  isEmail = false,
  autofill,
  enabled = true,
  onClear,
  isRequired = false,
  length,
  isPassword = false,
  isFilled = false,
  onSubmit,
  autoFocus = false,
}: TextChildFieldProps) {
  const { s, isRtl, labels } = useAppScope();
  const { shown, errorCode } = useShownText(stream, text);
  const [hidden, setHidden] = useState(true);
  const [focused, setFocused] = useState(false);
  const input = useRef<TextInputInstance>(null);

  const inError = errorCode !== null;
  const maxLength = length === undefined ? undefined : length + 1;
  const borderColor = inError ? AppColors.red : focused ? AppColors.brand : AppColors.neutralGrey;
  const borderWidth = focused || inError ? 2 : 1;
  // A thicker border takes its width from the padding, so the text does not move.
  const inset = borderWidth - 1;
  const horizontalPadding = 2 + W(2) - inset;

  const changed = (next: string) => {
    onChanged(next);
    if (length !== undefined && next.length > length) input.current?.blur();
  };

  return (
    <View
      style={{
        paddingStart: W(2),
        paddingEnd: W(2),
        paddingTop: H(2),
        paddingBottom: H(1),
      }}
    >
      <View
        style={{
          flexDirection: 'row',
          alignItems: 'center',
          borderRadius: 6,
          borderWidth,
          borderColor,
          backgroundColor: isFilled ? AppColors.filledField : AppColors.white,
          paddingStart: horizontalPadding,
          paddingEnd: horizontalPadding,
          paddingTop: Math.max(0, H(0.1) - inset),
          paddingBottom: Math.max(0, H(1.3) - inset),
        }}
      >
        {isFilled && prefixIcon && (
          <KitIcon
            name={prefixIcon}
            size={T(2.8)}
            color={AppColors.grey}
            style={{ marginEnd: W(2), marginTop: H(1.2) }}
          />
        )}
        <View style={{ flex: 1 }}>
          <Text
            numberOfLines={1}
            style={{
              paddingTop: H(0.6),
              fontSize: TextSize(1.8),
              color: isFilled
                ? AppColors.filledLabel
                : inError
                  ? AppColors.red
                  : focused
                    ? AppColors.brand
                    : LABEL_COLOR,
            }}
          >
            {label}
          </Text>
          <TextInput
            ref={input}
            accessibilityLabel={label}
            accessibilityState={{ disabled: !enabled }}
            value={shown}
            onChangeText={changed}
            editable={enabled}
            secureTextEntry={isPassword && hidden}
            keyboardType={isEmail ? 'email-address' : isNumeric ? 'numeric' : 'default'}
            autoComplete={autofill}
            maxLength={maxLength}
            placeholder=""
            autoCapitalize="none"
            autoCorrect={false}
            autoFocus={autoFocus}
            onSubmitEditing={onSubmit}
            returnKeyType={onSubmit ? 'go' : 'default'}
            onFocus={() => setFocused(true)}
            onBlur={() => setFocused(false)}
            style={{
              fontSize: T(2.3),
              color: enabled ? AppColors.brand : AppColors.grey,
              paddingVertical: 0,
              paddingHorizontal: 0,
              marginTop: H(0.3),
              outlineWidth: 0,
              textAlign: inputAlign(isRtl),
            }}
          />
        </View>
        {isPassword && (
          <SuffixIconTextForm
            icon={hidden ? 'visibility-off' : 'visibility'}
            isRequired={isRequired}
            onPressed={() => setHidden((h) => !h)}
            // Short on purpose: read right after the field's label, and a browser test's
            // look-up of the field by its label does not also find this button.
            accessibilityLabel={hidden ? labels.showPassword : labels.hidePassword}
          />
        )}
        {enabled && (
          <SuffixIconClose
            onClear={onClear}
            onChanged={onChanged}
            accessibilityLabel={labels.clearField(label)}
            style={{ marginStart: W(1.5) }}
          />
        )}
      </View>
      {(inError || maxLength !== undefined) && (
        <View style={{ flexDirection: 'row', paddingStart: 2 + W(2), paddingEnd: 2 + W(2) }}>
          <Text
            accessibilityLiveRegion="polite"
            style={{ flex: 1, color: AppColors.red, fontSize: TextSize(1.6), marginTop: H(0.4) }}
          >
            {inError ? ErrorHandling(errorCode, s) : ''}
          </Text>
          {maxLength !== undefined && (
            <Text style={{ color: AppColors.grey, fontSize: TextSize(1.5), marginTop: H(0.4) }}>
              {`${shown.length}/${maxLength}`}
            </Text>
          )}
        </View>
      )}
    </View>
  );
}

/**
 * A read-only line of a record (the profile's values): label, text and, when the
 * stream's latest event is an error, its message. Keyboard options have no effect.
 */
export function TextChildFieldWithOutBorder({
  text,
  isNumeric = false,
  label,
  stream,
  onChanged,
  isEmail = false,
}: {
  text?: string;
  isNumeric?: boolean;
  label: string;
  stream: LiveSource<string>;
  onChanged: (text: string) => void;
  isEmail?: boolean;
}) {
  const { s, isRtl } = useAppScope();
  const { shown, errorCode } = useShownText(stream, text);
  return (
    <View style={{ paddingVertical: H(0.8) }}>
      <Text style={{ fontSize: TextSize(1.8), color: LABEL_COLOR }}>{label}</Text>
      <TextInput
        accessibilityLabel={label}
        value={shown}
        onChangeText={onChanged}
        editable={false}
        keyboardType={isEmail ? 'email-address' : isNumeric ? 'numeric' : 'default'}
        style={{
          fontSize: T(1.9),
          color: AppColors.black,
          paddingVertical: H(0.5),
          paddingHorizontal: 0,
          borderBottomWidth: 1,
          borderBottomColor: AppColors.lightGrey,
          outlineWidth: 0,
          textAlign: inputAlign(isRtl),
        }}
      />
      {errorCode !== null && (
        <Text style={{ color: AppColors.red, fontSize: TextSize(1.6), marginTop: H(0.4) }}>
          {ErrorHandling(errorCode, s)}
        </Text>
      )}
    </View>
  );
}
