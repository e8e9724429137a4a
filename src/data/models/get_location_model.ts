import { JsonRecord } from './json_record';
import { type JsonObject, type RecordValues, schemaReader, integer, text } from './json_readers';

const schema = {
  Location_Long: text,
  Location_Lat: text,
  Location_MaxDistance_Meters: text,
  LocID: integer,
};
const read = schemaReader(schema);

/** A text that is not a number in the form the server writes coordinates (or "NaN", "Infinity"). */
export class NumberFormatError extends Error {
  constructor(text: string) {
    super(`Invalid number: "${text}"`);
    this.name = 'NumberFormatError';
  }
}

const DOUBLE = /^[+-]?(?:NaN|Infinity|(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?)$/;
const INTEGER = /^[+-]?\d+$/;

/** A floating-point number in decimal notation ("NaN" reads as not-a-number); null for any other text. */
function readDouble(text: string): number | null {
  const trimmed = text.trim();
  return DOUBLE.test(trimmed) ? Number(trimmed.replace(/^\+(?=[NI])/, '')) : null;
}

/** A whole number in decimal notation ("100"; not "100.5", not ""); null for any other text. */
function readWholeNumber(text: string): number | null {
  const trimmed = text.trim();
  return INTEGER.test(trimmed) ? Number(trimmed) : null;
}

/**
 * An optional name member: its text where it is one. A name only labels the location, so a
 * value of another kind is passed over rather than failing the whole list.
 */
function nameOf(json: JsonObject, member: string): string | null {
  const value = Object.prototype.hasOwnProperty.call(json, member) ? json[member] : undefined;
  return typeof value === 'string' ? value : null;
}

/**
 * One permitted attendance location. Coordinates and radius stay texts as received (they go
 * back to the server as they came) and are read as numbers once, when the record is read.
 */
export interface GetLocationModel extends RecordValues<typeof schema> {
  /** "Location_Name": the location's name in English, where the server tells it. */
  readonly Location_Name: string | null;
  /** "Location_Name_Ar": its name in Arabic, where the server tells it. */
  readonly Location_Name_Ar: string | null;
  /** "Location_Lat" in degrees; null when its text is not a number ("NaN" reads as not-a-number). */
  readonly latitude: number | null;
  /** "Location_Long" in degrees; null when its text is not a number. */
  readonly longitude: number | null;
  /** "Location_MaxDistance_Meters" in whole metres; null when its text is not a whole number. */
  readonly radiusMetres: number | null;
}
export class GetLocationModel extends JsonRecord {
  static fromJson(json: JsonObject): GetLocationModel {
    const record = read(json, new GetLocationModel()) as {
      -readonly [K in keyof GetLocationModel]: GetLocationModel[K];
    };
    record.Location_Name = nameOf(json, 'Location_Name');
    record.Location_Name_Ar = nameOf(json, 'Location_Name_Ar');
    // The numbers are not members of the record's JSON form: it stays as the server wrote it.
    Object.defineProperties(record, {
      latitude: { value: readDouble(record.Location_Lat) },
      longitude: { value: readDouble(record.Location_Long) },
      radiusMetres: { value: readWholeNumber(record.Location_MaxDistance_Meters) },
    });
    return record as GetLocationModel;
  }
}

/**
 * The location's latitude and longitude in degrees; throws `NumberFormatError` naming the
 * first of the two texts (the latitude's first) that is not a number.
 */
export function coordinatesOf(location: GetLocationModel): { latitude: number; longitude: number } {
  const { latitude, longitude } = location;
  if (latitude === null) throw new NumberFormatError(location.Location_Lat);
  if (longitude === null) throw new NumberFormatError(location.Location_Long);
  return { latitude, longitude };
}
