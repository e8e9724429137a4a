import { View } from 'react-native';
import Svg, { Path } from 'react-native-svg';

import { type KitIconProps, KIT_OUTLINES } from './kit_icon_outlines';

/** An icon of the form fields, drawn from its outline: no icon font is needed for it. */
export function KitIcon({ name, size, color, style }: KitIconProps) {
  return (
    <View style={style}>
      <Svg width={size} height={size} viewBox="0 0 512 512">
        <Path d={KIT_OUTLINES[name]} fill={color} />
      </Svg>
    </View>
  );
}
