/*
 * Compares the distance code with the geographiclib-geodesic package, which supplies both the
 * expected distances and the test points. Points at a known distance come from its direct solution
 * and are then measured back by the code under test. The remaining cases cover rounding,
 * coincident points, failed convergence, range limits, not-a-number and the shortened text of a
 * distance.
 */
import { Geodesic } from 'geographiclib-geodesic';

import {
  CONVERGENCE_ERROR,
  LATITUDE_ERROR,
  LONGITUDE_ERROR,
  calculateDistanceInM,
  roundHalfAwayFromZero,
  shortenName,
  vincentyInverseM,
} from './geodesy';

const reference = Geodesic.WGS84;
const HEAD_OFFICE = [29.309368, 47.945428] as const;

/** A point at `metres` from Head Office along `azimuth`, by the reference's direct solution. */
function fromHeadOffice(metres: number, azimuth = 0): [number, number] {
  const r = reference.Direct(HEAD_OFFICE[0], HEAD_OFFICE[1], azimuth, metres);
  return [r.lat2!, r.lon2!];
}

function referenceMetres(lat1: number, lon1: number, lat2: number, lon2: number): number {
  return reference.Inverse(lat1, lon1, lat2, lon2).s12!;
}

describe('calculateDistanceInM against an independent geodesic implementation', () => {
  // The rows that cross the antimeridian pass raw longitude differences: 179.9 to -179.8 gives
  // -359.7 degrees. This needs no wrapping, because the formula takes the sine and cosine of the
  // angle, which are those of 0.3 degrees.
  it.each<[string, number, number, number, number]>([
    ['Head Office to Shuwaikh Warehouse', ...HEAD_OFFICE, 29.3419, 47.9339],
    ['Head Office to Salmiya Branch', ...HEAD_OFFICE, 29.3339, 48.0761],
    ['150 m due east', ...HEAD_OFFICE, ...fromHeadOffice(150, 90)],
    ['37 m south-west', ...HEAD_OFFICE, ...fromHeadOffice(37.2, 225)],
    ['Kuwait to London', ...HEAD_OFFICE, 51.47, -0.4543],
    ['New York to Sydney', 40.6413, -73.7781, -33.9399, 151.1753],
    ['along the equator', 0, 0, 0, 90],
    ['along a meridian', 0, 0, 60, 0],
    ['pole to pole', 90, 0, -90, 0],
    ['across the antimeridian, east to west', -16.5, 179.9, -16.6, -179.8],
    ['across the antimeridian, west to east', 65, -179.99, 65.01, 179.99],
    ['over the north pole', 89.99, 0, 89.99, 180],
    ['near the south pole', -89.5, 45, -89.9, -135],
    ['from the north pole', 90, 0, 89, 123],
  ])('%s', (_name, lat1, lon1, lat2, lon2) => {
    const expected = referenceMetres(lat1, lon1, lat2, lon2);
    // The unrounded result may differ from the reference by less than a millimetre; the rounded
    // one below must match exactly.
    expect(Math.abs(vincentyInverseM(lat1, lon1, lat2, lon2) - expected)).toBeLessThan(1e-3);
    expect(calculateDistanceInM(lat1, lon1, lat2, lon2)).toBe(roundHalfAwayFromZero(expected));
  });

  it('rounds to whole metres, halves away from zero, around a radius of 100 m', () => {
    const at = (metres: number) => calculateDistanceInM(...fromHeadOffice(metres), ...HEAD_OFFICE);
    expect(at(99.4)).toBe(99);
    expect(at(100)).toBe(100);
    expect(at(100.4)).toBe(100);
    expect(at(100.5)).toBe(101);
    expect(at(100.6)).toBe(101);
  });

  it('gives 0 for coincident points, also at a pole', () => {
    expect(calculateDistanceInM(...HEAD_OFFICE, ...HEAD_OFFICE)).toBe(0);
    // Equal points make both parts of sinSigma exactly 0 on the first pass, so the function
    // returns before dividing by it.
    expect(calculateDistanceInM(90, 0, 90, 0)).toBe(0);
  });

  it.each([
    [0, 0, 0.5, 179.7],
    [0, 0, 0, 179.5],
    [10, 20, -10, -160.2],
  ])('fails to converge for the nearly antipodal %p,%p and %p,%p', (lat1, lon1, lat2, lon2) => {
    // For these pairs the longitude still changes by more than 1e-12 after 200 passes, and an
    // error is thrown instead of an inexact distance.
    expect(() => calculateDistanceInM(lat1, lon1, lat2, lon2)).toThrow(CONVERGENCE_ERROR);
  });

  // The bad coordinate stands in the first point in some rows and in the second in others, as each
  // point has its own range check.
  it.each<[number, number, number, number, string]>([
    [90.000001, 0, 0, 0, LATITUDE_ERROR],
    [0, 0, -91, 0, LATITUDE_ERROR],
    [0, 180.5, 0, 0, LONGITUDE_ERROR],
    [0, 0, 0, -181, LONGITUDE_ERROR],
  ])('refuses %p,%p to %p,%p', (lat1, lon1, lat2, lon2, message) => {
    expect(() => calculateDistanceInM(lat1, lon1, lat2, lon2)).toThrow(message);
  });

  it('accepts the range limits themselves', () => {
    // The bounds are compared strictly, so exactly 90 and 180 pass. The longitudes differ by a
    // full turn here, which leaves the plain pole-to-pole distance.
    expect(calculateDistanceInM(-90, -180, 90, 180)).toBe(
      roundHalfAwayFromZero(referenceMetres(-90, -180, 90, 180)),
    );
  });

  it('gives not-a-number for a coordinate that is not a number', () => {
    // Comparisons with not-a-number are false, so it passes the range check, ends the loop after
    // one pass and skips the convergence error.
    expect(calculateDistanceInM(Number.NaN, 0, 0, 0)).toBeNaN();
  });
});

describe('shortenName', () => {
  // The text is cut, not rounded: 99.96 gives "99.9". "0.0" and "NaN" are shorter than four
  // characters and stay whole.
  it.each([
    [85, '85.0'],
    [99.96, '99.9'],
    [101, '101.'],
    [150.2, '150.'],
    [1234, '1234'],
    [4988.3, '4988'],
    // Whole metres are never cut: the integer part is kept where it is longer than four.
    [12345, '12345'],
    [12345.6, '12345'],
    [1234567, '1234567'],
    [0, '0.0'],
    [Number.NaN, 'NaN'],
  ])('writes %p as %p', (distance, text) => {
    expect(shortenName(distance)).toBe(text);
  });
});
