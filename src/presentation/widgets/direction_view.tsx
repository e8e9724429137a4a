import type { ReactNode } from 'react';
import { View } from 'react-native';

/** Lays its children out in the given direction; on phones through the layout engine. */
export function DirectionView({ rtl, children }: { rtl: boolean; children: ReactNode }) {
  return <View style={{ flex: 1, direction: rtl ? 'rtl' : 'ltr' }}>{children}</View>;
}
