/*
 * Checks how location texts become numbers and what happens when they cannot. Each case builds a
 * record through `fromJson`, then looks at its derived numbers, its JSON form or the result of
 * `coordinatesOf`. Unreadable text gives null on the record, and `coordinatesOf` turns that null
 * into an error.
 */
import { GetLocationModel, NumberFormatError, coordinatesOf } from './get_location_model';

const location = (json: Record<string, unknown>) => GetLocationModel.fromJson(json);

describe('the location record reads its coordinates once', () => {
  it.each<[string, string, number | null]>([
    ['a decimal', '29.3093680', 29.309368],
    ['a negative decimal', '-47.5', -47.5],
    ['a leading plus and spaces', ' +29.3 ', 29.3],
    ['a whole number', '29', 29],
    ['an exponent', '2.93e1', 29.3],
    ['a leading point', '.5', 0.5],
    ['"NaN", a number that is not one', 'NaN', Number.NaN],
    ['"Infinity"', '-Infinity', -Number.POSITIVE_INFINITY],
    ['a comma for the point', '29,30', null],
    ['the empty text', '', null],
    ['a word', 'north', null],
    ['two points', '29.3.1', null],
  ])('%s: %p', (_name, text, value) => {
    // The same text goes into both members, so each row covers both coordinates.
    const record = location({ Location_Lat: text, Location_Long: text });
    // `toEqual` treats NaN as equal to NaN, so the "NaN" row can pass and stays distinct from
    // null.
    expect(record.latitude).toEqual(value);
    expect(record.longitude).toEqual(value);
  });

  // In the last row the key exists with the value undefined, which reads as '' and so gives a null
  // radius.
  it.each<[string, string, number | null]>([
    ['whole metres', '100', 100],
    ['with spaces', ' 250 ', 250],
    ['a fraction', '100.5', null],
    ['the empty text', '', null],
    ['absent', undefined as unknown as string, null],
  ])('a radius of %s: %p', (_name, text, radius) => {
    expect(location({ Location_MaxDistance_Meters: text }).radiusMetres).toBe(radius);
  });

  it('keeps the texts as received, and its JSON form without the numbers', () => {
    const record = location({ Location_Lat: '29.3093680', Location_Long: '47.9454280', LocID: 7 });
    expect(record.Location_Lat).toBe('29.3093680');
    // The names and the radius text were not given but still appear, as null and ''. Sorting makes
    // the check independent of member order.
    expect(Object.keys(JSON.parse(JSON.stringify(record))).sort()).toEqual([
      'LocID',
      'Location_Lat',
      'Location_Long',
      'Location_MaxDistance_Meters',
      'Location_Name',
      'Location_Name_Ar',
    ]);
  });

  // The third column is the expected message, or null where no error is due.
  it.each<[string, Record<string, string>, string | null]>([
    ['both numbers', { Location_Lat: '29.3', Location_Long: '47.9' }, null],
    ['"NaN" is a number', { Location_Lat: 'NaN', Location_Long: '47.9' }, null],
    [
      'a latitude that is none',
      { Location_Lat: '29,3', Location_Long: '47.9' },
      'Invalid number: "29,3"',
    ],
    [
      'a longitude that is none',
      { Location_Lat: '29.3', Location_Long: 'x' },
      'Invalid number: "x"',
    ],
    [
      'both none: the latitude named',
      { Location_Lat: 'a', Location_Long: 'b' },
      'Invalid number: "a"',
    ],
  ])('coordinates of %s', (_name, json, error) => {
    const record = location(json);
    if (error === null) {
      expect(coordinatesOf(record)).toEqual({
        latitude: record.latitude,
        longitude: record.longitude,
      });
    } else {
      // Two calls are needed: one checks the error's class, the other its message.
      expect(() => coordinatesOf(record)).toThrow(NumberFormatError);
      expect(() => coordinatesOf(record)).toThrow(error);
    }
  });
});
