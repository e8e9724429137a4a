import { JsonRecord } from './json_record';
import { type JsonObject, type RecordValues, schemaReader, integer, text } from './json_readers';

const schema = {
  Location_Long: text,
  Location_Lat: text,
  Location_MaxDistance_Meters: text,
  LocID: integer,
};
const read = schemaReader(schema);

/** One permitted attendance location; coordinates and radius stay texts as received. */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface GetLocationModel extends RecordValues<typeof schema> {}
export class GetLocationModel extends JsonRecord {
  static fromJson(json: JsonObject): GetLocationModel {
    return read(json, new GetLocationModel());
  }
}
