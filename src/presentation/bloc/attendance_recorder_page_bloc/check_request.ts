import type { RemoteDataSource } from '../../../data/datasources/remote_data_source';
import { type GetLocationModel, coordinatesOf } from '../../../data/models/get_location_model';
import { calculateDistanceInM, shortenName } from '../../../resources/geodesy';
import { ErrorHandling } from '../../utils/error_handling';
import { serverMessage } from '../../utils/functions_utils';
import { MapFailureToCode } from '../../utils/map_failure_code';
import type { PresentationContext } from '../../utils/presentation_context';

/** Shown when a location's coordinates or radius cannot be read (fixed English text). */
export const ERROR_PARSING_LONG_LAT = 'Error Parsing LONG/LAT';

/** The end of the far message, the same in both languages. */
export const METER_SUFFIX = ' Meter';

/** What a check at a position comes to; `message` is what the person is shown. */
export type CheckAnswer =
  | { readonly kind: 'recorded'; readonly message: string }
  | { readonly kind: 'notRecorded'; readonly message: string }
  /** The screen closed while the request ran: nothing is shown. */
  | { readonly kind: 'closed' };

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

/**
 * The check: the distance rule, then within the radius the check-in (`isCheckIn`) or
 * check-out request with the location's own id and coordinates as received, never the
 * phone's. Status 1 is recorded, with the server's message; a failure or another status is
 * not, with the failure's message or the server's (a message that is a failure code reads
 * as that code's text). Throws what the distance rule throws.
 */
export async function recordCheck(
  remoteDataSource: RemoteDataSource,
  context: PresentationContext,
  location: GetLocationModel,
  isCheckIn: boolean,
  latitude: number,
  longitude: number,
  isClosed: () => boolean,
): Promise<CheckAnswer> {
  const far = farMessage(context, location, latitude, longitude);
  if (far !== null) return { kind: 'notRecorded', message: far };
  const id = String(location.LocID);
  const outcome = isCheckIn
    ? await remoteDataSource.getCheckInListRemotely(
        id,
        location.Location_Long,
        location.Location_Lat,
      )
    : await remoteDataSource.getCheckOutListRemotely(
        id,
        location.Location_Long,
        location.Location_Lat,
      );
  if (isClosed()) return { kind: 'closed' };
  return outcome.match<CheckAnswer>(
    (failure) => ({
      kind: 'notRecorded',
      message: ErrorHandling(MapFailureToCode(failure), context.s),
    }),
    (results) => {
      const message = serverMessage(context, results[0]);
      return results[0].status === 1
        ? { kind: 'recorded', message }
        : { kind: 'notRecorded', message: ErrorHandling(message, context.s) };
    },
  );
}
