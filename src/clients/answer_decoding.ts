// The checks a decoded answer of the web API passes before its records are read.
import { asObject, DecodingError, type JsonMap } from '../tools/json';

function noBody(data: unknown): boolean {
  return data === undefined || data === null || data === '';
}

export function decodeRecord<T>(data: unknown, record: string, fromJson: (map: JsonMap) => T): T {
  if (noBody(data)) throw new DecodingError(record, undefined, 'the answer has no body');
  return fromJson(asObject(data, record));
}

export function decodeList<T>(data: unknown, record: string, fromJson: (map: JsonMap) => T): T[] {
  if (noBody(data)) throw new DecodingError(record, undefined, 'the answer has no body');
  if (!Array.isArray(data)) {
    throw new DecodingError(record, undefined, 'expected a JSON array of records');
  }
  return data.map((item: unknown) => fromJson(asObject(item, record)));
}

export function decodeInt(data: unknown, what: string): number {
  if (typeof data !== 'number' || !Number.isSafeInteger(data)) {
    throw new DecodingError(what, undefined, 'expected an integer answer');
  }
  return data;
}

/**
 * An answer that carries nothing the caller reads: an empty body or any JSON. Any other body did
 * not come from the web API's handler (a broken or misrouted answer), so the request may not
 * have taken effect and must not pass for a success.
 */
export function decodeEmptyOrJson(data: unknown, what: string): void {
  if (typeof data !== 'string' || data.trim() === '') return;
  try {
    JSON.parse(data);
  } catch {
    throw new DecodingError(what, undefined, 'the answer is not JSON');
  }
}

export function decodeText(data: unknown, what: string): string {
  if (typeof data !== 'string' || data === '') {
    throw new DecodingError(what, undefined, 'expected a text answer');
  }
  return data;
}
