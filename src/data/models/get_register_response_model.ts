/*
 * Reads an answer's two integers and two messages into a fresh record through a reader built once
 * from the schema.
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
 * A missing `status` reads as -999, so it does not pass for the accepting 1.
 */
const schema = {
  ID: integer,
  status: integer,
  Message: text,
  Message_Ar: unlistedText,
};
const read = schemaReader(schema);

/** The answer of a registration or a sign-in; status 1 accepts. */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface GetRegisterResponseModel extends RecordValues<typeof schema> {}
export class GetRegisterResponseModel extends JsonRecord {
  static fromJson(json: JsonObject): GetRegisterResponseModel {
    return read(json, new GetRegisterResponseModel());
  }
}
