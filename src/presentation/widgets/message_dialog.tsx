/*
 * Builds the app's message, question, error and success dialogs on the shared `DialogBox`. They
 * keep no state and do not close themselves: a button only calls the callback it was given, and
 * the caller decides what happens next. Standard labels come from the app scope and so follow its
 * language, while messages, titles and special labels arrive ready to show.
 */
import { Image, Pressable, Text, View } from 'react-native';

import { H, T } from '../../resources/size_config';
import { AppColors } from '../../resources/styling';
import { useAppScope } from './app_scope';
import { ButtonGradient } from './button_gradient';
import { DialogBox } from './dialog_box';
import { GradientBox } from './gradient_box';
import { oxpaddingVertHor } from './ox_padding';
import { TextButton } from './text_button';

/**
 * The bundler resolves `require` for images at build time, so the path has to stay a literal
 * string.
 */
const successImage = require('../../../images/success.gif');

/** The message dialog: the message as its title, one Close button. */
export function MessageDialog({
  message,
  closeLabel,
  onClose,
}: {
  message: string;
  /**
   * Passed in by the caller, so this dialog needs no scope of its own for its text.
   */
  closeLabel: string;
  onClose: () => void;
}) {
  // The padding is asked for on each render, since the size units behind it change with the
  // layout.
  return (
    <DialogBox
      title={message}
      role="alert"
      width="auto"
      maxWidth="100%"
      room={oxpaddingVertHor()}
      style={{ alignItems: 'center' }}
    >
      <View style={{ height: T(3) }} />
      <ButtonGradient label={closeLabel} width={200} onPressed={onClose} />
    </DialogBox>
  );
}

/** A question answered with Cancel (red) or Ok. */
export function ConfirmDialog({
  message,
  onAnswer,
}: {
  message: string;
  /**
   * Called with true by Ok and with false by Cancel. Nothing else here calls it, so a dialog
   * closed in another way gives no answer through this callback.
   */
  onAnswer: (yes: boolean) => void;
}) {
  const { s } = useAppScope();
  return (
    <DialogBox role="alert">
      <Text style={{ color: AppColors.black, fontSize: T(2.1), textAlign: 'center' }}>
        {message}
      </Text>
      <View
        style={{
          flexDirection: 'row',
          justifyContent: 'center',
          marginTop: 20,
          columnGap: 30,
        }}
      >
        <ButtonGradient label={s.cancel} width={90} isRedStyle onPressed={() => onAnswer(false)} />
        <ButtonGradient label={s.ok} width={90} onPressed={() => onAnswer(true)} />
      </View>
    </DialogBox>
  );
}

/**
 * An error with a way on: its title, the error's text, then Back and the given action as
 * text buttons at the end.
 */
export function ErrorActionDialog({
  title,
  content,
  action,
  onAction,
  onBack,
}: {
  title: string;
  content: string;
  action: string;
  /**
   * Runs the action only; `onBack` is not called along with it, so a caller that wants the dialog
   * gone must close it here as well.
   */
  onAction: () => void;
  onBack: () => void;
}) {
  const { labels } = useAppScope();
  // Shared by both buttons so that they look alike. `as const` keeps '600' a literal type; as a
  // plain string it would not fit the text style's `fontWeight`.
  const actionText = { fontSize: T(2.1), fontWeight: '600' } as const;
  return (
    <DialogBox role="alert">
      <Text style={{ color: AppColors.black, fontSize: T(2.6), fontWeight: 'bold' }}>{title}</Text>
      <Text style={{ color: AppColors.black, fontSize: T(2.1), marginTop: H(1.5) }}>{content}</Text>
      <View style={{ flexDirection: 'row', justifyContent: 'flex-end', marginTop: H(2) }}>
        <TextButton label={labels.back} onPress={onBack} textStyle={actionText} />
        <TextButton label={action} onPress={onAction} textStyle={actionText} />
      </View>
    </DialogBox>
  );
}

/** The success alert: the success image, the message and "Ok". */
export function SuccessAlert({ message, onOk }: { message: string; onOk: () => void }) {
  // `s.ok` is used twice below, as the button's accessible name and as its visible text, which
  // keeps the two equal in every language.
  const { s } = useAppScope();
  // The pressable sets the button's fixed size of 120 by 44, and the gradient inside fills it with
  // `flex: 1`; without that the gradient would shrink to its text.
  return (
    <DialogBox surface="alert" role="alert" style={{ alignItems: 'center' }}>
      <Image
        source={successImage}
        style={{ width: 100, height: 100 }}
        accessibilityIgnoresInvertColors
      />
      <Text
        style={{
          color: AppColors.black,
          fontSize: T(2.5),
          fontWeight: 'bold',
          textAlign: 'center',
          marginTop: H(2),
        }}
      >
        {message}
      </Text>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={s.ok}
        onPress={onOk}
        style={{ width: 120, height: 44, marginTop: H(3), borderRadius: 5 }}
      >
        <GradientBox
          colors={AppColors.brandGradient}
          radius={5}
          style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}
        >
          <Text style={{ color: AppColors.white, fontSize: 20 }}>{s.ok}</Text>
        </GradientBox>
      </Pressable>
    </DialogBox>
  );
}
