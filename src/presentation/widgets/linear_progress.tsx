/*
 * Draws a thin track and moves a highlight across it for as long as the component is mounted. One
 * animated value runs from 0 to 1 in a loop, and each render maps it to a horizontal position that
 * suits the width and the reading direction.
 */
import { useEffect, useState } from 'react';
import { Animated, Easing, View } from 'react-native';

import { nativeDriver } from '../../platform/native_driver';
import { AppColors } from '../../resources/styling';
import { useAppScope } from './app_scope';

/** An indeterminate progress line: its highlight keeps running from the line's start to its end. */
export function LinearProgress({ width }: { width: number }) {
  const { isRtl, labels } = useAppScope();
  // Created once through the lazy initialiser and kept across renders; a new value on each render
  // would restart the effect and the movement with it.
  const [progress] = useState(() => new Animated.Value(0));
  useEffect(() => {
    const loop = Animated.loop(
      Animated.timing(progress, {
        toValue: 1,
        duration: 1200,
        easing: Easing.inOut(Easing.quad),
        useNativeDriver: nativeDriver,
      }),
    );
    loop.start();
    // Without the stop the endless loop would go on after the line has left the screen.
    return () => loop.stop();
  }, [progress]);
  // At a width of 300 the highlight is 100 wide and travels from -100 to 300, or from 300 to -100
  // in right-to-left layouts. Both ends lie outside the clipped track, so the jump back at each
  // new round is not seen.
  const runner = width / 3;
  return (
    <View
      accessibilityRole="progressbar"
      accessibilityLabel={labels.busy}
      style={{
        width,
        height: 4,
        backgroundColor: 'rgba(23,63,95,0.2)',
        overflow: 'hidden',
        borderRadius: 2,
      }}
    >
      <Animated.View
        style={{
          position: 'absolute',
          left: 0,
          width: runner,
          height: 4,
          backgroundColor: AppColors.brand,
          transform: [
            {
              translateX: progress.interpolate({
                inputRange: [0, 1],
                outputRange: isRtl ? [width, -runner] : [-runner, width],
              }),
            },
          ],
        }}
      />
    </View>
  );
}
