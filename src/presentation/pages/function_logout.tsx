/*
 * Asks for confirmation in an animated alert and, once confirmed, clears the session and returns
 * to the login screen. functionLogOut opens the alert through the presentation host and wires its
 * two outcomes, while signOut does the actual work and can also be called without asking. The
 * alert itself only reports which button was pressed.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useEffect, useState } from 'react';
import { Animated, Pressable, Text, View } from 'react-native';

import { nativeDriver } from '../../platform/native_driver';
import { ClearPreferences } from '../../resources/preference_function';
import { H, T, W } from '../../resources/size_config';
import { AppColors } from '../../resources/styling';
import type { PresentationContext } from '../utils/presentation_context';
import { useAppScope } from '../widgets/app_scope';
import { ButtonGradient } from '../widgets/button_gradient';
import { DialogBox } from '../widgets/dialog_box';
import type { PresentationHost } from '../widgets/presentation_host';

/** Empties the session and leaves for the login screen; the phone stays bound. */
export function signOut(context: PresentationContext): void {
  // The isLogout flag selects the clearing meant for a sign-out. It is called before navigating,
  // so that the login screen is not requested ahead of the clearing.
  ClearPreferences({ isLogout: true });
  // Replacing the whole stack leaves no signed-in screen to go back to.
  context.navigator.replaceAll('Login');
}

/** Asks whether to sign out; "Ok" signs out, "Cancel", the close icon or a tap outside changes nothing. */
export function functionLogOut(
  host: PresentationHost,
  context: PresentationContext,
): Promise<void> {
  // The host supplies `close`, which serves directly as the cancel action; the returned promise is
  // the host's own.
  return host.showDialog((close) => (
    <SignOutAlert
      onCancel={close}
      onOk={() => {
        // The alert is dismissed before the stack beneath it is replaced, so it is not left to be
        // closed over the login screen.
        close();
        signOut(context);
      }}
    />
  ));
}

function SignOutAlert({ onOk, onCancel }: { onOk: () => void; onCancel: () => void }) {
  const { s } = useAppScope();
  // Creating the value in a state initializer keeps one instance across redraws; a new one each
  // time would put the alert back to its hidden start.
  const [rise] = useState(() => new Animated.Value(0));
  useEffect(() => {
    // Runs once after mounting, taking 200 ms from 0 to 1.
    Animated.timing(rise, { toValue: 1, duration: 200, useNativeDriver: nativeDriver }).start();
  }, [rise]);
  // One value drives both opacity and position. At 0 the alert is transparent and H(40) below its
  // place; at 0.25 it has a quarter of its opacity and is still H(30) down if H scales linearly;
  // at 1 it rests at offset 0. The frame must be Animated.View, since a plain View cannot take
  // animated values in its style. The close icon is placed by `end`, so it changes sides in a
  // right-to-left layout.
  return (
    <DialogBox
      surface="alert"
      role="alert"
      width={W(86)}
      frame={Animated.View}
      style={{
        opacity: rise,
        transform: [
          { translateY: rise.interpolate({ inputRange: [0, 1], outputRange: [H(40), 0] }) },
        ],
      }}
    >
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={s.close}
        onPress={onCancel}
        style={{ position: 'absolute', top: 8, end: 8, padding: 4 }}
      >
        <MaterialIcons name="close" size={T(2.8)} color={AppColors.grey} />
      </Pressable>
      <Text
        style={{
          fontSize: T(2.6),
          fontWeight: 'bold',
          color: AppColors.black,
          textAlign: 'center',
          marginTop: T(1),
        }}
      >
        {s.sign_out}
      </Text>
      <Text
        style={{ fontSize: T(2), color: AppColors.grey, textAlign: 'center', marginVertical: T(2) }}
      >
        {s.are_you_sure_you_want_to_SignOut}
      </Text>
      <View style={{ flexDirection: 'row', justifyContent: 'space-around' }}>
        <ButtonGradient label={s.ok} width={W(32)} onPressed={onOk} />
        <ButtonGradient label={s.cancel} width={W(32)} isRedStyle onPressed={onCancel} />
      </View>
    </DialogBox>
  );
}
