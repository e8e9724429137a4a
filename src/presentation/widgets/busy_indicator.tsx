import { ActivityIndicator, type StyleProp, type ViewStyle } from 'react-native';

import { AppColors } from '../../resources/styling';
import { useAppScope } from './app_scope';

/** The spinning progress ring, named "busy" in the current language for screen readers. */
export function BusyIndicator({
  color = AppColors.brand,
  size,
  style,
}: {
  color?: string;
  size?: 'small' | 'large';
  style?: StyleProp<ViewStyle>;
}) {
  const { labels } = useAppScope();
  return (
    <ActivityIndicator color={color} size={size} style={style} accessibilityLabel={labels.busy} />
  );
}
