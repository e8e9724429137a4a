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

/** Members whose values never appear in a log line. */
const SECRET_MEMBERS = ['password', 'OldPassword', 'NewPassword', 'secretKey'];

const SECRET_MEMBER_PATTERN = new RegExp(
  `("(?:${SECRET_MEMBERS.join('|')})"\\s*:\\s*)"(?:[^"\\\\]|\\\\.)*"`,
  'g',
);
const SECURITY_CODE_PATTERN = /([?&]securityCode=)[^&#\s]*/g;

/**
 * Masks the secret members of JSON texts, the "securityCode" query value of addresses and
 * any literal occurrence of the given secret values, wherever they stand in the text.
 */
export function maskSecrets(text: string, secretValues: readonly string[] = []): string {
  let masked = text
    .replace(SECRET_MEMBER_PATTERN, `$1"${LOG_MASK}"`)
    .replace(SECURITY_CODE_PATTERN, `$1${LOG_MASK}`);
  for (const secret of secretValues) {
    if (secret.length === 0) continue;
    masked = masked.split(secret).join(LOG_MASK);
    const encoded = encodeURIComponent(secret);
    if (encoded !== secret) masked = masked.split(encoded).join(LOG_MASK);
  }
  return masked;
}
