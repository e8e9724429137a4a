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
  console.log(PREFIXES[kind] + text);
}

export const LOG_MASK = '*****';

/**
 * Members whose values never appear in a log line: the credentials (passwords, the client
 * secret, the device identifier the server binds the account to) and the employee's
 * personal facts, as requests and answers name them.
 */
const MASKED_MEMBERS = [
  'password',
  'OldPassword',
  'NewPassword',
  'secretKey',
  'deviceID',
  'civilID',
  'CivilId',
  'MobileNo',
  'MobileNumber',
  'Email',
  'EmailID',
  'photo',
];

/** Query parameters whose values never appear in a log line. */
const MASKED_PARAMETERS = ['securityCode'];

/** A masked member's value: a JSON string (possibly cut off by a shortened line) or a scalar. */
const MASKED_MEMBER_PATTERN = new RegExp(
  `("(?:${MASKED_MEMBERS.join('|')})"\\s*:\\s*)(?:"(?:[^"\\\\]|\\\\.)*(?:"|$)|[-+.\\w]+)`,
  'g',
);
const MASKED_PARAMETER_PATTERN = new RegExp(
  `([?&](?:${MASKED_PARAMETERS.join('|')})=)[^&#\\s]*`,
  'g',
);

/**
 * Masks the values of the credential and personal members of JSON texts and of the secret
 * query parameters of addresses, by their names, so the mask never touches anything else.
 */
export function maskSecrets(text: string): string {
  return text
    .replace(MASKED_MEMBER_PATTERN, `$1"${LOG_MASK}"`)
    .replace(MASKED_PARAMETER_PATTERN, `$1${LOG_MASK}`);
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
