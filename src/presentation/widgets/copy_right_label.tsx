/*
 * Draws one centred line of text, read from the strings the scope hook supplies, on a faint grey
 * band that stretches across its parent; it takes no props and keeps no state, so a caller only
 * has to place it.
 */
import { Text, View } from 'react-native';

import { T, TextSize } from '../../resources/size_config';
import { AppColors } from '../../resources/styling';
import { useS } from './app_scope';

/** The copyright strip every main screen carries at its bottom. */
export function CopyRightLabel() {
  const s = useS();
  return (
    <View
      style={{
        alignSelf: 'stretch',
        backgroundColor: AppColors.neutralGreyFaint,
        paddingVertical: T(1),
        paddingHorizontal: T(1),
      }}
    >
      <Text
        style={{ color: AppColors.secondaryText, fontSize: TextSize(1.6), textAlign: 'center' }}
      >
        {s.velto_branwick_copyright}
      </Text>
    </View>
  );
}
