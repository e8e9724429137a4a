import { View } from 'react-native';

import { type KitIconProps, KIT_OUTLINES } from './kit_icon_outlines';
import { Path, Svg } from './svg_shapes';

/** An icon of the form fields, drawn from its outline: no icon font is needed for it. */
export function KitIcon({ name, size, color, style }: KitIconProps) {
  const icon = (
    <Svg width={size} height={size} viewBox="0 0 512 512">
      <Path d={KIT_OUTLINES[name]} fill={color} />
    </Svg>
  );
  // A box of its own only for margins; inside a control the shape is enough.
  return style ? <View style={style}>{icon}</View> : icon;
}
