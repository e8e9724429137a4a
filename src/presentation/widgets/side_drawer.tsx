import { type ReactNode, useEffect, useState } from 'react';
import { Animated, Easing, Pressable, StyleSheet } from 'react-native';

import { nativeDriver } from '../../platform/native_driver';
import { SizeConfig } from '../../resources/size_config';
import { AppColors } from '../../resources/styling';
import { useAppScope } from './app_scope';

const SLIDE_MS = 250;
/** The radius of the two corners that face the screen's content. */
const CORNER_RADIUS = 80;

/**
 * A side drawer over the screen: a panel half the screen wide that slides in from the
 * start side (the left in English, the right in Arabic) over a dimmed backdrop; tapping
 * the backdrop closes it. The corners facing the content are rounded.
 */
export function SideDrawer({
  open,
  onClose,
  children,
}: {
  open: boolean;
  onClose: () => void;
  children: ReactNode;
}) {
  const { isRtl, s } = useAppScope();
  const width = SizeConfig.screenWidth / 2;
  const [shown] = useState(() => new Animated.Value(open ? 1 : 0));
  // The drawer stays in the tree while it slides out.
  const [mounted, setMounted] = useState(open);
  if (open && !mounted) setMounted(true);

  useEffect(() => {
    const animation = Animated.timing(shown, {
      toValue: open ? 1 : 0,
      duration: SLIDE_MS,
      easing: Easing.out(Easing.cubic),
      useNativeDriver: nativeDriver,
    });
    animation.start(({ finished }) => {
      if (finished && !open) setMounted(false);
    });
    return () => animation.stop();
  }, [open, shown]);

  if (!mounted) return null;

  // Positions and corners are physical, so they are chosen by the direction here.
  const hiddenOffset = isRtl ? width : -width;
  const side = isRtl ? { right: 0 } : { left: 0 };
  const corners = isRtl
    ? { borderTopLeftRadius: CORNER_RADIUS, borderBottomLeftRadius: CORNER_RADIUS }
    : { borderTopRightRadius: CORNER_RADIUS, borderBottomRightRadius: CORNER_RADIUS };

  return (
    <Animated.View style={[StyleSheet.absoluteFill, styles.layer]} pointerEvents="box-none">
      <Animated.View
        style={[StyleSheet.absoluteFill, styles.backdrop, { opacity: shown }]}
        pointerEvents="none"
      />
      {open && (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={s.close}
          style={StyleSheet.absoluteFill}
          onPress={onClose}
        />
      )}
      <Animated.View
        style={[
          styles.panel,
          side,
          corners,
          {
            width,
            transform: [
              {
                translateX: shown.interpolate({
                  inputRange: [0, 1],
                  outputRange: [hiddenOffset, 0],
                }),
              },
            ],
          },
        ]}
      >
        {children}
      </Animated.View>
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  layer: { zIndex: 500 },
  backdrop: { backgroundColor: 'rgba(0,0,0,0.54)' },
  panel: {
    position: 'absolute',
    top: 0,
    bottom: 0,
    overflow: 'hidden',
    backgroundColor: AppColors.white,
    elevation: 16,
    shadowColor: AppColors.black,
    shadowOpacity: 0.3,
    shadowRadius: 8,
  },
});
