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

function memberOf(json: JsonObject, member: string): unknown {
  return hasOwn.call(json, member) ? json[member] : undefined;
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

/** How one record field is read from one JSON member. */
export interface Rule<V> {
  readonly kind: 'value';
  /** The JSON member, when it differs from the field's name. */
  readonly member?: string;
  read(json: JsonObject, member: string): V;
  /** The same rule, reading the named JSON member. */
  from(member: string): Rule<V>;
}

/** A member that is checked for its type and then dropped. */
export interface CheckRule {
  readonly kind: 'check';
  readonly member?: string;
  read(json: JsonObject, member: string): void;
}

function rule<V>(read: (value: unknown, member: string) => V, member?: string): Rule<V> {
  return {
    kind: 'value',
    member,
    read: (json, name) => read(memberOf(json, name), name),
    from: (other) => rule(read, other),
  };
}

/** Absent or null: the empty text. */
export const text = rule((v, m) => {
  if (v === undefined || v === null) return '';
  if (typeof v === 'string') return v;
  throw wrongType(m, 'a text', v);
});

/** Absent or null: −999. */
export const integer = rule((v, m) => {
  if (v === undefined || v === null) return -999;
  if (isJsonInteger(v)) return v;
  throw wrongType(m, 'an integer', v);
});

/** Absent or null: 0. */
export const flag = rule((v, m) => {
  if (v === undefined || v === null) return 0;
  if (isJsonInteger(v)) return v;
  throw wrongType(m, 'an integer', v);
});

export const requiredInteger = rule((v, m) => {
  if (isJsonInteger(v)) return v;
  throw wrongType(m, 'an integer', v);
});

/** Absent or null: none. */
export const optionalText = rule<string | null>((v, m) => {
  if (v === undefined || v === null) return null;
  if (typeof v === 'string') return v;
  throw wrongType(m, 'a text', v);
});

export const optionalInteger = rule<number | null>((v, m) => {
  if (v === undefined || v === null) return null;
  if (isJsonInteger(v)) return v;
  throw wrongType(m, 'an integer', v);
});

/** Absent, null or an integer passes; anything else fails the answer. */
export const validatedOnly: CheckRule = {
  kind: 'check',
  read(json, member) {
    const v = memberOf(json, member);
    if (v === undefined || v === null || isJsonInteger(v)) return;
    throw wrongType(member, 'an integer', v);
  },
};

/** Absent or null: none; otherwise an array whose every element is an object of the record. */
export function optionalList<R>(readElement: (json: JsonObject) => R): Rule<R[] | null> {
  return rule((v, m) => {
    if (v === undefined || v === null) return null;
    if (!Array.isArray(v)) throw wrongType(m, 'an array', v);
    return v.map((element, index) => {
      if (!isJsonObject(element)) throw wrongType(`${m}[${index}]`, 'an object', element);
      return readElement(element);
    });
  });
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
 * order, from an object.
 */
export function schemaReader<S extends Schema>(schema: S): (json: JsonObject) => RecordValues<S> {
  const entries = Object.entries(schema).map(
    ([field, r]) => [field, r.member ?? field, r] as const,
  );
  return (json) => {
    const values: Record<string, unknown> = {};
    for (const [field, member, r] of entries) {
      if (r.kind === 'check') r.read(json, member);
      else values[field] = r.read(json, member);
    }
    return values as RecordValues<S>;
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
