import type { ReactNode } from 'react';
import { Keyboard, Pressable } from 'react-native';

/**
 * A tap beside the fields closes the keyboard. The area is no control, hence no tab stop.
 */
export function KeyboardDismissArea({ children }: { children: ReactNode }) {
  return (
    <Pressable accessible={false} tabIndex={-1} style={{ flex: 1 }} onPress={Keyboard.dismiss}>
      {children}
    </Pressable>
  );
}
