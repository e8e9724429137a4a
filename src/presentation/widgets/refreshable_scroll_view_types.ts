import type { ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

export interface RefreshableScrollViewProps {
  /** Started by pulling the content down from its top; its end hides the indicator. */
  readonly onRefresh: () => void;
  readonly refreshing: boolean;
  readonly contentContainerStyle?: StyleProp<ViewStyle>;
  readonly children: ReactNode;
}
