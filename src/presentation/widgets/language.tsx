import { Pressable, Text, View } from 'react-native';

import { T } from '../../resources/size_config';
import { AppColors } from '../../resources/styling';
import { useAppScope } from './app_scope';

/**
 * The language switch: its label names the other language in that language's script.
 * A tap flips the app's language; the scope redraws every screen in it, this label too.
 */
export function Language() {
  const { appModel, s } = useAppScope();
  return (
    <View style={{ flexDirection: 'row', justifyContent: 'center' }}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={s.language}
        onPress={() => appModel.changeDirection()}
        style={{ paddingVertical: 6, paddingHorizontal: 8 }}
      >
        <Text style={{ color: AppColors.brand, fontSize: T(2.4) }}>{s.language}</Text>
      </Pressable>
    </View>
  );
}
