/*
 * Reads one JSON object into a record whose fields may each be null, by applying the schema's
 * rules to a fresh instance.
 */
import { JsonRecord } from './json_record';
import {
  type JsonObject,
  type RecordValues,
  schemaReader,
  optionalInteger,
  optionalText,
} from './json_readers';

/**
 * Absent or null members become null, `Permission_PK_ID` included, so check it before use. A wrong
 * type still throws: the text "5" for that ID fails the read.
 */
const schema = {
  Permission_PK_ID: optionalInteger,
  Employee_Number: optionalText,
  Employee_Name_A: optionalText,
  Employee_Name_E: optionalText,
  PermissionDate: optionalText,
  FromTime: optionalText,
  ToTime: optionalText,
  Type_En: optionalText,
  Type_Ar: optionalText,
  Permission_Remark: optionalText,
  EntryDate: optionalText,
  message: optionalText.from('Message'),
};
const read = schemaReader(schema);

/** One request awaiting the manager; the same record serves permissions and leaves. */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface GetPendingPermissionModel extends RecordValues<typeof schema> {}
export class GetPendingPermissionModel extends JsonRecord {
  static fromJson(json: JsonObject): GetPendingPermissionModel {
    return read(json, new GetPendingPermissionModel());
  }
}
