import { useId } from 'react';
import { Platform, View } from 'react-native';

import { SizeConfig, T } from '../../resources/size_config';
import { AppColors, AppFonts } from '../../resources/styling';
import { LinearGradient, Stop, Svg, SvgText } from './svg_shapes';

/**
 * The app's bold face; an SVG text does not inherit the page's font, and in the browser a
 * glyph the face lacks (Arabic) should come from a sans-serif face, not the default serif.
 */
const TITLE_FONT = Platform.OS === 'web' ? `${AppFonts.bold}, sans-serif` : AppFonts.bold;

/** A bold title painted with the brand gradient, centred in the width it is given. */
export function GradientTitle({ text, size = 2.6 }: { text: string; size?: number }) {
  const id = `t${useId().replace(/[^a-zA-Z0-9]/g, '')}`;
  const fontSize = T(size);
  const width = Math.max(SizeConfig.screenWidth * 0.8, 1);
  return (
    <View
      accessible
      accessibilityRole="header"
      accessibilityLabel={text}
      style={{ alignItems: 'center' }}
    >
      <Svg width={width} height={fontSize * 1.5}>
        <LinearGradient id={id} x1="0" y1="0" x2="1" y2="0">
          <Stop offset={0} stopColor={AppColors.brandGradient[0]} />
          <Stop offset={1} stopColor={AppColors.brandGradient[1]} />
        </LinearGradient>
        <SvgText
          x={width / 2}
          y={fontSize * 1.1}
          fontSize={fontSize}
          fontFamily={TITLE_FONT}
          fontWeight="bold"
          textAnchor="middle"
          fill={`url(#${id})`}
        >
          {text}
        </SvgText>
      </Svg>
    </View>
  );
}
