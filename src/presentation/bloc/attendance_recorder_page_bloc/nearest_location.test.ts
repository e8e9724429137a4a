/*
 * Checks the choice of the nearest location, the details shown for the selected one, and its
 * marker. Test points are laid out from Head Office by a geodesic library, so a row states its
 * distance in metres and can expect that same number back. Records are built from text fields
 * through the model's `fromJson`, which lets a row swap in text that is no usable number. The last
 * group needs the test services set up first, and a selection made before its markers are asked
 * for.
 */
import { Geodesic } from 'geographiclib-geodesic';

import { GetLocationModel } from '../../../data/models/get_location_model';
import type { GeoPosition } from '../../../platform/interfaces';
import { HEAD_OFFICE_POSITION } from '../../../platform/testing/fakes';
import { CONVERGENCE_ERROR, LATITUDE_ERROR } from '../../../resources/geodesy';
import { LiveValue } from '../../../core/live_value';
import { S } from '../../../l10n/l10n';
import { setUpServices } from '../../../testing/test_services';
import { FakePresentation } from '../../utils/testing/fake_presentation';
import {
  SelectedLocation,
  type SelectedLocationInfo,
  markerOf,
  nearestLocation,
  selectedLocationInfo,
} from './nearest_location';

/** A position `metres` from Head Office along `azimuth` (the reference's direct solution). */
function away(metres: number, azimuth = 0): GeoPosition {
  // Azimuth is in degrees clockwise from north: 0 puts the point due north, 90 due east. The start
  // must stay equal to `HEAD_OFFICE_POSITION`, or the distances the rows state would no longer
  // hold.
  const r = Geodesic.WGS84.Direct(29.309368, 47.945428, azimuth, metres);
  // The typings mark both results as optional, but `Direct` fills them in with its default output.
  return { latitude: r.lat2!, longitude: r.lon2!, isMocked: false };
}

const record = (json: Record<string, unknown>) => GetLocationModel.fromJson(json);
/**
 * `String` of a number parses back to exactly the same number, so turning coordinates into text
 * costs no precision in the distances.
 */
const at = (id: number, position: GeoPosition, radius = '100') => ({
  LocID: id,
  Location_Lat: String(position.latitude),
  Location_Long: String(position.longitude),
  Location_MaxDistance_Meters: radius,
});

// Keeps logged output out of the test report; the spy is removed after each test and set anew
// before the next.
beforeEach(() => jest.spyOn(console, 'log').mockImplementation(() => undefined));
afterEach(() => jest.restoreAllMocks());

describe('the nearest location', () => {
  it.each<[string, Record<string, unknown>[], number]>([
    ['the first is nearer', [at(1, away(10)), at(2, away(500))], 1],
    ['a later one is nearer', [at(1, away(500)), at(2, away(30, 90)), at(3, away(400))], 2],
    [
      'two at the same distance: the later one',
      [at(1, away(50)), at(2, away(50)), at(3, away(900))],
      2,
    ],
    [
      'the first one not a number: it stays',
      [{ ...at(1, away(10)), Location_Lat: 'NaN' }, at(2, away(5))],
      1,
    ],
    [
      'a later one not a number: it is passed over',
      [at(1, away(80)), { ...at(2, away(5)), Location_Long: 'NaN' }],
      1,
    ],
    ['a single location', [at(4, away(5000))], 4],
  ])('%s', (_name, locations, selected) => {
    // List order counts. Two records at 50 m give the later one, 2. A record with a NaN coordinate
    // stays selected when it comes first, even against one 5 m away, yet does not displace an
    // earlier one at 80 m.
    expect(nearestLocation(locations.map(record), HEAD_OFFICE_POSITION).LocID).toBe(selected);
  });

  it.each<[string, Record<string, unknown>, GeoPosition, string]>([
    [
      'a latitude that is no number',
      { Location_Lat: '29,30' },
      HEAD_OFFICE_POSITION,
      'Invalid number: "29,30"',
    ],
    ['a latitude out of range', { Location_Lat: '95' }, HEAD_OFFICE_POSITION, LATITUDE_ERROR],
    [
      'a phone nearly antipodal',
      {},
      { latitude: -29.5, longitude: -132.2, isMocked: false },
      CONVERGENCE_ERROR,
    ],
  ])('throws for %s', (_name, change, position, error) => {
    // `change` is spread last and so replaces a field of an otherwise valid record. One record is
    // enough to throw, so even a lone location has its distance measured. In the antipodal row the
    // phone is about 0.2 degrees from the exact opposite point, -29.309368, -132.054572.
    const locations = [record({ ...at(1, away(10)), ...change })];
    // The call is wrapped in a function so that the matcher receives the throw; a string given to
    // `toThrow` need only be contained in the message.
    expect(() => nearestLocation(locations, position)).toThrow(error);
  });
});

