/*
 * Reads one JSON object into a typed record by running the schema's rules over a fresh instance.
 */
import { JsonRecord } from './json_record';
import { type JsonObject, type RecordValues, schemaReader, integer, text } from './json_readers';

/**
 * A missing `Code` becomes -999 and a missing text ''; a `Code` sent as "12" throws
 * `JsonShapeError`.
 */
const schema = {
  Name_En: text,
  Name_Ar: text,
  Logo: text,
  Link: text,
  Code: integer,
};
const read = schemaReader(schema);

/** One company of the company directory. */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface GetCompanyCodeModel extends RecordValues<typeof schema> {}
export class GetCompanyCodeModel extends JsonRecord {
  static fromJson(json: JsonObject): GetCompanyCodeModel {
    return read(json, new GetCompanyCodeModel());
  }
}
