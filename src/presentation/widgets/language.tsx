import { View } from 'react-native';

import { T } from '../../resources/size_config';
import { useAppScope } from './app_scope';
import { TextButton } from './text_button';

/**
 * The language switch: its label names the other language in that language's script.
 * A tap flips the app's language; the scope redraws every screen in it, this label too.
 */
export function Language() {
  const { appModel, s } = useAppScope();
  return (
    <View style={{ flexDirection: 'row', justifyContent: 'center' }}>
      <TextButton
        label={s.language}
        onPress={() => appModel.changeDirection()}
        fontSize={T(2.4)}
        style={{ paddingVertical: 6, paddingHorizontal: 8 }}
      />
    </View>
  );
}
