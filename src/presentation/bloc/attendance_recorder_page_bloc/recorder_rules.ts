import type { GetLocationModel } from '../../../data/models/get_location_model';
import type { GetPersonalInfoResponseModel } from '../../../data/models/get_personal_info_response_model';
import type { GeoPosition } from '../../../platform/interfaces';

/** A fix older than this is not used for a check. */
export const MAX_FIX_AGE_MS = 60_000;

/** How long a check waits for a fix good enough for the location's radius. */
export const BETTER_FIX_WAIT_MS = 8_000;

/** True when the fix was taken less than a minute before `now`; a fix without a time is new. */
export function isFixFresh(position: GeoPosition, now: number): boolean {
  return position.timestamp === undefined || now - position.timestamp <= MAX_FIX_AGE_MS;
}

/**
 * True when the fix is too vague for the radius: its uncertainty is larger than the radius,
 * so a phone inside could read as outside or the reverse. A fix that tells no accuracy, or a
 * radius that cannot be read, is taken as it is.
 */
export function needsBetterFix(
  accuracy: number | null | undefined,
  radius: number | null,
): boolean {
  return typeof accuracy === 'number' && radius !== null && accuracy > radius;
}

/** Of two fixes, the one with the smaller uncertainty (the first when they tie or tell none). */
export function betterOf(current: GeoPosition, candidate: GeoPosition): GeoPosition {
  const a = current.accuracy;
  const b = candidate.accuracy;
  if (typeof b !== 'number') return current;
  if (typeof a !== 'number') return candidate;
  return b < a ? candidate : current;
}

/** The radius as a whole number of metres, or null when its text is not one. */
export function radiusOf(location: GetLocationModel): number | null {
  const text = location.Location_MaxDistance_Meters.trim();
  return /^[+-]?\d+$/.test(text) ? Number(text) : null;
}

/**
 * The location's name: the records carry none for a location itself, so it is the
 * employee's department (as the map's marker is titled) where the location is the one the
 * personal information names, and "#" with its id otherwise.
 */
export function locationName(
  location: GetLocationModel,
  info: GetPersonalInfoResponseModel | null,
  arabic: boolean,
): string {
  if (info && sameCoordinates(location, info)) {
    const department = arabic ? info.DepartmentAr || info.DepartmentEn : info.DepartmentEn;
    if (department) return department;
  }
  return `#${location.LocID}`;
}

function sameCoordinates(location: GetLocationModel, info: GetPersonalInfoResponseModel): boolean {
  const numbers = [location.Location_Lat, location.Location_Long, info.lat, info.longitude].map(
    (text) => (text.trim() === '' ? Number.NaN : Number(text)),
  );
  return numbers[0] === numbers[2] && numbers[1] === numbers[3];
}

/** Today's punches as the dashboard's summary holds them. */
export interface TodayPunches {
  readonly AttIn?: string | null;
  readonly AttOut?: string | null;
}

/** A punch time is there when its text holds a digit ("08:01"); "", "--:--" and none are not. */
export function hasPunch(text: string | null | undefined): boolean {
  return typeof text === 'string' && /\d/.test(text);
}

export type CheckAction = 'in' | 'out';

/** The action the day expects: IN until a check-in is recorded, OUT after it. */
export function expectedAction(today: TodayPunches | null): CheckAction {
  return hasPunch(today?.AttIn) ? 'out' : 'in';
}

/** A second IN, or a second OUT, on the same day asks the person first. */
export function needsConfirmation(isCheckIn: boolean, today: TodayPunches | null): boolean {
  return isCheckIn ? hasPunch(today?.AttIn) : hasPunch(today?.AttOut);
}
