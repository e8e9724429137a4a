import { View } from 'react-native';

import { type KitIconProps, KIT_OUTLINES } from './kit_icon_outlines';

/**
 * An icon of the form fields in the browser: its outline drawn by the page's own SVG, the
 * same drawing as on phones, so that the first screen needs no SVG library.
 */
export function KitIcon({ name, size, color, style }: KitIconProps) {
  const icon = (
    <svg width={size} height={size} viewBox="0 0 512 512">
      <path d={KIT_OUTLINES[name]} fill={color} />
    </svg>
  );
  // A box of its own only for margins; inside a control the shape is enough.
  return style ? <View style={style}>{icon}</View> : icon;
}
