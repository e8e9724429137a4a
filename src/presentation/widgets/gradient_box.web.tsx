import { type ReactNode, useId } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';

/**
 * A box filled with a left-to-right gradient: in the browser an SVG of the page's own, the
 * same drawing as on phones, so that the first screen's button needs no SVG library.
 */
export function GradientBox({
  colors,
  radius = 0,
  style,
  children,
}: {
  colors: readonly string[];
  radius?: number;
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
}) {
  const id = `g${useId().replace(/[^a-zA-Z0-9]/g, '')}`;
  return (
    <View style={[{ borderRadius: radius, overflow: 'hidden' }, style]}>
      <svg
        width="100%"
        height="100%"
        preserveAspectRatio="none"
        style={{ position: 'absolute', inset: 0, pointerEvents: 'none' }}
      >
        <linearGradient x1="0" y1="0" x2="1" y2="0" id={id}>
          {colors.map((c, i) => (
            <stop
              key={c + i}
              offset={colors.length === 1 ? 0 : i / (colors.length - 1)}
              stopColor={c}
            />
          ))}
        </linearGradient>
        <rect x="0" y="0" width="100%" height="100%" fill={`url(#${id})`} />
      </svg>
      {children}
    </View>
  );
}
