import type { LiveValue } from '../../../core/live_value';
import { sl } from '../../../core/service_registry';
import type { RemoteDataSource } from '../../../data/datasources/remote_data_source';
import { type GetLocationModel, coordinatesOf } from '../../../data/models/get_location_model';
import { GetPersonalInfo } from '../../../data/personal_info_cache';
import { calculateDistanceInM, shortenName } from '../../../resources/geodesy';
import { ErrorHandling } from '../../utils/error_handling';
import { serverMessage } from '../../utils/functions_utils';
import { MapFailureToCode } from '../../utils/map_failure_code';
import type { PresentationContext } from '../../utils/presentation_context';
import { showDialogWithMessage } from '../../utils/snack_bar';
import { ReminderPlanner } from '../reminders/reminder_planner';
import { type TodayPunches, clockText, withPunch } from './recorder_rules';

/** Shown when a location's coordinates or radius cannot be read (fixed English text). */
export const ERROR_PARSING_LONG_LAT = 'Error Parsing LONG/LAT';

/** The end of the far message, the same in both languages. */
export const METER_SUFFIX = ' Meter';

/**
 * The distance rule: the phone at `latitude`, `longitude` is within the location's radius
 * when the distance in whole metres is at most the radius. Returns the far message where it
 * is not, null where it is. Throws where the location's coordinates or radius cannot be
 * read, a coordinate lies out of range, or the distance does not converge.
 */
export function farMessage(
  context: PresentationContext,
  location: GetLocationModel,
  latitude: number,
  longitude: number,
): string | null {
  const place = coordinatesOf(location);
  const distance = calculateDistanceInM(latitude, longitude, place.latitude, place.longitude);
  const radius = location.radiusMetres;
  if (radius === null) throw new RangeError(`radius "${location.Location_MaxDistance_Meters}"`);
  if (distance <= radius) return null;
  return `${context.s.you_are_far_from_location} ${shortenName(distance)}${METER_SUFFIX}`;
}

/** A check at the phone's position: IN (`isCheckIn`) or OUT. */
export interface CheckAt {
  readonly isCheckIn: boolean;
  readonly latitude: number;
  readonly longitude: number;
}

/**
 * The check against the selected location: the distance rule, then within the radius the
 * check-in or check-out request with the location's own id and coordinates as received,
 * never the phone's. Resolves to the server's message when it recorded the check (status
 * 1); every other end is shown in a message dialog and resolves to null: no stored personal
 * information, no selected location, the far message, coordinates or a radius that cannot
 * be read, a failure, or the server's refusal (a message that is a failure code reads as
 * that code's text). Nothing is shown when the screen closed while the request ran.
 */
export async function recordCheck(
  remoteDataSource: RemoteDataSource,
  context: PresentationContext,
  location: GetLocationModel | null,
  { isCheckIn, latitude, longitude }: CheckAt,
  isClosed: () => boolean,
): Promise<string | null> {
  const shown = (message: string) => {
    void showDialogWithMessage(context, message, '0');
    return null;
  };
  const info = await GetPersonalInfo(context);
  if (!info) return shown(context.s.try_to_re_login);
  if (!location) return shown(context.s.empty_values_from_server);
  let far: string | null;
  try {
    far = farMessage(context, location, latitude, longitude);
  } catch (error) {
    console.log('check: ' + (error instanceof Error ? error.message : String(error)));
    return shown(ERROR_PARSING_LONG_LAT);
  }
  if (far !== null) return shown(far);
  const id = String(location.LocID);
  const { Location_Long: longText, Location_Lat: latText } = location;
  const outcome = isCheckIn
    ? await remoteDataSource.getCheckInListRemotely(id, longText, latText)
    : await remoteDataSource.getCheckOutListRemotely(id, longText, latText);
  if (isClosed()) return null;
  return outcome.match(
    (failure) => shown(ErrorHandling(MapFailureToCode(failure), context.s)),
    (results) => {
      const message = serverMessage(context, results[0]);
      return results[0].status === 1 ? message : shown(ErrorHandling(message, context.s));
    },
  );
}

/**
 * A check recorded at `time`: it joins today's punches as the screen holds them, and the
 * reminders are told of it (the day's reminder of that kind is no longer due).
 */
export function notePunch(
  today: LiveValue<TodayPunches | null>,
  isCheckIn: boolean,
  time: Date,
  context: PresentationContext,
): void {
  const clock = clockText(time);
  today.add(withPunch(today.valueOrNull, isCheckIn, clock));
  void sl.get(ReminderPlanner).notePunch(isCheckIn ? 'in' : 'out', clock, context.s);
}
