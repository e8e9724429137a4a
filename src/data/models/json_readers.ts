/**
 * The one set of member readers every response record is built with. A member of the
 * wrong JSON type under its rule fails the whole answer (`JsonShapeError`), which the
 * transport turns into a server failure.
 */
import { JsonNonInteger } from '../datasources/json_text';

export type JsonObject = { readonly [member: string]: unknown };

export class JsonShapeError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'JsonShapeError';
  }
}

const hasOwn = Object.prototype.hasOwnProperty;

/** Only own members count: a name such as "constructor" must not reach the prototype. */
function memberOf(json: JsonObject, member: string): unknown {
  const value = json[member];
  return value === undefined || hasOwn.call(json, member) ? value : undefined;
}

/** A JSON integer: a number written without fraction or exponent. */
function isJsonInteger(value: unknown): value is number {
  return typeof value === 'number' && Number.isInteger(value);
}

export function isJsonObject(value: unknown): value is JsonObject {
  return (
    typeof value === 'object' &&
    value !== null &&
    !Array.isArray(value) &&
    !(value instanceof JsonNonInteger)
  );
}

function wrongType(member: string, expected: string, value: unknown): JsonShapeError {
  const found =
    value instanceof JsonNonInteger ? `the number ${value.text}` : JSON.stringify(value);
  return new JsonShapeError(`"${member}" must be ${expected}, found ${String(found).slice(0, 80)}`);
}

type Kind =
  | 'text'
  | 'integer'
  | 'flag'
  | 'requiredInteger'
  | 'optionalText'
  | 'optionalInteger'
  | 'unlistedText'
  | 'unlistedOptionalText'
  | 'list';

/** How one record field is read from one JSON member. */
export interface Rule<V> {
  readonly kind: Kind;
  /** The JSON member, when it differs from the field's name. */
  readonly member?: string;
  /** The element reader of a list rule. */
  readonly element?: (json: JsonObject) => unknown;
  /** The same rule, reading the named JSON member. */
  from(member: string): Rule<V>;
  /** Only for the compiler: the type of the field. */
  readonly type?: V;
}

/** A member that is checked for its type and then dropped. */
export interface CheckRule {
  readonly kind: 'check';
  readonly member?: string;
}

function rule<V>(kind: Kind, member?: string, element?: (json: JsonObject) => unknown): Rule<V> {
  return { kind, member, element, from: (other) => rule<V>(kind, other, element) };
}

/** Absent or null: the empty text. */
export const text = rule<string>('text');
/** Absent or null: −999. */
export const integer = rule<number>('integer');
/** Absent or null: 0. */
export const flag = rule<number>('flag');
export const requiredInteger = rule<number>('requiredInteger');
/** Absent or null: none. */
export const optionalText = rule<string | null>('optionalText');
export const optionalInteger = rule<number | null>('optionalInteger');
/**
 * A member the wire format does not list but servers send (the Arabic "Message_Ar" of the
 * reports and of the sign-in answer): read when it is a text; any other value is ignored as
 * an unlisted member is, and reads as absent (the empty text), rather than failing the answer.
 */
export const unlistedText = rule<string>('unlistedText');
/** As `unlistedText`, absent as none. */
export const unlistedOptionalText = rule<string | null>('unlistedOptionalText');
/** Absent, null or an integer passes; anything else fails the answer. */
export const validatedOnly: CheckRule = { kind: 'check' };

/** Absent or null: none; otherwise an array whose every element is an object of the record. */
export function optionalList<R>(readElement: (json: JsonObject) => R): Rule<R[] | null> {
  return rule<R[] | null>('list', undefined, readElement as (json: JsonObject) => unknown);
}

/**
 * Reads one member by its rule. One function with one switch keeps this path fast: it
 * runs for every member of every record of an answer.
 */
function readMember(json: JsonObject, member: string, r: Rule<unknown> | CheckRule): unknown {
  const v = memberOf(json, member);
  const absent = v === undefined || v === null;
  switch (r.kind) {
    case 'text':
      if (typeof v === 'string') return v;
      if (absent) return '';
      throw wrongType(member, 'a text', v);
    case 'optionalText':
      if (typeof v === 'string') return v;
      if (absent) return null;
      throw wrongType(member, 'a text', v);
    case 'unlistedText':
      return typeof v === 'string' ? v : '';
    case 'unlistedOptionalText':
      return typeof v === 'string' ? v : null;
    case 'integer':
      if (isJsonInteger(v)) return v;
      if (absent) return -999;
      throw wrongType(member, 'an integer', v);
    case 'flag':
      if (isJsonInteger(v)) return v;
      if (absent) return 0;
      throw wrongType(member, 'an integer', v);
    case 'requiredInteger':
      if (isJsonInteger(v)) return v;
      throw wrongType(member, 'an integer', v);
    case 'optionalInteger':
      if (isJsonInteger(v)) return v;
      if (absent) return null;
      throw wrongType(member, 'an integer', v);
    case 'check':
      if (absent || isJsonInteger(v)) return undefined;
      throw wrongType(member, 'an integer', v);
    case 'list': {
      if (absent) return null;
      if (!Array.isArray(v)) throw wrongType(member, 'an array', v);
      return readList(v, (r as Rule<unknown>).element!);
    }
  }
}

export type Schema = { readonly [field: string]: Rule<unknown> | CheckRule };

/** The fields a schema yields: every value rule, none of the checks. */
export type RecordValues<S extends Schema> = {
  readonly [K in keyof S as S[K] extends CheckRule ? never : K]: S[K] extends Rule<infer V>
    ? V
    : never;
};

/**
 * Builds the reader of a schema once: it reads every field by its rule, in the schema's
 * order, from an object into the given record.
 */
export function schemaReader<S extends Schema>(
  schema: S,
): <R extends object>(json: JsonObject, record: R) => R & RecordValues<S> {
  const fields: { field: string; member: string; rule: Rule<unknown> | CheckRule }[] = [];
  for (const [field, r] of Object.entries(schema)) {
    fields.push({ field: r.kind === 'check' ? '' : field, member: r.member ?? field, rule: r });
  }
  return (json, record) => {
    const target = record as Record<string, unknown>;
    for (let i = 0; i < fields.length; i++) {
      const f = fields[i];
      const value = readMember(json, f.member, f.rule);
      if (f.field !== '') target[f.field] = value;
    }
    return record as typeof record & RecordValues<S>;
  };
}

/** Converts a decoded answer: every element must be an object; no partial list. */
export function readList<R>(array: readonly unknown[], readElement: (json: JsonObject) => R): R[] {
  const records = new Array<R>(array.length);
  for (let i = 0; i < array.length; i++) {
    const element = array[i];
    if (!isJsonObject(element)) throw wrongType(`element ${i}`, 'an object', element);
    records[i] = readElement(element);
  }
  return records;
}
