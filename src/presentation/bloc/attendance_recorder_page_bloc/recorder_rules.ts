import type { GetLocationModel } from '../../../data/models/get_location_model';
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

/**
 * The location's name in the display language, as the server tells it; the other language's
 * name where only that one is told; otherwise `numbered` ("Location {number}") with the
 * location's id, or its place in the list (from 1) where the server gave no id.
 */
export function locationName(
  location: GetLocationModel,
  arabic: boolean,
  numbered: string,
  place: number,
): string {
  const own = (arabic ? location.Location_Name_Ar : location.Location_Name)?.trim();
  const other = (arabic ? location.Location_Name : location.Location_Name_Ar)?.trim();
  if (own) return own;
  if (other) return other;
  const number = location.LocID >= 0 ? location.LocID : place;
  return numbered.replace('{number}', String(number));
}

/**
 * True when the phone is outside the radius whatever the fix's uncertainty: the distance
 * (whole metres) less the accuracy is still beyond the radius. A fix that tells no accuracy,
 * or a distance or radius that cannot be read, is not decided here.
 */
export function isSurelyOutside(
  distance: number,
  accuracy: number | null | undefined,
  radius: number | null,
): boolean {
  return (
    typeof accuracy === 'number' &&
    Number.isFinite(accuracy) &&
    radius !== null &&
    Number.isFinite(distance) &&
    distance - accuracy > radius
  );
}

/** Whole metres as the recorder writes them: 1234 as "1,234". */
export function wholeMetres(value: number): string {
  return Math.round(value).toLocaleString('en-US');
}

/** The answer to a press from surely outside: how far, from which location, and its radius. */
export function outsideText(template: string, name: string, distance: number, radius: number) {
  return template
    .replace('{distance}', wholeMetres(distance))
    .replace('{location}', name)
    .replace('{radius}', wholeMetres(radius));
}

/**
 * The answer to a press from surely outside the selected location's radius (`template`
 * with the distance, the location's name and its radius); null where that is not decided
 * before the fingerprint.
 */
export function outsideAnswer(
  info: {
    readonly name: string;
    readonly distance: number;
    readonly radius: number | null;
    readonly accuracy: number | null;
  } | null,
  template: string,
): string | null {
  if (!info || info.radius === null) return null;
  if (!isSurelyOutside(info.distance, info.accuracy, info.radius)) return null;
  return outsideText(template, info.name, info.distance, info.radius);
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

/**
 * The question before a second IN or a second OUT of the day, with the time the day holds
 * in place of "{time}"; null when the day does not hold one yet.
 */
export function confirmationQuestion(
  isCheckIn: boolean,
  today: TodayPunches | null,
  texts: { readonly confirm_second_in: string; readonly confirm_second_out: string },
): string | null {
  if (!needsConfirmation(isCheckIn, today)) return null;
  const time = (isCheckIn ? today?.AttIn : today?.AttOut) ?? '';
  const question = isCheckIn ? texts.confirm_second_in : texts.confirm_second_out;
  return question.replace('{time}', time);
}

/** A local time as "HH:MM". */
export function clockText(time: Date): string {
  const two = (n: number) => String(n).padStart(2, '0');
  return `${two(time.getHours())}:${two(time.getMinutes())}`;
}

/** Today's punches once a check-in (`isCheckIn`) or check-out at `clock` is recorded. */
export function withPunch(
  today: TodayPunches | null,
  isCheckIn: boolean,
  clock: string,
): TodayPunches {
  return isCheckIn ? { ...today, AttIn: clock } : { ...today, AttOut: clock };
}
