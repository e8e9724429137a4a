/** Kinds of console log lines, with the prefix each writes. */
export enum LogType {
  apiCheck = 'apiCheck',
  failureError = 'failureError',
  Info = 'Info',
  preference = 'preference',
}

const PREFIXES: Record<LogType, string> = {
  [LogType.apiCheck]: 'Api Call Log: ',
  [LogType.failureError]: 'Error Log: ',
  [LogType.Info]: 'Info Log: ',
  [LogType.preference]: 'preference Log: ',
};

export function showLogs(text: string, kind: LogType): void {
  console.log(PREFIXES[kind] + maskPersonalText(text));
}

export const LOG_MASK = '*****';

/** Members that hold a credential: the passwords, the client secret, the device identifier. */
const CREDENTIAL_MEMBERS = new Set(
  ['password', 'OldPassword', 'NewPassword', 'secretKey', 'deviceID'].map((n) => n.toLowerCase()),
);

/**
 * Members whose values a log line shows: the structure of a request or an answer (status,
 * record numbers, dates and times, counts, kinds, the company and its locations). Every
 * other member (names, contact data, the civil ID, the photo, the person's coordinates,
 * notes, remarks, the server's messages, which greet the person by name, and any member
 * this list does not know) is masked; and what a shown value holds is checked as well.
 */
const SHOWN_MEMBERS = new Set(
  [
    'ID',
    'status',
    'Code',
    'IsFirstLogin',
    'IsManager',
    'IsLocationManager',
    'Manager_LocationID',
    'EmployeeNumber',
    'Employee_Number',
    'EmpNo',
    'LocID',
    'LocId',
    'PK_ID',
    'Permission_PK_ID',
    'Vacation_PK_ID',
    'Present',
    'Late',
    'Absent',
    'Leave',
    'AttDate',
    'AttDay',
    'AttDayEn',
    'AttIn',
    'AttOut',
    'LateIn',
    'EarlyOut',
    'LateMin',
    'Color',
    'Fromdate',
    'Todate',
    'FromDate',
    'ToDate',
    'TimeFrom',
    'TimeTo',
    'FromTime',
    'ToTime',
    'PermissionDate',
    'RepDate',
    'EntryDate',
    'time',
    'Type',
    'Type_En',
    'Type_Ar',
    'PerStatus',
    'PerStatus_Ar',
    'PermissionKind',
    'PermissionType',
    'LeaveType',
    'gender',
    'TotalAbsent',
    'TotForgotInOut',
    'OverTime',
    'TotalLateIn',
    'TotalEarlyOut',
    'TotalLate',
    'TotalLateMin',
    'Deduction',
    'Name_En',
    'Name_Ar',
    'Logo',
    'Link',
    'Location',
    'Location_Long',
    'Location_Lat',
    'Location_MaxDistance_Meters',
    'DistanceInMeters',
  ].map((n) => n.toLowerCase()),
);

/** Masked members whose values are the person's own facts, looked for in later lines too. */
const PERSONAL_MEMBERS = new Set(
  [
    'FullNameEn',
    'FullNameAr',
    'EmpName',
    'Employee_Name_A',
    'Employee_Name_E',
    'Email',
    'EmailID',
    'MobileNo',
    'MobileNumber',
    'civilID',
    'CivilId',
  ].map((n) => n.toLowerCase()),
);

/** Query parameters whose values never appear in a log line. */
const MASKED_PARAMETERS = ['securityCode'];

const MASKED_PARAMETER_PATTERN = new RegExp(
  `([?&](?:${MASKED_PARAMETERS.join('|')})=)[^&#\\s]*`,
  'g',
);

/**
 * A JSON string (possibly cut off where a shortened line ends), as a member's name when a
 * colon follows, with the member's value: a string or a scalar (an object or a list is
 * scanned member by member). Every match begins at a string, so a quote inside a string
 * never throws the scan out of step.
 */
