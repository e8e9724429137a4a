/*
 * Fills a fresh record with integer figures and message texts, using a reader built once from the
 * schema.
 */
import { JsonRecord } from './json_record';
import {
  type JsonObject,
  type RecordValues,
  schemaReader,
  integer,
  text,
  unlistedText,
} from './json_readers';

/**
 * An absent or null figure reads as -999, not 0, so rule that value out before adding or showing
 * it.
 */
const schema = {
  Present: integer,
  Late: integer,
  Absent: integer,
  Leave: integer,
  status: integer,
  Message: text,
  Message_Ar: unlistedText,
};
const read = schemaReader(schema);

/** The figures of a period. */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface GetDashboardModel extends RecordValues<typeof schema> {}
export class GetDashboardModel extends JsonRecord {
  static fromJson(json: JsonObject): GetDashboardModel {
    return read(json, new GetDashboardModel());
  }
}
