import { Text, type TextStyle } from 'react-native';

import { T } from '../../resources/size_config';
import { AppColors } from '../../resources/styling';

/** Font size (in text units) and default colour of each size class. */
const SIZE_CLASSES: Readonly<Record<number, { size: number; color: string }>> = {
  1: { size: 2.3, color: AppColors.white },
  2: { size: 2.2, color: AppColors.grey },
  3: { size: 2.0, color: AppColors.grey },
};

/** Class 0, and any class not listed above. */
const LARGE = { size: 3.0, color: AppColors.white };

/** A single text without decoration, sized by its class; a given colour replaces the class's. */
export function OxTextTitle({
  text,
  sizeClass = 0,
  color,
  fontWeight,
  textAlign,
}: {
  text: string;
  sizeClass?: number;
  color?: string;
  fontWeight?: TextStyle['fontWeight'];
  textAlign?: TextStyle['textAlign'];
}) {
  const sizeStyle = SIZE_CLASSES[sizeClass] ?? LARGE;
  return (
    <Text
      style={{
        fontSize: T(sizeStyle.size),
        color: color ?? sizeStyle.color,
        fontWeight,
        textAlign,
      }}
    >
      {text}
    </Text>
  );
}
