/*
 * Reads a nested answer into two levels of records. The outer reader takes the report's own
 * members and, for the list member, runs the inner `fromJson` on each array element. A shape error
 * in one element therefore fails the whole report.
 */
import { JsonRecord } from './json_record';
import {
  type JsonObject,
  type RecordValues,
  optionalInteger,
  optionalList,
  optionalText,
  schemaReader,
  unlistedOptionalText,
} from './json_readers';

/**
 * `status` is filled from "Status"; a member spelled "status" in the JSON is not read.
 */
const summarySchema = {
  AttDay: optionalText,
  AttDayEn: optionalText,
  AttDate: optionalText,
  AttIn: optionalText,
  AttOut: optionalText,
  LateIn: optionalText,
  EarlyOut: optionalText,
  LateMin: optionalText,
  status: optionalText.from('Status'),
  Color: optionalText,
};
const readSummary = schemaReader(summarySchema);

/** One day of the in/out report; `AttDay` is the day's name in Arabic, `Color` a web colour. */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface InOutSummary extends RecordValues<typeof summarySchema> {}
export class InOutSummary extends JsonRecord {
  static fromJson(json: JsonObject): InOutSummary {
    return readSummary(json, new InOutSummary());
  }
}

/**
 * This schema must stay below `InOutSummary`, whose `fromJson` it uses while the module loads.
 * That method is passed unbound, so it must not rely on `this`. For `inOutSummary`, null or absent
 * gives null, while [] gives an empty array.
 */
const schema = {
  EmpName: optionalText,
  CivilId: optionalText,
  Location: optionalText,
  EmpNo: optionalText,
  Fromdate: optionalText,
  Todate: optionalText,
  TotalAbsent: optionalText,
  TotForgotInOut: optionalInteger,
  OverTime: optionalText,
  TotalLateIn: optionalText,
  TotalEarlyOut: optionalText,
  TotalLate: optionalText,
  TotalLateMin: optionalText,
  Deduction: optionalText,
  message: optionalText.from('Message'),
  messageAr: unlistedOptionalText.from('Message_Ar'),
  inOutSummary: optionalList(InOutSummary.fromJson).from('InOutSummary'),
};
const read = schemaReader(schema);

/** The in/out report of a period with its day list. */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface GetInoutReportModel extends RecordValues<typeof schema> {}
export class GetInoutReportModel extends JsonRecord {
  static fromJson(json: JsonObject): GetInoutReportModel {
    return read(json, new GetInoutReportModel());
  }
}
