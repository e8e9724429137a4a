import { useCallback, useSyncExternalStore } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { AppUpdate } from '../../platform/interfaces';
import { AppColors } from '../../resources/styling';
import { useS } from './app_scope';
import { TextButton } from './text_button';

/**
 * A bar above every screen while a newer version of the app waits: its reload action
 * switches to it. It takes its own place at the top, moving the screen down rather than
 * covering its header (the menu and back buttons). Nothing is drawn otherwise.
 */
export function UpdateNotice({ update }: { update: AppUpdate }) {
  const s = useS();
  const subscribe = useCallback((listener: () => void) => update.subscribe(listener), [update]);
  const isWaiting = useSyncExternalStore(subscribe, () => update.isWaiting);
  if (!isWaiting) return null;
  return (
    <View accessibilityRole="alert" accessibilityLiveRegion="polite" style={styles.bar}>
      <Text style={styles.text}>{s.update_ready}</Text>
      <TextButton
        label={s.update_reload}
        onPress={() => update.apply()}
        color={AppColors.white}
        fontSize={14}
        textStyle={styles.actionText}
        style={styles.action}
        hitSlop={8}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    paddingVertical: 10,
    // The colour of the app's information bars.
    backgroundColor: AppColors.infoBar,
  },
  text: { flex: 1, color: AppColors.white, fontSize: 14 },
  action: { marginStart: 12, paddingHorizontal: 12, paddingVertical: 6 },
  actionText: { fontWeight: 'bold' },
});
