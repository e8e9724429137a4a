import { type ReactNode, useEffect } from 'react';
import { View, type ViewProps } from 'react-native';

/**
 * In the browser the direction is the element's `dir`, which the page's flex rows, text
 * alignment and inputs follow; the document gets it too, for portals and scroll bars.
 */
export function DirectionView({ rtl, children }: { rtl: boolean; children: ReactNode }) {
  const dir = rtl ? 'rtl' : 'ltr';
  useEffect(() => {
    if (typeof document !== 'undefined') {
      document.documentElement.dir = dir;
      document.documentElement.lang = rtl ? 'ar' : 'en';
    }
  }, [dir, rtl]);
  const props = { dir, style: { flex: 1 } } as ViewProps;
  return <View {...props}>{children}</View>;
}
