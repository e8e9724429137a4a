import { JsonRecord } from './json_record';
import { type JsonObject, type RecordValues, schemaReader, integer, text } from './json_readers';

const schema = {
  Location_Long: text,
  Location_Lat: text,
  Location_MaxDistance_Meters: text,
  LocID: integer,
};
const read = schemaReader(schema);

/**
 * An optional name member: its text where it is one. A name only labels the location, so a
 * value of another kind is passed over rather than failing the whole list.
 */
function nameOf(json: JsonObject, member: string): string | null {
  const value = Object.prototype.hasOwnProperty.call(json, member) ? json[member] : undefined;
  return typeof value === 'string' ? value : null;
}

/** One permitted attendance location; coordinates and radius stay texts as received. */
export interface GetLocationModel extends RecordValues<typeof schema> {
  /** "Location_Name": the location's name in English, where the server tells it. */
  readonly Location_Name: string | null;
  /** "Location_Name_Ar": its name in Arabic, where the server tells it. */
  readonly Location_Name_Ar: string | null;
}
export class GetLocationModel extends JsonRecord {
  static fromJson(json: JsonObject): GetLocationModel {
    const record = read(json, new GetLocationModel()) as {
      -readonly [K in keyof GetLocationModel]: GetLocationModel[K];
    };
    record.Location_Name = nameOf(json, 'Location_Name');
    record.Location_Name_Ar = nameOf(json, 'Location_Name_Ar');
    return record as GetLocationModel;
  }
}
