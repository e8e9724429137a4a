import { registerRootComponent } from 'expo';
import type { ComponentType } from 'react';
import { flushSync } from 'react-dom';

/**
 * Registers the app's root with the page and draws it at once. The start-up sequence resolves
 * without waiting for a task, so the root is drawn in the task that ran the bundle, once
 * `started` has settled: neither a task of React's scheduler nor a frame of the page comes in
 * between, and the root's first drawing is the app itself.
 */
export function registerAppRoot(root: ComponentType, started: Promise<unknown>): void {
  void started.finally(() => flushSync(() => registerRootComponent(root)));
}
