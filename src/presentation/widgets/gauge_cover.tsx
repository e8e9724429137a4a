import { useEffect, useState } from 'react';
import { Animated, Easing } from 'react-native';
import { Circle } from 'react-native-svg';

import { GAUGE_DRAW_MS, type GaugeCoverProps } from './gauge_sweep';

const AnimatedCircle = Animated.createAnimatedComponent(Circle);

/**
 * The cover withdraws clockwise from the three o'clock position. On phones the animation
 * sets the circle's native property each frame; React does not render for it.
 */
export function GaugeCover({ centre, radius, strokeWidth, color }: GaugeCoverProps) {
  const [sweep] = useState(() => new Animated.Value(0));
  useEffect(() => {
    const animation = Animated.timing(sweep, {
      toValue: 1,
      duration: GAUGE_DRAW_MS,
      easing: Easing.out(Easing.cubic),
      // The native driver moves only transforms, opacity and a few view styles, not an SVG
      // shape's stroke offset.
      // eslint-disable-next-line no-restricted-syntax
      useNativeDriver: false,
    });
    animation.start();
    return () => animation.stop();
  }, [sweep]);
  const circumference = 2 * Math.PI * radius;
  return (
    <AnimatedCircle
      cx={centre}
      cy={centre}
      r={radius}
      stroke={color}
      strokeWidth={strokeWidth}
      strokeLinecap="butt"
      strokeDasharray={[circumference, circumference]}
      strokeDashoffset={sweep.interpolate({
        inputRange: [0, 1],
        outputRange: [0, -circumference],
      })}
      fill="none"
    />
  );
}
