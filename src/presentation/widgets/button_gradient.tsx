import { Pressable, Text } from 'react-native';

import { T } from '../../resources/size_config';
import { AppColors } from '../../resources/styling';
import { GradientBox } from './gradient_box';

/**
 * The brand button: the brand gradient, or red-orange in the red style; its text is its
 * name. Without a callback it does nothing when tapped (and says so to assistive tools).
 */
export function ButtonGradient({
  onPressed,
  label,
  width,
  isRedStyle = false,
}: {
  onPressed?: (() => void) | null;
  label: string;
  width?: number | `${number}%`;
  isRedStyle?: boolean;
}) {
  const fill = isRedStyle ? [AppColors.redOrange] : AppColors.brandGradient;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPressed ?? undefined}
      disabled={!onPressed}
      style={{
        width,
        height: T(6),
        borderRadius: 5,
        shadowColor: fill[0],
        shadowOffset: { width: 0, height: 1.5 },
        shadowRadius: 1.5,
        shadowOpacity: 1,
        elevation: 2,
      }}
    >
      <GradientBox
        colors={fill}
        radius={5}
        style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}
      >
        <Text style={{ color: AppColors.white, fontSize: T(2.4) }}>{label}</Text>
      </GradientBox>
    </Pressable>
  );
}
