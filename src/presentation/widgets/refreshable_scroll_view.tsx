import { RefreshControl, ScrollView } from 'react-native';

import { AppColors } from '../../resources/styling';
import type { RefreshableScrollViewProps } from './refreshable_scroll_view_types';

/** A vertical scroll view that a pull down from its top reloads (the platform's gesture). */
export function RefreshableScrollView({
  onRefresh,
  refreshing,
  contentContainerStyle,
  children,
}: RefreshableScrollViewProps) {
  return (
    <ScrollView
      style={{ flex: 1 }}
      contentContainerStyle={contentContainerStyle}
      refreshControl={
        <RefreshControl
          refreshing={refreshing}
          onRefresh={onRefresh}
          colors={[AppColors.brand]}
          tintColor={AppColors.brand}
        />
      }
    >
      {children}
    </ScrollView>
  );
}
