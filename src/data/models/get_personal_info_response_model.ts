import { JsonRecord } from './json_record';
import {
  type JsonObject,
  type RecordValues,
  flag,
  integer,
  schemaReader,
  text,
  validatedOnly,
} from './json_readers';

const schema = {
  EmployeeNumber: text,
  FullNameEn: text,
  FullNameAr: text,
  Email: text,
  MobileNo: text,
  civilID: text,
  DepartmentEn: text,
  DepartmentAr: text,
  lat: text,
  longitude: text,
  photo: text,
  ID: integer,
  Manager_LocationID: validatedOnly,
  status: integer,
  Message: text,
  IsManager: flag.from('IsLocationManager'),
  DistanceInMeters: validatedOnly,
};
const read = schemaReader(schema);

/** The members kept on the phone, in their stored order; the manager flag is not kept. */
const STORED_MEMBERS = [
  'EmployeeNumber',
  'FullNameEn',
  'FullNameAr',
  'Email',
  'MobileNo',
  'civilID',
  'DepartmentEn',
  'DepartmentAr',
  'lat',
  'longitude',
  'photo',
  'ID',
  'status',
  'Message',
] as const;

/** The employee's own data; `IsManager` 1 marks a location manager. */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface GetPersonalInfoResponseModel extends RecordValues<typeof schema> {}
export class GetPersonalInfoResponseModel extends JsonRecord {
  static fromJson(json: JsonObject): GetPersonalInfoResponseModel {
    return read(json, new GetPersonalInfoResponseModel());
  }

  /** The JSON object of the phone's copy, members in their stored order. */
  toStoredJson(): Record<(typeof STORED_MEMBERS)[number], string | number> {
    const out = {} as Record<(typeof STORED_MEMBERS)[number], string | number>;
    for (const member of STORED_MEMBERS) out[member] = this[member];
    return out;
  }
}
