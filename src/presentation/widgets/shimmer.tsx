import { type ReactNode, useEffect, useState } from 'react';
import { Animated, Easing, View } from 'react-native';

import { nativeDriver } from '../../platform/native_driver';
import { useAppScope } from './app_scope';
import { GradientBox } from './gradient_box';

/** How long the highlight takes to cross once. */
const SWEEP_MS = 1400;

/**
 * The moving-highlight loading effect: a soft light band sweeps across the children (grey
 * placeholder shapes) again and again until the effect is taken away. It is decoration
 * only: assistive tools hear the label of a busy indicator, not the shapes.
 */
export function Shimmer({ children }: { children: ReactNode }) {
  const { labels } = useAppScope();
  const [width, setWidth] = useState(0);
  const [sweep] = useState(() => new Animated.Value(0));

  useEffect(() => {
    const loop = Animated.loop(
      Animated.timing(sweep, {
        toValue: 1,
        duration: SWEEP_MS,
        easing: Easing.linear,
        useNativeDriver: nativeDriver,
      }),
    );
    loop.start();
    return () => loop.stop();
  }, [sweep]);

  const band = Math.max(60, width / 3);
  return (
    <View
      accessibilityRole="progressbar"
      accessibilityLabel={labels.busy}
      onLayout={(e) => setWidth(e.nativeEvent.layout.width)}
      style={{ overflow: 'hidden' }}
    >
      <View accessibilityElementsHidden importantForAccessibility="no-hide-descendants" aria-hidden>
        {children}
      </View>
      {width > 0 && (
        <Animated.View
          pointerEvents="none"
          style={{
            position: 'absolute',
            top: 0,
            bottom: 0,
            left: 0,
            width: band,
            transform: [
              {
                translateX: sweep.interpolate({ inputRange: [0, 1], outputRange: [-band, width] }),
              },
            ],
          }}
        >
          <GradientBox
            colors={['rgba(255,255,255,0)', 'rgba(255,255,255,0.65)', 'rgba(255,255,255,0)']}
            style={{ flex: 1 }}
          />
        </Animated.View>
      )}
    </View>
  );
}
