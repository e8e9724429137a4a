import type { LiveValue } from '../../../core/live_value';
import type { RemoteDataSource } from '../../../data/datasources/remote_data_source';
import { type GetLocationModel, coordinatesOf } from '../../../data/models/get_location_model';
import type { GeoPosition } from '../../../platform/interfaces';
import { GetPersonalInfo } from '../../../data/personal_info_cache';
import type { MapMarker } from '../../../platform/map_types';
import { calculateDistanceInM } from '../../../resources/geodesy';
import { ErrorHandling } from '../../utils/error_handling';
import { isLanguageArabic } from '../../utils/functions_utils';
import { MapFailureToCode } from '../../utils/map_failure_code';
import { ShowToastError } from '../../utils/snack_bar';
import type { PresentationContext } from '../../utils/presentation_context';
import { ERROR_PARSING_LONG_LAT } from './check_request';
import { locationName, outsideAnswer } from './recorder_rules';

/** What the screen shows of the selected location before a press. */
export interface SelectedLocationInfo {
  readonly name: string;
  /** Whole metres from the phone; not a number when it cannot be measured. */
  readonly distance: number;
  /** Whole metres, or null when the location's radius cannot be read. */
  readonly radius: number | null;
  /** The fix's uncertainty in metres, where the phone tells it. */
  readonly accuracy: number | null;
}

/**
 * The permitted locations. An empty list and a failure are errors whose text is
 * "Exception: " twice and then the message (the failure's in the context's language).
 */
export async function fetchLocations(
  remoteDataSource: RemoteDataSource,
  context: PresentationContext,
): Promise<GetLocationModel[]> {
  const outcome = await remoteDataSource.getAllLocations();
  const result = outcome.match<{ error: string } | { locations: GetLocationModel[] }>(
    (failure) => ({ error: ErrorHandling(MapFailureToCode(failure), context.s) }),
    (locations) => (locations.length === 0 ? { error: 'Empty Location List' } : { locations }),
  );
  if ('error' in result) throw new Error(`Exception: Exception: ${result.error}`);
  return result.locations;
}

/**
 * The nearest location in list order: the first one to begin with; a later one at a
 * distance less than or equal to the best replaces it (so of two at the same distance the
 * later wins); a distance that is not a number changes nothing. Throws where a location's
 * coordinates cannot be read or lie out of range, and where a distance does not converge.
 */
export function nearestLocation(
  locations: readonly GetLocationModel[],
  position: GeoPosition,
): GetLocationModel {
  let selection = locations[0];
  let best: number | null = null;
  for (const location of locations) {
    const { latitude, longitude } = coordinatesOf(location);
    const distance = calculateDistanceInM(
      latitude,
      longitude,
      position.latitude,
      position.longitude,
    );
    if (best === null) {
      best = distance;
    } else if (distance <= best) {
      selection = location;
      best = distance;
    }
  }
  return selection;
}

/**
 * The selected location as the screen shows it for a fix, under the name given: the
 * distance to it, its radius and the fix's accuracy. Null where the distance cannot be
 * measured (coordinates that cannot be read or lie out of range, no convergence).
 */
export function selectedLocationInfo(
  location: GetLocationModel,
  name: string,
  position: GeoPosition,
): SelectedLocationInfo | null {
  try {
    const { latitude, longitude } = coordinatesOf(location);
    return {
      name,
      distance: calculateDistanceInM(position.latitude, position.longitude, latitude, longitude),
      radius: location.radiusMetres,
      accuracy: typeof position.accuracy === 'number' ? position.accuracy : null,
    };
  } catch (error) {
    console.log('selected location: ' + (error instanceof Error ? error.message : String(error)));
    return null;
  }
}

/**
 * The selected location's marker, with the given title; null where the location has no
 * place on the map (a coordinate that is no number, or "NaN", "Infinity").
 */
export function markerOf(location: GetLocationModel, title: string): MapMarker | null {
  const { latitude, longitude } = location;
  if (latitude === null || longitude === null) return null;
  if (!Number.isFinite(latitude) || !Number.isFinite(longitude)) return null;
  return { id: 'a', latitude, longitude, title };
}

/**
 * The markers of the selected location: one, titled with the employee's department (English,
 * then Arabic). An error message bar where there is no stored personal information, no
 * selected location, or no place on the map for it (then no marker); null, and nothing
 * shown, where there is no personal information or location, or the screen has closed.
 */
export async function markersFor(
  context: PresentationContext,
  location: GetLocationModel | null,
  isClosed: () => boolean,
): Promise<MapMarker[] | null> {
  const info = await GetPersonalInfo(context);
  if (isClosed()) return null;
  if (!info || !location) {
    const s = context.s;
    ShowToastError(context, info ? s.empty_values_from_server : s.try_to_re_login);
    return null;
  }
  const marker = markerOf(location, `${info.DepartmentEn}/${info.DepartmentAr}`);
  if (!marker) ShowToastError(context, ERROR_PARSING_LONG_LAT);
  return marker ? [marker] : [];
}

/**
 * The permitted location every check of the screen is measured against: the nearest one
 * when the screen opened (or at the opening's last retry). A press does not choose again.
 * `shown` holds what the screen shows of it for the latest fix it could be measured from.
 */
export class SelectedLocation {
  location: GetLocationModel | null = null;
  /** Its place in the list of permitted locations, from 1. */
  private place = 0;

  constructor(private readonly shown: LiveValue<SelectedLocationInfo>) {}

  /** Selects the location of `locations` nearest to the position (see `nearestLocation`). */
  select(locations: readonly GetLocationModel[], position: GeoPosition): GetLocationModel {
    const nearest = nearestLocation(locations, position);
    this.location = nearest;
    this.place = locations.indexOf(nearest) + 1;
    return nearest;
  }

  /** The selection as shown for a fix, named in the context's language; null when there is none. */
  infoFor(context: PresentationContext, position: GeoPosition): SelectedLocationInfo | null {
    const location = this.location;
    if (!location) return null;
    const arabic = isLanguageArabic(context);
    const name = locationName(location, arabic, context.s.location_numbered, this.place);
    return selectedLocationInfo(location, name, position);
  }

  /** Shows the selection for a fix; a fix it cannot be measured from changes nothing. */
  show(context: PresentationContext, position: GeoPosition): void {
    const info = this.infoFor(context, position);
    if (info) this.shown.add(info);
  }

  /** The markers of the selection (see `markersFor`). */
  markers(context: PresentationContext, isClosed: () => boolean): Promise<MapMarker[] | null> {
    return markersFor(context, this.location, isClosed);
  }

  /** The answer to a press from surely outside the selection's radius; null otherwise. */
  outsideAnswer(context: PresentationContext, position: GeoPosition): string | null {
    return outsideAnswer(this.infoFor(context, position), context.s.outside_radius_at_once);
  }
}
