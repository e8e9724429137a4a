import type { ReactNode } from 'react';
import { ImageBackground } from 'react-native';

/**
 * An image stretched over the whole screen behind its children. The image is held to
 * the screen's box: at its natural width it would widen the page in the browser, which
 * in right-to-left layout shifts everything sideways.
 */
export function ScreenBackground({ source, children }: { source: number; children: ReactNode }) {
  return (
    <ImageBackground
      source={source}
      resizeMode="stretch"
      style={{ flex: 1, overflow: 'hidden' }}
      imageStyle={{ width: '100%', height: '100%' }}
    >
      {children}
    </ImageBackground>
  );
}
