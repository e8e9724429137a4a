import type { IntegrityCheck } from './interfaces';

/** A browser cannot tell whether the machine under it is rooted; it counts as not rooted. */
export function createIntegrityCheck(): IntegrityCheck {
  return {
    async isRooted() {
      return false;
    },
  };
}
