import { useRef, useState } from 'react';
import { type GestureResponderEvent, ScrollView, View } from 'react-native';

import { BusyIndicator } from './busy_indicator';
import type { RefreshableScrollViewProps } from './refreshable_scroll_view_types';

/** The first finger's page position; the browser's touch events carry it per touch. */
const fingerY = (e: GestureResponderEvent): number | null =>
  e.nativeEvent.touches[0]?.pageY ?? null;

/** How far, in pixels, the content must be pulled down before it reloads. */
const PULL_DISTANCE = 64;

/**
 * The browser has no pull-to-reload for an inner scroll view: a touch that starts while
 * the content is at its top and is dragged down far enough starts `onRefresh`.
 */
export function RefreshableScrollView({
  onRefresh,
  refreshing,
  contentContainerStyle,
  children,
}: RefreshableScrollViewProps) {
  const offset = useRef(0);
  const startY = useRef<number | null>(null);
  const pulled = useRef(0);
  const [pull, setPull] = useState(0);

  const showPull = (distance: number) => {
    pulled.current = distance;
    setPull(distance);
  };

  return (
    <View style={{ flex: 1 }}>
      {(refreshing || pull > 0) && (
        <View
          style={{
            height: refreshing ? PULL_DISTANCE / 1.5 : Math.min(pull, PULL_DISTANCE) / 1.5,
            alignItems: 'center',
            justifyContent: 'center',
            overflow: 'hidden',
          }}
        >
          <BusyIndicator size="small" />
        </View>
      )}
      <ScrollView
        style={{ flex: 1 }}
        contentContainerStyle={contentContainerStyle}
        scrollEventThrottle={16}
        onScroll={(e) => {
          offset.current = e.nativeEvent.contentOffset.y;
        }}
        onTouchStart={(e) => {
          const y = fingerY(e);
          startY.current = offset.current <= 0 && y !== null ? y : null;
        }}
        onTouchMove={(e) => {
          const y = fingerY(e);
          if (startY.current !== null && y !== null) showPull(Math.max(0, y - startY.current));
        }}
        onTouchEnd={() => {
          if (startY.current !== null && pulled.current >= PULL_DISTANCE && !refreshing) {
            onRefresh();
          }
          startY.current = null;
          showPull(0);
        }}
        onTouchCancel={() => {
          startY.current = null;
          showPull(0);
        }}
      >
        {children}
      </ScrollView>
    </View>
  );
}
