import { type GetLocationModel, coordinatesOf } from '../../../data/models/get_location_model';
import type { GeoPosition } from '../../../platform/interfaces';
import type { MapMarker } from '../../../platform/map_types';
import { calculateDistanceInM } from '../../../resources/geodesy';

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
 * distance to it, its radius and the fix's accuracy. Throws where the distance cannot be
 * measured (coordinates that cannot be read or lie out of range, no convergence).
 */
export function selectedLocationInfo(
  location: GetLocationModel,
  name: string,
  position: GeoPosition,
): SelectedLocationInfo {
  const { latitude, longitude } = coordinatesOf(location);
  return {
    name,
    distance: calculateDistanceInM(position.latitude, position.longitude, latitude, longitude),
    radius: location.radiusMetres,
    accuracy: typeof position.accuracy === 'number' ? position.accuracy : null,
  };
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
