import { type ComponentType, Suspense, lazy } from 'react';

export interface LazyScreen<P extends object> {
  /** The screen: empty until its code has loaded, then the screen itself. */
  readonly Screen: ComponentType<P>;
  /** Starts loading the screen's code ahead of its first use. */
  preload(): Promise<unknown>;
}

/**
 * A screen whose code (the page, its widgets and its page bloc) loads when it first opens, so
 * that the first screen of the app need not wait for the code of every other one.
 */
export function lazyScreen<P extends object>(load: () => Promise<ComponentType<P>>): LazyScreen<P> {
  let loading: Promise<ComponentType<P>> | null = null;
  const preload = () => (loading ??= load());
  const Page = lazy(async () => ({ default: await preload() }));
  function Screen(props: P) {
    return (
      <Suspense fallback={null}>
        <Page {...props} />
      </Suspense>
    );
  }
  return { Screen, preload };
}
