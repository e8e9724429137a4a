import type { DeviceInfo } from './interfaces';

/** A browser counts as a physical device; its model is not known. */
export function createDeviceInfo(): DeviceInfo {
  return {
    async isPhysicalDevice() {
      return true;
    },
    async model() {
      return null;
    },
  };
}
