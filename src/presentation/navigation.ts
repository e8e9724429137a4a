import type { AppNavigator, RootStackParamList, RouteName } from './navigation_types';

/** A screen of the stack as navigation names it: the route and its parameters. */
export interface StackRoute {
  readonly name: RouteName;
  readonly params?: RootStackParamList[RouteName];
}

/** The navigation stack as page logic drives it; it works once the stack is on the screen. */
export interface StackHandle {
  isReady(): boolean;
  push(route: StackRoute): void;
  reset(route: StackRoute): void;
  goBack(): void;
  canGoBack(): boolean;
  currentKey(): string | undefined;
  liveKeys(): Set<string>;
}

let stack: StackHandle | null = null;

/** Called by the stack's code when it loads: from then on navigation goes through it. */
export function attachStack(handle: StackHandle): void {
  stack = handle;
}

/** The key of the first screen while the app shows it on its own, before the stack. */
export const FIRST_SCREEN_KEY = 'first-screen';

interface FirstScreen {
  readonly name: RouteName;
  readonly openStack: (routes: readonly StackRoute[]) => void;
}
let firstScreen: FirstScreen | null = null;

/**
 * The app starts on its first screen alone, without the navigation stack, whose code is not
 * needed to draw it. The first navigation asks `openStack` for the stack with the routes it
 * leads to. Returns the way to end this, once the stack is shown.
 */
export function showFirstScreenAlone(
  name: RouteName,
  openStack: (routes: readonly StackRoute[]) => void,
): () => void {
  const own: FirstScreen = { name, openStack };
  firstScreen = own;
  return () => {
    if (firstScreen === own) firstScreen = null;
  };
}

const stackShown = (): StackHandle | null => (stack?.isReady() ? stack : null);

/** Navigation for page logic, over the root's navigation stack. */
export const appNavigator: AppNavigator = {
  push(name, params) {
    const shown = stackShown();
    if (shown) shown.push({ name, params });
    else firstScreen?.openStack([{ name: firstScreen.name }, { name, params }]);
  },
  replaceAll(name, params) {
    const shown = stackShown();
    if (shown) shown.reset({ name, params });
    else firstScreen?.openStack([{ name, params }]);
  },
  pop() {
    const shown = stackShown();
    if (shown?.canGoBack()) shown.goBack();
  },
  canPop() {
    return stackShown()?.canGoBack() ?? false;
  },
};

/** The keys of every screen on the stack now. */
export function liveScreenKeys(): Set<string> {
  const shown = stackShown();
  if (shown) return shown.liveKeys();
  return new Set(firstScreen ? [FIRST_SCREEN_KEY] : []);
}

export function currentScreenKey(): string | undefined {
  const shown = stackShown();
  if (shown) return shown.currentKey();
  return firstScreen ? FIRST_SCREEN_KEY : undefined;
}
