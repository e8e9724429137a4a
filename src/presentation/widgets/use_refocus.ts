import { NavigationContext } from '@react-navigation/native';
import { useContext, useEffect, useEffectEvent } from 'react';

/**
 * Runs `onRefocus` each time the screen comes back into view after another screen has
 * covered it; not at its first showing. Outside a navigator it never runs.
 */
export function useRefocus(onRefocus: () => void): void {
  const navigation = useContext(NavigationContext);
  const refocused = useEffectEvent(onRefocus);
  useEffect(() => {
    if (!navigation) return;
    let covered = false;
    const offBlur = navigation.addListener('blur', () => {
      covered = true;
    });
    const offFocus = navigation.addListener('focus', () => {
      if (!covered) return;
      covered = false;
      refocused();
    });
    return () => {
      offBlur();
      offFocus();
    };
  }, [navigation]);
}
