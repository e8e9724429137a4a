import { useCallback, useSyncExternalStore } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { AppUpdate } from '../../platform/interfaces';
import { AppColors } from '../../resources/styling';
import { useS } from './app_scope';

/**
 * A bar over the top of every screen while a newer version of the app waits: its reload
 * action switches to it. Nothing is drawn otherwise.
 */
export function UpdateNotice({ update }: { update: AppUpdate }) {
  const s = useS();
  const subscribe = useCallback((listener: () => void) => update.subscribe(listener), [update]);
  const isWaiting = useSyncExternalStore(subscribe, () => update.isWaiting);
  if (!isWaiting) return null;
  return (
    <View accessibilityRole="alert" accessibilityLiveRegion="polite" style={styles.bar}>
      <Text style={styles.text}>{s.update_ready}</Text>
      <Pressable
        accessibilityRole="button"
        onPress={() => update.apply()}
        style={styles.action}
        hitSlop={8}
      >
        <Text style={styles.actionText}>{s.update_reload}</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    // Over the screens, under the dialogs' backdrop.
    zIndex: 900,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    paddingVertical: 10,
    // The colour of the app's information bars.
    backgroundColor: AppColors.infoBar,
  },
  text: { flex: 1, color: AppColors.white, fontSize: 14 },
  action: { marginStart: 12, paddingHorizontal: 12, paddingVertical: 6 },
  actionText: { color: AppColors.white, fontSize: 14, fontWeight: 'bold' },
});
