import { useEffect, useState } from 'react';
import { Animated, Easing, View } from 'react-native';

import { AppColors } from '../../resources/styling';

/** An indeterminate progress line: a bar that keeps sliding across its track. */
export function LinearProgress({ width }: { width: number }) {
  const [position] = useState(() => new Animated.Value(0));
  useEffect(() => {
    const loop = Animated.loop(
      Animated.timing(position, {
        toValue: 1,
        duration: 1200,
        easing: Easing.inOut(Easing.ease),
        useNativeDriver: false,
      }),
    );
    loop.start();
    return () => loop.stop();
  }, [position]);
  const bar = width / 3;
  return (
    <View
      accessibilityRole="progressbar"
      accessibilityLabel="busy"
      style={{
        width,
        height: 4,
        borderRadius: 2,
        backgroundColor: AppColors.lightGrey,
        overflow: 'hidden',
      }}
    >
      <Animated.View
        style={{
          width: bar,
          height: 4,
          borderRadius: 2,
          backgroundColor: AppColors.brand,
          transform: [
            {
              translateX: position.interpolate({ inputRange: [0, 1], outputRange: [-bar, width] }),
            },
          ],
        }}
      />
    </View>
  );
}
