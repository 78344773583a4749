// Readers and writers for the records of the web API. Every check lives here or, for dates, in
// json_dates, and every failure is one `DecodingError` naming the record and the key, so that any
// JSON value handed to a record's `fromJson` either gives the record or this error.

export type JsonMap = Record<string, unknown>;

export class DecodingError extends Error {
  readonly record: string;
  readonly key: string | undefined;

  constructor(record: string, key: string | undefined, detail: string) {
    super(key === undefined ? `${record}: ${detail}` : `${record}.${key}: ${detail}`);
    this.name = 'DecodingError';
    this.record = record;
    this.key = key;
  }
}

/** A member of a coded enumeration: the integer code used on the wire. */
export interface Coded {
  readonly value: number;
}

function describe(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'an array';
  if (typeof value === 'string') return `the text ${JSON.stringify(value.slice(0, 40))}`;
  if (typeof value === 'object') return 'an object';
  return `${typeof value} ${String(value)}`;
}

export function wrongType(
  record: string,
  key: string,
  expected: string,
  value: unknown,
): DecodingError {
  return new DecodingError(record, key, `expected ${expected}, got ${describe(value)}`);
}

function isPlainObject(value: unknown): value is JsonMap {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return false;
  // Object.prototype of any realm (an iframe's, a worker's) has no prototype itself.
  const proto: unknown = Object.getPrototypeOf(value);
  return proto === null || Object.getPrototypeOf(proto) === null;
}

/** The value must be a plain JSON object. */
export function asObject(value: unknown, record: string): JsonMap {
  if (!isPlainObject(value)) {
    throw new DecodingError(record, undefined, `expected a JSON object, got ${describe(value)}`);
  }
  return value;
}

export function readText(map: JsonMap, key: string, record: string): string | undefined {
  const value = map[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'string') throw wrongType(record, key, 'a text', value);
  return value;
}

/** An integral JSON number within the range that a double holds exactly. */
export function readInt(map: JsonMap, key: string, record: string): number | undefined {
  const value = map[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'number' || !Number.isSafeInteger(value)) {
    throw wrongType(record, key, 'an integer', value);
  }
  return value;
}

/** Any JSON number; after parsing, `12` and `12.0` cannot be told apart. */
export function readNumber(map: JsonMap, key: string, record: string): number | undefined {
  const value = map[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'number' || !Number.isFinite(value)) {
    throw wrongType(record, key, 'a number', value);
  }
  return value;
}

export function readBool(map: JsonMap, key: string, record: string): boolean | undefined {
  const value = map[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'boolean') throw wrongType(record, key, 'true or false', value);
  return value;
}

/** Any JSON value, kept as it came. */
export function readUntyped(map: JsonMap, key: string): unknown {
  const value = map[key];
  return value === null ? undefined : value;
}

/** An inner JSON object decoded by `reader` (a record's `fromJson`). */
export function readObject<T>(
  map: JsonMap,
  key: string,
  record: string,
  reader: (value: JsonMap) => T,
): T | undefined {
  const value = map[key];
  if (value === undefined || value === null) return undefined;
  if (!isPlainObject(value)) throw wrongType(record, key, 'a JSON object', value);
  return reader(value);
}

/** A JSON array of JSON objects, each decoded by `reader`, in order. */
export function readList<T>(
  map: JsonMap,
  key: string,
  record: string,
  reader: (value: JsonMap) => T,
): T[] | undefined {
  const value = map[key];
  if (value === undefined || value === null) return undefined;
  if (!Array.isArray(value)) throw wrongType(record, key, 'an array', value);
  const result: T[] = new Array<T>(value.length);
  for (let i = 0; i < value.length; i++) {
    const item: unknown = value[i];
    if (!isPlainObject(item)) throw wrongType(record, `${key}[${i}]`, 'a JSON object', item);
    result[i] = reader(item);
  }
  return result;
}

/** A JSON array of texts. */
export function readTextList(map: JsonMap, key: string, record: string): string[] | undefined {
  const value = map[key];
  if (value === undefined || value === null) return undefined;
  if (!Array.isArray(value)) throw wrongType(record, key, 'an array', value);
  for (let i = 0; i < value.length; i++) {
    const item: unknown = value[i];
    if (typeof item !== 'string') throw wrongType(record, `${key}[${i}]`, 'a text', item);
  }
  return (value as string[]).slice();
}

/** The member of a coded enumeration whose code the key holds, searching members in order. */
export function readCoded<T extends Coded>(
  map: JsonMap,
  key: string,
  record: string,
  members: readonly T[],
  enumeration: string,
): T | undefined {
  const code = readInt(map, key, record);
  if (code === undefined) return undefined;
  const member = findCoded(members, code);
  if (member === undefined) {
    throw new DecodingError(record, key, `${code} matches no ${enumeration} member`);
  }
  return member;
}

export function findCoded<T extends Coded>(members: readonly T[], code: number): T | undefined {
  for (const member of members) {
    if (member.value === code) return member;
  }
  return undefined;
}

/** A list of records written as a new array of their maps, an absent one as null. */
export function writeList<T extends { toJson(): JsonMap }>(
  list: readonly T[] | undefined,
): JsonMap[] | null {
  if (list === undefined) return null;
  const result: JsonMap[] = new Array<JsonMap>(list.length);
  for (let i = 0; i < list.length; i++) result[i] = (list[i] as T).toJson();
  return result;
}

/** Texts, numbers and flags as held, absent values as null. */
export function orNull<T>(value: T | undefined): T | null {
  return value === undefined ? null : value;
}

/** Text form of a value inside a record's text form: absent as "null", lists in brackets. */
export function textOf(value: unknown): string {
  if (value === undefined || value === null) return 'null';
  if (Array.isArray(value)) return `[${value.map(textOf).join(', ')}]`;
  return String(value);
}
