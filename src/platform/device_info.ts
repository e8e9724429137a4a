import * as Device from 'expo-device';

import type { DeviceInfo } from './interfaces';

/** expo-device: false on an emulator or simulator. */
export function createDeviceInfo(): DeviceInfo {
  return {
    async isPhysicalDevice() {
      return Device.isDevice;
    },
    async model() {
      return Device.modelName;
    },
  };
}
