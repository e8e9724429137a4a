import type { ReactNode } from 'react';
import { ScrollView, type StyleProp, View, type ViewStyle } from 'react-native';

import { CopyRightLabel } from './copy_right_label';

/**
 * A screen's scrolling body with the copyright line at its end: at the bottom of the window
 * while the content is shorter than it, after the content otherwise, so that the line never
 * covers or cuts what the screen shows, at any window size.
 */
export function ScrollWithFooter({
  contentStyle,
  keyboardShouldPersistTaps,
  children,
}: {
  /** The padding of the content above the line. */
  contentStyle?: StyleProp<ViewStyle>;
  keyboardShouldPersistTaps?: 'always' | 'never' | 'handled';
  children: ReactNode;
}) {
  return (
    <ScrollView
      style={{ flex: 1 }}
      contentContainerStyle={{ flexGrow: 1 }}
      keyboardShouldPersistTaps={keyboardShouldPersistTaps}
    >
      <View style={[{ flexGrow: 1 }, contentStyle]}>{children}</View>
      <CopyRightLabel />
    </ScrollView>
  );
}
