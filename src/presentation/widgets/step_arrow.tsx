import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Pressable } from 'react-native';

import { AppColors } from '../../resources/styling';

/** A chevron that steps back or on (a month, a year, a page), named by where it leads. */
export function StepArrow({
  icon,
  label,
  enabled,
  onPress,
  padding = 8,
}: {
  icon: 'chevron-left' | 'chevron-right';
  label: string;
  enabled: boolean;
  onPress: () => void;
  padding?: number;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled: !enabled }}
      disabled={!enabled}
      onPress={onPress}
      style={{ padding }}
    >
      <MaterialIcons name={icon} size={24} color={enabled ? AppColors.grey : AppColors.lightGrey} />
    </Pressable>
  );
}
