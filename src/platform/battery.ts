import * as Battery from 'expo-battery';

import type { BatteryStatus } from './interfaces';

/** expo-battery: charging only while the state says so; a full battery is not charging. */
export function createBatteryStatus(): BatteryStatus {
  return {
    async isCharging() {
      return (await Battery.getBatteryStateAsync()) === Battery.BatteryState.CHARGING;
    },
  };
}
