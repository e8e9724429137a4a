import { JsonRecord } from './json_record';
import {
  type JsonObject,
  type RecordValues,
  integer,
  requiredInteger,
  schemaReader,
  text,
} from './json_readers';

/** `fromJson`: the answer of a change; both numbers are required. */
const schema = {
  ID: requiredInteger,
  status: requiredInteger,
  Message: text,
  Message_Ar: text,
};
/** `fromJsonStatus`: the answer of a manager's decision, whose status member is "Status". */
const statusSchema = {
  ID: integer,
  status: integer.from('Status'),
  Message: text,
  Message_Ar: text,
};
const read = schemaReader(schema);
const readStatus = schemaReader(statusSchema);

/** The answer of every operation that changes something; status 1 is success. */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface GetResultModel extends RecordValues<typeof schema> {}
export class GetResultModel extends JsonRecord {
  static fromJson(json: JsonObject): GetResultModel {
    return read(json, new GetResultModel());
  }

  static fromJsonStatus(json: JsonObject): GetResultModel {
    return readStatus(json, new GetResultModel());
  }
}