describe('the selected location as shown', () => {
  it.each<[string, Record<string, unknown>, GeoPosition, object | null]>([
    ['measured', {}, { ...away(40), accuracy: 12 }, { distance: 40, radius: 100, accuracy: 12 }],
    ['a fix without accuracy', {}, away(40), { distance: 40, radius: 100, accuracy: null }],
    [
      'a radius that cannot be read',
      { Location_MaxDistance_Meters: '100.5' },
      away(40),
      { distance: 40, radius: null },
    ],
    ['a latitude of "NaN"', { Location_Lat: 'NaN' }, away(40), { distance: Number.NaN }],
    ['a latitude that is no number', { Location_Lat: 'x' }, away(40), null],
    ['no distance to be had', {}, { latitude: -29.5, longitude: -132.2, isMocked: false }, null],
  ])('%s', (_name, change, position, shown) => {
    const location = record({ ...at(7, HEAD_OFFICE_POSITION), ...change });
    // Input that makes `nearestLocation` throw, such as text that is no number or a nearly
    // antipodal phone, gives null here. Lesser trouble keeps the details: an unreadable radius
    // becomes null beside a distance of 40, and a "NaN" latitude gives a NaN distance.
    const info = selectedLocationInfo(location, 'Head Office', position);
    // `toMatchObject` checks the listed fields alone, so a row without `accuracy` says nothing
    // about it. The numbers are compared without tolerance: 40 must be exactly 40.
    if (shown === null) expect(info).toBeNull();
    else expect(info).toMatchObject({ name: 'Head Office', ...shown });
  });
});

describe('the marker', () => {
  it.each<[string, Record<string, unknown>, boolean]>([
    ['at the coordinates', {}, true],
    ['a latitude that is no number', { Location_Lat: '29,3' }, false],
    ['an empty longitude', { Location_Long: '' }, false],
    ['a latitude of "NaN"', { Location_Lat: 'NaN' }, false],
    ['a longitude of "Infinity"', { Location_Long: 'Infinity' }, false],
  ])('%s', (_name, change, placed) => {
    const location = record({ ...at(7, HEAD_OFFICE_POSITION), ...change });
    // "NaN" and "Infinity" do parse as numbers, yet no marker is expected: a coordinate has to be
    // finite as well as readable.
    expect(markerOf(location, 'Finance/المالية')).toEqual(
      placed
        ? { id: 'a', latitude: 29.309368, longitude: 47.945428, title: 'Finance/المالية' }
        : null,
    );
  });
});

describe('the markers of the selection', () => {
  // The marker's title is made from this stored entry: the English department name, a slash, then
  // the Arabic one.
  const info = JSON.stringify({ DepartmentEn: 'Finance', DepartmentAr: 'المالية', ID: 42 });
  let context: FakePresentation;
  let selection: SelectedLocation;

  beforeAll(() => S.load({ languageCode: 'en' }));
  // Awaited so that the stored entry is in place before a test asks for markers. The new
  // `SelectedLocation` also means that no selection is left from the test before.
  beforeEach(async () => {
    await setUpServices({ SharedPersonalInfo: info });
    context = new FakePresentation();
    selection = new SelectedLocation(new LiveValue<SelectedLocationInfo>());
  });

  it('places one, titled with the department, at the selected location', async () => {
    // Without this call `markers` gives null and an error toast, as the first row of the next
    // table shows.
    selection.select([record(at(7, HEAD_OFFICE_POSITION))], HEAD_OFFICE_POSITION);
    expect(await selection.markers(context, () => false)).toEqual([
      { id: 'a', latitude: 29.309368, longitude: 47.945428, title: 'Finance/المالية' },
    ]);
    expect(context.toasts).toEqual([]);
  });

  it.each<[string, boolean, string | null]>([
    [
      'none before a location is selected',
      false,
      'Empty LAT/LANG Values from Server! Contact to Administrator',
    ],
    ['nothing once the screen has closed', true, null],
  ])('gives %s', async (_name, isClosed, toast) => {
    // Nothing is selected in either row and both give null; only the toast differs, as a closed
    // screen must stay silent.
    expect(await selection.markers(context, () => isClosed)).toBeNull();
    expect(context.toasts).toEqual(toast ? [{ text: toast, kind: 'error' }] : []);
  });
});
