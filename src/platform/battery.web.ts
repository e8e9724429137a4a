import type { BatteryStatus } from './interfaces';

interface BrowserBattery {
  readonly charging: boolean;
  readonly level: number;
}

/**
 * The Battery Status API where the browser has it (Chromium), else never charging. A
 * battery that is plugged in but full is not charging, as on the phone; a headless
 * Chromium reports exactly that.
 */
export function createBatteryStatus(): BatteryStatus {
  return {
    async isCharging() {
      const nav = (typeof navigator === 'undefined' ? undefined : navigator) as
        { getBattery?: () => Promise<BrowserBattery> } | undefined;
      if (!nav?.getBattery) return false;
      const battery = await nav.getBattery();
      return battery.charging && battery.level < 1;
    },
  };
}
