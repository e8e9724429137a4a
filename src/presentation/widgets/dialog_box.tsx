import type { ReactNode } from 'react';
import {
  type Animated,
  type DimensionValue,
  type StyleProp,
  View,
  type ViewStyle,
} from 'react-native';

import { SizeConfig, T, W } from '../../resources/size_config';
import { AppColors } from '../../resources/styling';
import { OxTextTitle } from './ox_text_title';

/**
 * The surfaces a dialog is drawn on: `message` the message dialogs' FFF7F7FC with corner
 * radius 18, `alert` a white alert with radius 12, `picker` the white card of the pickers
 * (radius 8, its title band running to the edges).
 */
export type DialogSurface = 'message' | 'alert' | 'picker';

const SURFACES: Readonly<Record<DialogSurface, ViewStyle>> = {
  message: { backgroundColor: AppColors.dialogBackground, borderRadius: 18 },
  alert: { backgroundColor: AppColors.white, borderRadius: 12 },
  picker: { backgroundColor: AppColors.white, borderRadius: 8, overflow: 'hidden' },
};

/** The width of the pickers' card: the screen less a margin, at most 360. */
export const pickerWidth = () => Math.min(SizeConfig.screenWidth - 48, 360);

/** What lies between a dialog's edge and its content. */
export type DialogRoom = Pick<
  ViewStyle,
  'padding' | 'paddingVertical' | 'paddingHorizontal' | 'paddingTop' | 'paddingBottom'
>;

/** The frame of a dialog that does not move: its style holds no animated value. */
const PLAIN_FRAME = View as unknown as typeof Animated.View;

/**
 * The frame of every dialog of the host: modal to assistive technology, on its surface,
 * under its `title` (centred, bold, black, 3 × T) when it has one.
 * Unless the dialog gives its own, it is 86 % of the screen wide and at most 420 (a picker:
 * `pickerWidth`), with padding 2.5 × T (a picker: none, its parts have their own). `role`
 * "alert" announces it as it opens; `style` adds the rest of a dialog's own look. A dialog
 * that slides in draws its frame with `Animated.View` (`frame`), and its `style` may then hold
 * animated values; the others draw a plain view, so that the code of the first screen's
 * dialogs carries no animation library.
 */
export function DialogBox({
  children,
  title,
  surface = 'message',
  width,
  maxWidth,
  room,
  role,
  label,
  style,
  frame: Frame = PLAIN_FRAME,
}: {
  children: ReactNode;
  title?: string;
  surface?: DialogSurface;
  width?: DimensionValue;
  maxWidth?: DimensionValue;
  room?: DialogRoom;
  role?: 'alert';
  label?: string;
  style?: Animated.WithAnimatedValue<StyleProp<ViewStyle>>;
  frame?: typeof Animated.View;
}) {
  const isPicker = surface === 'picker';
  const size: ViewStyle =
    width !== undefined
      ? { width, ...(maxWidth !== undefined ? { maxWidth } : null) }
      : isPicker
        ? { width: pickerWidth() }
        : { width: W(86), maxWidth: maxWidth ?? 420 };
  return (
    <Frame
      accessibilityRole={role}
      accessibilityLabel={label}
      accessibilityViewIsModal
      style={[SURFACES[surface], size, room ?? (isPicker ? null : { padding: T(2.5) }), style]}
    >
      {title !== undefined && (
        <OxTextTitle
          text={title}
          sizeClass={0}
          color={AppColors.black}
          fontWeight="bold"
          textAlign="center"
        />
      )}
      {children}
    </Frame>
  );
}