const JSON_TOKEN =
  /("(?:[^"\\]|\\.)*")(\s*:\s*)("(?:[^"\\]|\\.)*(?:"|$)|[-+.\w]+)?|"(?:[^"\\]|\\.)*(?:"|$)/g;

/** An e-mail address, wherever it stands. */
const EMAIL_SHAPE = /[^\s"'<>()[\]{},;:@]+@[^\s"'<>()[\]{},;:@]+\.[^\s"'<>()[\]{},;:@]+/g;
/** A run of eight or more digits (a civil ID, a mobile number), single spaces and a "+" allowed. */
const LONG_NUMBER_SHAPE = /\+?\d(?: ?\d){7,}/g;
/** A coordinate: a decimal with four or more places, not part of a time ("08:00:00.0000"). */
const COORDINATE_SHAPE = /(?<![\d:.])-?\d{1,3}\.\d{4,}(?![\d.])/g;

/** The person's own values met in masked members, so that a later line cannot show them. */
const knownPersonalValues = new Set<string>();
const KNOWN_VALUES_LIMIT = 64;

function remember(value: string): void {
  const text = value.trim();
  if (text.length < 3 || knownPersonalValues.has(text)) return;
  if (knownPersonalValues.size >= KNOWN_VALUES_LIMIT) {
    const oldest = knownPersonalValues.values().next().value;
    if (oldest !== undefined) knownPersonalValues.delete(oldest);
  }
  knownPersonalValues.add(text);
}

/** Forgets the remembered personal values (for tests: they are kept for the whole run). */
export function forgetPersonalValues(): void {
  knownPersonalValues.clear();
}

/** The text of a JSON string token (its quotes off); a cut-off or bad one as it stands. */
function stringOf(token: string): string {
  try {
    return JSON.parse(token.endsWith('"') && token.length > 1 ? token : `${token}"`) as string;
  } catch {
    return token.slice(1);
  }
}

function maskShapes(text: string): string {
  let masked = text
    .replace(EMAIL_SHAPE, LOG_MASK)
    .replace(LONG_NUMBER_SHAPE, LOG_MASK)
    .replace(COORDINATE_SHAPE, LOG_MASK);
  for (const value of knownPersonalValues) {
    for (const form of [value, JSON.stringify(value).slice(1, -1), encodeURIComponent(value)]) {
      if (masked.includes(form)) masked = masked.split(form).join(LOG_MASK);
    }
  }
  return masked;
}

/**
 * Masks, in any text, what holds a personal value by its form: an e-mail address, a long
 * number, a coordinate, and the person's values that an earlier line named.
 */
export function maskPersonalText(text: string): string {
  return maskShapes(text);
}

/**
 * Masks the credentials and the personal facts of JSON texts (requests, answers) and the
 * secret query parameters of addresses. A member's value is shown only where the member is
 * one of the structure's (`SHOWN_MEMBERS`) and its value holds nothing personal by its form
 * (a coordinate is masked wherever it stands, the company's locations too);
 * the civil ID that a first sign-in sends as "EmployeeNumber" is masked as what it is.
 */
export function maskSecrets(text: string): string {
  const firstSignIn = /"IsFirstLogin"\s*:\s*"1"/.test(text);
  const scanned = text.replace(
    JSON_TOKEN,
    (token: string, name?: string, colon?: string, value?: string) => {
      if (name === undefined) return maskShapes(token);
      if (value === undefined) return token;
      const member = stringOf(name).toLowerCase();
      const masked = `${name}${colon ?? ''}"${LOG_MASK}"`;
      const isString = value.startsWith('"');
      if (CREDENTIAL_MEMBERS.has(member)) return masked;
      if (firstSignIn && member === 'employeenumber') {
        if (isString) remember(stringOf(value));
        return masked;
      }
      if (!SHOWN_MEMBERS.has(member)) {
        if (isString && PERSONAL_MEMBERS.has(member)) remember(stringOf(value));
        return masked;
      }
      const shown = maskShapes(value);
      return shown === value ? `${name}${colon ?? ''}${value}` : masked;
    },
  );
  return maskShapes(scanned).replace(MASKED_PARAMETER_PATTERN, `$1${LOG_MASK}`);
}

/**
 * A free text (an answer that is no JSON, an error's message) that may echo a secret: where
 * any given secret occurs in it, as typed, JSON-escaped or percent-encoded, the whole text
 * is replaced by the mask. Cutting the secret out would leave the rest readable and, for a
 * short secret, show where it stood.
 */
export function hideIfContains(text: string, secrets: readonly string[]): string {
  for (const secret of secrets) {
    if (secret === '') continue;
    const forms = [secret, JSON.stringify(secret).slice(1, -1), encodeURIComponent(secret)];
    if (forms.some((form) => text.includes(form))) return LOG_MASK;
  }
  return text;
}
