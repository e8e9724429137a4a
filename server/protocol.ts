import { timingSafeEqual } from 'node:crypto';
import { msg, type Text } from './messages';

/**
 * How an endpoint answers a refusal, chosen by what the app's reader of that endpoint can show:
 * - "result": one record {ID: 0, status: 0, Message, Message_Ar}; the app shows the message.
 * - "decision": the same with "Status", which the reader of the four decision endpoints reads.
 * - "empty": an empty array, for the list endpoints whose records carry no message the app
 *   would show; the app then shows its own "No Information to Show".
 */
export type RefusalShape = 'result' | 'decision' | 'empty';

/** A request the server declines; `reason` is a short tag for the request log. */
export class Refusal extends Error {
  constructor(
    readonly text: Text,
    readonly reason: string,
  ) {
    super(reason);
  }
}

export function refuse(text: Text, reason: string): never {
  throw new Refusal(text, reason);
}

/** A refusal that may be a guess (a wrong password, a civil ID that does not match): throttled. */
export class FailedAttempt extends Refusal {}

export function failAttempt(text: Text, reason: string): never {
  throw new FailedAttempt(text, reason);
}

export function refusalAnswer(shape: RefusalShape, [en, ar]: Text): unknown[] {
  switch (shape) {
    case 'result':
      return [{ ID: 0, status: 0, Message: en, Message_Ar: ar }];
    case 'decision':
      return [{ ID: 0, Status: 0, Message: en, Message_Ar: ar }];
    case 'empty':
      return [];
  }
}

export type Body = Readonly<Record<string, string>>;

/** Longest accepted text per member; the encoded members may grow up to three times. */
const MAX_LENGTH: Readonly<Record<string, number>> = {
  Notes: 2000,
  deviceID: 512,
  password: 1024,
  EmailID: 1024,
  OldPassword: 256,
  NewPassword: 256,
};
const DEFAULT_MAX_LENGTH = 256;
const DEFAULT_MAX_DEPTH = 8;

/**
 * The deepest nesting of arrays and objects in a JSON text, counted up to `stop + 1` (the
 * scan ends there): a cheap look before the parser, which would spend its time on depth.
 */
export function jsonDepth(text: string, stop: number): number {
  let depth = 0;
  let deepest = 0;
  let inString = false;
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (inString) {
      if (c === 0x5c)
        i++; // a backslash escapes the next character
      else if (c === 0x22) inString = false;
    } else if (c === 0x22) {
      inString = true;
    } else if (c === 0x5b || c === 0x7b) {
      depth++;
      if (depth > deepest && (deepest = depth) > stop) return deepest;
    } else if (c === 0x5d || c === 0x7d) {
      depth--;
    }
  }
  return deepest;
}

/**
 * Reads a request body: a JSON object whose members are texts, with the client secret in
 * "secretKey". The secret is checked before anything else is looked at. Members not listed
 * are ignored.
 */
export function readBody(
  raw: unknown,
  members: readonly string[],
  secret: string,
  maxDepth = DEFAULT_MAX_DEPTH,
): Body {
  if (typeof raw !== 'string' || raw.trim() === '') refuse(msg.notJson, 'not-json');
  if (jsonDepth(raw, maxDepth) > maxDepth) refuse(msg.tooDeep, 'too-deep');
  let value: unknown;
  try {
    value = JSON.parse(raw);
  } catch {
    refuse(msg.notJson, 'not-json');
  }
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    refuse(msg.notObject, 'not-object');
  }
  const object = value as Record<string, unknown>;
  checkSecret(Object.hasOwn(object, 'secretKey') ? object.secretKey : undefined, secret);
  const body: Record<string, string> = {};
  for (const name of members) {
    const member = Object.hasOwn(object, name) ? object[name] : undefined;
    if (member === undefined || member === null) refuse(msg.missing(name), `missing ${name}`);
    if (typeof member !== 'string') refuse(msg.notText(name), `not-text ${name}`);
    if (member.length > (MAX_LENGTH[name] ?? DEFAULT_MAX_LENGTH)) {
      refuse(msg.tooLong(name), `too-long ${name}`);
    }
    body[name] = member;
  }
  return body;
}

export function checkSecret(given: unknown, secret: string): void {
  const a = Buffer.from(typeof given === 'string' ? given : '');
  const b = Buffer.from(secret);
  if (a.length !== b.length || !timingSafeEqual(a, b)) refuse(msg.wrongSecret, 'wrong-secret');
}

/**
 * The app percent-encodes some members of the sign-in and registration requests (every
 * character but letters, digits and the URI punctuation becomes %XX of its UTF-8 bytes);
 * this is the inverse. A "%" that the app would have written as %25 is an invalid member.
 */
export function decodeMember(body: Body, name: string): string {
  try {
    return decodeURIComponent(body[name] ?? '');
  } catch {
    refuse(msg.invalid(name), `bad-encoding ${name}`);
  }
}

/** A record number in decimal text, as the app sends "ID", "LocId" and the request keys. */
export function parseKey(text: string): number | null {
  return /^\d{1,15}$/.test(text.trim()) ? Number(text.trim()) : null;
}
