/*
 * Paints evenly spaced colour stops in an absolutely positioned SVG behind the children, so the
 * drawing takes no part in the box's layout.
 */
import { type ReactNode, useId } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { LinearGradient, Rect, Stop, Svg } from './svg_shapes';

/** A box filled with a left-to-right gradient, drawn with SVG so it looks alike everywhere. */
export function GradientBox({
  colors,
  radius = 0,
  style,
  children,
}: {
  /**
   * Three colours get the offsets 0, 0.5 and 1; a single one gets 0, which avoids dividing 0 by 0.
   */
  colors: readonly string[];
  radius?: number;
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
}) {
  // Each box needs its own id, reduced to letters and digits so that the url(#id) fill can refer
  // to it.
  const id = `g${useId().replace(/[^a-zA-Z0-9]/g, '')}`;
  return (
    <View style={[{ borderRadius: radius, overflow: 'hidden' }, style]}>
      <Svg
        width="100%"
        height="100%"
        preserveAspectRatio="none"
        style={StyleSheet.absoluteFill}
        pointerEvents="none"
      >
        <LinearGradient id={id} x1="0" y1="0" x2="1" y2="0">
          {colors.map((c, i) => (
            <Stop
              key={c + i}
              offset={colors.length === 1 ? 0 : i / (colors.length - 1)}
              stopColor={c}
            />
          ))}
        </LinearGradient>
        <Rect x="0" y="0" width="100%" height="100%" fill={`url(#${id})`} />
      </Svg>
      {children}
    </View>
  );
}
