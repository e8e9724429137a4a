import type { ComponentType } from 'react';

export interface DeferredScreen<P extends object> {
  readonly Screen: ComponentType<P>;
  /** Runs the screen's code ahead of its first opening. */
  prepare(): void;
}

/**
 * A screen whose code (the page, its widgets and its page bloc) runs when it first opens. It
 * ships with the navigation stack, so that opening it waits for no download, and its page
 * shows in the first frame of the opening rather than after an empty one.
 */
export function deferredScreen<P extends object>(load: () => ComponentType<P>): DeferredScreen<P> {
  let page: ComponentType<P> | null = null;
  const prepare = () => (page ??= load());
  function Screen(props: P) {
    const Page = prepare();
    return <Page {...props} />;
  }
  return { Screen, prepare };
}
