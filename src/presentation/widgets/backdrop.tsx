import { Pressable, type StyleProp, type ViewStyle } from 'react-native';

/** Finds a backdrop in component tests, as it has no accessible name. */
export const BACKDROP_TEST_ID = 'backdrop';

/**
 * The dimmed area behind a dialog or a menu: a tap on it closes what it lies behind. It is
 * not a control of its own (no tab stop, nothing a screen reader announces): every dialog
 * offers its own Close or Cancel, and a menu closes with the back action or Escape.
 */
export function Backdrop({
  onPress,
  style,
}: {
  onPress?: () => void;
  style: StyleProp<ViewStyle>;
}) {
  return (
    <Pressable
      accessible={false}
      importantForAccessibility="no"
      tabIndex={-1}
      onPress={onPress}
      testID={BACKDROP_TEST_ID}
      style={style}
    />
  );
}
