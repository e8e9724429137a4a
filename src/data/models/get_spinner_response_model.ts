/*
 * Reads one list entry, a number with two names, into a fresh record by the schema's rules.
 */
import { JsonRecord } from './json_record';
import { type JsonObject, type RecordValues, schemaReader, integer, text } from './json_readers';

/**
 * A missing `PK_ID` reads as -999, so several such entries would share that key.
 */
const schema = {
  PK_ID: integer,
  Name_En: text,
  Name_Ar: text,
};
const read = schemaReader(schema);

/** One entry of a permission-type or leave-type list. */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface GetSpinnerResponseModel extends RecordValues<typeof schema> {}
export class GetSpinnerResponseModel extends JsonRecord {
  static fromJson(json: JsonObject): GetSpinnerResponseModel {
    return read(json, new GetSpinnerResponseModel());
  }
}
