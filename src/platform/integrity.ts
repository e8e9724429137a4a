import * as Device from 'expo-device';

import type { IntegrityCheck } from './interfaces';

/** expo-device's rooted or jailbroken test (its own heuristics, marked experimental). */
export function createIntegrityCheck(): IntegrityCheck {
  return {
    isRooted() {
      return Device.isRootedExperimentalAsync();
    },
  };
}
