/*
 * Turns one JSON row into a record of texts: `fromJson` passes a fresh instance to the reader
 * built once from the schema, which fills it.
 */
import { JsonRecord } from './json_record';
import {
  type JsonObject,
  type RecordValues,
  schemaReader,
  text,
  unlistedText,
} from './json_readers';

/**
 * A number in `Notes` throws, but in `Message_Ar` reads as ''.
 */
const schema = {
  AttDate: text,
  TimeFrom: text,
  TimeTo: text,
  Notes: text,
  Message: text,
  Message_Ar: unlistedText,
};
const read = schemaReader(schema);

/** One day of the attendance report. */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface GetAttendanceReportModel extends RecordValues<typeof schema> {}
export class GetAttendanceReportModel extends JsonRecord {
  static fromJson(json: JsonObject): GetAttendanceReportModel {
    return read(json, new GetAttendanceReportModel());
  }
}
