/**
 * Distances on the WGS-84 ellipsoid by Vincenty's inverse formula, as the attendance
 * recorder measures them, and the short text of a distance shown in its far message.
 */

/** Semi-major axis, metres. */
export const WGS84_A = 6378137;
/** Semi-minor axis, metres. */
export const WGS84_B = 6356752.314245;
/** Flattening. */
export const WGS84_F = 1 / 298.257223563;

/** The change of the longitude difference at which the iteration has converged. */
const TOLERANCE = 1e-12;
const MAX_ITERATIONS = 200;

export const CONVERGENCE_ERROR = 'Distance calculation faild to converge!';
export const LATITUDE_ERROR = 'Latitude must be between -90 and 90 degrees';
export const LONGITUDE_ERROR = 'Longitude must be between -180 and 180 degrees';

const RAD = Math.PI / 180;
const ONE_MINUS_F = 1 - WGS84_F;
/** (a² − b²) / b², the factor of u². */
const E2_PRIME = (WGS84_A * WGS84_A - WGS84_B * WGS84_B) / (WGS84_B * WGS84_B);

function checkRange(latitude: number, longitude: number): void {
  // A number that is not a number passes, as it compares false to both bounds.
  if (latitude < -90 || latitude > 90) throw new RangeError(LATITUDE_ERROR);
  if (longitude < -180 || longitude > 180) throw new RangeError(LONGITUDE_ERROR);
}

/**
 * The geodesic distance in metres between two points given in degrees, not rounded.
 * Throws on a coordinate out of range and when the iteration does not converge (nearly
 * antipodal points). A coordinate that is not a number gives a distance that is not a
 * number.
 */
export function vincentyInverseM(lat1: number, lon1: number, lat2: number, lon2: number): number {
  checkRange(lat1, lon1);
  checkRange(lat2, lon2);

  const L = (lon2 - lon1) * RAD;
  const tanU1 = ONE_MINUS_F * Math.tan(lat1 * RAD);
  const tanU2 = ONE_MINUS_F * Math.tan(lat2 * RAD);
  const cosU1 = 1 / Math.sqrt(1 + tanU1 * tanU1);
  const sinU1 = tanU1 * cosU1;
  const cosU2 = 1 / Math.sqrt(1 + tanU2 * tanU2);
  const sinU2 = tanU2 * cosU2;
  const sinU1sinU2 = sinU1 * sinU2;
  const cosU1cosU2 = cosU1 * cosU2;
  const cosU1sinU2 = cosU1 * sinU2;
  const sinU1cosU2 = sinU1 * cosU2;

  let lambda = L;
  let sinSigma = 0;
  let cosSigma = 0;
  let sigma = 0;
  let cosSqAlpha = 0;
  let cos2SigmaM = 0;
  let iterations = 0;
  let change: number;
  do {
    const sinLambda = Math.sin(lambda);
    const cosLambda = Math.cos(lambda);
    const p = cosU2 * sinLambda;
    const q = cosU1sinU2 - sinU1cosU2 * cosLambda;
    sinSigma = Math.sqrt(p * p + q * q);
    if (sinSigma === 0) return 0; // coincident points
    cosSigma = sinU1sinU2 + cosU1cosU2 * cosLambda;
    sigma = Math.atan2(sinSigma, cosSigma);
    const sinAlpha = (cosU1cosU2 * sinLambda) / sinSigma;
    cosSqAlpha = 1 - sinAlpha * sinAlpha;
    // On the equator cos²α is 0 and the term is taken as 0.
    cos2SigmaM = cosSqAlpha !== 0 ? cosSigma - (2 * sinU1sinU2) / cosSqAlpha : 0;
    const C = (WGS84_F / 16) * cosSqAlpha * (4 + WGS84_F * (4 - 3 * cosSqAlpha));
    const previous = lambda;
    lambda =
      L +
      (1 - C) *
        WGS84_F *
        sinAlpha *
        (sigma + C * sinSigma * (cos2SigmaM + C * cosSigma * (-1 + 2 * cos2SigmaM * cos2SigmaM)));
    change = Math.abs(lambda - previous);
    iterations += 1;
  } while (change > TOLERANCE && iterations < MAX_ITERATIONS);
  if (change > TOLERANCE) throw new Error(CONVERGENCE_ERROR);

  const uSq = cosSqAlpha * E2_PRIME;
  const A = 1 + (uSq / 16384) * (4096 + uSq * (-768 + uSq * (320 - 175 * uSq)));
  const B = (uSq / 1024) * (256 + uSq * (-128 + uSq * (74 - 47 * uSq)));
  const cos2SigmaMSq = cos2SigmaM * cos2SigmaM;
  const deltaSigma =
    B *
    sinSigma *
    (cos2SigmaM +
      (B / 4) *
        (cosSigma * (-1 + 2 * cos2SigmaMSq) -
          (B / 6) * cos2SigmaM * (-3 + 4 * sinSigma * sinSigma) * (-3 + 4 * cos2SigmaMSq)));
  return WGS84_B * A * (sigma - deltaSigma);
}

/** Rounds to the nearest whole number, halves away from zero; not-a-number stays so. */
export function roundHalfAwayFromZero(value: number): number {
  return value < 0 ? -Math.round(-value) : Math.round(value);
}

/** The distance in whole metres (kept as a floating-point number); see `vincentyInverseM`. */
export function calculateDistanceInM(
  lat1: number,
  lon1: number,
  lat2: number,
  lon2: number,
): number {
  return roundHalfAwayFromZero(vincentyInverseM(lat1, lon1, lat2, lon2));
}

/**
 * A number written in the shortest form that reads back to the same value, with at least
 * one digit after the point for a whole number (101 is "101.0").
 */
export function doubleText(value: number): string {
  if (Number.isInteger(value) && Math.abs(value) < 1e21) {
    return Object.is(value, -0) ? '-0.0' : `${value}.0`;
  }
  return String(value);
}

/**
 * The distance's text in the far message: its first four characters, or the whole integer
 * part where that is longer, so no whole metres are cut (85 → "85.0", 101 → "101.",
 * 12345.6 → "12345").
 */
export function shortenName(distance: number): string {
  const text = doubleText(distance);
  const point = text.search(/[.eE]/);
  const integerPart = point < 0 ? text.length : point;
  return text.slice(0, Math.max(4, integerPart));
}
