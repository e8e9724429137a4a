/*
 * Connects page logic to React Navigation: loading this module attaches a handle that forwards
 * each call to the root container, so `appNavigator` needs no import of the library.
 */
import { StackActions, createNavigationContainerRef } from '@react-navigation/native';

import { attachStack } from './navigation';
import type { RootStackParamList } from './navigation_types';

/** The root navigation container's handle; page logic reaches it through `appNavigator`. */
export const navigationRef = createNavigationContainerRef<RootStackParamList>();

attachStack({
  isReady: () => navigationRef.isReady(),
  push: ({ name, params }) => navigationRef.dispatch(StackActions.push(name, params)),
  // A single route at index 0 leaves nothing beneath to return to.
  reset: ({ name, params }) => navigationRef.reset({ index: 0, routes: [{ name, params }] }),
  goBack: () => navigationRef.goBack(),
  canGoBack: () => navigationRef.canGoBack(),
  currentKey: () => navigationRef.getCurrentRoute()?.key,
  liveKeys: () => new Set((navigationRef.getRootState()?.routes ?? []).map((route) => route.key)),
});
