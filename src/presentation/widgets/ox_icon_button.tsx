import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Pressable } from 'react-native';

import { I } from '../../resources/size_config';
import { AppColors } from '../../resources/styling';
import type { IconName } from './icons';

/**
 * The icon button of screen headers (menu, back): white and 5 × I large unless the
 * caller says otherwise. It shows no text, so it carries its own accessible name.
 */
export function OxIconButton({
  icon,
  onPressed,
  accessibilityLabel,
  color = AppColors.white,
  sizeFactor = 5,
}: {
  icon: IconName;
  onPressed: () => void;
  accessibilityLabel: string;
  color?: string;
  /** The icon's size in image-size units. */
  sizeFactor?: number;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      onPress={onPressed}
      hitSlop={8}
      style={{ padding: 8, alignItems: 'center', justifyContent: 'center' }}
    >
      <MaterialIcons name={icon} size={I(sizeFactor)} color={color} />
    </Pressable>
  );
}
