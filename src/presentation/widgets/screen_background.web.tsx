import type { ReactNode } from 'react';
import { View } from 'react-native';

/** An image asset as the browser build gives it: its address, also as its text. */
function imageAddress(source: number | { uri: string }): string {
  return typeof source === 'object' ? source.uri : String(source);
}

/**
 * An image stretched over the whole screen behind its children, held to the screen's box
 * (at its natural width it would widen the page, which in right-to-left layout shifts
 * everything sideways). In the browser the page paints it as the background of a layer
 * behind the children: nothing waits for it to load, so its arrival draws nothing anew.
 */
export function ScreenBackground({ source, children }: { source: number; children: ReactNode }) {
  return (
    <View style={{ flex: 1, overflow: 'hidden' }}>
      <div
        aria-hidden
        style={{
          position: 'absolute',
          inset: 0,
          zIndex: -1,
          pointerEvents: 'none',
          backgroundImage: `url(${imageAddress(source)})`,
          backgroundSize: '100% 100%',
          backgroundRepeat: 'no-repeat',
        }}
      />
      {children}
    </View>
  );
}
