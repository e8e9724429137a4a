import { registerRootComponent } from 'expo';
import type { ComponentType } from 'react';

/**
 * Registers the app's root with the platform. A phone asks for the root by name once the
 * bundle has run, so it is registered at once; `started` does not matter here.
 */
export function registerAppRoot(root: ComponentType, _started: Promise<unknown>): void {
  registerRootComponent(root);
}
