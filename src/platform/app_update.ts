import type { AppUpdate } from './interfaces';

/** A store app is updated by its store: nothing ever waits here. */
export function createAppUpdate(): AppUpdate {
  return {
    isWaiting: false,
    subscribe: () => () => undefined,
    apply() {},
  };
}
