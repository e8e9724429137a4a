import { JsonRecord } from './json_record';
import {
  type JsonObject,
  type RecordValues,
  flag,
  integer,
  schemaReader,
  text,
} from './json_readers';

const schema = {
  Request_PK_ID: integer,
  IsLeave: flag,
  Type_En: text,
  Type_Ar: text,
  PermissionDate: text,
  FromTime: text,
  ToTime: text,
  Permission_Remark: text,
  EntryDate: text,
  Decision: integer,
  DecisionDate: text,
  DecisionNote: text,
  Message: text,
};
const read = schemaReader(schema);

/** The decision on one of the employee's own requests, as the answer codes it. */
export const RequestDecision = { pending: 0, approved: 1, rejected: 2 } as const;

/**
 * One of the employee's own permissions or leaves ("IsLeave" 1), pending or decided: for a
 * permission the day and its times, for a leave its first and last day.
 */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface GetMyRequestModel extends RecordValues<typeof schema> {}
export class GetMyRequestModel extends JsonRecord {
  static fromJson(json: JsonObject): GetMyRequestModel {
    return read(json, new GetMyRequestModel());
  }
}
