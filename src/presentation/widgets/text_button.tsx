import {
  type Insets,
  Pressable,
  type StyleProp,
  Text,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { T } from '../../resources/size_config';
import { AppColors } from '../../resources/styling';

/**
 * A button that is its word alone: brand blue at 1.9 × T unless the place gives its own
 * colour, size, weight or font (`textStyle`) and its own room round the word (`style`). Its
 * accessible name is its text without the spaces that pad it.
 */
export function TextButton({
  label,
  onPress,
  color = AppColors.brand,
  fontSize = T(1.9),
  textStyle,
  style = DEFAULT_ROOM,
  hitSlop,
}: {
  label: string;
  onPress?: () => void;
  color?: string;
  fontSize?: number;
  textStyle?: StyleProp<TextStyle>;
  style?: StyleProp<ViewStyle>;
  hitSlop?: number | Insets;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label.trim()}
      onPress={onPress}
      hitSlop={hitSlop}
      style={style}
    >
      <Text style={[{ color, fontSize }, textStyle]}>{label}</Text>
    </Pressable>
  );
}

const DEFAULT_ROOM: ViewStyle = { paddingHorizontal: 12, paddingVertical: 8 };
