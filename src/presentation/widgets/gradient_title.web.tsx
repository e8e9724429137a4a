import { useId } from 'react';
import { View } from 'react-native';

import { SizeConfig, T } from '../../resources/size_config';
import { AppColors, AppFonts } from '../../resources/styling';

/**
 * A bold title painted with the brand gradient, centred in the width it is given: in the
 * browser an SVG text of the page's own (a glyph the app's face lacks, as Arabic, comes from
 * a sans-serif face), so that the first screen needs no SVG library.
 */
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
      <svg width={width} height={fontSize * 1.5}>
        <linearGradient x1="0" y1="0" x2="1" y2="0" id={id}>
          <stop offset="0" stopColor={AppColors.brandGradient[0]} />
          <stop offset="1" stopColor={AppColors.brandGradient[1]} />
        </linearGradient>
        <text
          x={width / 2}
          y={fontSize * 1.1}
          textAnchor="middle"
          fill={`url(#${id})`}
          style={{ fontFamily: `${AppFonts.bold}, sans-serif`, fontSize, fontWeight: 'bold' }}
        >
          {text}
        </text>
      </svg>
    </View>
  );
}
