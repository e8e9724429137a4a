import { JsonRecord } from './json_record';
import {
  type JsonObject,
  type RecordValues,
  schemaReader,
  text,
  unlistedText,
} from './json_readers';

const schema = {
  RepDate: text,
  TimeFrom: text,
  TimeTo: text,
  Type: text,
  Type_Ar: text,
  PerStatus: text,
  PerStatus_Ar: text,
  Message: text,
  Message_Ar: unlistedText,
};
const read = schemaReader(schema);

/** One permission of the permission report; the "_Ar" members are the Arabic texts. */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface GetPermissionReportModel extends RecordValues<typeof schema> {}
export class GetPermissionReportModel extends JsonRecord {
  static fromJson(json: JsonObject): GetPermissionReportModel {
    return read(json, new GetPermissionReportModel());
  }
}
