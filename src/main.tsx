import { useEffect, useState } from 'react';
import { Dimensions, Text, View } from 'react-native';

import { createPlatform } from './platform/platform';
import { type StartupResult, startUp } from './startup';

/** Resolves once the platform reports a screen of some size. */
function waitForScreenSize(): Promise<void> {
  const { width, height } = Dimensions.get('window');
  if (width > 0 && height > 0) return Promise.resolve();
  return new Promise((resolve) => {
    const subscription = Dimensions.addEventListener('change', ({ window }) => {
      if (window.width > 0 && window.height > 0) {
        subscription.remove();
        resolve();
      }
    });
  });
}

export async function main(): Promise<StartupResult> {
  await waitForScreenSize();
  return startUp(createPlatform());
}

/** The registered root: runs the start-up once, then shows the first screen. */
export function AppEntry() {
  const [result, setResult] = useState<StartupResult | null>(null);
  useEffect(() => {
    let live = true;
    void main().then((r) => live && setResult(r));
    return () => {
      live = false;
    };
  }, []);
  if (!result) return null;
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
      <Text>{result.isLoggedIn ? 'Dashboard' : 'Login'}</Text>
    </View>
  );
}
