/*
 * Centres a localized heading above the caller's title, holding no state and offering no action;
 * the title is drawn exactly as passed, so the caller has to supply it in the display language.
 */
import { Text, View } from 'react-native';

import { T } from '../../resources/size_config';
import { AppColors } from '../../resources/styling';
import { useS } from '../widgets/app_scope';

/** Stands for a screen that is not built yet. */
export function PlaceholderPage({ title }: { title: string }) {
  const s = useS();
  return (
    <View
      style={{
        flex: 1,
        alignItems: 'center',
        justifyContent: 'center',
        backgroundColor: AppColors.screenBackground,
      }}
    >
      <Text style={{ fontSize: T(3), color: AppColors.brand }}>{s.employee_self_service}</Text>
      <Text style={{ fontSize: T(2.2), color: AppColors.grey }}>{title}</Text>
    </View>
  );
}
