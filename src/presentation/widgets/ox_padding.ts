import type { ViewStyle } from 'react-native';

import { T } from '../../resources/size_config';

/**
 * The kit's two paddings. Functions rather than constants: the size units change with
 * the layout, so a style is worked out when a screen draws.
 */

/** 5 × T on all sides. */
export function oxpaddingVertHor(): ViewStyle {
  return { padding: T(5) };
}

/** 2 × T at the top only. */
export function oxpaddingTop(): ViewStyle {
  return { paddingTop: T(2) };
}
