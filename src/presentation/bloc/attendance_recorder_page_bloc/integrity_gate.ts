import { sl } from '../../../core/service_registry';
import {
  BatteryToken,
  DeviceInfoToken,
  type GeoPosition,
  IntegrityToken,
} from '../../../platform/interfaces';

/** The refusals of the integrity rules: fixed English texts, shown in either language. */
export const RecorderRefusals = {
  spoofing: 'Spoofing Location Not Allowed',
  charging: 'Remove Cable and try again',
  rooted: 'Rooted devices are not allowed',
  emulator: 'Emulators are not allowed',
} as const;

export type RecorderRefusal = (typeof RecorderRefusals)[keyof typeof RecorderRefusals];

/**
 * When the rules are applied: every rule when the screen opens; at a press only those of
 * the position and the battery, as the device itself does not change in between.
 */
export type GateMoment = 'opening' | 'press';

/** The device's facts the gate asks for; each may fail. */
export interface DeviceChecks {
  isCharging(): Promise<boolean>;
  isPhysicalDevice(): Promise<boolean>;
  isRooted(): Promise<boolean>;
}

/** The facts as the phone's registered facilities tell them. */
export const registeredDeviceChecks: DeviceChecks = {
  isCharging: () => sl.get(BatteryToken).isCharging(),
  isPhysicalDevice: () => sl.get(DeviceInfoToken).isPhysicalDevice(),
  isRooted: () => sl.get(IntegrityToken).isRooted(),
};

/** What the rules are judged by. */
export interface GateFacts {
  readonly mocked: boolean;
  readonly charging: boolean;
  readonly rooted: boolean;
  readonly emulator: boolean;
}

/** The first rule that holds, in the order mocked, charging, rooted, emulator; null when none. */
export function firstRefusal(facts: GateFacts): RecorderRefusal | null {
  if (facts.mocked) return RecorderRefusals.spoofing;
  if (facts.charging) return RecorderRefusals.charging;
  if (facts.rooted) return RecorderRefusals.rooted;
  if (facts.emulator) return RecorderRefusals.emulator;
  return null;
}

/** A device fact; a failing service gives the fallback. */
async function fact(read: () => Promise<boolean>, fallback: boolean): Promise<boolean> {
  try {
    return await read();
  } catch {
    return fallback;
  }
}

/**
 * The integrity gate: reads the facts the moment needs and gives the refusal of the first
 * rule that holds, or null. A failing service counts as no refusal (a physical device, not
 * charging, not rooted).
 */
export async function integrityRefusal(
  position: GeoPosition,
  moment: GateMoment,
  checks: DeviceChecks = registeredDeviceChecks,
): Promise<RecorderRefusal | null> {
  const opening = moment === 'opening';
  const physical = opening ? await fact(() => checks.isPhysicalDevice(), true) : true;
  const charging = await fact(() => checks.isCharging(), false);
  const rooted = opening ? await fact(() => checks.isRooted(), false) : false;
  return firstRefusal({ mocked: position.isMocked, charging, rooted, emulator: !physical });
}
