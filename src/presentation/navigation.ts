import { StackActions, createNavigationContainerRef } from '@react-navigation/native';

import type { AppNavigator, RootStackParamList } from './navigation_types';

export const navigationRef = createNavigationContainerRef<RootStackParamList>();

/** Navigation for page logic, over the root's navigation container. */
export const appNavigator: AppNavigator = {
  push(name, params) {
    if (navigationRef.isReady()) navigationRef.dispatch(StackActions.push(name, params));
  },
  replaceAll(name, params) {
    if (navigationRef.isReady()) navigationRef.reset({ index: 0, routes: [{ name, params }] });
  },
  pop() {
    if (navigationRef.isReady() && navigationRef.canGoBack()) navigationRef.goBack();
  },
  canPop() {
    return navigationRef.isReady() && navigationRef.canGoBack();
  },
};

/** The keys of every screen on the stack now. */
export function liveScreenKeys(): Set<string> {
  const state = navigationRef.isReady() ? navigationRef.getRootState() : undefined;
  return new Set((state?.routes ?? []).map((route) => route.key));
}

export function currentScreenKey(): string | undefined {
  return navigationRef.isReady() ? navigationRef.getCurrentRoute()?.key : undefined;
}
