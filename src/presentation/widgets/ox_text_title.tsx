import { Text, type TextStyle } from 'react-native';

import { T } from '../../resources/size_config';

const SIZE_CLASSES: Record<number, { size: number; color: string }> = {
  1: { size: 2.3, color: '#FFFFFF' },
  2: { size: 2.2, color: '#757372' },
  3: { size: 2.0, color: '#757372' },
};

/** A single text without decoration, sized by its class; class 0 (or any other) is 3.0 × T, white. */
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
  const spec = SIZE_CLASSES[sizeClass] ?? { size: 3.0, color: '#FFFFFF' };
  return (
    <Text style={{ fontSize: T(spec.size), color: color ?? spec.color, fontWeight, textAlign }}>
      {text}
    </Text>
  );
}
